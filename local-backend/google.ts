// Stand-in for Google's sign-in and Calendar API, under /google on the back end's origin: the
// Identity Services script with its token flow, a consent page, and the Calendar API's event
// insertion, which records the event and answers "confirmed" (or the status a test sets).
import { randomBytes } from 'node:crypto';
import {
  bodyForm,
  bodyObject,
  error,
  header,
  json,
  pushCapped,
  RECORDED_LIMIT,
  type Reply,
  type Request,
} from './http';
import { spidPage } from './spid';

export const GOOGLE_ROOT = '/google';
/**
 * The client script spells out the same path after its own base, so the two must change together.
 */
const CONSENT_PATH = `${GOOGLE_ROOT}/o/oauth2/v2/auth`;
const EVENTS_PATH = `${GOOGLE_ROOT}/calendar/v3/calendars/primary/events`;

export interface RecordedEvent {
  id: string;
  /** The access token's scope. */
  scope: string;
  summary: string;
  location: string;
  start: { dateTime: string; timeZone: string };
  end: { dateTime: string; timeZone: string };
}

/**
 * Numeric references cover quotes as well, so the result fits both element text and quoted
 * attributes: '<' becomes '&#60;'.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const asJs = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#fff;color:#202124}
main{max-width:420px;margin:32px auto;padding:0 20px}h1{font-size:22px;font-weight:500}
.scope{background:#f1f3f4;border-radius:8px;padding:12px;margin:16px 0;word-break:break-all}
.row{display:flex;gap:12px;margin-top:24px}button{flex:1;padding:12px;font-size:16px;border-radius:4px;border:0;cursor:pointer}
.ok{background:#1a73e8;color:#fff}.cancel{background:#e8eaed;color:#202124}`;

/** The token flow of Identity Services: a consent window that hands its answer back by message. */
const GSI_CLIENT = `(function () {
  var base = document.currentScript.src.replace(/\\/gsi\\/client.*$/, '');
  var own = new URL(base).origin;
  function initTokenClient(cfg) {
    return {
      requestAccessToken: function () {
        var state = Math.random().toString(36).slice(2) + Date.now().toString(36);
        var url = base + '/o/oauth2/v2/auth?response_type=token&client_id=' + encodeURIComponent(cfg.client_id) +
          '&scope=' + encodeURIComponent(cfg.scope) + '&state=' + state + '&origin=' + encodeURIComponent(location.origin);
        var popup = window.open(url, 'g_consent', 'width=480,height=640');
        if (!popup) { if (cfg.error_callback) cfg.error_callback({ type: 'popup_failed_to_open' }); return; }
        var done = false;
        function end() { done = true; window.removeEventListener('message', onMessage); clearInterval(timer); }
        // The window closes only once its answer is here, so "closed" never overtakes the answer.
        function onMessage(e) {
          if (e.origin !== own || !e.data || e.data.state !== state) return;
          end(); try { popup.close(); } catch (x) {} cfg.callback(e.data.response);
        }
        var timer = setInterval(function () {
          if (popup.closed && !done) { end(); if (cfg.error_callback) cfg.error_callback({ type: 'popup_closed' }); }
        }, 250);
        window.addEventListener('message', onMessage);
      }
    };
  }
  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.oauth2 = { initTokenClient: initTokenClient };
})();
`;

export class GoogleStandIn {
  private readonly tokens = new Map<string, string>(); // token -> scope
  /**
   * pushCapped trims this array in place and remembers entry sizes by the array itself, so it
   * stays the same object throughout.
   */
  readonly events: RecordedEvent[] = [];
  /** The status the next insertions answer with. */
  eventStatus = 'confirmed';

  /** `appOrigins`: the origins the app is served from (the back end's own, and any set up). */
  constructor(private readonly appOrigins: () => readonly string[]) {}

  /**
   * Whether a token may be handed to the page of that origin: only one the app is served from,
   * exactly (another port of this machine is another site).
   */
  private allowedOrigin(origin: string): boolean {
    // The list is asked for on each check, so a change of the app's origins counts at once. The
    // match is on the whole text: a trailing slash is enough to fail.
    return this.appOrigins().includes(origin);
  }

  /** An access token as the consent page gives it (tests that skip the page). */
  issueToken(scope: string): string {
    // The 18 random bytes become 36 hex digits after the prefix. The scope is kept with the token
    // because insertEvent decides by it what the caller may do.
    const token = `ya29.local-${randomBytes(18).toString('hex')}`;
    this.tokens.set(token, scope);
    return token;
  }

  /**
   * Matches exact paths, with the query left out because it is not part of pathname. Null means
   * that neither the path nor the method belongs here, which differs from an error reply.
   */
  handle(req: Request): Reply | null {
    const p = req.url.pathname;
    if (req.method === 'GET' && p === `${GOOGLE_ROOT}/gsi/client`)
      return {
        status: 200,
        raw: GSI_CLIENT,
        headers: { 'Content-Type': 'text/javascript; charset=utf-8' },
      };
    if (p === CONSENT_PATH && req.method === 'GET') return this.consentPage(req.url.searchParams);
    if (p === CONSENT_PATH && req.method === 'POST') return this.consentAnswer(bodyForm(req));
    if (p === EVENTS_PATH && req.method === 'POST') return this.insertEvent(req);
    return null;
  }

  private consentPage(q: URLSearchParams): Reply {
    // Checked before anything is shown, so an unknown origin never sees the consent form.
    if (!this.allowedOrigin(q.get('origin') ?? '')) return error(400, 'Origine non registrata');
    const scope = q.get('scope') ?? '';
    // The hidden fields carry the request over to the POST, so nothing has to be remembered
    // between the two steps. A missing parameter travels as empty text.
    const fields = ['client_id', 'scope', 'state', 'origin']
      .map((k) => `<input type="hidden" name="${k}" value="${esc(q.get(k) ?? '')}">`)
      .join('');
    // The page runs no script, so the builder ignores the nonce that consentAnswer uses.
    return spidPage(
      () => `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Accedi con Google</title><style>${STYLE}</style></head><body><main>
<h1>Percorso Nascita vuole accedere al tuo account Google</h1>
<p>Potrà:</p><p class="scope">${esc(scope)}</p>
<form method="post" action="${CONSENT_PATH}">${fields}
<div class="row"><button class="cancel" type="submit" name="action" value="deny">Annulla</button>
<button class="ok" type="submit" name="action" value="allow">Consenti</button></div>
</form></main></body></html>`,
    );
  }

  private consentAnswer(form: URLSearchParams): Reply {
    const origin = form.get('origin') ?? '';
    // Checked again because the origin comes back as a form field, and a POST can arrive without
    // the page ever being opened.
    if (!this.allowedOrigin(origin)) return error(400, 'Origine non registrata');
    const scope = form.get('scope') ?? '';
    let response: Record<string, unknown>;
    // Consent needs both the 'allow' button and a scope. Any other action, or an empty scope, is
    // answered as a denial and no token is issued.
    if (form.get('action') === 'allow' && scope !== '') {
      const token = this.issueToken(scope);
      response = { access_token: token, token_type: 'Bearer', expires_in: 3599, scope };
    } else {
      response = { error: 'access_denied' };
    }
    // The state goes back with the answer because the opener drops messages whose state is not its
    // own. A denial takes the same way as a token, so the opener's callback runs in both cases.
    const message = asJs({ state: form.get('state') ?? '', response });
    return spidPage(
      (
        nonce,
      ) => `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Accedi con Google</title></head><body>
<p>Puoi chiudere questa finestra.</p>
<script nonce="${nonce}">
// the opener closes this window when the answer has reached it; without one there is nobody to wait for
if (window.opener) window.opener.postMessage(${message}, ${asJs(origin)});
else window.close();
</script></body></html>`,
    );
  }

  private insertEvent(req: Request): Reply {
    const auth = header(req, 'authorization') ?? '';
    // 'Bearer ' is seven characters long. Any other scheme leaves an empty token, which issueToken
    // never stores, so it ends in the 401.
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const scope = this.tokens.get(token);
    // Compared with undefined because a token may have been issued for an empty scope: that one is
    // known and gets the 403 below instead.
    if (scope === undefined) return json(401, { error: { code: 401, message: 'Invalid Credentials' } });
    // A scope is a list separated by blanks, and one fitting entry is enough. Entries ending in
    // '/auth/calendar' or '/auth/calendar.events' pass; '/auth/calendar.readonly' does not.
    if (!scope.split(/\s+/).some((s) => /\/auth\/calendar(\.events)?$/.test(s)))
      return json(403, { error: { code: 403, message: 'Insufficient Permission' } });
    const b = bodyObject(req);
    // A missing time becomes empty text instead of an exception, and the check below turns it into
    // a 400.
    const when = (v: unknown) => {
      const o = (v ?? {}) as Record<string, unknown>;
      return { dateTime: String(o.dateTime ?? ''), timeZone: String(o.timeZone ?? '') };
    };
    const event: RecordedEvent = {
      id: randomBytes(8).toString('hex'),
      scope,
      summary: String(b.summary ?? ''),
      location: String(b.location ?? ''),
      start: when(b.start),
      end: when(b.end),
    };
    // Tested before the event is recorded, so a refused insertion leaves no trace in the list.
    if (!event.start.dateTime || !event.end.dateTime)
      return json(400, { error: { code: 400, message: 'Missing time' } });
    // Past 500 events, or 1 MiB of them as JSON, the oldest are dropped.
    pushCapped(this.events, event, RECORDED_LIMIT);
    // The event has no status field, so spreading it last cannot hide the status set for the test.
    return json(200, { kind: 'calendar#event', status: this.eventStatus, ...event });
  }
}
