/*
 * Draws the facilities page from the view model: a title bar that can turn into a search field,
 * and two tabs whose panels both stay mounted. User input goes to the view model's methods, and
 * the lists passed to the panels are read back from it. The panels wait for the filters to exist;
 * the second also waits for its tab to have been chosen once, then shows a spinner while loading.
 * A memo wrapper keeps a hidden panel from being drawn again.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { Box, CircularProgress, IconButton, InputBase, Tab, Tabs } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { argbToCss } from '../../../../widgets/ui/argbToCss';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { SStruttureDiRif } from './SStruttureDiRif';
import { STutteLeStrutture } from './STutteLeStrutture';
import { struttureProvider, TAB_RIFERIMENTO, TAB_TUTTE } from './StruttureVM';

/**
 * `argb` holds numeric colours, as the tab bar prop expects; `css` holds the values that go
 * straight into styles.
 */
const { argb, css } = ScaffoldingTheme;

export interface StruttureProps {
  /** Background of the tab bar (ARGB). */
  coloreTabBar?: number;
}

/** The facility directory (menu entry 13): reference facilities and all facilities, with a name search. */
export function Strutture({ coloreTabBar = argb.tabBarGrey }: StruttureProps) {
  const tr = useTr();
  // The drop-down entries, cards and field text are read from `vm` itself, as `vm.state` has no
  // fields for the lists.
  const vm = useNotifier(struttureProvider);
  const { isLoading, showSearchbar, filtriTabs, tab, tutteCostruita } = vm.state;

  // The field is controlled: what it shows is `vm.searchController`, so the view model must store
  // each keystroke or typing has no effect. Its width is the viewport divided by 1.5, for example
  // 600px of 900px. The same toggle opens and closes the search.
  const actions = showSearchbar ? (
    <>
      <InputBase
        autoFocus
        placeholder="Cerca strutture"
        value={vm.searchController}
        onChange={(e) => vm.onChangeTextSearchBar(e.target.value)}
        inputProps={{ 'aria-label': 'Cerca strutture' }}
        sx={{ bgcolor: css.white, borderRadius: 1, px: 1, width: 'calc(100vw / 1.5)' }}
      />
      <IconButton color="inherit" aria-label={tr('close_search')} onClick={() => vm.toggleSearchBar()}>
        <Close />
      </IconButton>
    </>
  ) : (
    <IconButton color="inherit" aria-label={tr('search')} onClick={() => vm.toggleSearchBar()}>
      <Search />
    </IconButton>
  );

  // The two `Tab` elements carry no value, so MUI numbers them by position, 0 and 1; their order
  // must match the tab numbers in the state.
  return (
    <KwScaffold
      page="strutture"
      title={showSearchbar ? '' : tr('menu.facilities')}
      topLevel
      infoKey="menu_strutture"
      actions={actions}
    >
      <Tabs
        value={tab}
        onChange={(_e, v: number) => vm.selectTab(v)}
        variant="fullWidth"
        sx={{
          bgcolor: argbToCss(coloreTabBar),
          minHeight: 40,
          '& .MuiTabs-indicator': { bgcolor: css.teal },
        }}
      >
        <Tab label={tr('strutture_riferimento').toUpperCase()} sx={{ minHeight: 40, fontSize: 13 }} />
        <Tab label={tr('tutte_strutture').toUpperCase()} sx={{ minHeight: 40, fontSize: 13 }} />
      </Tabs>
      {/* a tab is built when first chosen and kept: switching back shows it at once, as it was */}
      <Pannello hidden={tab !== TAB_RIFERIMENTO}>
        {filtriTabs && (
          <SStruttureDiRif
            filtriTabs={filtriTabs}
            itemsProvincia={vm.itemsProvincia}
            itemsComune={vm.itemsComune}
            sezioniComune={vm.sezioniComune}
            onChanged={(p, c) => void vm.updateFiltriTabsStruttureDiRif(p, c)}
          />
        )}
      </Pannello>
      <Pannello hidden={tab !== TAB_TUTTE}>
        {filtriTabs &&
          tutteCostruita &&
          (isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress aria-label={tr('loading')} />
            </Box>
          ) : (
            <STutteLeStrutture
              filtriTabs={filtriTabs}
              itemsTipoStruttura={vm.itemsTipoStruttura}
              itemsAreaVasta={vm.itemsAreaVasta}
              itemsDistretto={vm.itemsDistretto}
              struttureCardContent={vm.struttureCardContent}
              onChanged={(t, a, d) => void vm.updateFiltriTabsTutteLeStrutture(t, a, d)}
            />
          ))}
      </Pannello>
    </KwScaffold>
  );
}

/** A tab's panel; while hidden, what it holds is not drawn again (a keystroke would redraw both tabs). */
function Pannello({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  // `Fermo` gets `hidden` only for its comparator, which skips the redraw when the next props are
  // hidden. On hiding, the last drawing therefore stays; on showing, the current children are
  // drawn. The first mount is not skipped, so a panel that starts hidden still renders its
  // children once.
  return (
    <Box role="tabpanel" hidden={hidden}>
      <Fermo hidden={hidden}>{children}</Fermo>
    </Box>
  );
}

/** Drawn again with what it holds now once it shows. */
const Fermo = memo(
  ({ children }: { hidden: boolean; children: ReactNode }) => children,
  (_, next) => next.hidden,
);
