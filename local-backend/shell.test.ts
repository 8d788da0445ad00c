/*
 * Exercises feedback, the booking-centre resync, the childbirth date, the e-learning landing page
 * and the login QR image over HTTP. The tests share one running back end, whose control object
 * issues tokens, sets faults and exposes recorded feedback. Records can outlive a test, so the
 * feedback checks compare with a count taken just before the request. The QR tests turn the SVG
 * into pixels and let jsQR read them.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrSvg } from './qr';
import { backendForFile, call } from './testHelpers';

const be = backendForFile();
/**
 * A function, because be() throws until the beforeAll hook has started the back end.
 */
const token = (u = 'maria.rossi') => be().control.issueTokens(u).access_token;
const FEEDBACK = {
  email: 'maria@example.it',
  message: 'Un messaggio di prova',
  topic: 'app',
  platform: 'Android',
  platform_version: 'Versione 1.0.0 (1)',
};

/** Reads a QR image made of the generator's SVG rows back into its text, as a camera would. */
function decodeQrSvg(svg: string): string | null {
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)![1]);
  // Indexed row first, as dark[y][x], with one cell per viewBox unit.
  const dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const d = /stroke="#000000"[^>]* d="([^"]+)"/.exec(svg)![1];
  let x = 0;
  let y = 0;
  // Follows the path like a pen: M and m move it, h darkens a run of cells, and v is matched but
  // ignored. "M4 4.5h7m2 0h1" darkens columns 4 to 10 of row 4, moves from 11 to 13 and darkens
  // column 13.
  for (const [, cmd, a, b] of d.matchAll(/([Mmhv])(-?[\d.]+)(?:\s(-?[\d.]+))?/g)) {
    if (cmd === 'M') [x, y] = [Number(a), Number(b)];
    else if (cmd === 'm') [x, y] = [x + Number(a), y + Number(b)];
    else if (cmd === 'h') {
      // Strokes may run through the middle of a row, so y is rounded down: 4.5 means row 4.
      for (let i = 0; i < Number(a); i++) dark[Math.floor(y)][x + i] = true;
      x += Number(a);
    }
  }
  // Each module becomes 6 by 6 pixels, so pixels 6 to 11 all read module 1.
  const scale = 6;
  const px = size * scale;
  const rgba = new Uint8ClampedArray(px * px * 4);
  for (let j = 0; j < px; j++)
    for (let i = 0; i < px; i++) {
      const v = dark[Math.floor(j / scale)][Math.floor(i / scale)] ? 0 : 255;
      // Four bytes per pixel, with alpha fully opaque.
      rgba.set([v, v, v, 255], (j * px + i) * 4);
    }
  return jsQR(rgba, px, px)?.data ?? null;
}

describe('feedback', () => {
  it.each([
    ['signed out', '/api/v3/feedback', undefined],
    ['signed in', '/api/v3/utenti/feedback', 'token'],
  ])('%s: recorded with its user', async (_n, path, withToken) => {
    // The table holds only a marker, since no token can be issued while the tests are still being
    // collected.
    const t = withToken ? token() : undefined;
    const before = be().control.recorded.feedback.length;
    expect((await call(be(), 'PUT', path, { token: t, body: FEEDBACK })).status).toBe(200);
    // Comparing the whole tail also proves that exactly one record was added.
    expect(be().control.recorded.feedback.slice(before)).toEqual([
      { utente: t ? 'maria.rossi' : null, ...FEEDBACK },
    ]);
  });

  it('the signed-in form needs a valid token; a blank message is refused', async () => {
    expect((await call(be(), 'PUT', '/api/v3/utenti/feedback', { body: FEEDBACK })).status).toBe(401);
    // The message is two spaces, so a check for an empty string alone would not refuse it.
    expect(
      (await call(be(), 'PUT', '/api/v3/feedback', { body: { ...FEEDBACK, message: '  ' } })).status,
    ).toBe(400);
  });

  it('a fault on the path answers instead of the service and records nothing', async () => {
    be().control.fault({ path: '/api/v3/feedback', status: 503 });
    const before = be().control.recorded.feedback.length;
    expect((await call(be(), 'PUT', '/api/v3/feedback', { body: FEEDBACK })).status).toBe(503);
    expect(be().control.recorded.feedback.length).toBe(before);
  });
});

describe('booking-centre resync and childbirth date', () => {
  it('the resync gives the profile document; a fault can break it', async () => {
    const t = token();
    const doc = (await call(be(), 'GET', '/api/v3/cup/sync/me', { token: t })).json;
    expect(doc.utente.nome).toBe('Maria');
    // Set after a successful call with the same token, so the 500 can only come from the fault.
    be().control.fault({ path: '/api/v3/cup/sync/me', status: 500 });
    expect((await call(be(), 'GET', '/api/v3/cup/sync/me', { token: t })).status).toBe(500);
  });

  it('records the birth on the pregnancy, which the next profile download shows', async () => {
    const t = token('maria.rossi');
    // The stato sent here comes back in the profile as stato_gravidanza.
    const body = { id: 301, data_parto: '2025-05-01', stato: 'Parto' };
    expect((await call(be(), 'PUT', '/api/v3/gravidanze/301/cambia_stato', { token: t, body })).status).toBe(
      200,
    );
    const doc = (await call(be(), 'GET', '/api/v3/utenti/me', { token: t })).json;
    expect(doc.gravidanze.find((g: { id: number }) => g.id === 301)).toMatchObject({
      data_parto: '2025-05-01',
      stato_gravidanza: 'Parto',
    });
    // Only the date format differs from the accepted body, so the 400 is about the date.
    const bad = { ...body, data_parto: '01/05/2025' };
    expect(
      (await call(be(), 'PUT', '/api/v3/gravidanze/301/cambia_stato', { token: t, body: bad })).status,
    ).toBe(400);
  });
});

describe('e-learning', () => {
  it('a one-time code signs in on the landing page once', async () => {
    const { otp } = (await call(be(), 'GET', '/api/v3/utenti/otp', { token: token() })).json;
    const page = (code: string) =>
      call(be(), 'GET', `/elearning/login/index.php?otp=${encodeURIComponent(code)}`);
    const first = await page(otp);
    expect([first.status, first.text.includes('Benvenuta Maria')]).toEqual([200, true]);
    expect((await page(otp)).status).toBe(401);
    // A code holding markup must not come back unescaped in the page.
    expect((await page('<script>')).text).not.toContain('<script>');
  });

  it('faults apply to the landing page too', async () => {
    be().control.fault({ path: '/elearning/*', drop: true });
    // A dropped request has no response, so the call rejects and there is no status to compare.
    await expect(call(be(), 'GET', '/elearning/login/index.php?otp=1')).rejects.toThrow();
  });
});

describe('login QR image', () => {
  it('the control page shows a code a camera reads, and it signs in once', async () => {
    const page = await call(be(), 'GET', '/__control/qr-image?username=maria.rossi');
    expect(page.headers.get('content-type')).toContain('text/html');
    const content = decodeQrSvg(/<svg[\s\S]*<\/svg>/.exec(page.text)![0]);
    const { username, password } = JSON.parse(content!);
    // Uses fetch directly because call sends its body as JSON, while the token endpoint reads a
    // form.
    const form = (p: string) =>
      fetch(be().url + '/auth/realms/quarn/protocol/openid-connect/token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          client_id: 'n_acfszlh__766__ruicdgw',
          grant_type: 'password',
          username,
          password: p,
        }),
      });
    // The array's awaits run from left to right, so the first request uses up the password before
    // the second is sent.
    expect([(await form(password)).status, (await form(password)).status]).toEqual([200, 401]);
  });

  it('reads back any content it draws', async () => {
    const text = JSON.stringify({ username: 'giulia.bianchi', password: 'Ab3-xY9_zz' });
    expect(decodeQrSvg(await qrSvg(text))).toBe(text);
  });
});
