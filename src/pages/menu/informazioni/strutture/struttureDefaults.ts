// What the facilities page's view model computes: the filters it opens with and, for a set of
// filters, the all-facilities tab's district entries and cards.
import { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import type { ProfiloUtente } from '../../../../models/realm/profilo/ProfiloUtente';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { keyNumber, type KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import { SStruttureDiRif_Utils } from './SStruttureDiRif_Utils';
import { ALL, STutteLeStrutture_Utils, type StrutturaVoce } from './STutteLeStrutture_Utils';

/** The reference tab starts on her domicile municipality, else on the first municipality offered. */
function dataTabStruttureDiRif(profile: ProfiloUtente | null, filters: StrutturaFiltriTabs): void {
  filters.provincia = -1;
  filters.comune = null;
  if (profile) {
    const comune = RealmUtils.getComuneById(profile.comune_domicilio ?? -1);
    if (comune) {
      filters.provincia = comune.provincia ?? -1;
      filters.comune = comune.id;
    }
  }
  const [primo] = SStruttureDiRif_Utils.getItemsComune(filters.provincia);
  if (filters.comune == null && primo) filters.comune = keyNumber(primo.key);
}

/** The all-facilities tab starts on every type and area, and on the district of her current pregnancy. */
function dataTabTutteLeStrutture(profile: ProfiloUtente | null, filters: StrutturaFiltriTabs): void {
  filters.tipologiaStruttura = ALL;
  filters.areaVasta = ALL;
  const gravidanza = profile ? RealmUtils.gravidanzaCorrente() : null;
  filters.distretto = gravidanza?.distretto ?? null;
}

/** The filters the page opens with, from the stored profile and pregnancy (none when signed out). */
function getDefaultTabsData(): StrutturaFiltriTabs {
  const filters = new StrutturaFiltriTabs('');
  const profile = RealmUtils.getProfiloUtente();
  dataTabStruttureDiRif(profile, filters);
  dataTabTutteLeStrutture(profile, filters);
  return filters;
}

export interface TutteLeStrutture_Data {
  readonly itemsDistretto: KwValuesDropdown[];
  readonly struttureCardContent: StrutturaVoce[];
}

/** The district entries and the cards for the filters, both from one reading. */
function refreshData(filters: StrutturaFiltriTabs): TutteLeStrutture_Data {
  return STutteLeStrutture_Utils.refreshTab(filters);
}

export const struttureDefaults = {
  getDefaultTabsData,
  dataTabStruttureDiRif,
  dataTabTutteLeStrutture,
  refreshData,
};
