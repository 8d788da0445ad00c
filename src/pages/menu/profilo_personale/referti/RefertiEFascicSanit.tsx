/*
 * Draws the page that invites the user to install the health-service app: two logos, a card whose
 * button opens the app's store page, and an information box filled from the local store. The
 * information text is read synchronously while the component is first created, then passed as HTML
 * to the box. Neither a failed read nor a rejected opening of the store page interrupts the page;
 * both are logged, and the read falls back to an empty text.
 */
import { Box, Card, Typography } from '@mui/material';
import { useState } from 'react';
import { assetUrl } from '../../../../assets/assetUrl';
import { healthAppId } from '../../../../flavors';
import { useTr } from '../../../../i18n';
import { backToHome } from '../../../../navigation/backToHome';
import { storeUpdate } from '../../../../platform/storeUpdate';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { logError } from '../../../../utils/logError';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { KwInfobox } from '../../../../widgets/kw_infobox/KwInfobox';
import { KwElevatedButton } from '../../../../widgets/ui/KwElevatedButton';
import { KwDrawer } from '../../../../widgets/ui/KwDrawer';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';

const { css, argb } = ScaffoldingTheme;

/**
 * Drawn from left to right in this order, which the page's test checks. Each path is also the
 * React key of its image, so the entries must stay distinct.
 */
const LOGHI = ['assets/images/splash_logo2.png', 'assets/images/splash_logo4.png'] as const;

/** The information text of the page, "" without one. */
function infoText(): string {
  // This runs inside the useState initializer, during rendering: an exception let through here
  // would take the whole page down, so it is logged and the box gets an empty text. A missing
  // entry, or one without info, gives the same empty text without a log line.
  try {
    return RealmUtils.getInfoPaginaByKey('text_fascicolosanitario')?.info ?? '';
  } catch (e) {
    logError('RefertiEFascicSanit: testo informativo', e);
    return '';
  }
}

/** Reports and health record: the invitation to install the region's health-service app. */
export function RefertiEFascicSanit() {
  const tr = useTr();
  // Read once, when the page is created; redraws keep it.
  const [info] = useState(infoText);
  // The click handler does not wait for the store page; the catch keeps a rejected opening from
  // becoming an unhandled rejection.
  const openStore = () => {
    void storeUpdate
      .openStorePage(healthAppId())
      .catch((e: unknown) => logError('RefertiEFascicSanit: pagina dello store', e));
  };
  return (
    <KwScaffold
      page="referti"
      title={tr('menu.fascicolo_sanitario')}
      drawer={<KwDrawer />}
      infoKey="menu_fascicolosanitario"
      onBack={backToHome}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: 'calc(100vh - 64px)' }}>
        <Box
          sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', p: 1 }}
          data-testid="referti-loghi"
        >
          {LOGHI.map((logo) => (
            <Box
              key={logo}
              component="img"
              src={assetUrl(logo) ?? undefined}
              alt=""
              sx={{ height: 56, maxWidth: '45%', objectFit: 'contain' }}
            />
          ))}
        </Box>
        <Card sx={{ m: 1, p: 2 }}>
          <Typography sx={{ color: css.grey }}>{tr('velmino_install')}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
            <KwElevatedButton
              text={tr('box.ok')}
              backgroundColor={argb.pink}
              textColor={argb.white}
              fontSize={14}
              onPressed={openStore}
            />
          </Box>
        </Card>
        <Box sx={{ flexGrow: 1, minHeight: 0, px: 2 }} data-testid="referti-info">
          <KwInfobox html={info} />
        </Box>
      </Box>
    </KwScaffold>
  );
}
