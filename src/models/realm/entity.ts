/**
 * The one mechanism every stored entity is built on: constructor, JSON reader and writer, copy into a
 * store object, and the cached schema, all driven by the entity's descriptor.
 *
 * Declaring an entity (one file per class, `src/models/realm/<area>/<Name>.ts`):
 *
 * ```ts
 * import { entity, p } from '../descriptor';
 * import { defineEntity } from '../entity';
 *
 * export const EsempioDesc = entity('Esempio', [
 *   p.int('id', { primaryKey: true }),
 *   p.string('nome'),                      // optional text
 *   p.int('sottocategoria', { required: true, indexed: true }),
 *   p.timestamp('createdAt'),              // an instant: ISO text with zone in JSON, a Date in memory
 *   p.intList('comuni'),                   // never null, [] when absent from the constructor values
 *   p.json('risposte'),                    // property `risposte_json`, JSON key "risposte"
 *   p.defaulted('TIPO', 'Fisso'),          // never read from nor written to JSON
 * ] as const);
 *
 * export class Esempio extends defineEntity(EsempioDesc) {
 *   // hand-written quirks only; never declare fields named like properties (they would hide the
 *   // accessors the mechanism puts on the prototype)
 * }
 * ```
 *
 * Then: `Esempio.fromJson(json)` -> model (plain record; throws `EntityReadError`),
 * `Esempio.toRealmObject(model)` -> unmanaged `Esempio`, `new Esempio({ id: 1, sottocategoria: 2 })`,
 * `Esempio.toJson(modelOrObject)` / `obj.toJson()` -> JSON map, `Esempio.schema` for `openRealm([...])`.
 * The model type is `EntityModel<typeof EsempioDesc.properties>` (also `ModelOf<typeof Esempio>`).
 * Objects compare by value (`a.equals(b)`: same class, same property values), print as
 * "Esempio(id: 1, nome: …)", and `entityKey(obj)` names the row ("Esempio#1").
 * A per-property read hook (`p.intList('x', { read })`) replaces the kind's own JSON rule.
 */
import type {
  EntityDescriptor,
  EntityInit,
  EntityModel,
  EntityValues,
  PropertyDescriptor,
  PropertyKind,
} from './descriptor';
import { deepEqual, valueText } from '../../providers/equality';
import { isJsonObject } from '../di_supporto/jsonFields';

type Props = readonly PropertyDescriptor[];
export type JsonMap = Record<string, unknown>;

/** What a store handle gives a managed object: whether it is still open, and the write of one property. */
export interface ObjectBinding {
  readonly isClosed: boolean;
  setProperty(obj: EntityObject, prop: PropertyDescriptor, value: unknown): void;
}

const VALUES = Symbol('values');
const BINDING = Symbol('binding');

/** Members every store object has besides its properties. */
export interface EntityObject {
  [VALUES]: Record<string, unknown>;
  [BINDING]: ObjectBinding | null;
  toJson(): JsonMap;
  equals(other: unknown): boolean;
}

export interface EntityStatics<P extends Props> {
  /** The descriptor, handed to `openRealm`; the first read registers the class as the factory of its rows. */
  readonly schema: EntityDescriptor<P>;
  readonly descriptor: EntityDescriptor<P>;
  fromJson(json: unknown): EntityModel<P>;
  toJson(obj: EntityModel<P> | EntityValues<P>): JsonMap;
  toRealmObject<C extends abstract new (...args: never[]) => unknown>(
    this: C,
    model: EntityModel<P>,
  ): InstanceType<C>;
  jsonEncodeData(value: unknown): string | null;
}

export type EntityClass<P extends Props = Props> = (new (
  values: EntityInit<P>,
) => EntityObject & EntityValues<P>) &
  EntityStatics<P>;

/** Any class made by `defineEntity` (or derived from one). */
export type AnyEntityClass = (abstract new (...args: never[]) => EntityObject) & {
  readonly schema: EntityDescriptor;
  readonly descriptor: EntityDescriptor;
};

/** The model type of an entity class. */
export type ModelOf<C> = C extends EntityStatics<infer P> ? EntityModel<P> : never;

/** A reader failure: names the entity, the property and the expected kind, never the value. */
export class EntityReadError extends TypeError {
  constructor(
    readonly entity: string,
    readonly property: string | null,
    readonly expected: string,
    readonly missing = false,
  ) {
    super(
      `${entity}${property ? '.' + property : ''}: ${missing ? 'missing value, ' : ''}expected ${expected}`,
    );
    this.name = 'EntityReadError';
  }
}

const KIND_WORDS: Record<PropertyKind, string> = {
  int: 'an integer',
  string: 'a text',
  bool: 'a truth value',
  double: 'a number',
  timestamp: 'an ISO-8601 date-time text',
  intList: 'an array of integers',
};

/** JSON text of a value, null for null (and for absence). */
export function jsonEncodeData(value: unknown): string | null {
  return value == null ? null : JSON.stringify(value);
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Parses an ISO-8601 date or date-time; without a zone it is local time. Null when it does not parse. */
export function parseIsoInstant(text: string): Date | null {
  // called for every date of every synchronised row: no copies, no arrays
  const m = ISO.exec(text);
  if (!m) return text.trim() === text ? null : parseIsoInstant(text.trim());
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || (d > 28 && d > new Date(Date.UTC(y, mo, 0)).getUTCDate())) return null;
  if (h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let t: number;
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y); // years below 100 are not 19xx
    t = local.getTime();
  } else {
    t = Date.UTC(y, mo - 1, d, h, mi, s, ms);
    if (y < 100) t = new Date(t).setUTCFullYear(y);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (oh > 23 || om > 59) return null;
      t -= sign * (oh * 60 + om) * 60000;
    }
  }
  return Number.isNaN(t) ? null : new Date(t);
}

/** Reads one property of a JSON object: its model value, or an `EntityReadError`. */
export type JsonReader = (json: JsonMap) => unknown;

/** The value of a present (non-null) JSON value of the kind, or undefined when it is of another kind. */
const KIND_READ: Record<PropertyKind, (v: unknown) => unknown> = {
  int: (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined),
  string: (v) => (typeof v === 'string' ? v : undefined),
  bool: (v) => (typeof v === 'boolean' ? v : undefined),
  double: (v) => (typeof v === 'number' ? v : undefined),
  timestamp: (v) => (typeof v === 'string' ? (parseIsoInstant(v) ?? undefined) : undefined),
  intList: (v) =>
    Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x)) ? [...v] : undefined,
};

/** The reader of one property, its rule chosen once per class rather than once per value. */
function readerOf(prop: PropertyDescriptor, entity: string): JsonReader {
  const { read, name, jsonKey, optional, kind } = prop;
  if (read) return (json) => read(json, prop, entity);
  if (jsonKey !== undefined) return (json) => jsonEncodeData(json[jsonKey]);
  const valueOf = KIND_READ[kind];
  return (json) => {
    const v = json[name];
    if (v == null) {
      if (optional) return null;
      throw new EntityReadError(entity, name, KIND_WORDS[kind], true);
    }
    const out = valueOf(v);
    if (out === undefined) throw new EntityReadError(entity, name, KIND_WORDS[kind]);
    return out;
  };
}

function writeValue(prop: PropertyDescriptor, v: unknown): unknown {
  if (v == null) return null;
  if (prop.write) return prop.write(v);
  if (prop.kind === 'timestamp') return (v as Date).toISOString();
  if (prop.kind === 'intList') return [...(v as number[])];
  return v;
}

/** Per class, the reader of every property in declaration order (a defaulted one gives its default). */
const readers = new Map<EntityDescriptor, readonly JsonReader[]>();

/**
 * The readers `fromJson` applies, one per property of the descriptor in declaration order, for
 * readers that make no model (the store's bulk writes); a defaulted property's gives its default.
 */
export function jsonReadersOf(desc: EntityDescriptor): readonly JsonReader[] {
  const r = readers.get(desc);
  if (!r) throw new Error(`${desc.name}: no entity class`);
  return r;
}

/** Registered row factories: descriptor -> the class whose instances its rows become. */
const factories = new Map<EntityDescriptor, AnyEntityClass>();

/** The class registered for a descriptor (through its `schema`), for the store layer. */
export function factoryOf(desc: EntityDescriptor): AnyEntityClass | undefined {
  return factories.get(desc);
}

/** Whether a value is a store object (or an unmanaged object of an entity class). */
export function isEntityObject(v: unknown): v is EntityObject {
  return typeof v === 'object' && v !== null && VALUES in v;
}

/**
 * The row an object stands for: class name and primary key ("Comune#7", "Lingua#\"it\""). A shape
 * without a key is named by its values.
 */
export function entityKey(obj: EntityObject): string {
  const desc = (obj.constructor as AnyEntityClass).descriptor;
  const values = obj[VALUES];
  return desc.primaryKey === null
    ? `${desc.name}${JSON.stringify(obj.toJson())}`
    : `${desc.name}#${JSON.stringify(values[desc.primaryKey])}`;
}

/** Store-layer access to a store object's value holder and binding. Not for screens. */
export const entityInternals = {
  values(obj: EntityObject): Record<string, unknown> {
    return obj[VALUES];
  },
  binding(obj: EntityObject): ObjectBinding | null {
    return obj[BINDING];
  },
  bind(obj: EntityObject, binding: ObjectBinding | null): void {
    obj[BINDING] = binding;
  },
  /** The factory: an object of the class holding `values` as they are, bound to `binding`. */
  materialize<T extends EntityObject>(
    cls: AnyEntityClass,
    values: Record<string, unknown>,
    binding: ObjectBinding,
  ): T {
    const obj = Object.create(cls.prototype) as T;
    obj[VALUES] = values;
    obj[BINDING] = binding;
    return obj;
  },
};

/** Builds the base class of an entity from its descriptor. */
export function defineEntity<const P extends Props>(desc: EntityDescriptor<P>): EntityClass<P> {
  const props: readonly PropertyDescriptor[] = desc.properties;
  const modelProps = props.filter((x) => !x.defaulted);
  const defaults = props.filter((x) => x.defaulted);
  const modelReaders = modelProps.map((x) => readerOf(x, desc.name));
  const modelNames = modelProps.map((x) => x.name);
  readers.set(
    desc,
    props.map((x) => (x.defaulted ? () => x.defaultValue : modelReaders[modelProps.indexOf(x)])),
  );
  let schemaSlot: EntityDescriptor<P> | null = null;

  class Entity implements EntityObject {
    [VALUES]: Record<string, unknown>;
    [BINDING]: ObjectBinding | null;

    constructor(values: EntityInit<P>) {
      const given = values as Record<string, unknown>;
      const held: Record<string, unknown> = {};
      for (const d of defaults) held[d.name] = d.defaultValue;
      for (const x of props) {
        const v = given[x.name];
        if (x.kind === 'intList') held[x.name] = v == null ? [] : [...(v as number[])];
        else if (x.defaulted) {
          if (v != null) held[x.name] = v;
        } else if (v != null) held[x.name] = v;
        else if (x.optional) held[x.name] = null;
        else throw new Error(`${desc.name}.${x.name}: a value is required`);
      }
      this[VALUES] = held;
      this[BINDING] = null;
    }

    static get schema(): EntityDescriptor<P> {
      if (schemaSlot === null) {
        if (desc.primaryKey === null) throw new Error(`${desc.name} is never stored: it has no schema`);
        if (!factories.has(desc)) factories.set(desc, this as unknown as AnyEntityClass);
        schemaSlot = desc;
      }
      return schemaSlot;
    }

    static readonly descriptor = desc;

    static fromJson(json: unknown): EntityModel<P> {
      if (!isJsonObject(json)) throw new EntityReadError(desc.name, null, 'a JSON object');
      const model: Record<string, unknown> = {};
      for (let i = 0; i < modelReaders.length; i++) model[modelNames[i]] = modelReaders[i](json);
      return model as EntityModel<P>;
    }

    static toJson(obj: EntityModel<P> | EntityValues<P>): JsonMap {
      const src = obj as Record<string, unknown>;
      const out: JsonMap = {};
      for (const x of modelProps) out[x.jsonKey ?? x.name] = writeValue(x, src[x.name]);
      return out;
    }

    static toRealmObject<C extends abstract new (...args: never[]) => unknown>(
      this: C,
      model: EntityModel<P>,
    ): InstanceType<C> {
      return new (this as unknown as new (v: unknown) => InstanceType<C>)(model);
    }

    static jsonEncodeData(value: unknown): string | null {
      return jsonEncodeData(value);
    }

    toJson(): JsonMap {
      return Entity.toJson(this as unknown as EntityValues<P>);
    }

    /**
     * Same class, same property values. Read from the held values, so that comparing a state that
     * holds an object of a closed handle never throws.
     */
    equals(other: unknown): boolean {
      if (!(other instanceof Entity) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this))
        return false;
      const a = this[VALUES];
      const b = other[VALUES];
      return props.every((x) => deepEqual(a[x.name] ?? null, b[x.name] ?? null));
    }

    /** "Name(prop: value, …)", the properties in declaration order. */
    toString(): string {
      const values = this[VALUES];
      return `${desc.name}(${props.map((x) => `${x.name}: ${valueText(values[x.name])}`).join(', ')})`;
    }
  }

  for (const x of props) {
    const name = x.name;
    Object.defineProperty(Entity.prototype, name, {
      enumerable: true,
      configurable: true,
      get(this: Entity) {
        const b = this[BINDING];
        if (b !== null && b.isClosed)
          throw new Error(
            `${desc.name}.${name}: the object is no longer valid (deleted, or its handle closed)`,
          );
        return this[VALUES][name];
      },
      set(this: Entity, value: unknown) {
        if (value == null && !x.optional) throw new Error(`${desc.name}.${name}: a value is required`);
        const v = value === undefined ? null : x.kind === 'intList' ? [...(value as number[])] : value;
        const b = this[BINDING];
        if (b !== null) b.setProperty(this, x, v);
        this[VALUES][name] = v;
      },
    });
  }
  Object.defineProperty(Entity, 'name', { value: desc.name });

  return Entity as unknown as EntityClass<P>;
}
