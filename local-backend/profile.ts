// The signed-in user's profile, the replies and notes recorded for her, and her authorisations.
import type { Row, SampleUser } from './fixtures';
import {
  BadRequest,
  bodyObject,
  error,
  int,
  json,
  pushCapped,
  RECORDED_LIMIT,
  text,
  type Reply,
  type Request,
} from './http';
import { isValidEmail } from '../src/utils/isValidEmail';
import { calendarDayOfDateTime, checkLengths, TEXT_LIMITS } from './limits';
import { pregnancyOf } from './agenda';
import type { ApiState } from './api';

/**
 * Serves the user's document itself, the object that the handlers below change in place, so a GET
 * after a write shows the new values.
 */
export function profileDocument(_req: Request, _s: ApiState, user: SampleUser): Reply {
  return json(200, user.document);
}

/**
 * With the text keys below, these are the only fields an update can change; other keys of the body
 * are not copied.
 */
const PROFILE_INT_KEYS = [
  'cittadinanza',
  'titolo_studio',
  'professione',
  'distretto',
  'comune',
  'comune_domicilio',
  'comune_residenza',
  'nazione_domicilio',
  'nazione_residenza',
];
const PROFILE_TEXT_KEYS = [
  'nome',
  'cognome',
  'email',
  'data_nascita',
  'cod_fiscale',
  'professione_altro',
  'telefono',
  'indirizzo_domicilio',
  'indirizzo_residenza',
];

/** Registry lists that an id of the profile must name a row of. */
const PROFILE_REFERENCES: Record<string, string> = {
  cittadinanza: 'cittadinanza',
  nazione_residenza: 'cittadinanza',
  nazione_domicilio: 'cittadinanza',
  comune_residenza: 'comuni',
  comune_domicilio: 'comuni',
  comune: 'comuni',
  distretto: 'distretti',
  professione: 'professioni',
  titolo_studio: 'titoli_studio',
};

const CODICE_FISCALE = /^[A-Z0-9]{16}$/i;

/**
 * Collects the new values in `changes`, checks them and only then copies them into the profile, so
 * a refused update leaves it as it was.
 */
export function putProfile(req: Request, s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const u = user.document.utente;
  if (int(b, 'id', { text: true }) !== u.id) return error(403, 'Il profilo non appartiene all’utente');
  const changes: Row = {};
  // A key that is not sent stays out of `changes` and keeps its stored value: a body with only
  // `id` and `data_nascita` touches the birth date alone.
  for (const k of PROFILE_INT_KEYS) if (k in b) changes[k] = int(b, k, { optional: true });
  for (const k of PROFILE_TEXT_KEYS) if (k in b) changes[k] = text(b, k, { optional: true });
  checkLengths(changes, TEXT_LIMITS.profile);
  for (const [k, entity] of Object.entries(PROFILE_REFERENCES)) {
    const id = changes[k];
    // The loose comparison skips both a key that was not sent and one whose value is null; any
    // other id must exist in its list, so an unknown municipality 999 is a 400.
    if (id != null && !(s.fx.entities.get(entity) ?? []).some((r) => r.id === id))
      throw new BadRequest(`Campo "${k}": ${id} non è tra i valori ammessi`);
  }
  if (typeof changes.email === 'string' && changes.email !== '' && !isValidEmail(changes.email))
    throw new BadRequest('Campo "email" non è un indirizzo e-mail');
  if (
    typeof changes.cod_fiscale === 'string' &&
    changes.cod_fiscale !== '' &&
    !CODICE_FISCALE.test(changes.cod_fiscale)
  )
    throw new BadRequest('Campo "cod_fiscale" non è un codice fiscale');
  // Must come before the date check, where an empty text would be refused; clearing the birth date
  // thus stores null.
  if (changes.data_nascita === '') changes.data_nascita = null;
  if (typeof changes.data_nascita === 'string') {
    // the app sends local midnight with a literal Z
    const day = calendarDayOfDateTime(changes.data_nascita);
    if (!day) throw new BadRequest('Campo "data_nascita" non è una data');
    // a calendar day: kept at midnight, whatever time of day came with it
    changes.data_nascita = `${day}T00:00:00.000Z`;
  }
  Object.assign(u, changes);
  return json(200, { utente: u });
}

/**
 * Checks the reply against the question in the user's document and records it; the document does
 * not change, so the same question can be answered again.
 */
export function putSondaggi(req: Request, s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const id = int(b, 'id');
  const rispostaId = int(b, 'risposta_id', { optional: true });
  const q = user.document.sondaggi.find((x) => x.id === id);
  if (!q) return error(404, 'Quesito non trovato');
  if (rispostaId !== null && !((q.risposte as Row[]) ?? []).some((r) => r.id === rispostaId))
    return error(400, 'Risposta non valida');
  pushCapped(s.recorded.sondaggi, { utente: user.username, id, risposta_id: rispostaId }, RECORDED_LIMIT);
  return json(200, { id, risposta_id: rispostaId, esito: 'OK' });
}

export function putNotify(req: Request, s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const gravidanza = int(b, 'gravidanza')!;
  // Called for its check of the pregnancy, as the result is not used; it has to come before the
  // entry is recorded.
  pregnancyOf(user, gravidanza);
  const label = text(b, 'label');
  const refId = int(b, 'ref_id');
  pushCapped(s.recorded.notify, { utente: user.username, gravidanza, label, ref_id: refId }, RECORDED_LIMIT);
  return json(200, { esito: 'OK' });
}

/**
 * `user` is null when nobody is signed in; the entry then has a null `utente`.
 */
export function feedback(req: Request, s: ApiState, user: SampleUser | null): Reply {
  const b = bodyObject(req);
  const entry: Row = { utente: user?.username ?? null };
  // Only `message` is required, which the cast further down relies on; a message of spaces alone
  // is still refused there.
  for (const k of ['email', 'message', 'topic', 'platform', 'platform_version'])
    entry[k] = text(b, k, { optional: k !== 'message' });
  checkLengths(entry, TEXT_LIMITS.feedback);
  if (!(entry.message as string).trim()) throw new BadRequest('Messaggio vuoto');
  pushCapped(s.recorded.feedback, entry, RECORDED_LIMIT);
  return json(200, { esito: 'OK' });
}

// ---------------------------------------------------------------- authorisations

function setStatus(list: Row[], match: (x: Row) => boolean, make: () => Row, status: string): void {
  // One entry per match: denying after granting changes the status of the entry found and keeps
  // its other fields; `make` runs only when there is none.
  const item = list.find(match);
  if (item) item.status = status;
  else list.push({ ...make(), status });
}

export function putDistretto(_req: Request, s: ApiState, user: SampleUser, [id, action]: string[]): Reply {
  const distretto = Number(id);
  if (!(s.fx.entities.get('distretti') ?? []).some((d) => d.id === distretto))
    return error(404, 'Distretto non trovato');
  const u = user.document.utente;
  // A profile may hold null here; the new array then has to be assigned back, or the entry would
  // be lost.
  const list = (u.autorizzazione_distretti as Row[] | null) ?? [];
  setStatus(
    list,
    (x) => x.distretto === distretto,
    () => ({ distretto }),
    action === 'autorizza' ? 'authorized' : 'denied',
  );
  u.autorizzazione_distretti = list;
  return json(200, { autorizzazione_distretti: list });
}

export function putMedico(req: Request, _s: ApiState, user: SampleUser, [action]: string[]): Reply {
  const b = bodyObject(req);
  const cf = text(b, 'cf_medico')!;
  if (!/^[A-Z0-9]{11,16}$/i.test(cf)) throw new BadRequest('Codice fiscale del medico non valido');
  const denominazione = text(b, 'denominazione', { optional: true });
  const ruolo = text(b, 'ruolo', { optional: true });
  checkLengths({ denominazione, ruolo }, TEXT_LIMITS.medico);
  const u = user.document.utente;
  const list = (u.autorizzazione_medici as Row[] | null) ?? [];
  // The name and role are used only for a new entry; a later grant or denial of the same
  // `cf_medico` changes just the status.
  setStatus(
    list,
    (x) => x.cf_medico === cf,
    () => ({ cf_medico: cf, denominazione, forced: false, ...(ruolo ? { ruolo } : {}) }),
    action === 'autorizza' ? 'authorized' : 'denied',
  );
  u.autorizzazione_medici = list;
  return json(200, { autorizzazione_medici: list });
}

/**
 * A district without listed staff, or an unknown one, gives an empty list and not a 404.
 */
export function operatori(_req: Request, s: ApiState, _u: SampleUser, [id]: string[]): Reply {
  return json(200, s.fx.operatoriDistretto[Number(id)] ?? []);
}

export function verificaMedico(_req: Request, _s: ApiState, user: SampleUser): Reply {
  return json(200, user.medicoDiBase);
}
