/*
 * Lays out the authorisation page as a row of tabs over one panel, driven by a table and an index.
 * The table holds both label key and component, so a tab and its content cannot get out of step.
 * Switching tabs unmounts the old component, which drops its local state.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../../../i18n';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { GaAziendeSanitarie } from './GaAziendeSanitarie';
import { GaAou, GaDistretti } from './GaDistretti';
import { GaProfessionisti } from './GaProfessionisti';

/**
 * The order here is the order on screen, and the position forms the ids: 'aou' has index 2, so
 * 'ga-tab-2' belongs to 'ga-panel-2'. `as const` keeps each entry a pair, so TABS[tab][1] is typed
 * as a component and not also as a string.
 */
const TABS = [
  ['aziende_sanitarie', GaAziendeSanitarie],
  ['districts', GaDistretti],
  ['aou', GaAou],
  ['professionisti', GaProfessionisti],
] as const;

/** Authorisation management: four tabs, of which only the chosen one is built. */
export function GestioneAutor({ tabBarColor = ScaffoldingTheme.css.tabBarGrey }: { tabBarColor?: string }) {
  const tr = useTr();
  const [tab, setTab] = useState(0);
  // The capital letter is needed, since JSX takes a lower-case name for an HTML tag.
  const Content = TABS[tab][1];
  return (
    <KwScaffold
      page="gestione-autorizzazioni"
      title={tr('menu_autorizzazioni')}
      topLevel
      infoKey="menu_autorizzazioni"
    >
      <Box sx={{ bgcolor: tabBarColor, pt: '6px' }}>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: ScaffoldingTheme.css.pink } } }}
        >
          {TABS.map(([key], i) => (
            <Tab
              key={key}
              label={tr(key).toUpperCase()}
              id={`ga-tab-${i}`}
              aria-controls={`ga-panel-${i}`}
              // widths follow the labels, so the longest one is not cut to a quarter of the screen
              sx={{ minWidth: 0, flex: '1 1 auto', px: 0.5, fontSize: 12 }}
            />
          ))}
        </Tabs>
      </Box>
      <Box role="tabpanel" id={`ga-panel-${tab}`} aria-labelledby={`ga-tab-${tab}`}>
        <Content />
      </Box>
    </KwScaffold>
  );
}
