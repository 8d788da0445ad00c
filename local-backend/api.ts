/*
 * Routes each API request to the handler of its area and holds the state those handlers share.
 * `handleApi` matches the path, then the method; for a route with sign-in it next resolves the
 * bearer token to a sample user and checks the source header. The handler gets the request, the
 * one `ApiState`, the user (null on public routes) and the path's captured parts. It answers with
 * a `Reply` or throws `BadRequest` or `NotFound`, which become 400 and 404 here.
 */
import type { Fixtures, Row, SampleUser } from './fixtures';
import { BadRequest, error, header, NotFound, type Reply, type Request } from './http';
import { OfferBook } from './limits';
import type { TokenStore } from './tokens';
import { quarnToken, refreshToken, spidGet, spidPost } from './session';
import {
  feedback,
  operatori,
  profileDocument,
  putDistretto,
  putMedico,
  putNotify,
  putProfile,
  putSondaggi,
  verificaMedico,
} from './profile';
import { cupBook, cupCancel, cupReservations, cupSearch } from './cup';
import { putAgenda, putCambiaStato, putGinecologo, putPeso } from './agenda';
import { entityDownload, entityList } from './reference';
import { pdfAttestato, pdfCalendario, pdfPrescrizione } from './documents';
import { elearningLogin, moodleOtp } from './elearning';
import { API, ELEARNING, QUARN_TOKEN_PATH, SPID_LOGIN_PATH } from './paths';

export { API, ELEARNING, QUARN_TOKEN_PATH, SPID_LOGIN_PATH } from './paths';
export { QUARN_CLIENT_ID } from './session';
export const SOURCE_HEADER = 'x-quarn-source';
export const SOURCE_VALUE = 'rurivuzazadi';

/** Everything the back end records about writes, for tests to read. */
export interface Recorded {
  feedback: Row[];
  notify: Row[];
  sondaggi: Row[];
}

/**
 * Ids, offers and recorded writes live as long as the instance, so a new one starts clean. Time
 * comes from the `now` passed in, which lets the owner decide what the current moment is.
 */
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

  /**
   * Undefined for an unknown name, which `handleApi` answers as an invalid token.
   */
  user(username: string): SampleUser | undefined {
    return this.fx.users.find((u) => u.username === username);
  }

  newId(): number {
    // Post-increment: the first id handed out is 90000, the next 90001, and none repeats within
    // one state.
    return this.nextId++;
  }

  offer(appt: Row): void {
    this.offered.add(appt.idAppuntamento as string, appt, this.now());
  }

  /**
   * Takes `unknown` because the id may come straight from a request body; anything but a string
   * counts as not offered.
   */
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
  /**
   * Anchored at both ends and tested against the path without its query. `R` turns a `:name` part
   * into a group for one segment and keeps groups already written, so
   * '/gravidanze/(\\d+)/cambia_stato' captures "301".
   */
  pattern: RegExp;
  auth: 'user' | 'none';
  /** Writes and the profile read carry the source header too. */
  source?: boolean;
  /**
   * The type does not tie the handler's shape to `auth`, which is why `handleApi` casts. A handler
   * that needs a user must be registered with 'user', or it receives null.
   */
  handler: Handler | ((req: Request, s: ApiState, user: null, params: string[]) => Reply);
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

/** The index of the API: each path and the handler of its area's module. */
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
  // Keeps every route that fits the path, whatever its method, to tell an unknown path from a
  // wrong method. DELETE on '/utenti/me' matches two routes and answers 405 with `Allow: GET,
  // PUT`.
  const matching = routes.filter((r) => r.pattern.test(path));
  // Null leaves the answer to the caller.
  if (matching.length === 0) return null;
  // Where two routes share method and path, the earlier in the array wins, so the catch-all
  // download must stay last.
  const route = matching.find((r) => r.method === req.method);
  if (!route)
    return {
      ...error(405, 'Metodo non consentito'),
      headers: { Allow: [...new Set(matching.map((r) => r.method))].join(', ') },
    };
  // Drops the full match and keeps the groups in path order: '/gravidanze/301/libretto/10030'
  // gives ['301', '10030'], still as text.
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
    // Wants exactly "Bearer", one space and a token without blanks; another scheme is answered
    // like a missing token.
    const m = /^Bearer (\S+)$/.exec(auth);
    if (!m) return { ...error(401, 'Token mancante'), headers: { 'WWW-Authenticate': 'Bearer' } };
    // Two lookups, token to name and name to user; failing either gives the same 401.
    const username = s.tokens.userOf(m[1]);
    const user = username ? s.user(username) : undefined;
    if (!user)
      return {
        ...error(401, 'Token non valido o scaduto'),
        headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
      };
    // Comes after the token check, so a request lacking both gets 401, not 400.
    if (route.source && header(req, SOURCE_HEADER) !== SOURCE_VALUE)
      return error(400, 'Intestazione X-Quarn-Source mancante o errata');
    return (route.handler as Handler)(req, s, user, params);
  } catch (e) {
    if (e instanceof BadRequest) return error(400, e.message);
    if (e instanceof NotFound) return error(404, e.message);
    // Any other exception goes on to the caller. Handlers must stay synchronous: a rejected
    // promise would pass this `catch` by.
    throw e;
  }
}
