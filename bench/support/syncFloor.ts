// The synchronisation's floor, shared by the Node bench and the worker bench: the same JSON parsed,
// its rows put with the engine's raw batched insert into the store's own tables, the image exported.
import type { Database, SqlValue } from 'sql.js';
import { database } from '../../src/platform/database';
import { openRealm } from '../../src/utils/realm/Realm';
import { TypeFromEntity_PreLogin } from '../../src/utils/realm/TypeFromEntity_PreLogin';

/** The store's own tables (same column types, keys and indexes), from the open store. */
export function storeTables(): string[] {
  openRealm(
    TypeFromEntity_PreLogin.entityNames.map((n) => TypeFromEntity_PreLogin.classOf(n)!.schema),
  ).close();
  return database()
    .exec('SELECT sql FROM sqlite_master WHERE sql IS NOT NULL')[0]
    .values.map((r) => String(r[0]));
}

/** Milliseconds of the floor on a fresh database of `raw`, over each entity's downloaded `texts`. */
export function floorRun(raw: Database, ddl: readonly string[], texts: ReadonlyMap<string, string>): number {
  const t0 = performance.now();
  for (const sql of ddl) raw.run(sql);
  for (const name of TypeFromEntity_PreLogin.entityNames) {
    const desc = TypeFromEntity_PreLogin.classOf(name)!.descriptor;
    const cols = desc.properties.map((x) => x.name);
    const table = `"${desc.name}"`;
    const rows = JSON.parse(texts.get(name)!) as Record<string, unknown>[];
    raw.run('BEGIN');
    raw.run(`DELETE FROM ${table}`);
    const st = raw.prepare(`INSERT OR REPLACE INTO ${table} VALUES (${cols.map(() => '?').join(', ')})`);
    for (const row of rows) {
      st.run(
        cols.map((c): SqlValue => {
          const v = row[c];
          if (v == null) return null;
          if (typeof v === 'boolean') return v ? 1 : 0;
          return typeof v === 'object' ? JSON.stringify(v) : (v as SqlValue);
        }),
      );
    }
    st.free();
    raw.run('COMMIT');
  }
  raw.export(); // a synchronisation's image is saved: the floor exports its own
  const ms = performance.now() - t0;
  raw.close();
  return ms;
}

/** Each mapped entity's download, as text, from the back end at `base`. */
export async function entityTexts(base: string, lang = 'it'): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const name of TypeFromEntity_PreLogin.entityNames) {
    const r = await fetch(`${base}/api/v3/${encodeURIComponent(name)}?ext=true&lang=${lang}`, {
      method: 'POST',
    });
    texts.set(name, await r.text());
  }
  return texts;
}
