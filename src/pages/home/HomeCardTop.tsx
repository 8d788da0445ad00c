import { Box, Card, Typography } from '@mui/material';
import { assetUrl } from '../../assets/assetUrl';
import type { HomeCardContent } from '../../models/di_supporto/HomeCardContent';
import type { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { navigatorKey } from '../../navigation/navigatorKey';
import { buildLoginPage } from '../../navigation/routes';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { KwElevatedButton } from '../../widgets/ui/KwElevatedButton';
import { KwHtml } from '../../widgets/ui/KwHtml';

const { argb, css } = ScaffoldingTheme;

/**
 * The greeting card: logo, greeting and pregnancy moment; the chosen home messages in a scrolling box
 * (sanitised; in-app links go to the link dispatcher, the others leave the app); the login button
 * when nobody is signed in.
 */
export function HomeCardTop({
  profilo,
  content,
}: {
  profilo: ProfiloUtente | null;
  content: HomeCardContent | null;
}) {
  if (!content) return null;
  return (
    <Card data-testid="home-card" sx={{ m: 1, p: 1.5, display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          component="img"
          src={assetUrl('assets/images/quomba_logo.png') ?? undefined}
          alt=""
          sx={{ width: 48, flex: 'none' }}
        />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography data-testid="home-greeting" sx={{ fontWeight: 'bold' }}>
            {content.benvenuto}
          </Typography>
          <KwHtml html={content.momentoGravidanza} className="home-moment" />
        </Box>
      </Box>
      <Box
        data-testid="home-message"
        // a scrolling region the keyboard can reach, named for screen readers
        role="region"
        tabIndex={0}
        aria-label={content.benvenuto}
        sx={{
          height: 100,
          overflowY: 'scroll',
          color: css.grey,
          '& p': { mt: 0 },
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': { bgcolor: css.lineGrey, borderRadius: 3 },
        }}
      >
        <KwHtml html={content.messaggio} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 0 }}>
        {!profilo && (
          <KwElevatedButton
            text={content.etichettaLink.toUpperCase()}
            backgroundColor={argb.pink}
            textColor={argb.white}
            fontSize={14}
            onPressed={() => void navigatorKey.replaceStack(buildLoginPage())}
          />
        )}
      </Box>
    </Card>
  );
}
