import type { StrutturaCardContent } from '../../../../models/di_supporto/StrutturaCardContent';
import { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import type { ProfiloUtente } from '../../../../models/realm/profilo/ProfiloUtente';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import type { KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import { ALL, STutteLeStrutture_Utils } from './STutteLeStrutture_Utils';
import { struttureDefaults } from './struttureDefaults';
import { StruttureState } from './StruttureState';
import { afterNextPaint } from '../../../../utils/TaskSlicer';

const { isActiveSearch, filterStructures, getItemsDistretto, updateStruttureCardContent } =
  STutteLeStrutture_Utils;

/**
 * The facility directory: the filters both tabs share, and the all-facilities tab's district entries
 * and cards. The store is read once per filter change; while the page is open the cards of a name
 * search come from one list of every facility, narrowed in memory at each keystroke.
 */
export class StruttureVM extends Notifier<StruttureState> {
  /** The search field's text. */
  searchController = '';
  itemsDistretto: KwValuesDropdown[] = [];
  struttureCardContent: StrutturaCardContent[] = [];
  /** Every facility's card in the list's order: what a name search narrows. */
  private searchBase: StrutturaCardContent[] | null = null;
  /** The district entries of the last type and area. */
  private distretti: { tipo: number; area: number; items: KwValuesDropdown[] } | null = null;

  constructor(readonly ref: ProviderRef) {
    super(new StruttureState());
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    this.searchController = '';
    this.state = new StruttureState({
      showSearchbar: false,
      searchText: '',
      filtriTabs: this.state.filtriTabs,
    });
    await this.getDefaultTabsData();
  }

  /**
   * The filters from her profile and pregnancy (none signed out), then the all-facilities tab's
   * lists. The filters are shown first, so that the page paints before the whole directory is read;
   * the second tab shows progress until its lists are there.
   */
  async getDefaultTabsData(): Promise<void> {
    const filters = struttureDefaults.getDefaultTabsData();
    await this.load('StruttureVM.getDefaultTabsData()', async () => {
      this.state = this.state.copyWith({ filtriTabs: filters });
      await afterNextPaint();
      // a choice made meanwhile has its own refresh
      if (this.state.filtriTabs !== filters) return;
      await this.refreshData(filters);
    });
  }

  dataTabStruttureDiRif(profile: ProfiloUtente | null, filters: StrutturaFiltriTabs): void {
    struttureDefaults.dataTabStruttureDiRif(profile, filters);
  }

  dataTabTutteLeStrutture(profile: ProfiloUtente | null, filters: StrutturaFiltriTabs): void {
    struttureDefaults.dataTabTutteLeStrutture(profile, filters);
  }

  /** Builds both lists for the filters before either replaces the shown ones, then publishes. */
  async refreshData(filters: StrutturaFiltriTabs): Promise<void> {
    const tipo = filters.tipologiaStruttura ?? ALL;
    const area = filters.areaVasta ?? ALL;
    const known = this.distretti && this.distretti.tipo === tipo && this.distretti.area === area;
    let itemsDistretto: KwValuesDropdown[];
    let struttureCardContent: StrutturaCardContent[];
    if (isActiveSearch(filters)) {
      itemsDistretto = known ? this.distretti!.items : getItemsDistretto(filters);
      // during a search the drop-downs count as "all": the same list whatever they show
      this.searchBase ??= updateStruttureCardContent(
        new StrutturaFiltriTabs('', null, null, ALL, ALL, ALL),
        ALL,
      );
      struttureCardContent = filterStructures(this.searchBase, filters.ricerca.trim());
    } else if (known) {
      itemsDistretto = this.distretti!.items;
      struttureCardContent = updateStruttureCardContent(filters, filters.distretto);
    } else {
      ({ itemsDistretto, struttureCardContent } = struttureDefaults.refreshData(filters));
    }
    // every type, area and district: the very list a name search narrows
    if (
      !this.searchBase &&
      !isActiveSearch(filters) &&
      tipo === ALL &&
      area === ALL &&
      (filters.distretto ?? ALL) === ALL
    )
      this.searchBase = struttureCardContent;
    this.distretti = { tipo, area, items: itemsDistretto };
    if (!this.mounted) return;
    this.itemsDistretto = itemsDistretto;
    this.struttureCardContent = struttureCardContent;
    this.state = this.state.copyWith({ searchText: '', filtriTabs: filters });
  }

  updateFiltriTabsStruttureDiRif(provincia: number, comune: number | null): Promise<void> {
    return this.change((f) => {
      f.provincia = provincia;
      f.comune = comune;
    });
  }

  updateFiltriTabsTutteLeStrutture(
    tipologiaStruttura: number | null,
    areaVasta: number | null,
    distretto: number | null,
  ): Promise<void> {
    return this.change((f) => {
      f.tipologiaStruttura = tipologiaStruttura;
      f.areaVasta = areaVasta;
      f.distretto = distretto;
    });
  }

  /** A change works on a copy of the published filters; nothing before the defaults are there. */
  private async change(edit: (f: StrutturaFiltriTabs) => void): Promise<void> {
    const current = this.state.filtriTabs;
    if (!current) return;
    const copy = current.clona();
    edit(copy);
    await this.refreshData(copy);
    this.state = this.state.copyWith({ filtriTabs: copy });
  }

  onChangeTextSearchBar(text: string): void {
    const current = this.state.filtriTabs;
    this.searchController = text;
    if (!current) return;
    const copy = current.clona();
    copy.ricerca = text;
    void this.refreshData(copy);
    this.state = this.state.copyWith({ filtriTabs: copy });
  }

  /** Opening or closing the search starts from an empty field, so the name filter goes. */
  toggleSearchBar(): void {
    this.searchController = '';
    const showSearchbar = !this.state.showSearchbar;
    const current = this.state.filtriTabs;
    if (!current) {
      this.state = this.state.copyWith({ showSearchbar });
      return;
    }
    const copy = current.clona();
    copy.ricerca = this.searchController;
    void this.refreshData(copy);
    this.state = this.state.copyWith({ filtriTabs: copy, showSearchbar });
  }
}

export const struttureProvider = autoDisposeNotifierProvider(
  (ref) => new StruttureVM(ref),
  'struttureProvider',
);
