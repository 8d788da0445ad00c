/*
 * Drives a local back end over real HTTP and through its `control` object. Most tests switch
 * something on (a fault, a delay, a token expiry), make calls, then check the status, the body or
 * the request log. Fault rules, latency and the log live in the back end, not in the test, so the
 * tests use up, reset or clear what they touch. A small static folder is built while the module
 * loads, since the back end receives its path as an option. The last groups check who may reach
 * the control path and how bodies and logs are bounded.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { RECORDED_LIMIT } from './http';
import { BODY_LIMIT, LOG_LIMIT, startLocalBackend } from './server';
import { call, backendForFile } from './testHelpers';

const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
mkdirSync(path.join(dist, 'assets'));
// The title is the marker the serving tests look for, so it must stay in step with the table under
// "the app on the same origin".
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Percorso Nascita</title>');
writeFileSync(path.join(dist, 'assets', 'app.js'), 'export {};');
// Written to the parent of `dist`, so the file exists but lies outside the folder being served.
writeFileSync(path.join(tmpdir(), 'segreto.txt'), 'no');

const be = backendForFile({ staticDir: dist });
const LIST = '/api/v3/entities/';

describe('fault switches', () => {
  it('answers the next N calls to a path with the given status, then normally', async () => {
    // `times: 2` is used up by the first two calls, so the third one gets the normal 200.
    be().control.fault({ path: LIST, times: 2, status: 503, body: { message: 'manutenzione' } });
    expect((await call(be(), 'GET', LIST)).status).toBe(503);
    expect((await call(be(), 'GET', LIST)).json).toEqual({ message: 'manutenzione' });
    expect((await call(be(), 'GET', LIST)).status).toBe(200);
  });

  it('matches a path prefix and a method', async () => {
    // The trailing `*` makes this a prefix match, and the lower-case method still matches a POST.
    // The GET to another path does not use the rule up. Without `times` it holds for one matching
    // call: 500 first, then 200.
    be().control.fault({ path: '/api/v3/comuni*', method: 'post', status: 500 });
    expect((await call(be(), 'GET', LIST)).status).toBe(200);
    expect((await call(be(), 'POST', '/api/v3/comuni?ext=true&lang=it')).status).toBe(500);
    expect((await call(be(), 'POST', '/api/v3/comuni?ext=true&lang=it')).status).toBe(200);
  });

  it('drops the connection', async () => {
    be().control.fault({ path: LIST, drop: true });
    // A dropped connection yields no response at all, so `fetch` itself rejects. The call after it
    // shows that the server is still up.
    await expect(fetch(be().url + LIST)).rejects.toThrow();
    expect((await call(be(), 'GET', LIST)).status).toBe(200);
  });

  it('truncates the body', async () => {
    be().control.fault({ path: '/api/v3/strutture', truncate: true });
    // Here `fetch` resolves, because the headers arrive; the cut only shows when the body is read,
    // so the rejection is expected from `text()`.
    const r = await fetch(be().url + '/api/v3/strutture?ext=true', { method: 'POST' });
    await expect(r.text()).rejects.toThrow();
  });

  it('delays calls', async () => {
    be().control.fault({ path: LIST, latencyMs: 250 });
    let t = Date.now();
    await call(be(), 'GET', LIST);
    // The lower bounds sit 10 ms under the set delays (240 for 250, 140 for 150), so timer
    // rounding does not fail the test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(240);
    be().control.setLatency(150);
    t = Date.now();
    await call(be(), 'GET', LIST);
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
    // The general latency has no call count, so it is set back to 0 to keep later calls from being
    // slowed.
    be().control.setLatency(0);
  });

  it('are switched by the control path as well', async () => {
    expect(
      (await call(be(), 'POST', '/__control/faults', { body: { path: LIST, status: 418 } })).status,
    ).toBe(200);
    expect((await call(be(), 'GET', LIST)).status).toBe(418);
    // None of the five calls is used before the DELETE, so the 200 that follows proves that
    // pending rules are removed, not run out.
    await call(be(), 'POST', '/__control/faults', { body: { path: LIST, status: 418, times: 5 } });
    await call(be(), 'DELETE', '/__control/faults');
    expect((await call(be(), 'GET', LIST)).status).toBe(200);
    // The lifetime is set before the token is issued. With 3600 seconds to live, the 401 below can
    // only come from the explicit expiry.
    await call(be(), 'POST', '/__control/tokens/ttl', { body: { seconds: 3600 } });
    const t = (await call(be(), 'POST', '/__control/tokens/issue', { body: { username: 'maria.rossi' } }))
      .json;
    await call(be(), 'POST', '/__control/tokens/expire');
    expect((await call(be(), 'GET', '/api/v3/utenti/me', { token: t.access_token })).status).toBe(401);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body, and can be cleared', async () => {
    // Clears what earlier calls left, as the test counts entries exactly.
    be().control.clearRequests();
    await call(be(), 'POST', '/api/v3/macrotemi?lang=en', {
      body: { id: 1 },
      headers: { Accept: 'application/json' },
    });
    // Fetches a static asset on purpose: the log must still hold one entry, so assets are not
    // recorded.
    await fetch(be().url + '/assets/app.js');
    const log = be().control.requests();
    expect(log).toHaveLength(1);
    // The path is logged without its query string, which is parsed into `query`, while the body
    // stays as the raw text that was sent.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/v3/macrotemi',
      query: { lang: 'en' },
      body: '{"id":1}',
    });
    expect(log[0].headers.accept).toBe('application/json');
    // The length is still 1, so reading the log over HTTP does not add the reading call to its own
    // answer.
    expect((await call(be(), 'GET', '/__control/requests')).json).toHaveLength(1);
    await call(be(), 'DELETE', '/__control/requests');
    expect(be().control.requests()).toEqual([]);
  });
});

describe('the app on the same origin', () => {
  // `/home/agenda` has no file in `dist`; it gets the index page, so that a route of the app can
  // be opened directly.
  it.each([
    ['/', 'Percorso Nascita'],
    ['/home/agenda', 'Percorso Nascita'],
    ['/assets/app.js', 'export {};'],
  ])('serves %s', async (p, content) => {
    const r = await fetch(be().url + p);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain(content);
  });

  it('answers 404 for a missing asset and for paths outside the folder', async () => {
    // A missing file under `assets` is a 404, unlike an app route, which falls back to the index
    // page.
    expect((await fetch(be().url + '/assets/nope.js')).status).toBe(404);
    expect((await fetch(be().url + '/%2e%2e/segreto.txt')).status).toBe(404);
    // An unknown API path must not fall back to the index page either, or a client would get HTML
    // with status 200.
    expect((await fetch(be().url + '/api/v3/nonesiste/proprio')).status).toBe(404);
  });
});

describe('control path from another machine', () => {
  // Takes the first IPv4 address that is not loopback. It is worked out while tests are collected
  // because `skipIf` needs it then; a machine with loopback only gives undefined and the test is
  // skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && !i.internal && i.family === 'IPv4')?.address;

  it.skipIf(!external)('is refused, while the API answers', async () => {
    // Needs its own instance, listening on all interfaces. Port 0 lets the system pick a free one,
    // which is read back from `open.url`.
    const open = await startLocalBackend({ port: 0, host: '0.0.0.0' });
    try {
      const base = open.url.replace('localhost', external!);
      expect((await fetch(base + '/__control/requests')).status).toBe(403);
      expect((await fetch(base + '/__control/qr?username=maria.rossi')).status).toBe(403);
      // The same address gets a normal answer from the API, so the 403s concern the control path
      // and not the whole server.
      expect((await fetch(base + LIST)).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('limits and the control path', () => {
  /** A raw HTTP call, so that Host and Origin can be what a foreign page would send. */
  function raw(
    method: string,
    p: string,
    headers: Record<string, string> = {},
    body?: Buffer,
  ): Promise<{ status: number; text: string }> {
    const { port } = new URL(be().url);
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        { host: '127.0.0.1', port, method, path: p, headers: { Connection: 'close', ...headers } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
          );
        },
      );
      // If the server cut the socket without answering, the promise would reject, so a test
      // expecting 413 would fail instead of hanging.
      req.on('error', reject);
      req.end(body);
    });
  }

  // Both rows send the same bytes. In the first, Node adds a Content-Length, so the size is
  // announced; in the second the body is chunked and its size only shows as it arrives.
  it.each([
    ['a body over the limit', { 'Content-Type': 'application/json' }],
    ['a body over the limit sent in chunks', { 'Transfer-Encoding': 'chunked' }],
  ])('%s gets a clear 413, and the back end goes on', async (_what, headers) => {
    const big = Buffer.alloc(BODY_LIMIT + 1, 0x20);
    const r = await raw('PUT', '/api/v3/feedback', headers, big);
    expect(r.status).toBe(413);
    expect(JSON.parse(r.text).message).toMatch(/oltre/);
    expect((await call(be(), 'GET', LIST)).status).toBe(200);
  });

  it('a body at the limit is read', async () => {
    // The JSON around the text takes 14 bytes, so the body is `BODY_LIMIT - 20 + 14`, six bytes
    // under the limit.
    const body = Buffer.from(JSON.stringify({ message: 'x'.repeat(BODY_LIMIT - 20) }));
    expect(body.length).toBeLessThanOrEqual(BODY_LIMIT);
    const r = await raw('PUT', '/api/v3/feedback', { 'Content-Type': 'application/json' }, body);
    // read and judged: the message is over its field's length
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text).message).toMatch(/"message" oltre/);
  });

  const port = () => new URL(be().url).port;
  // The headers are functions because the port is known only once the back end runs, while this
  // table is built at collection time.
  it.each([
    ['a foreign Host (a name pointed at this machine)', () => ({ Host: `attacker.example:${port()}` })],
    ['a loopback Host with another port', () => ({ Host: '127.0.0.1:1' })],
    ['a foreign Origin', () => ({ Host: `127.0.0.1:${port()}`, Origin: 'https://attacker.example' })],
    ['the null Origin of a sandboxed page', () => ({ Host: `localhost:${port()}`, Origin: 'null' })],
  ])('the control path refuses %s: no fault switched, no log read', async (_what, headers) => {
    const rule = Buffer.from(JSON.stringify({ path: LIST, status: 418 }));
    // A `text/plain` POST needs no CORS preflight, so a browser would send it from a foreign page
    // without asking first.
    const set = await raw('POST', '/__control/faults', { ...headers(), 'Content-Type': 'text/plain' }, rule);
    expect(set.status).toBe(403);
    // Had the rule been accepted, this call would get 418. It also leaves a log entry, so the
    // check on the refused read below has something to find.
    expect((await call(be(), 'GET', LIST)).status).toBe(200);
    const read = await raw('GET', '/__control/requests', headers());
    expect(read.status).toBe(403);
    expect(read.text).not.toContain('/api/v3/');
  });

  it.each([
    ['no Origin', () => ({ Host: `127.0.0.1:${port()}` })],
    ['its own Origin', () => ({ Host: `localhost:${port()}`, Origin: `http://localhost:${port()}` })],
  ])("the control path answers this machine's tools: %s", async (_what, headers) => {
    expect((await raw('GET', '/__control/requests', headers())).status).toBe(200);
  });

  it('the request log and the recorded feedback keep only their newest entries', async () => {
    be().control.clearRequests();
    // Emptied in place, not replaced, so the back end goes on appending to the same array.
    be().control.recorded.feedback.length = 0;
    const extra = 5;
    for (let i = 0; i < RECORDED_LIMIT.count + extra; i++)
      await call(be(), 'PUT', '/api/v3/feedback', { body: { message: `m${i}`, email: 'a@b.it' } });
    const feedback = be().control.recorded.feedback;
    expect(feedback).toHaveLength(RECORDED_LIMIT.count);
    // With five messages too many, `m0` to `m4` are dropped and `m5` is the oldest left.
    expect(feedback[0].message).toBe(`m${extra}`);
    expect(feedback.at(-1)?.message).toBe(`m${RECORDED_LIMIT.count + extra - 1}`);
    // Counts on from the entries already logged, so the total passes the limit by five. Only the
    // five oldest go, which leaves a feedback call at the front and a list call at the end.
    for (let i = be().control.requests().length; i < LOG_LIMIT + extra; i++) await call(be(), 'GET', LIST);
    const log = be().control.requests();
    expect(log).toHaveLength(LOG_LIMIT);
    expect(log.at(-1)?.path).toBe(LIST);
    expect(log[0].path).toBe('/api/v3/feedback');
  });
});
