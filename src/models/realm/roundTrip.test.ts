import { beforeEach, describe, expect, it } from 'vitest';
import { closeDatabase, loadDatabase } from '../../platform/database';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { openRealm } from '../../utils/realm/Realm';
import { RisposteAlert } from './alert/RisposteAlert';
import { ALL_ENTITIES } from './allEntities';
import type { PropertyDescriptor } from './descriptor';
import type { AnyEntityClass, EntityObject, EntityStatics, JsonMap } from './entity';

type Cls = AnyEntityClass & EntityStatics<readonly PropertyDescriptor[]>;

/**
 * One fully filled back-end row of an entity and the map its writer must give back: a distinct value
 * for every property; nested JSON comes back as its text, a timestamp as the same instant in UTC (the
 * profile's birth date as its calendar day), and the facility's service and hour lists as their ids.
 */
function fullRow(cls: Cls): { json: JsonMap; written: JsonMap } {
  const json: JsonMap = {};
  const written: JsonMap = {};
  cls.descriptor.properties.forEach((x, i) => {
    if (x.defaultValue !== undefined) return;
    const key = x.jsonKey ?? x.name;
    let read: unknown;
    let back: unknown;
    if (x.kind === 'int') read = back = 1000 + i;
    else if (x.kind === 'string' && x.jsonKey !== undefined) {
      read = { lista: [i, 'è'], vuoto: null };
      back = JSON.stringify(read);
    } else if (x.kind === 'string') read = back = `${x.name} «${i}»`;
    else if (x.kind === 'bool') read = back = i % 2 === 0;
    else if (x.kind === 'double') read = back = 43.25 + i;
    else if (x.kind === 'timestamp' && x.write !== undefined) {
      read = '2024-03-05T10:30:00.250+02:00';
      back = '2024-03-05T00:00:00.000Z';
    } else if (x.kind === 'timestamp') {
      read = '2024-03-05T10:30:00.250+02:00';
      back = '2024-03-05T08:30:00.250Z';
    } else if (x.read !== undefined) {
      read = [{ id: i, nome: 'x' }, { nome: 'senza id' }, { id: i + 1 }];
      back = [i, i + 1];
    } else read = back = [i, -1, i];
    json[key] = read;
    written[key] = back;
  });
  return { json, written };
}

beforeEach(async () => {
  await freshMemoryDatabase();
});

describe('a fully filled row of every entity through reader, copy, store, read and writer', () => {
  it.each(ALL_ENTITIES.map((c) => [c.descriptor.name, c as Cls] as const))('%s', async (name, cls) => {
    const { json, written } = fullRow(cls);
    let row: EntityObject;
    if (cls === (RisposteAlert as unknown)) {
      // built by the app, never read from JSON
      row = new RisposteAlert(json.id as number, json.profile as number, true, false);
      Object.assign(written, { lastSee: null, hasResponse: true, dontResponse: false });
    } else {
      const model = cls.fromJson(JSON.parse(JSON.stringify(json)));
      expect(cls.toJson(model)).toEqual(written);
      row = cls.toRealmObject(model) as EntityObject;
      expect(row).toBeInstanceOf(cls);
    }
    expect(row.toJson()).toEqual(written);

    const realm = openRealm([cls.schema]);
    realm.write(() => realm.add(row, true));
    await closeDatabase();
    await loadDatabase();
    const key = cls.descriptor.primaryKey as string;
    const stored = openRealm([cls.schema]).find(cls, written[key] as number | string);
    expect(stored, name).not.toBeNull();
    expect(stored).toBeInstanceOf(cls);
    expect(stored!.toJson()).toEqual(written);
    expect(Object.keys(stored!.toJson())).toEqual(Object.keys(written));
  });
});
