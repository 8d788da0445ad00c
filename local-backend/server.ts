import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { ApiState, ELEARNING, handleApi, type Recorded } from './api';
import { qrImagePage, qrSvg } from './qr';
import { createFixtures, type Row, type SampleUser } from './fixtures';
import { GoogleStandIn, GOOGLE_ROOT, type RecordedEvent } from './google';
import { BadRequest, error, header, json, pushCapped, type Reply, type Request } from './http';
import { IdempotencyStore } from './idempotency';
import { checkLengths, TEXT_LIMITS } from './limits';
import { tileForPath } from './tiles';
import { TokenStore, type SessionKind, type TokenPair } from './tokens';

export interface FaultRule {
  /** Path from the server root ("/api/v3/utenti/me"); a trailing "*" matches every path with that prefix. */
  path: string;
  /** Only calls with this method; any method when absent. */
  method?: string;
  /** How many of the next matching calls it affects (default 1). */
  times?: number;
  /** Delay before the call is answered (or dropped). */
  latencyMs?: number;
  /** Answer with this status instead of the real reply. */
  status?: number;
  /** JSON body of that answer (default: a message). */
  body?: unknown;
  /** Close the connection without an answer, before the call is handled (nothing is written). */
  drop?: boolean;
  /** Handle the call (its write is made), then close the connection without an answer. */
  dropAfter?: boolean;
  /** Send only the first half of the real reply, then close the connection. */
  truncate?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  time: string;
}

export interface LocalBackendControl {
  fault(rule: FaultRule): void;
  clearFaults(): void;
  /** Delay of every call (milliseconds), on top of the faults' own. */
  setLatency(ms: number): void;
  /** Every access token issued so far stops working; refresh still works. */
  expireTokens(): void;
  /** Refresh tokens stop working. */
  revokeRefreshTokens(): void;
  /** Lifetime of access tokens issued from now on. */
  setTokenTtl(seconds: number): void;
  /** Changes an entity's watermark (to a new unique mark when none is given); returns the mark. */
  setWatermark(entity: string, lastUpdate?: string): string;
  /** Replaces (or adds) the rows of a reference entity; its watermark changes too. */
  setEntityRows(entity: string, rows: unknown[]): string;
  /** Removes an entity from the entity list and the downloads. */
  removeEntity(entity: string): void;
  /** The calls received so far (control calls and app files excluded), oldest first. */
  requests(): LoggedRequest[];
  clearRequests(): void;
  /** Content of a login QR code: the identity platform's user name and a new one-time password. */
  qrContent(username: string): string;
  /** Tokens for a sample user without going through a login page. */
  issueTokens(username: string, kind?: SessionKind): TokenPair;
  /** The sample users' data as at start (profile, authorisations, agenda, family doctor). */
  resetUsers(): void;
  /** The family doctor that the check names for a sample user (null fields: none). */
  setMedicoDiBase(username: string, medico: SampleUser['medicoDiBase']): void;
  /** Every generated document has at least this many pages from now on (1 at start). */
  setDocumentPages(pages: number): void;
  readonly users: readonly SampleUser[];
  /** Writes without a visible effect on the profile document (feedback, notice acknowledgements, survey replies). */
  readonly recorded: Recorded;
  /** The events inserted into the Google Calendar stand-in, oldest first. */
  googleEvents(): RecordedEvent[];
  /** The status the Calendar stand-in answers insertions with from now on ("confirmed" at start). */
  setGoogleEventStatus(status: string): void;
  /** A Google access token for the scope, as the stand-in's consent page would give it. */
  issueGoogleToken(scope: string): string;
}

export interface LocalBackend {
  url: string;
  close(): Promise<void>;
  control: LocalBackendControl;
}

export interface LocalBackendOptions {
  port?: number;
  host?: string;
  /** The built app, served on the same origin (unknown paths fall back to index.html). */
  staticDir?: string;
  /** Clock that places the sample pregnancy and the booking-centre offers (default: the real one). */
  now?: () => Date;
  /**
   * Origins other than the back end's own that the app is served from (such as a development server,
   * "http://localhost:5173"): the Google stand-in hands its tokens to the page of these and of its own.
   */
  appOrigins?: readonly string[];
}

const CONTROL = '/__control';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.pdf': 'application/pdf',
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

/** Largest request body the back end takes (the app sends small JSON; a profile photo would be the most). */
export const BODY_LIMIT = 5 * 1024 * 1024;
/** Calls kept in the request log: the newest, and no more than `LOG_BYTES` of them as JSON. */
export const LOG_LIMIT = 2000;
export const LOG_BYTES = 16 * 1024 * 1024;
/** Characters of a body kept in the request log. */
const LOGGED_BODY_LIMIT = 64 * 1024;
/** What is read and thrown away of a body over the limit before the connection is closed. */
const DISCARD_LIMIT = 4 * BODY_LIMIT;

/** The body, or null when it is over the limit (what came of it is read and dropped). */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= BODY_LIMIT) chunks.push(c);
      else if (size > DISCARD_LIMIT) req.destroy(); // a sender that never stops gets no answer
    });
    req.on('end', () => resolve(size > BODY_LIMIT ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Whether a call to the control path comes from this machine's own tools: a loopback address, a
 * loopback host name with this port (not a name that a web page has pointed here), and no origin
 * or the back end's own (not a web page of another site in the developer's browser).
 */
function isOwnControlCall(req: IncomingMessage, port: number): boolean {
  if (!isLoopback(req)) return false;
  const own = ['127.0.0.1', 'localhost', '[::1]'].map((h) => `${h}:${port}`);
  if (!own.includes((req.headers.host ?? '').toLowerCase())) return false;
  const origin = req.headers.origin;
  return origin === undefined || own.some((h) => origin.toLowerCase() === `http://${h}`);
}

function encode(reply: Reply): { headers: Record<string, string>; body: Buffer } {
  const headers: Record<string, string> = { ...reply.headers };
  let body: Buffer;
  if (reply.raw !== undefined)
    body = typeof reply.raw === 'string' ? Buffer.from(reply.raw, 'utf8') : reply.raw;
  else if (reply.json !== undefined) {
    body = Buffer.from(JSON.stringify(reply.json), 'utf8');
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  } else body = Buffer.alloc(0);
  headers['Content-Length'] = String(body.length);
  headers['Cache-Control'] ??= 'no-store';
  return { headers, body };
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const now = options.now ?? (() => new Date());
  const fx = createFixtures(now());
  const tokens = new TokenStore();
  const state = new ApiState(fx, tokens, now);
  const idempotency = new IdempotencyStore();
  let faults: (FaultRule & { left: number })[] = [];
  let latency = 0;
  let log: LoggedRequest[] = [];
  let watermarkSeq = 0;
  const staticRoot = options.staticDir ? path.resolve(options.staticDir) : null;
  let listeningPort = 0;
  let ownOrigin = '';
  // The same server under its other loopback names (the README's addresses say localhost), never another port.
  let loopbackOrigins: string[] = [];
  const appOrigins = (options.appOrigins ?? []).map((o) => new URL(o).origin);
  const google = new GoogleStandIn(() => [ownOrigin, ...loopbackOrigins, ...appOrigins]);

  const control: LocalBackendControl = {
    fault(rule) {
      faults.push({ ...rule, method: rule.method?.toUpperCase(), left: rule.times ?? 1 });
    },
    clearFaults() {
      faults = [];
    },
    setLatency(ms) {
      latency = Math.max(0, ms);
    },
    expireTokens: () => tokens.expireAll(),
    revokeRefreshTokens: () => tokens.revokeRefreshTokens(),
    setTokenTtl(seconds) {
      tokens.accessTtlSeconds = seconds;
    },
    setWatermark(entity, lastUpdate) {
      const mark = lastUpdate ?? new Date(Date.UTC(2025, 1, 1) + ++watermarkSeq * 1000).toISOString();
      fx.watermarks.set(entity, mark);
      if (!fx.entities.has(entity)) fx.entities.set(entity, []);
      return mark;
    },
    setEntityRows(entity, rows) {
      fx.entities.set(entity, structuredClone(rows) as Row[]);
      return control.setWatermark(entity);
    },
    removeEntity(entity) {
      fx.entities.delete(entity);
      fx.watermarks.delete(entity);
    },
    requests: () => log.map((r) => ({ ...r })),
    clearRequests() {
      log = [];
    },
    qrContent(username) {
      if (!state.user(username)) throw new Error(`Utente di prova sconosciuto: ${username}`);
      return JSON.stringify({ username, password: tokens.newOneTimePassword(username) });
    },
    issueTokens(username, kind = 'spid') {
      if (!state.user(username)) throw new Error(`Utente di prova sconosciuto: ${username}`);
      return tokens.issue(username, kind);
    },
    resetUsers() {
      fx.users.splice(0, fx.users.length, ...createFixtures(now()).users);
    },
    setMedicoDiBase(username, medico) {
      const user = state.user(username);
      if (!user) throw new Error(`Utente di prova sconosciuto: ${username}`);
      checkLengths({ denominazione: medico.denominazione_medico }, TEXT_LIMITS.medico);
      user.medicoDiBase = { ...medico };
    },
    setDocumentPages(pages) {
      state.documentPages = Math.max(1, Math.floor(pages));
    },
    users: fx.users,
    recorded: state.recorded,
    googleEvents: () => google.events.map((e) => structuredClone(e)),
    setGoogleEventStatus(status) {
      google.eventStatus = status;
    },
    issueGoogleToken: (scope) => google.issueToken(scope),
  };

  function takeFault(method: string, p: string): FaultRule | undefined {
    const f = faults.find(
      (r) =>
        r.left > 0 &&
        (!r.method || r.method === method) &&
        (r.path.endsWith('*') ? p.startsWith(r.path.slice(0, -1)) : r.path === p),
    );
    if (!f) return undefined;
    f.left--;
    faults = faults.filter((r) => r.left > 0);
    return f;
  }

  async function handleControl(req: Request): Promise<Reply> {
    const p = req.url.pathname.slice(CONTROL.length);
    const b = () => {
      const t = req.body.toString('utf8');
      return (t ? JSON.parse(t) : {}) as Record<string, unknown>;
    };
    const ok = { ok: true };
    const k = `${req.method} ${p}`;
    switch (k) {
      case 'GET /requests':
        return json(200, control.requests());
      case 'DELETE /requests':
        control.clearRequests();
        return json(200, ok);
      case 'POST /faults':
        control.fault(b() as unknown as FaultRule);
        return json(200, ok);
      case 'DELETE /faults':
        control.clearFaults();
        return json(200, ok);
      case 'POST /latency':
        control.setLatency(Number(b().ms ?? 0));
        return json(200, ok);
      case 'POST /tokens/expire':
        control.expireTokens();
        return json(200, ok);
      case 'POST /tokens/revoke-refresh':
        control.revokeRefreshTokens();
        return json(200, ok);
      case 'POST /tokens/ttl':
        control.setTokenTtl(Number(b().seconds));
        return json(200, ok);
      case 'POST /tokens/issue': {
        const body = b();
        return json(
          200,
          control.issueTokens(String(body.username), body.kind === 'quarn' ? 'quarn' : 'spid'),
        );
      }
      case 'POST /watermark': {
        const body = b();
        return json(200, {
          last_update: control.setWatermark(
            String(body.entity),
            body.last_update === undefined ? undefined : String(body.last_update),
          ),
        });
      }
      case 'POST /entity': {
        const body = b();
        if (!Array.isArray(body.rows)) return error(400, 'rows must be a list');
        return json(200, { last_update: control.setEntityRows(String(body.entity), body.rows) });
      }
      case 'GET /qr':
        return {
          status: 200,
          raw: control.qrContent(req.url.searchParams.get('username') ?? ''),
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        };
      case 'POST /users/reset':
        control.resetUsers();
        return json(200, ok);
      case 'POST /document-pages':
        control.setDocumentPages(Number(b().pages ?? 1));
        return json(200, ok);
      case 'POST /medico': {
        const body = b();
        const t = (v: unknown) => (typeof v === 'string' ? v : null);
        control.setMedicoDiBase(String(body.username), {
          cf_medico: t(body.cf_medico),
          denominazione_medico: t(body.denominazione_medico),
        });
        return json(200, ok);
      }
      case 'GET /google/events':
        return json(200, control.googleEvents());
      case 'POST /google/status':
        control.setGoogleEventStatus(String(b().status ?? 'confirmed'));
        return json(200, ok);
      case 'GET /qr.svg':
        return {
          status: 200,
          raw: await qrSvg(control.qrContent(req.url.searchParams.get('username') ?? '')),
          headers: { 'Content-Type': 'image/svg+xml' },
        };
      case 'GET /qr-image': {
        const username = req.url.searchParams.get('username') ?? '';
        return {
          status: 200,
          raw: qrImagePage(username, await qrSvg(control.qrContent(username))),
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
        };
      }
      case 'GET /recorded':
        return json(200, control.recorded);
      case 'GET /users':
        return json(
          200,
          control.users.map((u) => ({
            username: u.username,
            password: u.password,
            displayName: u.displayName,
          })),
        );
      default:
        return error(404, 'Comando di controllo sconosciuto');
    }
  }

  async function serveStatic(req: Request): Promise<Reply | null> {
    if (!staticRoot || (req.method !== 'GET' && req.method !== 'HEAD')) return null;
    let rel: string;
    try {
      rel = decodeURIComponent(req.url.pathname);
    } catch {
      return error(400, 'Percorso non valido');
    }
    const file = path.resolve(staticRoot, '.' + rel);
    // Never outside the served folder.
    if (file !== staticRoot && !file.startsWith(staticRoot + path.sep)) return error(404, 'Non trovato');
    const send = async (f: string): Promise<Reply> => ({
      status: 200,
      raw: await readFile(f),
      headers: {
        'Content-Type': MIME[path.extname(f).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': f.includes(`${path.sep}assets${path.sep}`)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      },
    });
    const s = await stat(file).catch(() => null);
    if (s?.isFile()) return send(file);
    // Single-page app: unknown paths without a file extension get the app's page.
    if (path.extname(rel) === '') {
      const index = path.join(staticRoot, 'index.html');
      if (await stat(index).catch(() => null)) return send(index);
    }
    return null;
  }

  async function respond(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const isControl = url.pathname === CONTROL || url.pathname.startsWith(CONTROL + '/');
    // refused before its body is read: a foreign page gets nothing from the control path
    if (isControl && !isOwnControlCall(req, listeningPort))
      return write(res, {
        ...error(403, 'Solo dagli strumenti di questa macchina'),
        headers: { Connection: 'close' },
      });
    const declared = Number(req.headers['content-length'] ?? 0);
    const body = declared > BODY_LIMIT ? null : await readBody(req);
    if (body === null) {
      res.once('finish', () => req.socket.destroy());
      return write(res, {
        ...error(413, `Corpo della richiesta oltre ${BODY_LIMIT} byte`),
        headers: { Connection: 'close' },
      });
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const request: Request = { method, url, headers: req.headers, body };

    if (isControl) {
      return write(
        res,
        await handleControl(request).catch((e: unknown) =>
          error(400, String(e instanceof Error ? e.message : e)),
        ),
      );
    }

    // Map tiles of our own; like the app's files they are not logged, but faults apply to them.
    if (url.pathname.startsWith('/tiles/') && (method === 'GET' || method === 'HEAD')) {
      const fault = takeFault(method, url.pathname);
      if (fault?.latencyMs) await sleep(fault.latencyMs);
      if (fault?.drop) {
        req.socket.destroy();
        return;
      }
      if (fault?.status !== undefined) return write(res, error(fault.status, 'Errore simulato'));
      const png = tileForPath(url.pathname);
      const reply: Reply = png
        ? {
            status: 200,
            raw: png,
            headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
          }
        : error(404, 'Tessera non trovata');
      return write(res, reply, method === 'HEAD');
    }

    const isBackend =
      url.pathname.startsWith('/api/') ||
      url.pathname.startsWith('/auth/') ||
      url.pathname.startsWith(ELEARNING + '/') ||
      url.pathname.startsWith(GOOGLE_ROOT + '/');
    if (!isBackend) {
      const reply = await serveStatic(request);
      return write(res, reply ?? error(404, 'Non trovato'), method === 'HEAD');
    }

    pushCapped(
      log,
      {
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(
          Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
        ),
        body: body.toString('utf8', 0, Math.min(body.length, LOGGED_BODY_LIMIT)),
        time: new Date().toISOString(),
      },
      { count: LOG_LIMIT, bytes: LOG_BYTES },
    );

    const fault = takeFault(method, url.pathname);
    const delay = latency + (fault?.latencyMs ?? 0);
    if (delay > 0) await sleep(delay);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined)
      return write(res, json(fault.status, fault.body ?? { message: 'Errore simulato' }));

    const bearer = /^Bearer (\S+)$/.exec(header(request, 'authorization') ?? '')?.[1];
    const keyed = IdempotencyStore.scope(request, bearer && (tokens.userOf(bearer) ?? undefined));
    const replay = keyed ? idempotency.lookup(keyed, request) : { kind: 'run' as const };
    let reply: Reply;
    if (replay.kind !== 'run') reply = replay.reply;
    else {
      try {
        reply =
          (url.pathname.startsWith(GOOGLE_ROOT + '/') ? google.handle(request) : handleApi(request, state)) ??
          error(404, 'Servizio non trovato');
      } catch (e) {
        if (e instanceof BadRequest) reply = error(400, e.message);
        else {
          console.error(
            'local back end: errore nel servizio',
            method,
            url.pathname,
            e instanceof Error ? e.message : e,
          );
          reply = error(500, 'Errore interno');
        }
      }
      if (keyed) idempotency.remember(keyed, request, reply);
    }
    if (fault?.dropAfter) {
      req.socket.destroy();
      return;
    }
    if (fault?.truncate) {
      const { headers, body: full } = encode(reply);
      res.writeHead(reply.status, headers);
      res.write(full.subarray(0, Math.floor(full.length / 2)));
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    write(res, reply);
  }

  function write(res: ServerResponse, reply: Reply, headOnly = false): void {
    const { headers, body } = encode(reply);
    res.writeHead(reply.status, headers);
    res.end(headOnly ? undefined : body);
  }

  const server = createServer((req, res) => {
    respond(req, res).catch((e: unknown) => {
      console.error('local back end:', e instanceof Error ? e.message : e);
      if (!res.headersSent) write(res, error(500, 'Errore interno'));
      else res.destroy();
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  listeningPort = port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  ownOrigin = `http://${shownHost}:${port}`;
  const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];
  const listensOnLoopback = host === '0.0.0.0' || host === '::' || loopbackNames.includes(shownHost);
  loopbackOrigins = listensOnLoopback ? loopbackNames.map((name) => `http://${name}:${port}`) : [];
  return {
    url: ownOrigin,
    control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
