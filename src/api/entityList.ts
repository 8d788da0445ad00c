// The start-up's entity list without the HTTP client: a first start reads the entry script's early
// reply here, so that the API layer's code is not needed before the login page.
import { SyncEntity } from '../models/realm/SyncEntity';
import { raiseApiError } from './ApiError';
import { takeEarlyListReply } from './earlyEntityList';
import { readList } from './jsonReply';

/** The entity list of a reply's body; not a list is a failed attempt. */
export function readEntityList(data: unknown): SyncEntity[] {
  // Not a list is a failed attempt, not an empty list: on a fresh install that would end the
  // start-up as a success with no reference data at all.
  if (!Array.isArray(data)) throw new TypeError('lista delle entità: la risposta non è una lista');
  return readList(data, (json) => SyncEntity.toRealmObject(SyncEntity.fromJson(json)));
}

async function fromEarlyReply(reply: ReturnType<typeof takeEarlyListReply> & object): Promise<SyncEntity[]> {
  try {
    const r = await reply;
    // the HTTP client's errors come with its code, fetched only when the request failed
    if (!r.ok) throw (await import('./downloadFailure')).failureError(r.failure);
    return readEntityList(r.data);
  } catch (e) {
    return raiseApiError('getSyncEntities', e);
  }
}

/**
 * The entity list from the request the entry script sent, once, read and failing as the API layer's
 * `getSyncEntities` would; null when there is none (the API layer then asks itself).
 */
export function takeEarlyEntities(): Promise<SyncEntity[]> | null {
  const reply = takeEarlyListReply();
  return reply && fromEarlyReply(reply);
}
