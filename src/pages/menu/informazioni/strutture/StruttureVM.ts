import { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import type { ProfiloUtente } from '../../../../models/realm/profilo/ProfiloUtente';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import type { KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import { ALL, STutteLeStrutture_Utils, type StrutturaVoce } from './STutteLeStrutture_Utils';
import { SStruttureDiRif_Utils, type SezioneStrutture } from './SStruttureDiRif_Utils';
import { struttureDefaults, type TutteLeStrutture_Data } from './struttureDefaults';
import { StruttureState } from './StruttureState';
import { afterNextPaint } from '../../../../utils/TaskSlicer';

const {
  isActiveSearch,
  filterStructures,
  getItemsDistretto,
  getItemsTipoStruttura,
  getItemsAreaVasta,
  updateStruttureCardContent,
} = STutteLeStrutture_Utils;
const { initData, listaStruttureDiRiferimento } = SStruttureDiRif_Utils;

/** The tabs of the page, in their order. */
export const TAB_RIFERIMENTO = 0;
export const TAB_TUTTE = 1;

/**
 * The facility directory: the filters both tabs share, the reference tab's drop-down entries and
 * sections, and the all-facilities tab's drop-down entries and cards. Every store read happens here,
 * never while the page draws. The all-facilities tab is read only once it is chosen; from then on
 * the store is read once per change of its filters, and the cards of a name search come from one
 * list of every facility, narrowed in memory at each keystroke.
 */
export class StruttureVM extends Notifier<StruttureState> {
  /** The search field's text. */
  searchController = '';
  itemsProvincia: KwValuesDropdown[] = [];
  itemsComune: KwValuesDropdown[] = [];
  /** The sections of the chosen municipality, before the name filter. */
  sezioniComune: SezioneStrutture[] = [];
  itemsTipoStruttura: KwValuesDropdown[] = [];
  itemsAreaVasta: KwValuesDropdown[] = [];
  itemsDistretto: KwValuesDropdown[] = [];
  struttureCardContent: StrutturaVoce[] = [];
  /** Every facility's card in the list's order: what a name search narrows. */
  private searchBase: StrutturaVoce[] | null = null;
  /** The district entries of the last type and area. */
  private distretti: { tipo: number; area: number; items: KwValuesDropdown[] } | null = null;
  /** What the reference tab's lists were read for. */
  private rifLetto: { provincia: number | null; comune: number | null } | null = null;
  /** The all-facilities filters its cards were read for. */
  private tutteLette: StrutturaFiltriTabs | null = null;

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
      tab: this.state.tab,
      tutteCostruita: this.state.tutteCostruita,
    });
    await this.getDefaultTabsData();
  }

  /**
   * The filters from her profile and pregnancy (none signed out) with the reference tab's lists, in
   * one go and at once (no loading shown, no second drawing): the page paints with them. The
   * all-facilities tab waits until it is chosen.
   */
  async getDefaultTabsData(): Promise<void> {
    await this.load('StruttureVM.getDefaultTabsData()', () => {
      this.rifLetto = this.tutteLette = this.searchBase = this.distretti = null;
      this.refreshData(struttureDefaults.getDefaultTabsData());
    });
  }

  dataTabStruttureDiRif(profile: ProfiloUtente | null, filters: StrutturaFiltriTabs): void {
    struttureDefaults.dataTabStruttureDiRif(profile, filters);
  }

  dataTabTutteLeStrutture(profile: ProfiloUtente | null, filters: StrutturaFiltriTabs): void {
    struttureDefaults.dataTabTutteLeStrutture(profile, filters);
  }

  /**
   * A tab chosen. The all-facilities tab, the first time: its lists are read at once (a few fields
   * of each facility: cheaper than drawing a progress first), and it is kept from then on.
   */
  selectTab(tab: number): void {
    if (tab === this.state.tab) return;
    const first = tab === TAB_TUTTE && !this.state.tutteCostruita;
    this.state = this.state.copyWith({ tab, tutteCostruita: this.state.tutteCostruita || first });
    const filters = this.state.filtriTabs;
    if (first && filters && !this.tutteLette)
      void this.load('StruttureVM.selectTab()', () => this.refreshData(filters));
    if (first && this.state.showSearchbar) this.prepareSearch();
  }

  /**
   * The list a name search narrows, read once the field has painted: the first keystroke then
   * only filters. Only for a built all-facilities tab: the other tab alone reads none of it.
   */
  private prepareSearch(): void {
    if (this.searchBase || !this.state.tutteCostruita) return;
    void afterNextPaint().then(() => {
      if (this.mounted && this.state.showSearchbar) this.searchBase ??= readSearchBase();
    });
  }

  /** Reads what changed for the filters, for both tabs, before any replaces the shown lists; then publishes. */
  refreshData(filters: StrutturaFiltriTabs): void {
    const rif = this.readRiferimento(filters);
    const tutte = this.state.tutteCostruita ? this.readTutte(filters) : null;
    if (!this.mounted) return;
    if (rif) {
      this.rifLetto = { provincia: filters.provincia, comune: filters.comune };
      ({ itemsProvincia: this.itemsProvincia, itemsComune: this.itemsComune } = rif);
      this.sezioniComune = rif.sezioni;
    }
    if (tutte) {
      if (!this.tutteLette) {
        this.itemsTipoStruttura = getItemsTipoStruttura();
        this.itemsAreaVasta = getItemsAreaVasta();
      }
      this.tutteLette = filters;
      this.itemsDistretto = tutte.itemsDistretto;
      this.struttureCardContent = tutte.struttureCardContent;
    }
    this.state = this.state.copyWith({ searchText: '', filtriTabs: filters });
  }

  /** The reference tab's lists when its province or municipality changed, else null. */
  private readRiferimento(filters: StrutturaFiltriTabs) {
    const { provincia, comune } = filters;
    const old = this.rifLetto;
    if (old && old.provincia === provincia && old.comune === comune) return null;
    const entries =
      old && old.provincia === provincia
        ? { itemsProvincia: this.itemsProvincia, itemsComune: this.itemsComune }
        : initData(new StrutturaFiltriTabs('', provincia));
    return {
      ...entries,
      sezioni: listaStruttureDiRiferimento(new StrutturaFiltriTabs('', provincia, comune)),
    };
  }

  /** The all-facilities tab's lists when its type, area, district or search changed, else null. */
  private readTutte(filters: StrutturaFiltriTabs): TutteLeStrutture_Data | null {
    const old = this.tutteLette;
    if (
      old &&
      old.ricerca === filters.ricerca &&
      old.tipologiaStruttura === filters.tipologiaStruttura &&
      old.areaVasta === filters.areaVasta &&
      old.distretto === filters.distretto
    )
      return null;
    const tipo = filters.tipologiaStruttura ?? ALL;
    const area = filters.areaVasta ?? ALL;
    const known = this.distretti && this.distretti.tipo === tipo && this.distretti.area === area;
    let itemsDistretto: KwValuesDropdown[];
    let struttureCardContent: StrutturaVoce[];
    if (isActiveSearch(filters)) {
      itemsDistretto = known ? this.distretti!.items : getItemsDistretto(filters);
      this.searchBase ??= readSearchBase();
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
    return { itemsDistretto, struttureCardContent };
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
    this.refreshData(copy);
    this.state = this.state.copyWith({ filtriTabs: copy });
  }

  onChangeTextSearchBar(text: string): void {
    const current = this.state.filtriTabs;
    this.searchController = text;
    if (!current) return;
    const copy = current.clona();
    copy.ricerca = text;
    this.refreshData(copy);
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
    this.refreshData(copy);
    this.state = this.state.copyWith({ filtriTabs: copy, showSearchbar });
    if (showSearchbar) this.prepareSearch();
  }
}

/** During a search the drop-downs count as "all": the same list whatever they show. */
const readSearchBase = (): StrutturaVoce[] =>
  updateStruttureCardContent(new StrutturaFiltriTabs('', null, null, ALL, ALL, ALL), ALL);

export const struttureProvider = autoDisposeNotifierProvider(
  (ref) => new StruttureVM(ref),
  'struttureProvider',
);
