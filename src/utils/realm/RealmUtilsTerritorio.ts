// Reads of the territory, the health facilities and the registry lists of the profile. The data
// comes with the start-up synchronisation and is never written here.
import type { StrutturaCardContent } from '../../models/di_supporto/StrutturaCardContent';
import type { StrutturaServizioContent } from '../../models/di_supporto/StrutturaServizioContent';
import { Professione } from '../../models/realm/anagrafica/Professione';
import { TitoloStudio } from '../../models/realm/anagrafica/TitoloStudio';
import { OrarioStruttura } from '../../models/realm/strutture/OrarioStruttura';
import { ServiziStruttura } from '../../models/realm/strutture/ServiziStruttura';
import { Struttura } from '../../models/realm/strutture/Struttura';
import { TipologiaStruttura } from '../../models/realm/strutture/TipologiaStruttura';
import { TipoServiziStruttura } from '../../models/realm/strutture/TipoServiziStruttura';
import { AreaVasta } from '../../models/realm/territorio/AreaVasta';
import { AziendaSanitaria } from '../../models/realm/territorio/AziendaSanitaria';
import { Cittadinanza } from '../../models/realm/territorio/Cittadinanza';
import { Comune } from '../../models/realm/territorio/Comune';
import { Distretto } from '../../models/realm/territorio/Distretto';
import { Provincia } from '../../models/realm/territorio/Provincia';
import { Regione } from '../../models/realm/territorio/Regione';
import { first, openRealm, readOr, type QueryArg } from './Realm';
import { listOf, lookup, orGroup, sortByText } from './queryHelpers';
import { logError } from '../logError';

/** The service's home region. */
export const NOME_REGIONE = 'Rizidado';

/** The country id of the home country in the citizenship list. */
const ID_NAZIONE_ITALIA = 1;

const byId = 'id = ?';

function getRegioneById(id: number): Regione | null {
  return lookup(Regione, byId, [id]);
}

function getProvinciaById(id: number): Provincia | null {
  return lookup(Provincia, byId, [id]);
}

function getComuneById(id: number): Comune | null {
  return lookup(Comune, byId, [id]);
}

function getDistretto(id: number): Distretto | null {
  return lookup(Distretto, byId, [id]);
}

function getAziendaSanitaria(id: number): AziendaSanitaria | null {
  return lookup(AziendaSanitaria, byId, [id], { limit: 1 });
}

function getStruttura(id: number): Struttura | null {
  return lookup(Struttura, byId, [id]);
}

/** The first facility of exactly that name (the record of a booking made outside the app). */
function getStrutturaByName(nome: string | null): Struttura | null {
  return lookup(Struttura, 'nome IS ?', [nome]);
}

function getCittadinanzaById(id: number): Cittadinanza | null {
  return lookup(Cittadinanza, byId, [id]);
}

function getTitoloDiStudio(id: number): TitoloStudio | null {
  return lookup(TitoloStudio, byId, [id]);
}

function getProfessione(id: number): Professione | null {
  return lookup(Professione, byId, [id]);
}

/** Id of the home region; null when it is not stored. */
function getIdRegioneByName(): number | null {
  return lookup(Regione, 'nome = ?', [NOME_REGIONE])?.id ?? null;
}

/** The region of a province; null without a province, a stored one or a region. */
function getIdRegioneByIdProvincia(idProvincia: number | null): number | null {
  return lookup(Provincia, 'id IS ?', [idProvincia])?.regione ?? null;
}

/** The province of a municipality; null without a municipality, a stored one or a province. */
function getIdProvinciaByIdComune(idComune: number | null): number | null {
  return lookup(Comune, 'id IS ?', [idComune])?.provincia ?? null;
}

function getListProvincia(regione: number): Provincia[] {
  return sortByText(listOf(Provincia, 'regione = ?', [regione]), (x) => x.nome);
}

function getListComune(provincia: number): Comune[] {
  return sortByText(listOf(Comune, 'provincia = ?', [provincia]), (x) => x.nome);
}

/** The regions, offered only for the home country. */
function getListRegione(nazione: number | null): Regione[] {
  return nazione === ID_NAZIONE_ITALIA ? listOf(Regione) : [];
}

function getAreaVastaList(): AreaVasta[] {
  return listOf(AreaVasta);
}

/** One wide area (asynchronous for its caller; the read itself is immediate). */
async function getAreaVasta(id: number): Promise<AreaVasta | null> {
  return lookup(AreaVasta, byId, [id], { limit: 1 });
}

/** The university health trusts. */
function getAziendaSanitariaList(): AziendaSanitaria[] {
  return listOf(AziendaSanitaria, 'universitaria = ?', [true]);
}

function getDistrettiByMacrozona(macrozona: number): Distretto[] {
  return listOf(Distretto, 'macrozona = ?', [macrozona]);
}

/** All facilities, or those of one type. */
function getStrutturaList(tipologia: number | null): Struttura[] {
  return tipologia === null ? listOf(Struttura) : listOf(Struttura, 'tipologia_struttura = ?', [tipologia]);
}

/** What the all-facilities list needs of a facility: its key, to read the rest when it is opened. */
export type StrutturaInBreve = Pick<
  Struttura,
  'id' | 'nome' | 'indirizzo' | 'distretto' | 'tipologia_struttura'
>;

const IN_BREVE = ['id', 'nome', 'indirizzo', 'distretto', 'tipologia_struttura'] as const;

/** The condition of a type (any for null) and a district (any for null), with its arguments. */
function delTipo(tipologia: number | null, distretto: number | null = null): [string, number[]] {
  const parts: [string, number | null][] = [
    ['tipologia_struttura = ?', tipologia],
    ['distretto = ?', distretto],
  ];
  const given = parts.filter((x): x is [string, number] => x[1] !== null);
  return [given.map((x) => x[0]).join(' AND '), given.map((x) => x[1])];
}

/**
 * The facilities of a type and a district (any for null) in natural order, with those few fields
 * alone: the list runs to thousands, and whole rows would read and build every contact, service
 * and list they hold.
 */
function getStrutturaListInBreve(
  tipologia: number | null,
  distretto: number | null = null,
): StrutturaInBreve[] {
  const [where, args] = delTipo(tipologia, distretto);
  return readOr([], () => openRealm([Struttura.schema]).queryColumns(Struttura, IN_BREVE, where, args));
}

/** The districts named by a facility of the type (any for null), each once: counted in the store, not read row by row. */
function getDistrettiDelleStrutture(tipologia: number | null): Set<number> {
  const [where, args] = delTipo(tipologia);
  const one =
    `rowid IN (SELECT min(rowid) FROM "${Struttura.schema.name}" WHERE distretto IS NOT NULL` +
    `${where ? ` AND ${where}` : ''} GROUP BY distretto)`;
  const rows = readOr([], () =>
    openRealm([Struttura.schema]).queryColumns(Struttura, ['distretto'], one, args),
  );
  return new Set(rows.map((r) => r.distretto).filter((d) => d !== null));
}

/**
 * Whether the JSON list held by a text column has the bound value among its elements. Text that is
 * not a JSON array (malformed, empty, a bare number, NULL) holds nothing: `json_each` would fail the
 * whole read on malformed text, so it only runs once the text is known to be an array (CASE
 * evaluates its branches in order and only the one taken).
 */
export function jsonListHolds(column: string): string {
  return (
    `(CASE WHEN json_valid(${column}) IS NOT 1 THEN 0 WHEN json_type(${column}) IS NOT 'array' THEN 0 ` +
    `ELSE EXISTS (SELECT 1 FROM json_each(${column}) WHERE value = ?) END)`
  );
}

/** The facilities of a type whose associated municipalities include the municipality, in natural order. */
function getStrutturaListDelComune(tipologia: number, comune: number): Struttura[] {
  return listOf(Struttura, `tipologia_struttura = ? AND ${jsonListHolds('comuni_abbinati')}`, [
    tipologia,
    comune,
  ]);
}

/**
 * The facilities of a type in any of the districts, leaving out those of the trusts given, in one
 * read: by the districts' order, then in natural order.
 */
function getStrutturaListDeiDistretti(
  tipologia: number,
  distretti: readonly number[],
  tranneAziende: readonly number[] = [],
): Struttura[] {
  if (distretti.length === 0) return [];
  let where = `tipologia_struttura = ? AND (${orGroup('distretto', distretti.length)})`;
  if (tranneAziende.length > 0)
    where += ` AND (azienda_sanitaria IS NULL OR NOT (${orGroup('azienda_sanitaria', tranneAziende.length)}))`;
  return inOrderOf(
    listOf(Struttura, where, [tipologia, ...distretti, ...tranneAziende]),
    distretti,
    (s) => s.distretto,
  );
}

/** The facilities of a type of any of the trusts, in one read: by the trusts' order, then in natural order. */
function getStrutturaListDelleAziende(tipologia: number, aziende: readonly number[]): Struttura[] {
  if (aziende.length === 0) return [];
  const where = `tipologia_struttura = ? AND (${orGroup('azienda_sanitaria', aziende.length)})`;
  return inOrderOf(listOf(Struttura, where, [tipologia, ...aziende]), aziende, (s) => s.azienda_sanitaria);
}

/** Stable-sorts rows by the place of their key in `keys` (each row's key is one of them). */
function inOrderOf<T>(rows: T[], keys: readonly number[], key: (x: T) => number | null): T[] {
  const place = new Map(keys.map((k, i) => [k, i]));
  return rows.sort((a, b) => (place.get(key(a)!) ?? 0) - (place.get(key(b)!) ?? 0));
}

function getListTipologiaStruttura(): TipologiaStruttura[] {
  return listOf(TipologiaStruttura);
}

function getListCittadinanza(): Cittadinanza[] {
  return sortByText(listOf(Cittadinanza, 'id <> ?', [-1]), (x) => x.nome);
}

function getListTitoloDiStudio(): TitoloStudio[] {
  return listOf(TitoloStudio);
}

function getListProfessione(): Professione[] {
  return listOf(Professione);
}

export interface DistrettoFilter {
  aziendeSanitarie?: readonly number[];
  areaVastaList?: readonly number[];
  distrettoList?: readonly number[];
}

/**
 * The condition of the district filter: OR inside each non-empty list, AND between lists; the
 * arguments follow the lists in order. Empty text when every list is empty.
 */
export function distrettoFilterPredicate(filter: DistrettoFilter): { where: string; args: QueryArg[] } {
  let where = '';
  const args: QueryArg[] = [];
  const groups: [string, readonly number[] | undefined][] = [
    ['azienda_sanitaria', filter.aziendeSanitarie],
    ['area_vasta', filter.areaVastaList],
    ['id', filter.distrettoList],
  ];
  for (const [column, values] of groups) {
    if (!values || values.length === 0) continue;
    if (where !== '') where += ' AND';
    where += ` (${orGroup(column, values.length)})`;
    args.push(...values);
  }
  return { where, args };
}

/** The districts that match one element of every non-empty list; all districts when none is given. */
function getDistrettoList(filter: DistrettoFilter = {}): Distretto[] {
  const { where, args } = distrettoFilterPredicate(filter);
  return listOf(Distretto, where === '' ? null : where, args);
}

/** The districts without macro-zone in one of the wide areas; all districts for no area. */
function getDistrettoAOUList(areeVaste: readonly number[]): Distretto[] {
  if (areeVaste.length === 0) return listOf(Distretto);
  return listOf(Distretto, `macrozona IS NULL AND (${orGroup('area_vasta', areeVaste.length)})`, [
    ...areeVaste,
  ]);
}

/** The card content of a facility, with its district's name ("" when there is none). */
export function strutturaCard(s: Struttura, nomeDistretto: string | null): StrutturaCardContent {
  return {
    nomeDistretto: nomeDistretto ?? '',
    tipologiaStruttura: s.tipologia_struttura,
    nome: s.nome ?? '',
    indirizzo: s.indirizzo ?? '',
    indicazioni: s.indicazioni ?? '',
    telefono: s.telefono ?? '',
    contattoTelefono: s.contatto_telefono ?? '',
    contattoEmail: s.contatto_email ?? '',
    personale: s.personale ?? '',
    responsabile: s.responsabile ?? '',
    latitudine: s.latitudine,
    longitudine: s.longitudine,
    serviziStruttura: s.servizi_struttura,
    orariStruttura: s.orari_struttura,
  };
}

/** The cards of the facilities of the districts (of all districts for an empty list) that have a stored district. */
function getStrutturaTemplateCard(distretti: readonly number[]): StrutturaCardContent[] {
  const strutture =
    distretti.length === 0
      ? listOf(Struttura)
      : listOf(Struttura, orGroup('distretto', distretti.length), [...distretti]);
  // one look-up per district, not per facility: the lists run to thousands of facilities
  const distrettoById = new Map<number, Distretto | null>();
  const cards: StrutturaCardContent[] = [];
  for (const s of strutture) {
    const card = readOr(null, () => {
      if (s.distretto === null) return null;
      if (!distrettoById.has(s.distretto)) distrettoById.set(s.distretto, getDistretto(s.distretto));
      const d = distrettoById.get(s.distretto);
      return d ? strutturaCard(s, d.nome) : null;
    });
    if (card) cards.push(card);
  }
  return cards;
}

/** The services of a facility in the order of its list; ids without a stored row or type are left out. */
function getServiziStruttura(ids: readonly number[]): StrutturaServizioContent[] {
  const out: StrutturaServizioContent[] = [];
  try {
    const realm = openRealm([ServiziStruttura.schema]);
    for (const id of ids) {
      try {
        const servizio = first(realm.query(ServiziStruttura, byId, [id]));
        if (servizio.tipo_serv_strut === null) continue;
        const tipo = first(
          openRealm([TipoServiziStruttura.schema]).query(TipoServiziStruttura, byId, [
            servizio.tipo_serv_strut,
          ]),
        );
        out.push({ id: servizio.id, giorni: servizio.giorni ?? '', tipoServizio: tipo.nome ?? '' });
      } catch {
        // a service named by the facility but not stored is simply not shown
      }
    }
  } catch (e) {
    logError('RealmUtils.getServiziStruttura()', e);
  }
  return out;
}

/** The opening hours of a facility by weekday (no day counts as -1); ids without a stored row are left out. */
function getOrarioStrutturaList(ids: readonly number[]): OrarioStruttura[] {
  const out: OrarioStruttura[] = [];
  try {
    const realm = openRealm([OrarioStruttura.schema]);
    for (const id of ids) {
      try {
        out.push(first(realm.query(OrarioStruttura, byId, [id])));
      } catch {
        // not stored: left out
      }
    }
    out.sort((a, b) => (a.giorno ?? -1) - (b.giorno ?? -1));
  } catch (e) {
    logError('RealmUtils.getOrarioStrutturaList()', e);
  }
  return out;
}

export const RealmUtilsTerritorio = {
  getRegioneById,
  getProvinciaById,
  getComuneById,
  getDistretto,
  getAziendaSanitaria,
  getStruttura,
  getStrutturaByName,
  getCittadinanzaById,
  getTitoloDiStudio,
  getProfessione,
  getIdRegioneByName,
  getIdRegioneByIdProvincia,
  getIdProvinciaByIdComune,
  getListProvincia,
  getListComune,
  getListRegione,
  getAreaVastaList,
  getAreaVasta,
  getAziendaSanitariaList,
  getDistrettiByMacrozona,
  getStrutturaList,
  getStrutturaListInBreve,
  getDistrettiDelleStrutture,
  getStrutturaListDelComune,
  getStrutturaListDeiDistretti,
  getStrutturaListDelleAziende,
  getListTipologiaStruttura,
  getListCittadinanza,
  getListTitoloDiStudio,
  getListProfessione,
  getDistrettoList,
  getDistrettoAOUList,
  getStrutturaTemplateCard,
  getServiziStruttura,
  getOrarioStrutturaList,
};
