// The e-learning site: a one-time code for a signed-in user, and the site's sign-in by that code.
import { randomInt } from 'node:crypto';
import type { SampleUser } from './fixtures';
import { error, html, json, type Reply, type Request } from './http';
import type { ApiState } from './api';

export function moodleOtp(_req: Request, s: ApiState, user: SampleUser): Reply {
  // The loose comparison covers both null and undefined, while an id of 0 still counts as an
  // account.
  if (user.document.utente.moodle_id == null) return error(404, 'Nessun account e-learning');
  let otp: string;
  // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits without
  // padding. A code still waiting to be used is drawn again, since storing it twice would pass it
  // from one user to another.
  do otp = String(randomInt(100000, 1000000));
  while (s.elearningCodes.has(otp));
  s.elearningCodes.set(otp, user.username);
  return json(200, { otp });
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again.
 */
const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The e-learning site's sign-in by one-time code: each code works once. */
export function elearningLogin(req: Request, s: ApiState): Reply {
  const otp = req.url.searchParams.get('otp') ?? '';
  const username = s.elearningCodes.get(otp);
  // Title and text go into the markup unescaped, so callers must escape whatever comes from user
  // data.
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
  // Removed before the page is built, so a second request with this code gets the 401.
  s.elearningCodes.delete(otp);
  const u = s.user(username)!.document.utente;
  return page(
    'Nascere online',
    `Benvenuta ${escapeHtml(String(u.nome ?? ''))}: sei entrata nei corsi di accompagnamento alla nascita.`,
    200,
  );
}
