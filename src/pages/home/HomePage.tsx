/*
 * Draws the home page from the view model's state and hands the view model's methods out as
 * callbacks: a resync ends in loadInitData, the exam list asks for refreshData, and coming back on
 * top runs rileggiSessione. Each of these replaces the state, which renders the page again. The
 * profile comes in two versions, as it was at the opening and as stored now, and the parts of the
 * page differ in which one they take.
 */
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { useTr } from '../../i18n';
import { useNotifier } from '../../providers/container';
import { AppUtils } from '../../utils/AppUtils';
import { GravidanzaUtils } from '../../utils/GravidanzaUtils';
import { logError } from '../../utils/logError';
import { useBackOnTop } from '../../navigation/NavigatorHost';
import { RimandiUtils } from '../../utils/RimandiUtils';
import { KwDrawer } from '../../widgets/ui/KwDrawer';
import { KwScaffold } from '../../widgets/ui/KwScaffold';
import { HomeBody } from './HomeBody';
import { HomeCardTop } from './HomeCardTop';
import { homePageProvider } from './HomePageVM';
import { MyTextButton } from './MyTextButton';
import type { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import type { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';

/** The childbirth button's rule, tested in this order, on the current pregnancy. */
export function showChildbirthButton(profilo: ProfiloUtente | null, gravidanza: Gravidanza | null): boolean {
  // A null pregnancy passes the first test, since undefined becomes false, and is stopped by the
  // third; the week count therefore runs on a real pregnancy.
  return (
    !(gravidanza?.isPartorito() ?? false) &&
    profilo !== null &&
    gravidanza !== null &&
    GravidanzaUtils.isAtLeast23Weeks(gravidanza)
  );
}

/** Home, menu place 0: greeting card, childbirth button, next exams; the tutorial on the first run. */
export function HomePage() {
  const tr = useTr();
  const vm = useNotifier(homePageProvider);
  // Mind the crossed names: the local profilo is the state's profiloAllApertura, set in the view
  // model's constructor and left alone by its reloads, while profiloNow follows the store.
  const { isLoading, content, voci, profilo: profiloNow, profiloAllApertura: profilo, gravidanza } = vm.state;
  useBackOnTop(vm.rileggiSessione);

  // After every build: the tutorial once, then the home box once (which lets the notices begin).
  useEffect(() => {
    // The tutorial is awaited before the box, so the two don't overlap; if the tutorial fails, the
    // box is skipped for this run and the error is logged.
    const t = setTimeout(() => {
      void (async () => {
        await AppUtils.showGalleryFirstTimeOnly();
        await AppUtils.showInfoBoxEntityFirstTimeOnly('menu_app');
      })().catch((e: unknown) => logError('HomePage primo avvio', e));
    }, 0);
    // With no dependency list the effect runs again after each render; this drops a timer that has
    // not fired yet, but doesn't stop a sequence already started.
    return () => clearTimeout(t);
  });

  return (
    <KwScaffold
      page="home"
      title={tr('menu_home')}
      drawer={<KwDrawer />}
      infoAction="menu_app"
      onResync={() => void AppUtils.doSynchCup(vm.load, vm.loadInitData)}
      loading={isLoading}
      onBack={KwDrawer.backOnHome}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {/* the card shows the profile of now */}
        <HomeCardTop profilo={profiloNow} content={content} />
        {showChildbirthButton(profilo, gravidanza) && <MyTextButton />}
        <HomeBody
          signedIn={profiloNow !== null}
          gravidanza={gravidanza}
          voci={voci}
          refresh={vm.refreshData}
          onComeAttivare={() =>
            void RimandiUtils.navigazioneInfo().catch((e: unknown) => logError('come_attivare', e))
          }
        />
      </Box>
    </KwScaffold>
  );
}
