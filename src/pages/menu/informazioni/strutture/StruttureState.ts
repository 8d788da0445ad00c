import type { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import { defineState } from '../../../../providers/container';

export const StruttureState = defineState('StruttureState', {
  isLoading: false,
  /** Whether the search field takes the title's place. */
  showSearchbar: false,
  searchText: '',
  /** The filters of both tabs; null until the defaults are computed. */
  filtriTabs: null as StrutturaFiltriTabs | null,
});
export type StruttureState = InstanceType<typeof StruttureState>;
