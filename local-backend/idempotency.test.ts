/*
 * Checks that a write repeated under one key runs once, first over HTTP against a local back end
 * and then on IdempotencyStore alone. The HTTP tests sign in a sample user, send weight entries
 * and count the rows of her document, so a write shows even when its answer was lost. Faults cut
 * the reply, drop the connection or force a 500 before the same key is sent again. Each count is
 * compared with one taken earlier in the same test, not with a fixed number. The store tests build
 * bare requests and set limit and clock themselves, so nothing waits.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from './http';
import { IdempotencyStore } from './idempotency';
import { authHeaders, backendForFile, call } from './testHelpers';

const be = backendForFile();
const PESO = '/api/v3/entry_peso';

/**
 * entries is a function so that each call counts the rows anew; a plain number would stay as it
 * was at sign-in.
 */
function signedIn() {
  const token = be().control.issueTokens('maria.rossi').access_token;
  const doc = be().control.users.find((u) => u.username === 'maria.rossi')!.document;
  const gravidanza = doc.gravidanze.find((g) => g.stato_gravidanza === 'InCorso')!.id as number;
  return { token, entries: () => doc.entry_peso.length, gravidanza };
}

const weighing = (gravidanza: number, peso_hg = 650) => ({
  peso_hg,
  da_notificare: false,
  data: '2025-03-01',
  gravidanza,
});

describe('dropAfter', () => {
  it('makes the write, then closes the connection without an answer', async () => {
    const { token, entries, gravidanza } = signedIn();
    const before = entries();
    be().control.fault({ path: PESO, dropAfter: true });
    await expect(
      fetch(be().url + PESO, {
        method: 'PUT',
        headers: authHeaders(token),
        body: JSON.stringify(weighing(gravidanza)),
      }),
    ).rejects.toThrow();
    expect(entries()).toBe(before + 1);
  });
});

describe('Idempotency-Key', () => {
  // With no key the header is left out altogether, which is how a client without retries would
  // call.
  const put = (token: string, key: string | undefined, body: unknown) =>
    call(be(), 'PUT', PESO, { token, body, headers: key ? { 'Idempotency-Key': key } : {} });

  it.each([
    ['the reply was cut', { truncate: true }],
    ['the connection dropped after the write', { dropAfter: true }],
  ])('%s: a retry with the same key gets the stored reply and writes nothing more', async (_w, fault) => {
    const { token, entries, gravidanza } = signedIn();
    const before = entries();
    be().control.fault({ path: PESO, ...fault });
    // Parsing belongs to the expectation: with a cut reply fetch may already have resolved on the
    // headers, and only reading the body fails.
    await expect(
      fetch(be().url + PESO, {
        method: 'PUT',
        headers: authHeaders(token, { 'Idempotency-Key': `k-${String(fault)}-${before}` }),
        body: JSON.stringify(weighing(gravidanza)),
      }).then((r) => r.json()),
    ).rejects.toThrow();
    // The fault has been used up by the first call, so this one gets through. Its 200 is the
    // stored reply, as the unchanged row count shows.
    const retry = await put(token, `k-${String(fault)}-${before}`, weighing(gravidanza));
    expect(retry.status).toBe(200);
    expect(entries()).toBe(before + 1);
    const again = await put(token, `k-${String(fault)}-${before}`, weighing(gravidanza));
    expect(again.json).toEqual(retry.json);
    expect(entries()).toBe(before + 1);
  });

  it('without a key, or with a new one, each call writes', async () => {
    const { token, entries, gravidanza } = signedIn();
    const before = entries();
    await put(token, undefined, weighing(gravidanza));
    await put(token, undefined, weighing(gravidanza));
    await put(token, 'nuova-1', weighing(gravidanza));
    await put(token, 'nuova-2', weighing(gravidanza));
    expect(entries()).toBe(before + 4);
  });

  it('the same key with another body is refused with 422 and writes nothing', async () => {
    const { token, entries, gravidanza } = signedIn();
    expect((await put(token, 'altra', weighing(gravidanza, 650))).status).toBe(200);
    // Counted after the first write, so the refused one must leave the number exactly as it is.
    const before = entries();
    expect((await put(token, 'altra', weighing(gravidanza, 700))).status).toBe(422);
    expect(entries()).toBe(before);
  });

  it('a refusal is kept for its key; a server error is not, so the retry runs', async () => {
    const { token, entries, gravidanza } = signedIn();
    // A weight of 0 is refused with 400. Statuses below 500 are stored, so the second call is
    // answered from the store.
    expect((await put(token, 'rifiuto', weighing(gravidanza, 0))).status).toBe(400);
    expect((await put(token, 'rifiuto', weighing(gravidanza, 0))).status).toBe(400);
    const before = entries();
    // The forced 500 is not stored, so the same key runs the handler next time. One new row in all
    // shows that the failed call wrote nothing.
    be().control.fault({ path: PESO, status: 500 });
    expect((await put(token, 'dopo-500', weighing(gravidanza))).status).toBe(500);
    expect((await put(token, 'dopo-500', weighing(gravidanza))).status).toBe(200);
    expect(entries()).toBe(before + 1);
  });

  it('is per user and per route: the same key elsewhere runs its own handler', async () => {
    const { token, entries, gravidanza } = signedIn();
    const before = entries();
    await put(token, 'condivisa', weighing(gravidanza));
    // The path is part of the scope, so this call reaches the survey handler and its 404 for an
    // unknown id. If the key alone counted, the different body would give 422.
    const other = await call(be(), 'PUT', '/api/v3/utenti/sondaggi', {
      token,
      body: { id: -999, risposta_id: null },
      headers: { 'Idempotency-Key': 'condivisa' },
    });
    expect(other.status).toBe(404);
    expect(entries()).toBe(before + 1);
  });
});

describe('the stored replies', () => {
  const req = (key: string, body = '{}'): Request => ({
    method: 'PUT',
    url: new URL('http://x/api/v3/entry_peso'),
    headers: { 'idempotency-key': key },
    body: Buffer.from(body),
  });

  it('are bounded: the oldest go first', () => {
    // With room for three, the fourth entry pushes out 'a', the first one stored. The lookup then
    // says 'run', as for a key never seen.
    const store = new IdempotencyStore(Date.now, 3);
    for (const k of ['a', 'b', 'c', 'd']) {
      store.remember(IdempotencyStore.scope(req(k), 'maria')!, req(k), { status: 200, json: { k } });
    }
    expect(store.size).toBe(3);
    expect(store.lookup(IdempotencyStore.scope(req('a'), 'maria')!, req('a')).kind).toBe('run');
    expect(store.lookup(IdempotencyStore.scope(req('d'), 'maria')!, req('d')).kind).toBe('replay');
  });

  it('expire after a day', () => {
    let now = 0;
    const store = new IdempotencyStore(() => now);
    const scope = IdempotencyStore.scope(req('a'), 'maria')!;
    store.remember(scope, req('a'), { status: 200, json: {} });
    // One millisecond past the day. The store compares with 'greater than', so at exactly 24 hours
    // the reply would still be given.
    now = 24 * 60 * 60 * 1000 + 1;
    expect(store.lookup(scope, req('a')).kind).toBe('run');
  });

  it('only for writes of a known user with a key', () => {
    // Each line takes away one condition of an otherwise valid call: the write method, the user,
    // the key.
    expect(IdempotencyStore.scope({ ...req('a'), method: 'GET' }, 'maria')).toBeNull();
    expect(IdempotencyStore.scope(req('a'), undefined)).toBeNull();
    expect(IdempotencyStore.scope({ ...req('a'), headers: {} }, 'maria')).toBeNull();
  });
});
