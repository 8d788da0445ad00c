// The all-facilities tab: its drop-down entries, its change handlers and its cards. Reads the store only.
import type { StrutturaCardContent } from '../../../../models/di_supporto/StrutturaCardContent';
import type { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import type { Distretto } from '../../../../models/realm/territorio/Distretto';
import { tr } from '../../../../i18n';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { strutturaCard, type StrutturaInBreve } from '../../../../utils/realm/RealmUtilsTerritorio';
import { entryOf, keyNumber, type KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import { compareNome, sortByNome } from './compareNome';

/** The filter value that means "all". */
export const ALL = -1;

/** The type that is never offered as a filter (its facilities show under "all types"). */
export const TIPO_ALTRO = 'Altro';

/** One card of the list: what it shows, and the facility's key to read the rest when it is opened. */
export interface StrutturaVoce {
  readonly id: number;
  readonly nomeDistretto: string;
  readonly tipologiaStruttura: number | null;
  readonly nome: string;
  readonly indirizzo: string;
}

/** -1 and no value both mean "all". */
const orAll = (v: number | null | undefined): number => (v == null ? ALL : v);

export type TutteLeStrutture_Callback = (
  tipologiaStruttura: number | null,
  areaVasta: number | null,
  distretto: number | null,
) => void;

/** A name search is active when the text holds more than spaces. */
function isActiveSearch(filters: Pick<StrutturaFiltriTabs, 'ricerca'>): boolean {
  return filters.ricerca.trim() !== '';
}

function withAll(key: string, entries: KwValuesDropdown[]): KwValuesDropdown[] {
  return entries.length === 0 ? [] : [{ key: String(ALL), label: tr(key) }, ...entries];
}

/** The facility types by name, after "all facilities"; the type "Altro" is not offered. */
function getItemsTipoStruttura(): KwValuesDropdown[] {
  const tipi = sortByNome(RealmUtils.getListTipologiaStruttura());
  if (tipi.length === 0) return [];
  return [
    { key: String(ALL), label: tr('tutte_strutture') },
    ...tipi.filter((t) => t.nome !== TIPO_ALTRO).map(entryOf),
  ];
}

/** The wide areas by name, after "all areas". */
function getItemsAreaVasta(): KwValuesDropdown[] {
  return withAll('tutte_le_aree', sortByNome(RealmUtils.getAreaVastaList()).map(entryOf));
}

const orNull = (v: number): number | null => (v === ALL ? null : v);

/** Facilities of a type, all for -1; of one district only when given. */
const struttureOf = (tipo: number, distretto = ALL): StrutturaInBreve[] =>
  RealmUtils.getStrutturaListInBreve(orNull(tipo), orNull(distretto));

/** The districts of the facilities of a type (any for -1). */
const distrettiDelTipo = (tipo: number): Set<number> => RealmUtils.getDistrettiDelleStrutture(orNull(tipo));

/** The districts of those facilities that lie in the area (any area for -1), by name. */
const distrettiOf = (strutture: readonly StrutturaInBreve[], area: number): Distretto[] =>
  distrettiIn(new Set(strutture.map((s) => s.distretto).filter((d) => d !== null)), area);

/** Those districts that lie in the area (any area for -1), by name. */
function distrettiIn(ids: ReadonlySet<number>, area: number): Distretto[] {
  if (ids.size === 0) return [];
  let areaVastaList: number[] = [];
  if (area !== ALL) {
    if (!RealmUtils.getAreaVastaList().some((a) => a.id === area)) return [];
    areaVastaList = [area];
  }
  // the area's districts (a few dozen) kept in memory: a condition naming every id would be longer to run
  return sortByNome(RealmUtils.getDistrettoList({ areaVastaList }).filter((d) => ids.has(d.id)));
}

/**
 * The districts that own a facility of the type (any type for -1) and lie in the area (any area
 * for -1), by name. None when no facility of the type has a district, and none for an area that is
 * not stored: the list never falls back to every district.
 */
function getDistrettoList(tipologiaStruttura: number | null, areaVasta: number | null): Distretto[] {
  return distrettiIn(distrettiDelTipo(orAll(tipologiaStruttura)), orAll(areaVasta));
}

/** The district entries for the type and area of the filters (the search does not change them). */
function getItemsDistretto(filters: StrutturaFiltriTabs): KwValuesDropdown[] {
  return withAll('all_dist', getDistrettoList(filters.tipologiaStruttura, filters.areaVasta).map(entryOf));
}

/** The type drop-down's choice, handed to the page. */
function setTipoStruttura(
  filters: StrutturaFiltriTabs,
  key: string,
  callback: TutteLeStrutture_Callback,
): void {
  callback(keyNumber(key), filters.areaVasta, filters.distretto);
}

/** The area drop-down's choice: a real area also resets the district to "all districts". */
function setAreaVasta(filters: StrutturaFiltriTabs, key: string, callback: TutteLeStrutture_Callback): void {
  const area = keyNumber(key);
  callback(filters.tipologiaStruttura, area, area !== ALL ? ALL : filters.distretto);
}

function setDistretto(filters: StrutturaFiltriTabs, key: string, callback: TutteLeStrutture_Callback): void {
  callback(filters.tipologiaStruttura, filters.areaVasta, keyNumber(key));
}

/** The cards whose name, in lower case, contains the text in lower case. */
function filterStructures<T extends { readonly nome: string }>(cards: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return cards.filter((c) => c.nome.toLowerCase().includes(needle));
}

/**
 * The tab's cards: the facilities of the chosen district, or of the districts that type and area
 * allow, of the chosen type; by type (none first), then by name. While a name search is active the
 * drop-downs count as "all" and the trimmed text filters the names. Empty when no district qualifies.
 */
function updateStruttureCardContent(filters: StrutturaFiltriTabs, distretto: number | null): StrutturaVoce[] {
  const search = isActiveSearch(filters);
  const tipo = search ? ALL : orAll(filters.tipologiaStruttura);
  const area = search ? ALL : orAll(filters.areaVasta);
  const d = search ? ALL : orAll(distretto);
  return cardsFor(struttureOf(tipo, d), area, d, filters);
}

/** The cards of those facilities (of the type, and of the district when one is given) in the district, or in the area's districts for -1. */
function cardsFor(
  strutture: readonly StrutturaInBreve[],
  area: number,
  distretto: number,
  filters: StrutturaFiltriTabs,
): StrutturaVoce[] {
  const distretti =
    distretto === ALL
      ? distrettiOf(strutture, area)
      : [RealmUtils.getDistretto(distretto)].filter((d) => d !== null);
  return ordered(cardsOf(strutture, distretti), filters);
}

/** The cards of those facilities whose district is one of the districts given. */
function cardsOf(strutture: readonly StrutturaInBreve[], distretti: readonly Distretto[]): StrutturaVoce[] {
  const byId = new Map(distretti.map((x) => [x.id, x]));
  return strutture.flatMap((s) => {
    const x = s.distretto === null ? undefined : byId.get(s.distretto);
    return x
      ? [
          {
            id: s.id,
            nomeDistretto: x.nome ?? '',
            tipologiaStruttura: s.tipologia_struttura,
            nome: s.nome ?? '',
            indirizzo: s.indirizzo ?? '',
          },
        ]
      : [];
  });
}

/** By type (none first), then by name; during a search only the names holding the trimmed text. */
function ordered(cards: StrutturaVoce[], filters: StrutturaFiltriTabs): StrutturaVoce[] {
  cards.sort(
    (x, y) => (x.tipologiaStruttura ?? 0) - (y.tipologiaStruttura ?? 0) || compareNome(x.nome, y.nome),
  );
  return isActiveSearch(filters) ? filterStructures(cards, filters.ricerca.trim()) : cards;
}

/**
 * The district entries and the cards of the filters together, reading the facilities once where
 * both need the same ones: what `getItemsDistretto` and `updateStruttureCardContent` give.
 */
function refreshTab(filters: StrutturaFiltriTabs): {
  itemsDistretto: KwValuesDropdown[];
  struttureCardContent: StrutturaVoce[];
} {
  const tipo = orAll(filters.tipologiaStruttura);
  const area = orAll(filters.areaVasta);
  const d = orAll(filters.distretto);
  // one district's facilities (her pregnancy's): its few rows, and the districts counted in the store
  if (!isActiveSearch(filters) && d !== ALL)
    return {
      itemsDistretto: withAll('all_dist', distrettiIn(distrettiDelTipo(tipo), area).map(entryOf)),
      struttureCardContent: cardsFor(struttureOf(tipo, d), area, d, filters),
    };
  const strutture = struttureOf(tipo);
  const distretti = distrettiOf(strutture, area);
  const itemsDistretto = withAll('all_dist', distretti.map(entryOf));
  const struttureCardContent = isActiveSearch(filters)
    ? cardsFor(tipo === ALL ? strutture : struttureOf(ALL), ALL, ALL, filters)
    : ordered(cardsOf(strutture, distretti), filters);
  return { itemsDistretto, struttureCardContent };
}

/** What the detail page shows of the card's facility; null when it is no longer stored. */
function cardContent(voce: StrutturaVoce): StrutturaCardContent | null {
  const s = RealmUtils.getStruttura(voce.id);
  return s && strutturaCard(s, voce.nomeDistretto);
}

/** The card's icon by facility type. */
function iconaStruttura(tipologiaStruttura: number | null): string {
  if (tipologiaStruttura === 1) return 'assets/icons/ic_ospedale.svg';
  if (tipologiaStruttura === 2) return 'assets/icons/ic_consultorio.svg';
  return 'assets/icons/ic_home.svg';
}

export const STutteLeStrutture_Utils = {
  isActiveSearch,
  getItemsTipoStruttura,
  getItemsAreaVasta,
  getItemsDistretto,
  getDistrettoList,
  setTipoStruttura,
  setAreaVasta,
  setDistretto,
  updateStruttureCardContent,
  refreshTab,
  cardContent,
  filterStructures,
  iconaStruttura,
};
