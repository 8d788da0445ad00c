/*
 * Checks that a failure is described in one line without personal data or credentials. A made-up
 * request failure carries such values in its header, body and reply, and goes first through
 * describeError and then through logError with a captured console. The other cases cover parse
 * errors, ordinary errors and thrown values that are not errors.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeError, logError } from './logError';

afterEach(() => vi.restoreAllMocks());

const requestFailure = () => {
  // The same object serves the error and its response, so the values to be kept out sit in several
  // places.
  const config = {
    method: 'put',
    url: 'https://be.example/api/v3/utenti/me?lang=it',
    headers: new AxiosHeaders({ Authorization: 'Bearer segreto' }),
    data: '{"cod_fiscale":"RSSMRA80A41H501U"}',
  };
  return new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, {
    status: 500,
    statusText: '',
    headers: {},
    config,
    data: { utente: 'RSSMRA80A41H501U' },
  });
};

describe('describeError', () => {
  it.each([
    [
      'a request failure',
      requestFailure(),
      'AxiosError ERR_BAD_RESPONSE PUT https://be.example/api/v3/utenti/me status 500',
    ],
    [
      'a parse failure, without the text it quotes',
      (() => {
        try {
          JSON.parse('{"pin": 12');
        } catch (e) {
          return e;
        }
      })(),
      'SyntaxError',
    ],
    [
      'an error of ours',
      new TypeError('il documento non è un oggetto JSON'),
      'TypeError: il documento non è un oggetto JSON',
    ],
    ['a thrown text', 'rifiutato', 'rifiutato'],
  ])('%s', (_case, e, text) => {
    expect(describeError(e)).toBe(text);
  });

  it('logError prints the place and the description as one line', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    logError('apiProvider.putProfile()', requestFailure());
    expect(error).toHaveBeenCalledOnce();
    // logError passes two arguments, joined here as the console prints them.
    const line = error.mock.calls[0].join(' ');
    expect(line).toMatch(/^ERRORE: apiProvider\.putProfile\(\) AxiosError /);
    for (const secret of ['segreto', 'RSSMRA80A41H501U']) expect(line).not.toContain(secret);
  });
});
