import type { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import { defineState } from '../../../../providers/container';

export const StruttureState = defineState('StruttureState', {
  isLoading: false,
  /** Whether the search field takes the title's place. */
  showSearchbar: false,
  searchText: '',
  /** The filters of both tabs; null until the defaults are computed. */
  filtriTabs: null as StrutturaFiltriTabs | null,
  /** The tab shown: 0 the reference facilities, 1 all facilities. */
  tab: 0,
  /** Whether the all-facilities tab has been chosen: it is built then, and kept. */
  tutteCostruita: false,
});
export type StruttureState = InstanceType<typeof StruttureState>;
