// The pregnancy and its agenda: the rows the booking replies carry, and the writes the app makes to them.
import type { Row, SampleUser } from './fixtures';
import {
  BadRequest,
  bodyObject,
  bool,
  error,
  int,
  json,
  NotFound,
  text,
  type Reply,
  type Request,
} from './http';
import { requireCalendarDay, STATI_GRAVIDANZA_AMMESSI } from './limits';
import type { ApiState } from './api';

/**
 * Picks the open pregnancy with the highest id: with 288 and 301 both 'InCorso', the result is
 * 301. `filter` makes a new array, so the sort leaves the order in the user's document alone.
 * Undefined when none is open.
 */
export function currentPregnancy(user: SampleUser): Row | undefined {
  return user.document.gravidanze
    .filter((g) => g.stato_gravidanza === 'InCorso' || g.stato_gravidanza === 'Parto')
    .sort((a, b) => (b.id as number) - (a.id as number))[0];
}

/**
 * Returns the stored row itself, not a copy: the handlers below change the user's document by
 * assigning to it. The search covers this user's pregnancies alone, so another user's id ends in
 * the same 404, which `handleApi` makes from `NotFound`.
 */
export function pregnancyOf(user: SampleUser, id: number): Row {
  const g = user.document.gravidanze.find((x) => x.id === id);
  if (!g) throw new NotFound('Gravidanza non trovata');
  return g;
}

/** The booking fields of an agenda row, as the booking-centre replies carry them (no nested-JSON keys). */
export function bookingFields(row: Row): Row {
  const keys = [
    'id',
    'gravidanza',
    'prenotato',
    'eseguito',
    'tipo_prenotazione',
    'appuntamento_inizio',
    'appuntamento_fine',
    'id_prenotazione',
    'prenotazione_codice_struttura',
    'prenotazione_nome_struttura',
    'prenotazione_luogo_struttura',
    'prenotazione_note',
    'updatedAt',
  ];
  // A key the row lacks goes out as null instead of being dropped; `false` and 0 pass through
  // unchanged.
  return Object.fromEntries(keys.map((k) => [k, row[k] ?? null]));
}

/** "…T10:30:00Z" as sent by the app becomes the stored "…T10:30:00.000Z". */
function withMs(v: string | null): string | null {
  if (v === null || v === '') return v;
  const z = v.indexOf('Z');
  // For "2025-03-01T10:30:00Z" the Z is at index 19, so the first 19 characters are kept and
  // ".000Z" is added. A value that already has a fraction, or has no Z, comes back as it was.
  return z > 0 && !v.includes('.') ? v.slice(0, z) + '.000Z' : v;
}

export function putGinecologo(req: Request, _s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const g = pregnancyOf(user, int(b, 'id')!);
  g.ginecologo_privato = bool(b, 'ginecologo_privato');
  g.updatedAt = new Date().toISOString();
  return json(200, g);
}

export function putCambiaStato(req: Request, _s: ApiState, user: SampleUser, [id]: string[]): Reply {
  const b = bodyObject(req);
  const g = pregnancyOf(user, Number(id));
  // The id travels twice, in the path and in the body, and both must name the same pregnancy.
  if (int(b, 'id') !== g.id) throw new BadRequest('Identificativo della gravidanza incoerente');
  const dataParto = requireCalendarDay('data_parto', text(b, 'data_parto')!);
  const stato = text(b, 'stato')!;
  if (!STATI_GRAVIDANZA_AMMESSI.includes(stato)) throw new BadRequest('Campo "stato" non ammesso');
  // Assignments start once every check has passed, so a refused request leaves the row as it was.
  g.data_parto = dataParto;
  g.stato_gravidanza = stato;
  g.updatedAt = new Date().toISOString();
  return json(200, g);
}

const AGENDA_TEXT_KEYS = [
  'appuntamento_inizio',
  'appuntamento_fine',
  'prenotazione_codice_struttura',
  'prenotazione_nome_struttura',
  'prenotazione_note',
  'id_prenotazione',
  'tipo_prenotazione',
];

export function putAgenda(req: Request, _s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const id = int(b, 'id', { text: true });
  const row = user.document.agenda_utente.find((r) => r.id === id);
  if (!row) return error(404, 'Voce di agenda non trovata');
  // Changes are gathered here first and copied to the row in one step, so a bad field found late
  // can't leave it half updated.
  const changes: Row = {};
  // A key absent from the body keeps its stored value. Keys outside this list and the two flags
  // below are ignored.
  for (const k of AGENDA_TEXT_KEYS) if (k in b) changes[k] = text(b, k, { optional: true });
  for (const k of ['prenotato', 'eseguito']) if (k in b) changes[k] = bool(b, k, { optional: true });
  const tipo = changes.tipo_prenotazione;
  // Absent and null both pass: the first leaves the type alone, the second clears it.
  if (tipo !== undefined && tipo !== null && !['Nessuna', 'Manuale', 'InApp', 'Cup'].includes(tipo as string))
    throw new BadRequest('Tipo di prenotazione sconosciuto');
  for (const k of ['appuntamento_inizio', 'appuntamento_fine'])
    if (typeof changes[k] === 'string') changes[k] = withMs(changes[k] as string);
  Object.assign(row, changes);
  row.updatedAt = new Date().toISOString();
  return json(200, { esito: 'OK', agenda_utente: bookingFields(row) });
}

export function putPeso(req: Request, s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const peso = int(b, 'peso_hg')!;
  // Accepts 1 to 3000, both included: 650 passes, 0 and 3001 answer 400.
  if (peso <= 0 || peso > 3000) throw new BadRequest('Peso fuori intervallo');
  const data = requireCalendarDay('data', text(b, 'data')!);
  const gravidanza = int(b, 'gravidanza')!;
  // Called for its exception: the entry must belong to one of this user's pregnancies, and nothing
  // is stored otherwise.
  pregnancyOf(user, gravidanza);
  const stamp = new Date().toISOString();
  const entry: Row = {
    id: s.newId(),
    peso_hg: peso,
    peso_hg_max: null,
    peso_hg_min: null,
    data,
    gravidanza,
    enabled: true,
    createdAt: stamp,
    updatedAt: stamp,
  };
  user.document.entry_peso.push(entry);
  return json(200, entry);
}
