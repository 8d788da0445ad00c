// The reference-facilities tab: the province and municipality drop-downs and the three sections of
// a municipality's reference facilities. Reads the store only.
import type { StrutturaCardContent } from '../../../../models/di_supporto/StrutturaCardContent';
import type { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import type { Struttura } from '../../../../models/realm/strutture/Struttura';
import { tr } from '../../../../i18n';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { strutturaCard } from '../../../../utils/realm/RealmUtilsTerritorio';
import { entryOf, keyNumber, type KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import { compareNome } from './compareNome';
import { showDatiExtraTelefono } from './showDatiExtraTelefono';

/** Facility types the sections are made of. */
export const TIPO_OSPEDALE = 1;
export const TIPO_CONSULTORIO = 2;
/** The region's paediatric hospital. */
export const ID_OSPEDALE_PEDIATRICO = 912;

/** The reference facilities of one municipality. */
export interface StruttureDiRiferimento {
  readonly consultori: Struttura[];
  readonly puntiNascita: Struttura[];
  readonly ospedalePediatrico: Struttura | null;
}

export type SezioneTitolo = 'counselings' | 'punti_nascita' | 'regional_hospital_pediatric';

/** One section of the tab: its title key and the facilities that match the name filter. */
export interface SezioneStrutture {
  readonly titolo: SezioneTitolo;
  readonly strutture: Struttura[];
}

export type StruttureDiRif_Callback = (provincia: number, comune: number | null) => void;

/** The provinces of a region by name, after "all provinces". */
function getItemsProvincia(regione: number): KwValuesDropdown[] {
  const province = RealmUtils.getListProvincia(regione);
  if (province.length === 0) return [];
  return [{ key: '-1', label: tr('tutte_province') }, ...province.map(entryOf)];
}

/** The municipalities of a province (of every province of the home region for -1), by name; no "all" entry. */
function getItemsComune(provincia: number): KwValuesDropdown[] {
  const comuni =
    provincia === -1
      ? RealmUtils.getListProvincia(RealmUtils.getIdRegioneByName() ?? -1).flatMap((p) =>
          RealmUtils.getListComune(p.id),
        )
      : RealmUtils.getListComune(provincia);
  return comuni.sort((a, b) => compareNome(a.nome, b.nome)).map(entryOf);
}

/** The two drop-downs' entries for the filters. */
function initData(filters: StrutturaFiltriTabs): {
  itemsProvincia: KwValuesDropdown[];
  itemsComune: KwValuesDropdown[];
} {
  return {
    itemsProvincia: getItemsProvincia(RealmUtils.getIdRegioneByName() ?? -1),
    itemsComune: getItemsComune(filters.provincia ?? -1),
  };
}

/**
 * A province chosen: its first municipality by name becomes the chosen one (the region's first for
 * "all provinces"); a province without municipalities keeps the municipality chosen before.
 */
function setProvincia(filters: StrutturaFiltriTabs, key: string, callback: StruttureDiRif_Callback): void {
  const provincia = keyNumber(key) ?? -1;
  const [primo] = getItemsComune(provincia);
  callback(provincia, primo ? keyNumber(primo.key) : filters.comune);
}

function setComune(filters: StrutturaFiltriTabs, key: string, callback: StruttureDiRif_Callback): void {
  callback(filters.provincia ?? -1, keyNumber(key));
}

/** Each facility once, at its first place. */
function unaVolta(strutture: readonly Struttura[]): Struttura[] {
  const visti = new Set<number>();
  return strutture.filter((s) => {
    if (visti.has(s.id)) return false;
    visti.add(s.id);
    return true;
  });
}

/** The facilities of a municipality's three sections; null when the municipality is not stored. */
function getStruttureDiRiferimento(idComune: number): StruttureDiRiferimento | null {
  const comune = RealmUtils.getComuneById(idComune);
  if (!comune) return null;

  // its own clinic first, then every other clinic that serves it
  const consultori: Struttura[] = [];
  const proprio = comune.consultorio == null ? null : RealmUtils.getStruttura(comune.consultorio);
  if (proprio) consultori.push(proprio);
  consultori.push(...RealmUtils.getStrutturaListDelComune(TIPO_CONSULTORIO, comune.id));

  // the hospitals of its district's macro zone by name, then the university hospitals of its area
  let puntiNascita: Struttura[] = [];
  const distretto = comune.distretto == null ? null : RealmUtils.getDistretto(comune.distretto);
  const distrettiMacrozona =
    distretto?.macrozona == null ? [] : RealmUtils.getDistrettiByMacrozona(distretto.macrozona);
  if (distretto && distrettiMacrozona.length > 0) {
    const universitarie = RealmUtils.getAziendaSanitariaList();
    puntiNascita = RealmUtils.getStrutturaListDeiDistretti(
      TIPO_OSPEDALE,
      distrettiMacrozona.map((d) => d.id),
      universitarie.map((a) => a.id),
    );
    puntiNascita.sort((a, b) => compareNome(a.nome ?? '', b.nome ?? ''));
    if (distretto.area_vasta != null) {
      const dellArea = universitarie.filter((a) => a.area_vasta === distretto.area_vasta);
      puntiNascita.push(
        ...RealmUtils.getStrutturaListDelleAziende(
          TIPO_OSPEDALE,
          dellArea.map((a) => a.id),
        ),
      );
    }
  }

  return {
    consultori: unaVolta(consultori),
    puntiNascita: unaVolta(puntiNascita),
    ospedalePediatrico: RealmUtils.getStruttura(ID_OSPEDALE_PEDIATRICO),
  };
}

/**
 * The sections shown for the filters: a section is there when its list is not empty, even when
 * none of its facilities matches the name. The name filter is the search text in lower case,
 * not trimmed. None without a municipality or for one that is not stored.
 */
function listaStruttureDiRiferimento(filters: StrutturaFiltriTabs): SezioneStrutture[] {
  if (filters.comune == null) return [];
  const rif = getStruttureDiRiferimento(filters.comune);
  if (!rif) return [];
  const sezioni: SezioneStrutture[] = [];
  if (rif.consultori.length > 0) sezioni.push({ titolo: 'counselings', strutture: rif.consultori });
  if (rif.puntiNascita.length > 0) sezioni.push({ titolo: 'punti_nascita', strutture: rif.puntiNascita });
  if (rif.ospedalePediatrico)
    sezioni.push({ titolo: 'regional_hospital_pediatric', strutture: [rif.ospedalePediatrico] });
  return filtraSezioni(sezioni, filters.ricerca);
}

/**
 * The sections with only the facilities whose name, in lower case, holds the search text in lower
 * case (not trimmed); every section stays. The tab keeps a municipality's sections while it is
 * shown and narrows them by name in memory at each keystroke.
 */
function filtraSezioni(sezioni: readonly SezioneStrutture[], ricerca: string): SezioneStrutture[] {
  const needle = ricerca.toLowerCase();
  if (needle === '') return [...sezioni];
  return sezioni.map((x) => ({
    titolo: x.titolo,
    strutture: x.strutture.filter((s) => (s.nome ?? '').toLowerCase().includes(needle)),
  }));
}

/** The rows of a facility card on this tab. */
export interface ContattiStrutturaRif {
  /** The facility's own phone, only when it is another number than the contact phone. */
  readonly telefono: string | null;
  /** "-" when missing. */
  readonly contattoTelefono: string;
  readonly contattoEmail: string;
}

function contattiStruttura(s: Struttura): ContattiStrutturaRif {
  const extra =
    s.telefono != null && s.telefono !== '' && showDatiExtraTelefono(s.contatto_telefono ?? '', s.telefono);
  return {
    telefono: extra ? s.telefono : null,
    contattoTelefono: s.contatto_telefono ?? '-',
    contattoEmail: s.contatto_email ?? '-',
  };
}

/** The detail page's content of a facility; "" for a district that is missing. */
function getStrutturaTemplateCard(s: Struttura): StrutturaCardContent {
  const distretto = s.distretto == null ? null : RealmUtils.getDistretto(s.distretto);
  return strutturaCard(s, distretto?.nome ?? null);
}

export const SStruttureDiRif_Utils = {
  initData,
  getItemsProvincia,
  getItemsComune,
  setProvincia,
  setComune,
  getStruttureDiRiferimento,
  listaStruttureDiRiferimento,
  filtraSezioni,
  contattiStruttura,
  getStrutturaTemplateCard,
  showDatiExtraTelefono,
};
