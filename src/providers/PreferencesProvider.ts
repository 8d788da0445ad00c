/*
 * Reads and writes the app's persistent settings as strings under fixed keys, choosing for each
 * key the protected or the plain store. The typed accessors turn text into booleans and integers
 * on top of that choice, and the named getters and setters add the key and, where one is wanted, a
 * default. Null or undefined passed to a typed setter removes the entry, so absence is the state
 * the defaults apply to. Two values are JSON documents; adding to them is a read-modify-write that
 * goes through a queue per key.
 */
import { appInfo } from '../platform/appInfo';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secureStorage';
import { PIN_FAILED_ATTEMPTS } from '../utils/app/pin';

/**
 * The key strings are part of the stored format: changing one makes values saved under the old
 * name unreachable.
 */
export const ACCESS_TOKEN = 'ACCESS_TOKEN';
export const REFRESH_TOKEN = 'REFRESH_TOKEN';
export const IS_QUARN_TOKEN = 'IS_QUARN_TOKEN';
export const AUTH_LEVEL = 'AUTH_LEVEL';
export const HASHED_PIN = 'HASHED_PIN';
export const SHOW_NOTIFICATIONS = 'SHOW_NOTIFICATIONS';
export const PRESA_VISIONE_INFO = 'PRESA_VISIONE_INFO';
export const FIRST_RUN_APP = 'FIRST_RUN_APP';
export const IS_NEW_APP = 'IS_NEW_APP';

// Secrets, and the count of wrong PINs beside the PIN record, never touch the plain store, whichever
// accessor writes them.
const PROTECTED_KEYS: ReadonlySet<string> = new Set([
  ACCESS_TOKEN,
  REFRESH_TOKEN,
  HASHED_PIN,
  PIN_FAILED_ATTEMPTS,
]);

/**
 * The typed accessors below pick their store here, so a key added to the protected set moves for
 * reads, writes and removals together; a value already saved in the other store is not carried
 * over.
 */
const storeFor = (key: string) => (PROTECTED_KEYS.has(key) ? secureStorage : preferences);

/** Anything with a numeric id, such as an `AlertMessaggio`. */
export interface NoticeRef {
  id: number;
}

function noticeId(notice: NoticeRef): number {
  // The declared type is gone at run time, so the id is looked at as unknown: '3', 2.5 and a
  // missing id are refused before they can reach the stored list.
  const id = (notice as { id?: unknown }).id;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new TypeError("L'informativa non ha un id intero");
  return id;
}

/**
 * A missing entry is an empty list, while text of another shape throws, so a damaged list is not
 * silently overwritten by the next acknowledgement.
 */
function decodeIdArray(text: string | null): number[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'number')) {
    throw new TypeError(`${PRESA_VISIONE_INFO} non contiene un array di interi`);
  }
  return value as number[];
}

function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  // typeof gives 'object' for null and for arrays too, hence the two extra tests; '[]' throws
  // here.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${FIRST_RUN_APP} non contiene un oggetto`);
  }
  return value as Record<string, unknown>;
}

// Read-modify-write of one JSON value, one at a time per key: two boxes opened together must not
// each write the object they read, losing the other's member.
const updating = new Map<string, Promise<unknown>>();
/**
 * Returns the outcome of this one update, failure included, while the map keeps a tail that never
 * rejects. For two calls on one key, the second update starts after the first has settled, and a
 * failed first one does not stop the second. Other keys do not wait.
 */
function updateInTurn(key: string, update: () => Promise<void>): Promise<void> {
  const run = (updating.get(key) ?? Promise.resolve()).then(update, update);
  const tail = run.catch(() => {});
  // Set without any await before it, so a call made right after this one already finds the tail
  // and lines up behind it.
  updating.set(key, tail);
  void tail.then(() => {
    // A later call may have put its own tail here; deleting that one would let the next update
    // start beside it.
    if (updating.get(key) === tail) updating.delete(key);
  });
  return run;
}

/** Static access to the key-value settings that outlive a start; tokens and PIN hash live in protected storage. */
export class PreferencesProvider {
  // Typed access ---------------------------------------------------------------------------

  static async getValueString(key: string): Promise<string | null> {
    return storeFor(key).get(key);
  }

  static async setValueString(key: string, value: string | null | undefined): Promise<void> {
    if (value == null) await storeFor(key).remove(key);
    else await storeFor(key).set(key, value);
  }

  static async getValueBool(key: string): Promise<boolean | null> {
    const text = await storeFor(key).get(key);
    if (text === null) return null;
    if (text === 'true') return true;
    if (text === 'false') return false;
    throw new TypeError(`La preferenza ${key} non è un valore di verità`);
  }

  static async setValueBool(key: string, value: boolean | null | undefined): Promise<void> {
    if (value == null) await storeFor(key).remove(key);
    else await storeFor(key).set(key, value ? 'true' : 'false');
  }

  static async getValueInt(key: string): Promise<number | null> {
    const text = await storeFor(key).get(key);
    if (text === null) return null;
    // Number alone would turn '2x' into NaN and accept '1.5'; the pattern lets through an optional
    // sign and digits only, so '2' gives 2.
    if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`La preferenza ${key} non è un intero`);
    return Number(text);
  }

  static async setValueInt(key: string, value: number | null | undefined): Promise<void> {
    if (value == null) await storeFor(key).remove(key);
    else if (!Number.isInteger(value)) throw new TypeError(`Valore non intero per ${key}`);
    else await storeFor(key).set(key, String(value));
  }

  // Session -----------------------------------------------------------------------------

  static setAccessToken(value: string | null | undefined): Promise<void> {
    return PreferencesProvider.setValueString(ACCESS_TOKEN, value);
  }

  static getAccessToken(): Promise<string | null> {
    return PreferencesProvider.getValueString(ACCESS_TOKEN);
  }

  static setRefreshToken(value: string | null | undefined): Promise<void> {
    return PreferencesProvider.setValueString(REFRESH_TOKEN, value);
  }

  static getRefreshToken(): Promise<string | null> {
    return PreferencesProvider.getValueString(REFRESH_TOKEN);
  }

  static setIsQuarnToken(value: boolean): Promise<void> {
    return PreferencesProvider.setValueBool(IS_QUARN_TOKEN, value);
  }

  static async checkIsQuarnToken(): Promise<boolean> {
    return (await PreferencesProvider.getValueBool(IS_QUARN_TOKEN)) ?? false;
  }

  static setAuthLevel(value: number | null | undefined): Promise<void> {
    return PreferencesProvider.setValueInt(AUTH_LEVEL, value);
  }

  static getAuthLevel(): Promise<number | null> {
    return PreferencesProvider.getValueInt(AUTH_LEVEL);
  }

  static setHashedPin(value: string | null | undefined): Promise<void> {
    return PreferencesProvider.setValueString(HASHED_PIN, value);
  }

  static getHashedPin(): Promise<string | null> {
    return PreferencesProvider.getValueString(HASHED_PIN);
  }

  // Notices ------------------------------------------------------------------------------

  static setShowNotifications(value: boolean): Promise<void> {
    return PreferencesProvider.setValueBool(SHOW_NOTIFICATIONS, value);
  }

  static async getShowNotifications(): Promise<boolean> {
    // Notices are on until switched off. The ?? keeps a stored false, which || would turn into
    // true.
    return (await PreferencesProvider.getValueBool(SHOW_NOTIFICATIONS)) ?? true;
  }

  /** Records a notice as acknowledged (once); nothing clears the whole list. */
  static async setPresaVisioneInformativeAlert(notice: NoticeRef | null | undefined): Promise<void> {
    if (notice == null) {
      await PreferencesProvider.setValueString(PRESA_VISIONE_INFO, null);
      return;
    }
    // Checked before queueing, so a bad id rejects without touching the stored list.
    const id = noticeId(notice);
    await updateInTurn(PRESA_VISIONE_INFO, async () => {
      // The read must happen inside the queued function; a list read earlier could miss an id
      // written by the update ahead. From '[7]' and id 3 this writes '[7,3]'.
      const ids = decodeIdArray(await PreferencesProvider.getValueString(PRESA_VISIONE_INFO));
      if (!ids.includes(id)) ids.push(id);
      await PreferencesProvider.setValueString(PRESA_VISIONE_INFO, JSON.stringify(ids));
    });
  }

  static async checkPresaVisioneInformativeAlert(notice: NoticeRef): Promise<boolean> {
    const id = noticeId(notice);
    return decodeIdArray(await PreferencesProvider.getValueString(PRESA_VISIONE_INFO)).includes(id);
  }

  // First-time boxes ---------------------------------------------------------------------------

  static setFirstRunApp(key: string): Promise<void> {
    return updateInTurn(FIRST_RUN_APP, async () => {
      const flags = decodeObject((await PreferencesProvider.getValueString(FIRST_RUN_APP)) ?? '{}');
      // False means the box has been shown. The other members are written back with it, so one box
      // does not reset another.
      flags[key] = false;
      await PreferencesProvider.setValueString(FIRST_RUN_APP, JSON.stringify(flags));
    });
  }

  /** True while the box of this key has not been shown yet. */
  static async getFirstRunApp(key: string): Promise<boolean> {
    const text = await PreferencesProvider.getValueString(FIRST_RUN_APP);
    if (text === null) return true;
    const flags = decodeObject(text);
    // A missing key, or a value other than false, still counts as not shown.
    return !(Object.hasOwn(flags, key) && flags[key] === false);
  }

  static resetFirstRunApp(): Promise<void> {
    return PreferencesProvider.setValueString(FIRST_RUN_APP, null);
  }

  // App version ----------------------------------------------------------------------------------

  static async getKeyVersion(): Promise<string> {
    // Version 2.3.0 with build 41 gives IS_NEW_APP_2.3.0_41, so the flag kept under this key
    // starts unset again when the version or the build changes.
    const { version, build } = await appInfo.get();
    return `${IS_NEW_APP}_${version}_${build}`;
  }

  static async setIsNewApp(): Promise<void> {
    await PreferencesProvider.setValueBool(await PreferencesProvider.getKeyVersion(), true);
  }

  static async getIsNewApp(): Promise<boolean> {
    return (await PreferencesProvider.getValueBool(await PreferencesProvider.getKeyVersion())) ?? false;
  }

  /** Ends the stored session; the notices switch, first-run and version flags stay. */
  static async doLogout(): Promise<void> {
    // Each removal is awaited in turn, so a caller that waits for this finds all five entries
    // gone.
    await PreferencesProvider.setAccessToken(null);
    await PreferencesProvider.setRefreshToken(null);
    await PreferencesProvider.setAuthLevel(null);
    await PreferencesProvider.setHashedPin(null);
    await PreferencesProvider.setPresaVisioneInformativeAlert(null);
  }
}
