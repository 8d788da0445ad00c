import { createSeam, isNative } from './seam';

/** Plain key-value store of texts; typed accessors live in PreferencesProvider. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const PREFIX = 'pn.pref.';

/** Texts in memory only: where a platform has no storage, and the base of the test fakes. */
export class MemoryPreferences implements PreferencesPort {
  readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async keys() {
    return [...this.map.keys()];
  }
}

/** Browser storage; falls back to memory where there is none (Node, private modes that throw). */
export class WebPreferences implements PreferencesPort {
  private readonly memory = new MemoryPreferences();

  private storage(): Storage | null {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  }

  async get(key: string): Promise<string | null> {
    const s = this.storage();
    return s ? s.getItem(PREFIX + key) : this.memory.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    const s = this.storage();
    return s ? s.setItem(PREFIX + key, value) : this.memory.set(key, value);
  }

  async remove(key: string): Promise<void> {
    const s = this.storage();
    return s ? s.removeItem(PREFIX + key) : this.memory.remove(key);
  }

  async keys(): Promise<string[]> {
    const s = this.storage();
    if (!s) return this.memory.keys();
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}

export class CapacitorPreferences implements PreferencesPort {
  // The module, not the plugin: a Capacitor plugin answers `then`, so a promise of it never settles.
  private module = () => import('@capacitor/preferences');

  async get(key: string): Promise<string | null> {
    const { Preferences } = await this.module();
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await this.module();
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    const { Preferences } = await this.module();
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    const { Preferences } = await this.module();
    return (await Preferences.keys()).keys;
  }
}

const seam = createSeam<PreferencesPort>(() =>
  isNative() ? new CapacitorPreferences() : new WebPreferences(),
);

export const preferences: PreferencesPort = seam.api;

/** Swaps the implementation (tests); null goes back to the platform's own. */
export function setPreferencesImpl(impl: PreferencesPort | null): void {
  seam.setImpl(impl);
}

/** Storage key under which the web implementation keeps a preference (for end-to-end set-up). */
export const webPreferenceKey = (key: string) => PREFIX + key;
