import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startLocalBackend } from './server';
import { call, backendForFile } from './testHelpers';

const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
mkdirSync(path.join(dist, 'assets'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Percorso Nascita</title>');
writeFileSync(path.join(dist, 'assets', 'app.js'), 'export {};');
writeFileSync(path.join(tmpdir(), 'segreto.txt'), 'no');

const be = backendForFile({ staticDir: dist });
const LIST = '/api/v3/entities/';

describe('fault switches', () => {
  it('answers the next N calls to a path with the given status, then normally', async () => {
    be().control.fault({ path: LIST, times: 2, status: 503, body: { message: 'manutenzione' } });
    expect((await call(be(), 'GET', LIST)).status).toBe(503);
    expect((await call(be(), 'GET', LIST)).json).toEqual({ message: 'manutenzione' });
    expect((await call(be(), 'GET', LIST)).status).toBe(200);
  });

  it('matches a path prefix and a method', async () => {
    be().control.fault({ path: '/api/v3/comuni*', method: 'post', status: 500 });
    expect((await call(be(), 'GET', LIST)).status).toBe(200);
    expect((await call(be(), 'POST', '/api/v3/comuni?ext=true&lang=it')).status).toBe(500);
    expect((await call(be(), 'POST', '/api/v3/comuni?ext=true&lang=it')).status).toBe(200);
  });

  it('drops the connection', async () => {
    be().control.fault({ path: LIST, drop: true });
    await expect(fetch(be().url + LIST)).rejects.toThrow();
    expect((await call(be(), 'GET', LIST)).status).toBe(200);
  });

  it('truncates the body', async () => {
    be().control.fault({ path: '/api/v3/strutture', truncate: true });
    const r = await fetch(be().url + '/api/v3/strutture?ext=true', { method: 'POST' });
    await expect(r.text()).rejects.toThrow();
  });

  it('delays calls', async () => {
    be().control.fault({ path: LIST, latencyMs: 250 });
    let t = Date.now();
    await call(be(), 'GET', LIST);
    expect(Date.now() - t).toBeGreaterThanOrEqual(240);
    be().control.setLatency(150);
    t = Date.now();
    await call(be(), 'GET', LIST);
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
    be().control.setLatency(0);
  });

  it('are switched by the control path as well', async () => {
    expect(
      (await call(be(), 'POST', '/__control/faults', { body: { path: LIST, status: 418 } })).status,
    ).toBe(200);
    expect((await call(be(), 'GET', LIST)).status).toBe(418);
    await call(be(), 'POST', '/__control/faults', { body: { path: LIST, status: 418, times: 5 } });
    await call(be(), 'DELETE', '/__control/faults');
    expect((await call(be(), 'GET', LIST)).status).toBe(200);
    await call(be(), 'POST', '/__control/tokens/ttl', { body: { seconds: 3600 } });
    const t = (await call(be(), 'POST', '/__control/tokens/issue', { body: { username: 'maria.rossi' } }))
      .json;
    await call(be(), 'POST', '/__control/tokens/expire');
    expect((await call(be(), 'GET', '/api/v3/utenti/me', { token: t.access_token })).status).toBe(401);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body, and can be cleared', async () => {
    be().control.clearRequests();
    await call(be(), 'POST', '/api/v3/macrotemi?lang=en', {
      body: { id: 1 },
      headers: { Accept: 'application/json' },
    });
    await fetch(be().url + '/assets/app.js');
    const log = be().control.requests();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/v3/macrotemi',
      query: { lang: 'en' },
      body: '{"id":1}',
    });
    expect(log[0].headers.accept).toBe('application/json');
    expect((await call(be(), 'GET', '/__control/requests')).json).toHaveLength(1);
    await call(be(), 'DELETE', '/__control/requests');
    expect(be().control.requests()).toEqual([]);
  });
});

describe('the app on the same origin', () => {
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
    expect((await fetch(be().url + '/assets/nope.js')).status).toBe(404);
    expect((await fetch(be().url + '/%2e%2e/segreto.txt')).status).toBe(404);
    expect((await fetch(be().url + '/api/v3/nonesiste/proprio')).status).toBe(404);
  });
});

describe('control path from another machine', () => {
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && !i.internal && i.family === 'IPv4')?.address;

  it.skipIf(!external)('is refused, while the API answers', async () => {
    const open = await startLocalBackend({ port: 0, host: '0.0.0.0' });
    try {
      const base = open.url.replace('localhost', external!);
      expect((await fetch(base + '/__control/requests')).status).toBe(403);
      expect((await fetch(base + '/__control/qr?username=maria.rossi')).status).toBe(403);
      expect((await fetch(base + LIST)).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});
