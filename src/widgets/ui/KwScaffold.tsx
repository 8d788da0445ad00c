// The frame of every top-level and detail page:
//
//   <KwScaffold page="agenda" title={tr('menu.agenda')} topLevel infoKey="agenda_app"
//     onResync={() => void AppUtils.doSynchCup(vm.load, vm.loadInitData)} loading={state.isLoading}>
//     …the page's body…
//   </KwScaffold>
//
// App bar with the title; a menu button for a top-level page, which carries the side menu and whose
// back key leads home (navigation/shell), else a back button (detail pages, which are pushed); the
// page's own actions, then the info action and the resync action. The body gives way to a progress
// indicator while `loading`. Colours come from the theme (`ScaffoldingTheme`), not from the page.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, CircularProgress, Drawer, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import type { BackHandler } from '../../navigation/AppNavigator';
import { useBackHandler, useStackEntry } from '../../navigation/NavigatorHost';
import { backToHome } from '../../navigation/shell';
import { later } from '../../utils/later';
import { logError } from '../../utils/logError';
import { whenIdle } from '../../utils/whenIdle';
import { KwDrawer } from './KwDrawer';
import { KwSvgIcon } from './KwSvgIcon';
import { ScaffoldContext, type ScaffoldControl } from './ScaffoldControl';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';

export { useScaffold, type ScaffoldControl } from './ScaffoldControl';

const { argb } = ScaffoldingTheme;

// The info boxes' code loads with the first box, not at start.
const loadInfoBox = () => import('../../utils/app/infoBox');
const showInfoBoxEntity = later(loadInfoBox, 'showInfoBoxEntity');
const showInfoBoxEntityFirstTimeOnly = later(loadInfoBox, 'showInfoBoxEntityFirstTimeOnly');

export interface KwScaffoldProps {
  /** The page's name in `data-page`, what the end-to-end page objects find it by. */
  page: string;
  /** The app bar's title, translated. */
  title: ReactNode;
  /**
   * A top-level page: the leading button opens the side menu, and the back key leads home unless
   * `onBack` says otherwise. Otherwise (detail pages) the leading button goes back.
   */
  topLevel?: boolean;
  /**
   * The key of the page's first-run info box: after every build it is shown if it never was, and the
   * info action shows it on demand.
   */
  infoKey?: string;
  /** The key of an info box that only the info action shows (a page without a first-run box). */
  infoAction?: string;
  /** The booking-centre resync action of the pages that show agenda rows. */
  onResync?: () => void;
  /** The page's own app-bar actions, before the info and resync actions. */
  actions?: ReactNode;
  /** A progress indicator in place of the body. */
  loading?: boolean;
  /**
   * The page's back-key rule (top-level pages: back to home by default); true keeps the page. Given
   * here, not through `useBackHandler`, because an open side menu takes the back key first.
   */
  onBack?: BackHandler;
  /** A detail page without its back button (while an action of the page runs). */
  backHidden?: boolean;
  children?: ReactNode;
}

const report = (what: string) => (e: unknown) => logError(what, e);

export function KwScaffold(props: KwScaffoldProps) {
  const {
    page,
    title,
    topLevel = false,
    infoKey,
    onResync,
    actions,
    loading = false,
    onBack: ownBack,
    backHidden,
    children,
  } = props;
  const infoBox = infoKey ?? props.infoAction;
  const onBack = ownBack ?? (topLevel ? backToHome : undefined);
  const tr = useTr();
  const entry = useStackEntry();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const control = useMemo<ScaffoldControl>(
    () => ({
      isDrawerOpen: drawerOpen,
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
    }),
    [drawerOpen],
  );

  // The first-run box, checked after every build; its flag makes it show once.
  useEffect(() => {
    if (!infoKey) return;
    const t = setTimeout(
      () => void showInfoBoxEntityFirstTimeOnly(infoKey).catch(report('showInfoBoxEntityFirstTimeOnly()')),
      0,
    );
    return () => clearTimeout(t);
  });

  // The menu's code comes once the page has been drawn and the app is idle, so that the menu button
  // opens it at once but the page's first paint does not wait for it (an earlier tap loads it then).
  useEffect(() => (topLevel ? whenIdle(() => void KwDrawer.preload()) : undefined), [topLevel]);

  // An open side menu takes the back key first, as it covers the page.
  useBackHandler(
    drawerOpen || onBack
      ? () => {
          if (!drawerOpen) return onBack?.() ?? false;
          setDrawerOpen(false);
          return true;
        }
      : null,
  );

  // A detail page goes back the way the back key does (its own handler first, then pop).
  const canGoBack = entry !== null && entry.navigator.stack[0] !== entry.entry;
  const leading = topLevel ? (
    <IconButton edge="start" color="inherit" aria-label={tr('menu.open')} onClick={() => setDrawerOpen(true)}>
      <MenuIcon />
    </IconButton>
  ) : canGoBack && !backHidden ? (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={tr('back')}
      onClick={() => void entry.navigator.handleBack()}
    >
      <ArrowBack />
    </IconButton>
  ) : null;

  return (
    <ScaffoldContext.Provider value={control}>
      <Box
        component="main"
        data-page={page}
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      >
        <AppBar position="sticky">
          <Toolbar>
            {leading}
            <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
              {title}
            </Typography>
            {actions}
            {infoBox && (
              <IconButton
                color="inherit"
                aria-label={tr('info')}
                onClick={() => void showInfoBoxEntity(infoBox).catch(report('showInfoBoxEntity()'))}
              >
                <InfoOutlined />
              </IconButton>
            )}
            {onResync && (
              <IconButton color="inherit" aria-label={tr('resync')} onClick={onResync}>
                <KwSvgIcon
                  asset="assets/icons/ic_resync_white_24dp.svg"
                  width={24}
                  height={24}
                  color={argb.white}
                />
              </IconButton>
            )}
          </Toolbar>
        </AppBar>
        {loading ? (
          <Box sx={{ flexGrow: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label={tr('loading')} />
          </Box>
        ) : (
          <Box sx={{ flexGrow: 1 }}>{children}</Box>
        )}
      </Box>
      {topLevel && (
        <Drawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          // Inside the page's layer, so that a page covered by another keeps its menu out of the way.
          ModalProps={{ disablePortal: true, keepMounted: false }}
          slotProps={{ paper: { 'aria-label': tr('menu.title') } }}
        >
          <KwDrawer />
        </Drawer>
      )}
    </ScaffoldContext.Provider>
  );
}
