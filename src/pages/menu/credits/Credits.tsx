/*
 * Shows a block with logo, caption and divider for each entry of a fixed partner list. The web
 * addresses come separately from creditsUrls() and are joined to the entries by index. A tap opens
 * the address through urlLauncher, and a rejected launch ends in the log.
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { assetUrl } from '../../../assets/assetUrl';
import { creditsUrls } from '../../../flavors';
import { useTr } from '../../../i18n';
import { urlLauncher } from '../../../platform/urlLauncher';
import { ScaffoldingTheme } from '../../../theme/ScaffoldingTheme';
import { logError } from '../../../utils/logError';
import { KwScaffold } from '../../../widgets/ui/KwScaffold';

const { css } = ScaffoldingTheme;

// Logo, its height and caption, in the page's order; the addresses are the deployment's (same order).
const PARTNERS = [
  { logo: 'assets/images/splash_logo2.png', height: 80, caption: 'credits_regione_rizidado' },
  { logo: 'assets/images/splash_logo4.png', height: 80, caption: 'credits_tivra' },
  { logo: 'assets/images/splash_logo3.png', height: 80, caption: 'credits_pelsa' },
  { logo: 'assets/images/splash_logo5.png', height: 90, caption: 'credits_zorm' },
] as const;

/** Credits, menu place 18: the four partners, each logo opening its web site outside the app. */
export function Credits() {
  const tr = useTr();
  // Paired by position alone: the third entry, splash_logo3.png, opens urls[2]. Reordering or
  // adding a partner on one side only would send taps to the wrong site or to none.
  const urls = creditsUrls();
  // The caption names the button through aria-label, so the image keeps an empty alt and is not
  // announced as well. The caption is also the React key and must stay unique. Where assetUrl
  // gives null, undefined makes React leave out the src attribute.
  return (
    <KwScaffold page="credits" title={tr('credits')} topLevel>
      <Box sx={{ bgcolor: css.white, minHeight: '100%' }}>
        {PARTNERS.map((p, i) => (
          <Box key={p.caption}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 2 }}>
              <ButtonBase
                aria-label={tr(p.caption)}
                // A failed launch is not reported to the user.
                onClick={() => void urlLauncher.open(urls[i]).catch((e: unknown) => logError('Credits', e))}
              >
                <Box
                  component="img"
                  src={assetUrl(p.logo) ?? undefined}
                  alt=""
                  sx={{ height: p.height, maxWidth: '100%', objectFit: 'contain' }}
                />
              </ButtonBase>
              <Typography sx={{ color: css.grey, fontWeight: 'bold', textAlign: 'center' }}>
                {tr(p.caption)}
              </Typography>
            </Box>
            <Divider sx={{ borderColor: css.black }} />
          </Box>
        ))}
      </Box>
    </KwScaffold>
  );
}
