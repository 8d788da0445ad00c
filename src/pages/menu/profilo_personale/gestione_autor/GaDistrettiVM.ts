/*
 * Fills the two district tabs from the local store. The base class calls refreshData(true) at
 * construction and refreshData() after a new area or a grant or refusal. Each refresh ends in a
 * single copyWith, so selection, list and profile change together.
 */
import { autoDisposeNotifierProvider, type ProviderRef } from '../../../../providers/container';
import { areaFilter, TUTTE_LE_AREE } from '../../../../utils/AutorizzazioniUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { DistrettiTabVM } from './distrettiTabVM';
import { GaAouState, GaDistrettiState } from './GaDistrettiState';

/** The districts tab: the pregnancy's district apart, then the holder's (later: the chosen area's) districts. */
export class GaDistrettiVM extends DistrettiTabVM<GaDistrettiState> {
  constructor(readonly ref: ProviderRef) {
    // The base constructor already runs refreshData(true) inside this call, before `ref` is
    // assigned, so refreshData must not use `ref`.
    super(new GaDistrettiState());
  }

  refreshData(onInit = false): void {
    const profilo = RealmUtils.getProfiloUtente();
    // Has to come first, because areaFilter below reads the rebuilt `items`. Its result, the first
    // key or null, stays the selection when there is no pregnancy or profile.
    let selection = this.rebuildItems();
    let distretti: GaDistrettiState['distretti'] = [];
    let distretto: GaDistrettiState['distretto'] = null;
    const c = this.contesto(profilo);
    if (c) {
      // The first list is filtered by the holder authority, although the drop-down shows that
      // authority's area. Picking the same area later filters by area and can give a different
      // list.
      if (onInit) {
        selection = c.areaAzienda;
        distretti = RealmUtils.getDistrettoList({ aziendeSanitarie: [c.idAzienda] });
      } else {
        selection = this.state.areaSelezionata ?? TUTTE_LE_AREE;
        distretti = RealmUtils.getDistrettoList({ areaVastaList: areaFilter(selection, this.items) });
      }
      // A pregnancy without a district is looked up as -1. A district that is found is taken out
      // of the list, so it does not appear twice on the tab.
      distretto = RealmUtils.getDistretto(c.gravidanza.distretto ?? -1);
      if (distretto) distretti = distretti.filter((d) => d.id !== distretto!.id);
    }
    this.state = this.state.copyWith({ areaSelezionata: selection, distretto, distretti, profilo });
  }
}

export const gaDistrettiProvider = autoDisposeNotifierProvider(
  (ref) => new GaDistrettiVM(ref),
  'gaDistrettiProvider',
);

/** The hospital-districts tab: the districts without a macro-zone of the chosen area or areas. */
export class GaAouVM extends DistrettiTabVM<GaAouState> {
  constructor(readonly ref: ProviderRef) {
    super(new GaAouState());
  }

  refreshData(onInit = false): void {
    const profilo = RealmUtils.getProfiloUtente();
    let selection = this.rebuildItems();
    let distretti: GaAouState['distretti'] = [];
    const c = this.contesto(profilo);
    if (c) {
      // Unlike the districts tab, the first list here is filtered by area too, so the start and a
      // later choice of the same area use the same query.
      selection = onInit ? c.areaAzienda : (this.state.areaSelezionata ?? TUTTE_LE_AREE);
      distretti = RealmUtils.getDistrettoAOUList(areaFilter(selection, this.items));
    }
    this.state = this.state.copyWith({ areaSelezionata: selection, distretti, profilo });
  }
}

export const gaAouProvider = autoDisposeNotifierProvider((ref) => new GaAouVM(ref), 'gaAouProvider');
