/*
 * Checks that crash reports and their console line describe a failure without carrying personal
 * data, credentials or query values. The samples put such data where real errors hold it: in a
 * parser's message, a request's address and headers, and a response body.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalCrashReporting, toCrashReport } from './crashReporting';

/**
 * The closing brace is missing on purpose: JSON.parse must throw, and its message may quote part
 * of this text.
 */
const REPLY = '{"nome":"Maria","codice_fiscale":"RSSMRA90A41H501X"';

function parseFailure(): unknown {
  try {
    JSON.parse(REPLY);
  } catch (e) {
    return e;
  }
  throw new Error('the reply parsed');
}

function requestFailure(): AxiosError {
  // The one-time code sits in the query and the token in a header; the expected description keeps
  // only method, path and status.
  const config = {
    method: 'get',
    url: '/api/v3/utenti/otp?otp=918273',
    headers: new AxiosHeaders({ Authorization: 'Bearer tok-segreto' }),
  };
  return new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, {
    status: 500,
    statusText: 'Internal Server Error',
    headers: {},
    config,
    data: REPLY,
  });
}

afterEach(() => vi.restoreAllMocks());

describe('crash reports', () => {
  it.each([
    ['a parse error, whose message quotes the reply', parseFailure, 'SyntaxError'],
    ['a request failure', requestFailure, 'AxiosError ERR_BAD_RESPONSE GET /api/v3/utenti/otp status 500'],
    ['an ordinary error', () => new Error('indice fuori dai limiti'), 'Error: indice fuori dai limiti'],
    ['a thrown text', () => 'rifiutato', 'rifiutato'],
  ])('%s is described as on the console, and its stack keeps only the frames', (_n, make, described) => {
    const report = toCrashReport(make(), { reason: 'framework' });
    expect(report.message).toBe(described);
    const sent = JSON.stringify(report);
    for (const secret of ['Maria', 'RSSMRA', '918273', 'tok-segreto']) expect(sent).not.toContain(secret);
    if (report.stack) {
      // The first stack line must be the safe description, replacing the engine's own head, which
      // would repeat the raw message.
      const [head, ...frames] = report.stack.split('\n');
      expect(head).toBe(described);
      expect(frames.length).toBeGreaterThan(0);
      expect(frames.every((l) => /^\s*at\s/.test(l))).toBe(true);
    }
  });

  it('the console line of a local report carries the same description', async () => {
    const lines: unknown[][] = [];
    vi.spyOn(console, 'error').mockImplementation((...a) => void lines.push(a));
    const local = new LocalCrashReporting();
    // Without this the report would still reach the console but would not be kept in `reports`.
    await local.setCollectionEnabled(true);
    await local.recordError(parseFailure(), { fatal: true });
    expect(lines.join(' ')).toBe('ERRORE FATALE: SyntaxError');
    expect(local.reports.map((r) => r.message)).toEqual(['SyntaxError']);
  });
});
