import { randomInt } from 'node:crypto';
import type { Fixtures, Row, SampleUser } from './fixtures';
import { addDays, dayText, localDateTimeText } from './fixtures/dates';
import {
  BadRequest,
  bodyForm,
  bodyJson,
  bodyObject,
  bool,
  error,
  header,
  html,
  int,
  json,
  pushCapped,
  RECORDED_LIMIT,
  text,
  type Reply,
  type Request,
} from './http';
import { isValidEmail } from '../src/utils/isValidEmail';
import {
  calendarDayOfDateTime,
  checkLengths,
  OfferBook,
  requireCalendarDay,
  STATI_GRAVIDANZA_AMMESSI,
  TEXT_LIMITS,
} from './limits';
import { buildPdf, type PdfLine } from './pdf';
import { spidBridgePage, spidLoginPage, spidPage } from './spid';
import type { TokenStore } from './tokens';

export const API = '/api/v3';
/** The e-learning site's own root (the app's default setting points here). */
export const ELEARNING = '/elearning';
export const QUARN_TOKEN_PATH = '/auth/realms/quarn/protocol/openid-connect/token';
export const SPID_LOGIN_PATH = API + '/spid/login';
export const QUARN_CLIENT_ID = 'n_acfszlh__766__ruicdgw';
export const SOURCE_HEADER = 'x-quarn-source';
export const SOURCE_VALUE = 'rurivuzazadi';

/** Everything the back end records about writes, for tests to read. */
export interface Recorded {
  feedback: Row[];
  notify: Row[];
  sondaggi: Row[];
}

export class ApiState {
  readonly recorded: Recorded = { feedback: [], notify: [], sondaggi: [] };
  /** One-time codes of the e-learning site not yet used, with their user. */
  readonly elearningCodes = new Map<string, string>();
  /** Appointments offered by the booking-centre search, by their id. */
  private offered = new OfferBook();
  private nextId = 90000;
  /** Every generated document has at least this many pages. */
  documentPages = 1;

  constructor(
    readonly fx: Fixtures,
    readonly tokens: TokenStore,
    readonly now: () => Date,
  ) {}

  user(username: string): SampleUser | undefined {
    return this.fx.users.find((u) => u.username === username);
  }

  newId(): number {
    return this.nextId++;
  }

  offer(appt: Row): void {
    this.offered.add(appt.idAppuntamento as string, appt, this.now());
  }

  offeredAppointment(id: unknown): Row | undefined {
    return typeof id === 'string' ? this.offered.get(id, this.now()) : undefined;
  }

  /** A booked appointment is no longer on offer. */
  consumeOffer(id: string): void {
    this.offered.delete(id);
  }
}

type Handler = (req: Request, s: ApiState, user: SampleUser, params: string[]) => Reply;

interface Route {
  method: string;
  pattern: RegExp;
  auth: 'user' | 'none';
  /** Writes and the profile read carry the source header too. */
  source?: boolean;
  handler: Handler | ((req: Request, s: ApiState, user: null, params: string[]) => Reply);
}

// ---------------------------------------------------------------- helpers

function currentPregnancy(user: SampleUser): Row | undefined {
  return user.document.gravidanze
    .filter((g) => g.stato_gravidanza === 'InCorso' || g.stato_gravidanza === 'Parto')
    .sort((a, b) => (b.id as number) - (a.id as number))[0];
}

function pregnancyOf(user: SampleUser, id: number): Row {
  const g = user.document.gravidanze.find((x) => x.id === id);
  if (!g) throw new NotFound('Gravidanza non trovata');
  return g;
}

class NotFound extends Error {}

/** The booking fields of an agenda row, as the booking-centre replies carry them (no nested-JSON keys). */
function bookingFields(row: Row): Row {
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
  return Object.fromEntries(keys.map((k) => [k, row[k] ?? null]));
}

/** "…T10:30:00Z" as sent by the app becomes the stored "…T10:30:00.000Z". */
function withMs(v: string | null): string | null {
  if (v === null || v === '') return v;
  const z = v.indexOf('Z');
  return z > 0 && !v.includes('.') ? v.slice(0, z) + '.000Z' : v;
}

function validatedPrescription(row: Row): Row | undefined {
  return ((row.prescrizioni as Row[] | undefined) ?? []).find((p) => p.validazione === true);
}

function findRowByNre(user: SampleUser, nre: string): Row | undefined {
  return user.document.agenda_utente.find((r) =>
    ((r.prescrizioni as Row[] | undefined) ?? []).some(
      (p) => p.validazione === true && p.nre_prescrizione === nre,
    ),
  );
}

const pdfReply = (name: string, pdf: Buffer): Reply => ({
  status: 200,
  raw: pdf,
  headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `attachment; filename="${name}"` },
});

function itDate(day: string | null | undefined): string {
  if (!day) return '-';
  const [y, m, d] = day.slice(0, 10).split('-');
  return `${d}/${m}/${y}`;
}

// ---------------------------------------------------------------- reference data

function entityList(_req: Request, s: ApiState): Reply {
  return json(
    200,
    [...s.fx.watermarks].map(([entity, last_update]) => ({ entity, last_update })),
  );
}

function translated(s: ApiState, name: 'macrotemi' | 'categorie' | 'informazioni', lang: string): Row[] {
  const rows = s.fx.entities.get(name) ?? [];
  if (lang === 'it') return rows;
  const tr = s.fx.translations[lang]?.[name] ?? [];
  return rows.map((r) => tr.find((t) => t.id === r.id) ?? r);
}

/** The per-entity download, or (with an "id" in the body) one information row in another language. */
function entityDownload(req: Request, s: ApiState, _u: null, [name]: string[]): Reply {
  const lang = req.url.searchParams.get('lang') ?? 'it';
  const body = bodyJson(req);
  if (body !== undefined && (name === 'macrotemi' || name === 'categorie' || name === 'informazioni')) {
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new BadRequest('Atteso un oggetto JSON');
    const id = int(body as Row, 'id', { text: name === 'informazioni' });
    const rows = lang === 'it' ? (s.fx.entities.get(name) ?? []) : (s.fx.translations[lang]?.[name] ?? []);
    return json(
      200,
      rows.filter((r) => r.id === id),
    );
  }
  const rows = s.fx.entities.get(name);
  if (!rows) return error(404, `Entità sconosciuta: ${name}`);
  if (name === 'macrotemi' || name === 'categorie' || name === 'informazioni')
    return json(200, translated(s, name, lang));
  return json(200, rows);
}

// ---------------------------------------------------------------- tokens

function refreshToken(req: Request, s: ApiState): Reply {
  const b = bodyObject(req);
  if (b.grant_type !== 'refresh_token') return json(400, { error: 'unsupported_grant_type' });
  const rt = text(b, 'refresh_token');
  const r = s.tokens.refreshAccess(rt!);
  if (!r) return json(401, { error: 'invalid_grant', error_description: 'Refresh token non valido' });
  return json(200, {
    access_token: r.access_token,
    refresh_token: rt,
    token_type: 'Bearer',
    expires_in: r.expires_in,
  });
}

function quarnToken(req: Request, s: ApiState): Reply {
  const f = bodyForm(req);
  if (f.get('client_id') !== QUARN_CLIENT_ID)
    return json(401, { error: 'invalid_client', error_description: 'Invalid client credentials' });
  if (f.get('grant_type') !== 'password')
    return json(400, { error: 'unsupported_grant_type', error_description: 'Unsupported grant type' });
  const username = f.get('username') ?? '';
  const password = f.get('password') ?? '';
  if (!s.user(username) || !s.tokens.useOneTimePassword(username, password)) {
    return json(401, { error: 'invalid_grant', error_description: 'Invalid user credentials' });
  }
  const t = s.tokens.issue(username, 'quarn');
  return json(200, {
    ...t,
    refresh_expires_in: 1800,
    token_type: 'Bearer',
    'not-before-policy': 0,
    scope: f.get('scope') ?? 'otp_access profile',
  });
}

// ---------------------------------------------------------------- SPID

function spidGet(req: Request, s: ApiState): Reply {
  const mode = req.url.searchParams.get('mode') ?? undefined;
  return spidPage((nonce) => spidLoginPage(s.fx.users, SPID_LOGIN_PATH, { mode }, nonce));
}

function spidPost(req: Request, s: ApiState): Reply {
  const f = bodyForm(req);
  const mode = f.get('mode') === 'bridge' ? 'bridge' : 'redirect';
  const finish = (callback: string): Reply =>
    mode === 'bridge'
      ? spidPage((nonce) => spidBridgePage(callback, nonce))
      : { status: 302, headers: { Location: callback } };
  if (f.get('action') === 'cancel') {
    return finish('dareri://error_spid?message=' + encodeURIComponent("Accesso annullato dall'utente"));
  }
  const username = f.get('username') ?? '';
  const user = s.user(username);
  if (!user || f.get('password') !== user.password) {
    return spidPage(
      (nonce) =>
        spidLoginPage(
          s.fx.users,
          SPID_LOGIN_PATH,
          { error: 'Credenziali non valide', username, mode },
          nonce,
        ),
      401,
    );
  }
  const level = ['1', '2', '3'].includes(f.get('auth_level') ?? '') ? f.get('auth_level')! : '2';
  const t = s.tokens.issue(username, 'spid');
  return finish(
    `dareri://login_spid?token=${encodeURIComponent(t.access_token)}&refresh_token=${encodeURIComponent(t.refresh_token)}&auth_level=${level}`,
  );
}

// ---------------------------------------------------------------- profile

function profileDocument(_req: Request, _s: ApiState, user: SampleUser): Reply {
  return json(200, user.document);
}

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

function putProfile(req: Request, s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const u = user.document.utente;
  if (int(b, 'id', { text: true }) !== u.id) return error(403, 'Il profilo non appartiene all’utente');
  const changes: Row = {};
  for (const k of PROFILE_INT_KEYS) if (k in b) changes[k] = int(b, k, { optional: true });
  for (const k of PROFILE_TEXT_KEYS) if (k in b) changes[k] = text(b, k, { optional: true });
  checkLengths(changes, TEXT_LIMITS.profile);
  for (const [k, entity] of Object.entries(PROFILE_REFERENCES)) {
    const id = changes[k];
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

function moodleOtp(_req: Request, s: ApiState, user: SampleUser): Reply {
  if (user.document.utente.moodle_id == null) return error(404, 'Nessun account e-learning');
  let otp: string;
  do otp = String(randomInt(100000, 1000000));
  while (s.elearningCodes.has(otp));
  s.elearningCodes.set(otp, user.username);
  return json(200, { otp });
}

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The e-learning site's sign-in by one-time code: each code works once. */
function elearningLogin(req: Request, s: ApiState): Reply {
  const otp = req.url.searchParams.get('otp') ?? '';
  const username = s.elearningCodes.get(otp);
  const page = (title: string, text: string, status: number): Reply => ({
    ...html(
      `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${title}</title></head><body style="font-family:sans-serif;margin:2em;color:#2a2e6a">` +
        `<h1>${title}</h1><p>${text}</p></body></html>`,
      status,
    ),
    // a page with nothing to run
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
  });
  if (!username)
    return page('Codice non valido', 'Il codice di accesso non è valido o è già stato usato.', 401);
  s.elearningCodes.delete(otp);
  const u = s.user(username)!.document.utente;
  return page(
    'Nascere online',
    `Benvenuta ${escapeHtml(String(u.nome ?? ''))}: sei entrata nei corsi di accompagnamento alla nascita.`,
    200,
  );
}

function putSondaggi(req: Request, s: ApiState, user: SampleUser): Reply {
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

function putNotify(req: Request, s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const gravidanza = int(b, 'gravidanza')!;
  pregnancyOf(user, gravidanza);
  const label = text(b, 'label');
  const refId = int(b, 'ref_id');
  pushCapped(s.recorded.notify, { utente: user.username, gravidanza, label, ref_id: refId }, RECORDED_LIMIT);
  return json(200, { esito: 'OK' });
}

function feedback(req: Request, s: ApiState, user: SampleUser | null): Reply {
  const b = bodyObject(req);
  const entry: Row = { utente: user?.username ?? null };
  for (const k of ['email', 'message', 'topic', 'platform', 'platform_version'])
    entry[k] = text(b, k, { optional: k !== 'message' });
  checkLengths(entry, TEXT_LIMITS.feedback);
  if (!(entry.message as string).trim()) throw new BadRequest('Messaggio vuoto');
  pushCapped(s.recorded.feedback, entry, RECORDED_LIMIT);
  return json(200, { esito: 'OK' });
}

// ---------------------------------------------------------------- pregnancy and agenda

function putGinecologo(req: Request, _s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const g = pregnancyOf(user, int(b, 'id')!);
  g.ginecologo_privato = bool(b, 'ginecologo_privato');
  g.updatedAt = new Date().toISOString();
  return json(200, g);
}

function putCambiaStato(req: Request, _s: ApiState, user: SampleUser, [id]: string[]): Reply {
  const b = bodyObject(req);
  const g = pregnancyOf(user, Number(id));
  if (int(b, 'id') !== g.id) throw new BadRequest('Identificativo della gravidanza incoerente');
  const dataParto = requireCalendarDay('data_parto', text(b, 'data_parto')!);
  const stato = text(b, 'stato')!;
  if (!STATI_GRAVIDANZA_AMMESSI.includes(stato)) throw new BadRequest('Campo "stato" non ammesso');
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

function putAgenda(req: Request, _s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const id = int(b, 'id', { text: true });
  const row = user.document.agenda_utente.find((r) => r.id === id);
  if (!row) return error(404, 'Voce di agenda non trovata');
  const changes: Row = {};
  for (const k of AGENDA_TEXT_KEYS) if (k in b) changes[k] = text(b, k, { optional: true });
  for (const k of ['prenotato', 'eseguito']) if (k in b) changes[k] = bool(b, k, { optional: true });
  const tipo = changes.tipo_prenotazione;
  if (tipo !== undefined && tipo !== null && !['Nessuna', 'Manuale', 'InApp', 'Cup'].includes(tipo as string))
    throw new BadRequest('Tipo di prenotazione sconosciuto');
  for (const k of ['appuntamento_inizio', 'appuntamento_fine'])
    if (typeof changes[k] === 'string') changes[k] = withMs(changes[k] as string);
  Object.assign(row, changes);
  row.updatedAt = new Date().toISOString();
  return json(200, { esito: 'OK', agenda_utente: bookingFields(row) });
}

function putPeso(req: Request, s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const peso = int(b, 'peso_hg')!;
  if (peso <= 0 || peso > 3000) throw new BadRequest('Peso fuori intervallo');
  const data = requireCalendarDay('data', text(b, 'data')!);
  const gravidanza = int(b, 'gravidanza')!;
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

// ---------------------------------------------------------------- booking centre

/**
 * The booking centre's own codes of the pathway's services, by exam (the stand-in's choice); an
 * exam without one goes by its national code, which the app does not count as a pathway service.
 */
const CODICI_CUP_PERCORSO: Record<number, string> = {
  1: '1598',
  2: '1591',
  6: '6961',
  7: '6904',
  8: '2D54',
  9: '1596',
  11: '1457',
  12: '1108',
  13: '1140',
};

const codiceCup = (esame: Row | undefined): string =>
  esame ? (CODICI_CUP_PERCORSO[esame.id as number] ?? String(esame.cod_prestazione ?? '')) : '';

/** A facility as the booking centre describes a unit and its site. */
function unitaCup(s: ApiState, place: Row): Row {
  const indirizzo = String(place.indirizzo ?? '');
  const comune = (s.fx.entities.get('comuni') ?? []).find((c) => c.id === place.comune);
  const provincia = (s.fx.entities.get('province') ?? []).find((p) => p.id === comune?.provincia);
  return {
    idUnita: `U${place.id}`,
    descUnita: place.nome,
    indirizzoUnita: place.indirizzo,
    telefonoUnita: place.telefono,
    erogatore: { idErogatore: `E${place.azienda_sanitaria}`, descErogatore: 'Azienda sanitaria' },
    sede: {
      idSede: `S${place.id}`,
      descSede: place.nome,
      indirizzoSede: indirizzo.split(',')[0],
      capSede: indirizzo.match(/\d{5}/)?.[0] ?? '',
      nomeComuneSede: comune?.nome ?? indirizzo.split(/\d{5}\s*/)[1] ?? '',
      provinciaSede: provincia?.sigla ?? '',
    },
  };
}

function cupSearch(req: Request, s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const start = text(b, 'data_inizio')!;
  const end = text(b, 'data_fine')!;
  const nre = text(b, 'codice_nre', { optional: true }) ?? '';
  const distretto = int(b, 'distretto', { optional: true });
  const g = currentPregnancy(user);
  if (!g || text(b, 'codice_libretto') !== g.codice_libretto) return json(200, { lista_disponibilita: [] });
  const row = findRowByNre(user, nre);
  if (!row) return json(200, { lista_disponibilita: [] });
  const from = new Date(start.slice(0, 10) + 'T00:00:00');
  const to = new Date(end.slice(0, 10) + 'T00:00:00');
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime()))
    throw new BadRequest('Intervallo di date non valido');
  // no district or 0: all; a negative number: the wide area of that id; else a district's CUP code
  const districts = s.fx.entities.get('distretti') ?? [];
  const inSearch = (districtId: unknown): boolean => {
    if (distretto === null || distretto === 0) return true;
    const d = districts.find((x) => x.id === districtId);
    return distretto < 0 ? d?.area_vasta === -distretto : d?.id_cup === String(distretto);
  };
  const places = (s.fx.entities.get('strutture') ?? []).filter(
    (x) => (x.tipologia_struttura === 1 || x.tipologia_struttura === 2) && inSearch(x.distretto),
  );
  const p = validatedPrescription(row)!;
  const esame = (s.fx.entities.get('esami') ?? []).find((e) => e.id === p.esame);
  const lista: Row[] = [];
  const today = s.now();
  for (
    let d = new Date(Math.max(from.getTime(), addDays(today, 1).getTime())), n = 0;
    d <= to && lista.length < 6;
    d = addDays(d, 1), n++
  ) {
    if (d.getDay() === 0 || n % 2 === 1) continue;
    const place = places[lista.length % Math.max(places.length, 1)];
    if (!place) break;
    const appt: Row = {
      idAppuntamento: `APP-${s.newId()}`,
      statoAppuntamento: 'DISPONIBILE',
      dataAppuntamento: dayText(d).replace(/-/g, ''),
      oraAppuntamento: ['08:30', '10:00', '11:30', '15:00'][lista.length % 4],
      tipologiaAppuntamento: 'PRIMA_VISITA',
      unita: unitaCup(s, place),
      listaPrestazioni: [
        {
          idPrestazione: String(esame?.cod_prestazione ?? ''),
          statoAppuntamento: 'DISPONIBILE',
          descrizionePrestazione: String(esame?.nome ?? row.nome),
          codicePrestazione: codiceCup(esame),
        },
      ],
    };
    s.offer({ ...appt, nre, agendaId: row.id });
    lista.push(appt);
  }
  return json(200, { lista_disponibilita: lista });
}

function cupBook(req: Request, s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const appt = b.appuntamento;
  if (appt === null || typeof appt !== 'object' || Array.isArray(appt))
    throw new BadRequest('Campo "appuntamento" mancante');
  const offered = s.offeredAppointment((appt as Row).idAppuntamento);
  if (!offered) return error(409, 'Appuntamento non più disponibile');
  const nre = text(b, 'codice_nre', { optional: true }) ?? '';
  const row = user.document.agenda_utente.find((r) => r.id === offered.agendaId);
  if (!row || offered.nre !== nre) return error(400, 'La prescrizione non corrisponde all’appuntamento');
  const g = currentPregnancy(user);
  if (!g || text(b, 'codice_libretto', { optional: true }) !== g.codice_libretto)
    return error(400, 'Codice libretto non valido');
  const day = offered.dataAppuntamento as string;
  const start = new Date(
    `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}T${offered.oraAppuntamento}:00`,
  );
  const unita = offered.unita as Row;
  Object.assign(row, {
    prenotato: true,
    eseguito: false,
    tipo_prenotazione: 'Cup',
    appuntamento_inizio: localDateTimeText(start),
    appuntamento_fine: localDateTimeText(new Date(start.getTime() + 30 * 60000)),
    id_prenotazione: offered.idAppuntamento,
    prenotazione_codice_struttura: String(unita.idUnita).slice(1),
    prenotazione_nome_struttura: unita.descUnita,
    prenotazione_luogo_struttura: unita.indirizzoUnita,
    prenotazione_note: null,
    updatedAt: new Date().toISOString(),
  });
  s.consumeOffer(offered.idAppuntamento as string);
  return json(200, { esito: 'OK', messaggio: 'Prenotazione effettuata', agenda_utente: bookingFields(row) });
}

function cupCancel(req: Request, _s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const id = text(b, 'id_appuntamento');
  const row = user.document.agenda_utente.find(
    (r) => r.id_prenotazione === id && (r.tipo_prenotazione === 'Cup' || r.tipo_prenotazione === 'InApp'),
  );
  if (!row) return error(404, 'Prenotazione non trovata');
  if (row.eseguito === true) return error(409, 'La prestazione è già stata erogata');
  Object.assign(row, {
    prenotato: false,
    eseguito: false,
    tipo_prenotazione: 'Nessuna',
    appuntamento_inizio: null,
    appuntamento_fine: null,
    id_prenotazione: null,
    prenotazione_codice_struttura: null,
    prenotazione_nome_struttura: null,
    prenotazione_luogo_struttura: null,
    prenotazione_note: null,
    updatedAt: new Date().toISOString(),
  });
  return json(200, { esito: 'OK', messaggio: 'Prenotazione annullata', agenda_utente: bookingFields(row) });
}

function cupReservations(_req: Request, s: ApiState, user: SampleUser): Reply {
  const prescrizioni = user.document.agenda_utente
    .filter((r) => r.tipo_prenotazione === 'Cup' && r.prenotato === true && r.appuntamento_inizio)
    .map((r) => {
      const start = r.appuntamento_inizio as string;
      const p = validatedPrescription(r);
      const esame = (s.fx.entities.get('esami') ?? []).find((e) => e.id === p?.esame);
      const place = (s.fx.entities.get('strutture') ?? []).find(
        (x) => String(x.id) === String(r.prenotazione_codice_struttura),
      );
      // the booked room stays the unit's address line; the site is the facility's
      const unita = place
        ? { ...unitaCup(s, place), indirizzoUnita: r.prenotazione_luogo_struttura ?? place.indirizzo }
        : {
            idUnita: `U${r.prenotazione_codice_struttura ?? ''}`,
            descUnita: r.prenotazione_nome_struttura ?? '',
            indirizzoUnita: r.prenotazione_luogo_struttura ?? '',
            telefonoUnita: '',
          };
      return {
        idPrescrizione: (p?.nre_prescrizione as string) ?? null,
        listaAppuntamenti: [
          {
            idAppuntamento: r.id_prenotazione,
            statoAppuntamento: r.eseguito === true ? 'EROGATO' : 'PRENOTATO',
            dataAppuntamento: start.slice(0, 10).replace(/-/g, ''),
            oraAppuntamento: start.slice(11, 16),
            tipologiaAppuntamento: 'PRIMA_VISITA',
            unita,
            listaPrestazioni: [
              {
                idPrestazione: String(esame?.cod_prestazione ?? r.schema_agenda),
                statoAppuntamento: r.eseguito === true ? 'EROGATO' : 'PRENOTATO',
                descrizionePrestazione: String(esame?.nome ?? r.nome),
                codicePrestazione: esame ? codiceCup(esame) : String(r.schema_agenda),
              },
            ],
          },
        ],
      };
    });
  return json(200, { prescrizioni });
}

// ---------------------------------------------------------------- documents

function pdfCalendario(_req: Request, s: ApiState, user: SampleUser, [id]: string[]): Reply {
  const g = pregnancyOf(user, Number(id));
  const rows = user.document.agenda_utente
    .filter((r) => r.gravidanza === g.id)
    .sort((a, b) => String(a.ordinamento_inizio).localeCompare(String(b.ordinamento_inizio)));
  const lines: PdfLine[] = [
    { text: 'Calendario del percorso nascita', size: 18, bold: true },
    {
      text: `${user.document.utente.nome} ${user.document.utente.cognome} - libretto ${g.codice_libretto ?? '-'}`,
      gap: 8,
    },
    { text: `Ultima mestruazione: ${itDate(g.data_last_mestruazione as string)}`, gap: 2 },
    { text: '', gap: 6 },
  ];
  for (const r of rows) {
    const when = r.appuntamento_inizio
      ? `appuntamento ${itDate(r.appuntamento_inizio as string)} ore ${String(r.appuntamento_inizio).slice(11, 16)}`
      : `dal ${itDate(r.giorno_inizio as string)} al ${itDate(r.giorno_fine as string)}`;
    lines.push(
      { text: String(r.nome), bold: true, gap: 6 },
      { text: when + (r.eseguito ? ' - eseguito' : r.prenotato ? ' - prenotato' : ''), size: 10 },
    );
  }
  return pdfReply('calendario.pdf', buildPdf('Calendario del percorso nascita', lines, s.documentPages));
}

function pdfAttestato(_req: Request, s: ApiState, user: SampleUser, [id]: string[]): Reply {
  const g = pregnancyOf(user, Number(id));
  const u = user.document.utente;
  const lmp = g.data_last_mestruazione as string | null;
  const dpp = lmp ? dayText(addDays(new Date(lmp + 'T00:00:00'), 280)) : null;
  const lines: PdfLine[] = [
    { text: 'Regione Rizidado - Servizio Sanitario Regionale', size: 10 },
    { text: 'Attestato di gravidanza', size: 20, bold: true, gap: 16 },
    {
      text: `Si attesta che la signora ${u.nome} ${u.cognome}, codice fiscale ${u.cod_fiscale ?? '-'},`,
      gap: 18,
    },
    {
      text: `nata il ${itDate(u.data_nascita as string)} a ${u.luogo_nascita ?? '-'}, è in stato di gravidanza.`,
    },
    { text: `Data dell'ultima mestruazione: ${itDate(lmp)}`, gap: 12 },
    { text: `Data presunta del parto: ${itDate(dpp)}` },
    { text: `Codice libretto: ${g.codice_libretto ?? '-'}` },
    { text: `Emesso il ${itDate(dayText(s.now()))}`, gap: 24 },
    { text: 'Documento generato dal servizio di prova locale.', size: 8, gap: 30 },
  ];
  return pdfReply('attestato.pdf', buildPdf('Attestato di gravidanza', lines, s.documentPages));
}

function pdfPrescrizione(_req: Request, s: ApiState, user: SampleUser, [id, pid]: string[]): Reply {
  const g = pregnancyOf(user, Number(id));
  const presc = user.document.agenda_utente
    .filter((r) => r.gravidanza === g.id)
    .flatMap((r) => ((r.prescrizioni as Row[]) ?? []).map((p) => ({ p, r })))
    .find(({ p }) => p.id === Number(pid));
  if (!presc) throw new NotFound('Prescrizione non trovata');
  const { p, r } = presc;
  const esame = (s.fx.entities.get('esami') ?? []).find((e) => e.id === p.esame);
  const u = user.document.utente;
  const lines: PdfLine[] = [
    { text: 'Servizio Sanitario Regionale - Ricetta elettronica', size: 10 },
    { text: 'Prescrizione', size: 20, bold: true, gap: 16 },
    { text: `Assistita: ${u.nome} ${u.cognome} (${u.cod_fiscale ?? '-'})`, gap: 16 },
    { text: `NRE: ${p.nre_prefix ?? ''} ${p.nre_code ?? ''}`, bold: true, gap: 8 },
    { text: `Prestazione: ${esame?.nome ?? r.nome} (codice ${esame?.cod_prestazione ?? '-'})`, gap: 8 },
    { text: `Percorso nascita - ${r.nome}` },
    { text: `Prescrittore: ${p.operatore_nome ?? '-'} (${p.operatore_codice_fiscale ?? '-'})`, gap: 8 },
    {
      text: p.validazione ? `Validata il ${itDate(p.tstamp_validazione as string)}` : 'Non ancora validata',
      gap: 8,
    },
  ];
  return pdfReply(`Prescrizione_${p.id}.pdf`, buildPdf('Prescrizione', lines, s.documentPages));
}

// ---------------------------------------------------------------- authorisations

function setStatus(list: Row[], match: (x: Row) => boolean, make: () => Row, status: string): void {
  const item = list.find(match);
  if (item) item.status = status;
  else list.push({ ...make(), status });
}

function putDistretto(_req: Request, s: ApiState, user: SampleUser, [id, action]: string[]): Reply {
  const distretto = Number(id);
  if (!(s.fx.entities.get('distretti') ?? []).some((d) => d.id === distretto))
    return error(404, 'Distretto non trovato');
  const u = user.document.utente;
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

function putMedico(req: Request, _s: ApiState, user: SampleUser, [action]: string[]): Reply {
  const b = bodyObject(req);
  const cf = text(b, 'cf_medico')!;
  if (!/^[A-Z0-9]{11,16}$/i.test(cf)) throw new BadRequest('Codice fiscale del medico non valido');
  const denominazione = text(b, 'denominazione', { optional: true });
  const ruolo = text(b, 'ruolo', { optional: true });
  checkLengths({ denominazione, ruolo }, TEXT_LIMITS.medico);
  const u = user.document.utente;
  const list = (u.autorizzazione_medici as Row[] | null) ?? [];
  setStatus(
    list,
    (x) => x.cf_medico === cf,
    () => ({ cf_medico: cf, denominazione, forced: false, ...(ruolo ? { ruolo } : {}) }),
    action === 'autorizza' ? 'authorized' : 'denied',
  );
  u.autorizzazione_medici = list;
  return json(200, { autorizzazione_medici: list });
}

function operatori(_req: Request, s: ApiState, _u: SampleUser, [id]: string[]): Reply {
  return json(200, s.fx.operatoriDistretto[Number(id)] ?? []);
}

function verificaMedico(_req: Request, _s: ApiState, user: SampleUser): Reply {
  return json(200, user.medicoDiBase);
}

// ---------------------------------------------------------------- routing

const R = (
  method: string,
  path: string,
  auth: Route['auth'],
  handler: Route['handler'],
  source = auth === 'user',
): Route => ({
  method,
  pattern: new RegExp('^' + path.replace(/:(\w+)/g, '([^/]+)').replace(/\//g, '\\/') + '$'),
  auth,
  source,
  handler,
});

export const routes: Route[] = [
  R('GET', API + '/entities/?', 'none', entityList),
  R('POST', API + '/oauth2/token', 'none', refreshToken),
  R('POST', QUARN_TOKEN_PATH, 'none', quarnToken),
  R('GET', SPID_LOGIN_PATH, 'none', spidGet),
  R('POST', SPID_LOGIN_PATH, 'none', spidPost),
  R('GET', API + '/utenti/me', 'user', profileDocument),
  R('PUT', API + '/utenti/me', 'user', putProfile),
  R('GET', API + '/utenti/otp', 'user', moodleOtp),
  R('PUT', API + '/utenti/sondaggi', 'user', putSondaggi),
  R('PUT', API + '/utenti/notify', 'user', putNotify),
  R('PUT', API + '/utenti/feedback', 'user', feedback),
  R('PUT', API + '/feedback', 'none', (req: Request, s: ApiState) => feedback(req, s, null)),
  R('PUT', API + '/gravidanze', 'user', putGinecologo),
  R('PUT', API + '/gravidanze/(\\d+)/cambia_stato', 'user', putCambiaStato),
  R('GET', API + '/gravidanze/(\\d+)/pdf', 'user', pdfCalendario),
  R('GET', API + '/gravidanze/(\\d+)/certificato', 'user', pdfAttestato),
  R('GET', API + '/gravidanze/(\\d+)/libretto/(-?\\d+)', 'user', pdfPrescrizione),
  R('PUT', API + '/agende_utente', 'user', putAgenda),
  R('PUT', API + '/entry_peso', 'user', putPeso),
  R('PUT', API + '/cup/prenota/me', 'user', cupBook),
  R('PUT', API + '/cup/cancella_appuntamento/me', 'user', cupCancel),
  R('GET', API + '/cup/sync/me', 'user', profileDocument),
  R('GET', API + '/cup/prenotazioni/me', 'user', cupReservations),
  R('POST', API + '/cup/ricerca/me', 'user', cupSearch),
  R('PUT', API + '/utenti/distretto/(\\d+)/(autorizza|nega)', 'user', putDistretto),
  R('GET', API + '/utenti/capability/nascita/(\\d+)', 'user', operatori),
  R('PUT', API + '/utenti/medico/(autorizza|nega)', 'user', putMedico),
  R('GET', API + '/utenti/verifica_medico_generico', 'user', verificaMedico),
  R('GET', ELEARNING + '/login/index.php', 'none', elearningLogin),
  // Last: any other name under the API base is a per-entity download.
  R('POST', API + '/([a-z_]+)', 'none', entityDownload),
];

/** Answers an API request, or null when no route matches its path. */
export function handleApi(req: Request, s: ApiState): Reply | null {
  const path = req.url.pathname;
  const matching = routes.filter((r) => r.pattern.test(path));
  if (matching.length === 0) return null;
  const route = matching.find((r) => r.method === req.method);
  if (!route)
    return {
      ...error(405, 'Metodo non consentito'),
      headers: { Allow: [...new Set(matching.map((r) => r.method))].join(', ') },
    };
  const params = path.match(route.pattern)!.slice(1);
  try {
    if (route.auth === 'none')
      return (route.handler as (req: Request, s: ApiState, u: null, p: string[]) => Reply)(
        req,
        s,
        null,
        params,
      );
    const auth = header(req, 'authorization') ?? '';
    const m = /^Bearer (\S+)$/.exec(auth);
    if (!m) return { ...error(401, 'Token mancante'), headers: { 'WWW-Authenticate': 'Bearer' } };
    const username = s.tokens.userOf(m[1]);
    const user = username ? s.user(username) : undefined;
    if (!user)
      return {
        ...error(401, 'Token non valido o scaduto'),
        headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
      };
    if (route.source && header(req, SOURCE_HEADER) !== SOURCE_VALUE)
      return error(400, 'Intestazione X-Quarn-Source mancante o errata');
    return (route.handler as Handler)(req, s, user, params);
  } catch (e) {
    if (e instanceof BadRequest) return error(400, e.message);
    if (e instanceof NotFound) return error(404, e.message);
    throw e;
  }
}
