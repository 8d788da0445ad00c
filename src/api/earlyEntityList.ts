// The entity list asked for by the entry script, before the app's code (and its HTTP client) has
// loaded: a plain fetch, so that the entry script stays small and the request goes out at once.
import { Constants } from '../constants/Constants';
import type { SyncWorkerFailure } from '../utils/realm/syncWorkerProtocol';
import { HTTP_TIMEOUT_MS } from './httpTimeout';

/** The early request's end: the reply's body (JSON when it reads as JSON, else its text), or why it failed. */
export type EarlyListReply = { ok: true; data: unknown } | { ok: false; failure: SyncWorkerFailure };

let earlyList: Promise<EarlyListReply> | null = null;

/** As the HTTP client reads a body: JSON when it parses, else the text itself. */
function bodyOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function fetchList(url: string): Promise<EarlyListReply> {
  const path = new URL(url, 'http://x').pathname;
  try {
    const response = await fetch(url, {
      headers: { Accept: 'application/json, text/plain, */*' },
      signal: AbortSignal.timeout(HTTP_TIMEOUT_MS),
    });
    if (!response.ok)
      return { ok: false, failure: { kind: 'http', status: response.status, path, method: 'get' } };
    // a body that breaks off (or outlasts the time-out) is no answer, as with the HTTP client
    return { ok: true, data: bodyOf(await response.text()) };
  } catch {
    return { ok: false, failure: { kind: 'connection', path, method: 'get' } };
  }
}

/**
 * Sends the entity list request at once, from the entry script: on a slow phone the app's code takes
 * about a second to load, and the start-up can do nothing before the list is there. The start-up's
 * first attempt takes the reply; a later attempt asks again.
 */
export function requestEntityListEarly(): void {
  earlyList = fetchList(Constants.entitiesUrl);
}

/** The end of the early request, once; null when there is none. */
export function takeEarlyListReply(): Promise<EarlyListReply> | null {
  const reply = earlyList;
  earlyList = null;
  return reply;
}
