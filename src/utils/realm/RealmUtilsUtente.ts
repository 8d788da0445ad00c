// Queries and writes on the signed-in user's own data: the profile document, the merges of what the
// back end was sent or replied, weights, survey reply states, notices and the home message.
import { tr } from '../../i18n';
import { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import { AlertMessaggio } from '../../models/realm/alert/AlertMessaggio';
import { AlertQuesito } from '../../models/realm/alert/AlertQuesito';
import { RisposteAlert } from '../../models/realm/alert/RisposteAlert';
import type { JsonMap } from '../../models/realm/entity';
import { MessaggiHome } from '../../models/realm/info/MessaggiHome';
import { EntryPeso } from '../../models/realm/profilo/EntryPeso';
import type { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { GravidanzaUtils } from '../GravidanzaUtils';
import { ProfiloUtils } from '../ProfiloUtils';
import { openRealm, readOr, type Realm } from './Realm';
import { RealmUtilsProfilo } from './RealmUtilsProfilo';
import { SessionData } from './sessionData';
import { TypeFromEntity_PostLogin } from './TypeFromEntity_PostLogin';
import { logError } from '../logError';
import { isJsonObject } from '../../models/di_supporto/jsonFields';

/** An integer from a JSON integer or, where allowed, from all-digit text (never a prefix reading). */
function toId(value: unknown, acceptText: boolean, acceptNumber: boolean, key: string): number {
  if (acceptNumber && typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (acceptText && typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new TypeError(
    `"${key}" non è ${acceptText ? (acceptNumber ? 'un intero' : 'un intero in testo') : 'un intero'}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Profile document

/**
 * Stores the profile document section by section, each row inserted or updated by id; rows the
 * document does not mention stay. A document without "utente" stores nothing. True when every row of
 * every section was stored; a section that failed leaves the others stored. Raises only when the
 * document is not a JSON object.
 */
async function saveRealmUserProfile(document: unknown): Promise<boolean> {
  let all = true;
  try {
    if (!isJsonObject(document)) throw new TypeError('il documento del profilo non è un oggetto JSON');
    if (!Object.prototype.hasOwnProperty.call(document, 'utente')) return false;
    for (const name of Object.keys(document)) {
      // every section is tried, whatever the ones before it did
      if (!TypeFromEntity_PostLogin.creationOrUpdateEntity(document, name)) all = false;
    }
  } catch (e) {
    logError('apiProvider.saveRealmUserProfile()', e);
    throw e;
  }
  offerNewSurveyQuestions();
  return all;
}

/**
 * Gives every stored survey question without a reply state one (not answered, never postponed),
 * so that questions new to the user are offered; existing states are never touched.
 */
function offerNewSurveyQuestions(): void {
  let realm: Realm | null = null;
  try {
    const profilo = RealmUtilsProfilo.getProfiloUtente();
    if (profilo === null) return;
    const profileId = profilo.id;
    realm = openRealm([AlertQuesito.schema, RisposteAlert.schema]);
    const r = realm;
    const missing = r.all(AlertQuesito).filter((q) => r.find(RisposteAlert, q.id) === null);
    if (missing.length === 0) return;
    r.write(() => {
      for (const q of missing) r.add(new RisposteAlert(q.id, profileId, false, null));
    });
  } catch (e) {
    logError('realm.write() su entità: RisposteAlert', e);
  } finally {
    realm?.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Merge-writes

interface MergeRules {
  /** How M's "id" is read: text only (update), text or integer (booking-centre replies). */
  idText: boolean;
  idNumber: boolean;
  /** Keys whose digit text becomes an integer in the merged map. */
  textToInt: readonly string[];
}

const UPDATE: MergeRules = { idText: true, idNumber: false, textToInt: ['id'] };
// The booking centre's replies (add and cancel) carry ids either way.
const CUP_REPLY: MergeRules = { idText: true, idNumber: true, textToInt: ['id', 'gravidanza'] };

const AGENDA_NESTED = ['prescrizioni', 'prestazioni'] as const;
const PROFILO_NESTED = [
  'autorizzazione_aziende',
  'autorizzazione_medici',
  'autorizzazione_distretti',
  'struttura_operatore',
  'distretto_operatore',
] as const;

type MergeClass = typeof AgendaUtente | typeof ProfiloUtente;

/**
 * Finds the stored row by M's id, overlays every key of M on the row's JSON form, decodes the nested
 * JSON keys and stores the result in one write transaction. False when the row is missing or anything
 * fails; the stored row is then unchanged.
 */
function merge(cls: MergeClass, nested: readonly string[], rules: MergeRules, m: unknown): boolean {
  let realm: Realm | null = null;
  try {
    if (!isJsonObject(m)) throw new TypeError('i valori da unire non sono un oggetto JSON');
    realm = openRealm([cls.schema]);
    const id = toId(m.id, rules.idText, rules.idNumber, 'id');
    const stored = realm.find(cls as typeof AgendaUtente, id);
    if (stored === null) {
      realm.close();
      return false;
    }
    const w: JsonMap = stored.toJson();
    for (const key of Object.keys(m)) w[key] = m[key];
    for (const key of rules.textToInt) {
      if (Object.prototype.hasOwnProperty.call(m, key) && w[key] != null) {
        w[key] = toId(w[key], true, true, key);
      }
    }
    for (const key of nested) {
      const v = w[key];
      // stored texts are decoded; a reply may already carry the decoded array or object
      if (typeof v === 'string') w[key] = JSON.parse(v);
      else if (v != null && typeof v !== 'object') throw new TypeError(`"${key}" non è JSON`);
    }
    const obj = cls.toRealmObject(cls.fromJson(w) as never) as AgendaUtente;
    const r = realm;
    r.write(() => r.add(obj, true));
    realm.close();
    return true;
  } catch (e) {
    logError(`merge su entità ${cls.schema.name}`, e);
    realm?.close();
    return false;
  }
}

/** Merges the values sent to mark an exam done or not performed ("id" as text). */
async function updPrenotazioneAgendaUtente(m: unknown): Promise<boolean> {
  return merge(AgendaUtente, AGENDA_NESTED, UPDATE, m);
}

/** Merges a booking registered by hand or the booking centre's reply to a booking. */
async function addPrenotazioneAgendaUtente(m: unknown): Promise<boolean> {
  return merge(AgendaUtente, AGENDA_NESTED, CUP_REPLY, m);
}

/** Merges a cancellation: the values sent, or the booking centre's reply. */
async function delPrenotazioneAgendaUtente(m: unknown): Promise<boolean> {
  return merge(AgendaUtente, AGENDA_NESTED, CUP_REPLY, m);
}

/** The editor sends "" for no birth date (as the back end expects); the store keeps none. */
function birthDateAsDay(m: unknown): unknown {
  if (!isJsonObject(m) || m.data_nascita !== '') return m;
  return { ...m, data_nascita: null };
}

/** Merges the profile values sent to the back end ("id" as text). */
async function updProfiloUtente(m: unknown): Promise<boolean> {
  return merge(ProfiloUtente, PROFILO_NESTED, UPDATE, birthDateAsDay(m));
}

// ---------------------------------------------------------------------------------------------
// Agenda and weights

/** The agenda row with that id, or null (no console line when there is none). */
function getAgendaUtente(id: number): AgendaUtente | null {
  return readOr(
    null,
    () => openRealm([AgendaUtente.schema]).query(AgendaUtente, 'id = ?', [id], { limit: 1 })[0] ?? null,
  );
}

/** The pregnancy's weight entries, oldest date first. */
function getEntryPesoList(g: Gravidanza): EntryPeso[] {
  return readOr([], () =>
    openRealm([EntryPeso.schema]).query(EntryPeso, 'gravidanza IS ?', [g.id], { sort: [['data', 'ASC']] }),
  );
}

const ENTRY_PESO_KEYS = ['id', 'peso_hg', 'data', 'gravidanza', 'createdAt', 'updatedAt'] as const;

/** Stores a weight entry as the back end returned it; false when one of its six keys is missing. */
async function saveEntryPeso(reply: unknown): Promise<boolean> {
  try {
    const realm = openRealm([EntryPeso.schema]);
    if (
      !isJsonObject(reply) ||
      ENTRY_PESO_KEYS.some((k) => !Object.prototype.hasOwnProperty.call(reply, k))
    ) {
      return false;
    }
    const six: JsonMap = {};
    for (const k of ENTRY_PESO_KEYS) six[k] = reply[k];
    const obj = EntryPeso.toRealmObject(EntryPeso.fromJson(six));
    realm.write(() => realm.add(obj, true));
    return true;
  } catch (e) {
    logError('apiProvider.saveEntryPeso()', e);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Survey reply states and notices

/** Records whether the user answered or set aside a question; nothing without a stored profile. */
async function saveRisposteAlert(
  quesito: AlertQuesito,
  hasResponse: boolean,
  dontResponse: boolean,
): Promise<void> {
  try {
    const realm = openRealm([RisposteAlert.schema]);
    const profilo = RealmUtilsProfilo.getProfiloUtente();
    if (profilo === null) return;
    const row = new RisposteAlert(quesito.id, profilo.id, hasResponse, dontResponse);
    realm.write(() => realm.add(row, true));
  } catch (e) {
    logError('apiProvider.saveRisposteAlert()', e);
    throw e;
  }
}

/** The survey questions still to answer: never-postponed ones first; "community" questions never. */
function getAlertsToResponse(): AlertQuesito[] {
  const out: AlertQuesito[] = [];
  try {
    const profilo = RealmUtilsProfilo.getProfiloUtente();
    if (profilo === null) return out;
    const stati = openRealm([RisposteAlert.schema]).query(RisposteAlert, 'profile = ? AND hasResponse = ?', [
      profilo.id,
      false,
    ]);
    // stable: among equals the store's order stays
    stati.sort((a, b) => Number(a.dontResponse != null) - Number(b.dontResponse != null));
    const quesiti = openRealm([AlertQuesito.schema]);
    for (const stato of stati) {
      const q = quesiti.query(AlertQuesito, 'label IS NOT ? AND id = ?', ['community', stato.id], {
        limit: 1,
      })[0];
      if (q) out.push(q);
    }
  } catch (e) {
    logError('RealmUtils.getAlertsToResponse()', e);
  }
  return out;
}

/** The notices not kept away from the notice engine, in store order. */
function getAlertMessaggioList(): AlertMessaggio[] {
  return readOr([], () =>
    openRealm([AlertMessaggio.schema]).query(
      AlertMessaggio,
      'internalResponse IS ? OR internalResponse IS ?',
      [false, null],
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Home message

// Every condition is evaluated by the store; a condition the row leaves absent is no condition,
// but a row without either day bound never matches.
const MESSAGGI_HOME_WHERE = [
  'giorno_inizio <= ?',
  'giorno_fine >= ?',
  '(postparto IS ? OR postparto IS NULL)',
  '(cond_bassa_istruzione IS ? OR cond_bassa_istruzione IS NULL)',
  '(gemellare IS ? OR gemellare IS NULL)',
  '(cond_max_eta >= ? OR cond_max_eta IS NULL)',
  '(cond_min_eta <= ? OR cond_min_eta IS NULL)',
  '(cond_extracomunitaria IS ? OR cond_extracomunitaria IS NULL)',
  '(cond_cittadinanza IS ? OR cond_cittadinanza IS NULL)',
  '(cond_ginecologo_privato IS ? OR cond_ginecologo_privato IS NULL)',
  '(cond_sovrappeso IS ? OR cond_sovrappeso IS NULL)',
  '(nullipara IS ? OR nullipara IS NULL)',
  '(diabete IS ? OR diabete IS NULL)',
].join(' AND ');

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * The home messages whose window holds the day of the pregnancy (or after the birth) and whose
 * conditions match, joined into one unstored message; null when none matches or on a store error.
 */
function getMessaggioHome(profilo: ProfiloUtente, g: Gravidanza): MessaggiHome | null {
  const partorito = g.isPartorito();
  const giorno = GravidanzaUtils.giornoGravidanza(g, partorito);
  const bassaIstruzione = ProfiloUtils.isBassaIstruzione(profilo);
  const anni = ProfiloUtils.getAnni(profilo);
  const extraUE = ProfiloUtils.isExtraUE(profilo);
  const altaImmigrazione = ProfiloUtils.isCittadinanzaPFPM(profilo);
  const sovrappeso = GravidanzaUtils.isSovrappeso(g);
  const nullipara = GravidanzaUtils.isNullipara(g);
  const diabete = GravidanzaUtils.hasDiabete(g);
  try {
    // one argument per placeholder: the day and the age are each compared twice
    const args = [
      giorno,
      giorno,
      partorito,
      bassaIstruzione,
      g.gemellare ?? false,
      anni,
      anni,
      extraUE,
      altaImmigrazione,
      g.ginecologo_privato ?? null,
      sovrappeso,
      nullipara,
      diabete,
    ];
    const rows = openRealm([MessaggiHome.schema]).query(MessaggiHome, MESSAGGI_HOME_WHERE, args);
    if (rows.length === 0) return null;
    let text = '';
    let inizio = 999;
    let fine = 0;
    rows.forEach((row, i) => {
      text += (i === 0 ? '' : '<hr>') + (row.messaggio ?? '');
      if (row.rimando != null && row.rimando !== '') {
        // the link code and the label are pasted into markup: escape them
        text +=
          '<a style="color:skyblue;font-weight:bold;text-decoration:none;" href="kwr://' +
          escapeHtml(row.rimando) +
          '"> ' +
          escapeHtml(tr('approfondisci')) +
          '</a>';
      }
      inizio = Math.min(inizio, row.giorno_inizio ?? 999);
      fine = Math.max(fine, row.giorno_fine ?? 0);
    });
    const primo = rows[0];
    return new MessaggiHome({
      id: primo.id,
      postparto: primo.postparto,
      createdAt: primo.createdAt,
      updatedAt: primo.updatedAt,
      enabled: true,
      giorno_inizio: inizio,
      giorno_fine: fine,
      messaggio: text,
      rimando: '',
    });
  } catch (e) {
    logError('RealmUtils.getMessaggioHome()', e);
    return null;
  }
}

export const RealmUtilsUtente = {
  saveRealmUserProfile,
  hasUserData: SessionData.hasUserData,
  removeUserData: SessionData.removeUserData,
  updPrenotazioneAgendaUtente,
  addPrenotazioneAgendaUtente,
  delPrenotazioneAgendaUtente,
  updProfiloUtente,
  getAgendaUtente,
  getEntryPesoList,
  saveEntryPeso,
  saveRisposteAlert,
  getAlertsToResponse,
  getAlertMessaggioList,
  getMessaggioHome,
};
