import { Box, Divider, Typography } from '@mui/material';
import { useTr } from '../../i18n';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import type { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import type { VoceListaEsami } from '../../widgets/kw_lista_esami/cardListaEsami';
import { KwListaEsami } from '../../widgets/kw_lista_esami/KwListaEsami';
import { KwElevatedButton } from '../../widgets/ui/KwElevatedButton';

const { argb, css } = ScaffoldingTheme;

export interface HomeBodyProps {
  /** As stored now: the list follows the store, not the page's first look at it. */
  signedIn: boolean;
  gravidanza: Gravidanza | null;
  voci: readonly VoceListaEsami[];
  refresh: () => Promise<void>;
  /** What the activation button opens (how to activate the personal sections). */
  onComeAttivare: () => void;
}

/** The list area: the next exams when signed in with a pregnancy, else how to activate the service. */
export function HomeBody({ signedIn, gravidanza, voci, refresh, onComeAttivare }: HomeBodyProps) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, px: 1 }}>
      <Typography component="h2" sx={{ color: css.teal, fontWeight: 'bold', px: 1, pt: 1 }}>
        {tr(signedIn ? 'upcoming_appointments' : 'attenzione')}
      </Typography>
      <Divider sx={{ borderBottomWidth: 1.5 }} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {signedIn && gravidanza !== null ? (
          <KwListaEsami voci={voci} onRefresh={() => void refresh()} />
        ) : (
          <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
            <Typography sx={{ color: css.grey, fontWeight: 'bold', textAlign: 'center' }}>
              {/* she is already signed in: no call to sign in, only why the list is empty */}
              {tr(signedIn ? 'beta_message_signed_in' : 'beta_message')}
            </Typography>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <KwElevatedButton
                text={tr('come_attivare').toUpperCase()}
                backgroundColor={argb.pink}
                textColor={argb.white}
                fontSize={14}
                onPressed={onComeAttivare}
              />
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
