import { randomBytes } from 'node:crypto';
import type { SampleUser } from './fixtures';
import type { Reply } from './http';

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f2f5f9;color:#1a1a1a}
header{background:#0066cc;color:#fff;padding:16px 20px;font-size:20px;font-weight:600}
main{max-width:420px;margin:24px auto;background:#fff;border-radius:8px;padding:20px;box-shadow:0 1px 4px #0002}
label{display:block;margin:14px 0 6px;font-weight:600}
select,input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #8a99aa;border-radius:4px}
.row{display:flex;gap:12px;margin-top:20px}
button{flex:1;padding:12px;font-size:16px;border-radius:4px;border:0;cursor:pointer}
.ok{background:#0066cc;color:#fff}.cancel{background:#e4e8ee;color:#1a1a1a}
.err{color:#b00020;margin:8px 0}`;

/**
 * A login page with its own Content-Security-Policy: its one script runs by a fresh nonce, nothing
 * else loads, its form posts only here (or ends at the app's scheme), and only the app may frame it.
 */
export function spidPage(page: (nonce: string) => string, status = 200): Reply {
  const nonce = randomBytes(16).toString('base64');
  return {
    status,
    raw: page(nonce),
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': [
        "default-src 'none'",
        `script-src 'nonce-${nonce}'`,
        "style-src 'unsafe-inline'",
        "form-action 'self' dareri:",
        "frame-ancestors 'self'",
        "base-uri 'none'",
      ].join('; '),
    },
  };
}

/** The national-identity login page of the sample users. */
export function spidLoginPage(
  users: SampleUser[],
  action: string,
  opts: { error?: string; username?: string; mode?: string } = {},
  nonce = '',
): string {
  const options = users
    .map(
      (u) =>
        `<option value="${esc(u.username)}"${u.username === opts.username ? ' selected' : ''}>${esc(u.displayName)} (${esc(u.codiceFiscale)})</option>`,
    )
    .join('');
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Entra con SPID</title><style>${STYLE}</style></head><body>
<header>Entra con SPID</header><main>
<form method="post" action="${esc(action)}">
${opts.error ? `<p class="err" role="alert">${esc(opts.error)}</p>` : ''}
<label for="username">Identità</label>
<select id="username" name="username">${options}</select>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<label for="auth_level">Livello di sicurezza</label>
<select id="auth_level" name="auth_level"><option value="1">SPID livello 1</option><option value="2" selected>SPID livello 2</option><option value="3">SPID livello 3</option></select>
<input type="hidden" id="mode" name="mode" value="${esc(opts.mode ?? '')}">
<div class="row"><button class="cancel" type="submit" name="action" value="cancel" formnovalidate>Annulla</button>
<button class="ok" type="submit" name="action" value="login">Entra</button></div>
</form></main>
<script nonce="${nonce}">
// Inside the web build's frame the last step hands the callback to the app instead of navigating to it.
var m = document.getElementById('mode'); if (!m.value) m.value = window.parent !== window ? 'bridge' : 'redirect';
</script></body></html>`;
}

/** Last step of the login in the web build: hands the callback address to the app that framed the page. */
export function spidBridgePage(callback: string, nonce = ''): string {
  // The address goes in as JSON, with "<" escaped so that it cannot close the script element.
  const data = JSON.stringify(callback).replace(/</g, '\\u003c');
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Accesso in corso</title><style>${STYLE}</style></head><body>
<header>Entra con SPID</header><main><p>Accesso in corso…</p></main>
<script nonce="${nonce}">
var callback = ${data};
if (window.parent !== window) window.parent.postMessage(callback, window.location.origin);
else window.location.replace(callback);
</script></body></html>`;
}
