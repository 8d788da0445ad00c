// Schema descriptors of the stored entity classes: plain data that the entity mechanism
// (reader, writer, constructor, copy) and the local store are driven by.

export type PropertyKind = 'int' | 'string' | 'bool' | 'double' | 'timestamp' | 'intList';

export interface KindValue {
  int: number;
  string: string;
  bool: boolean;
  double: number;
  timestamp: Date;
  intList: number[];
}

/** Reads one property from the raw JSON object in place of the kind's own rule. */
export type PropertyReader = (
  json: Record<string, unknown>,
  prop: PropertyDescriptor,
  entity: string,
) => unknown;

export interface PropertyDescriptor<
  N extends string = string,
  K extends PropertyKind = PropertyKind,
  O extends boolean = boolean,
  D extends boolean = boolean,
> {
  readonly name: N;
  readonly kind: K;
  readonly optional: O;
  /** Holds a fixed default: never read from JSON, never written to it, not a model field. */
  readonly defaulted: D;
  readonly primaryKey: boolean;
  readonly indexed: boolean;
  /** Value a new object takes when none is given (AgendaUtente's booking types). Never read from JSON nor written to it. */
  readonly defaultValue?: KindValue[K];
  /** For a `<key>_json` text: the JSON key `<key>` that holds the nested JSON. */
  readonly jsonKey?: string;
  /** Per-property read hook (Struttura's lenient lists). */
  readonly read?: PropertyReader;
  /** Per-property write hook, the counterpart of `read` (the profile's birth day). */
  readonly write?: (value: unknown) => unknown;
}

export interface EntityDescriptor<P extends readonly PropertyDescriptor[] = readonly PropertyDescriptor[]> {
  readonly name: string;
  /** Null only for shapes that are never stored (see `unstored`). */
  readonly primaryKey: string | null;
  readonly properties: P;
}

interface PropOptions {
  primaryKey?: boolean;
  required?: boolean;
  indexed?: boolean;
  read?: PropertyReader;
  write?: (value: unknown) => unknown;
}

type Opt<O extends PropOptions | undefined> = O extends { primaryKey: true } | { required: true }
  ? false
  : true;

function prop<N extends string, K extends PropertyKind, O extends PropOptions | undefined>(
  kind: K,
  name: N,
  opts?: O,
): PropertyDescriptor<N, K, Opt<O>, false> {
  const required = !!(opts?.primaryKey || opts?.required);
  return {
    name,
    kind,
    optional: !required as Opt<O>,
    defaulted: false,
    primaryKey: !!opts?.primaryKey,
    indexed: !!opts?.indexed,
    ...(opts?.read ? { read: opts.read } : {}),
    ...(opts?.write ? { write: opts.write } : {}),
  };
}

export const p = {
  int: <N extends string, O extends PropOptions | undefined = undefined>(name: N, opts?: O) =>
    prop('int', name, opts),
  string: <N extends string, O extends PropOptions | undefined = undefined>(name: N, opts?: O) =>
    prop('string', name, opts),
  bool: <N extends string, O extends PropOptions | undefined = undefined>(name: N, opts?: O) =>
    prop('bool', name, opts),
  double: <N extends string, O extends PropOptions | undefined = undefined>(name: N, opts?: O) =>
    prop('double', name, opts),
  timestamp: <N extends string, O extends PropOptions | undefined = undefined>(name: N, opts?: O) =>
    prop('timestamp', name, opts),
  /** Lists of integers are never null: always required, an empty list when absent. */
  intList: <N extends string>(name: N, opts?: { read?: PropertyReader }) =>
    prop('intList', name, { required: true, read: opts?.read }) as PropertyDescriptor<
      N,
      'intList',
      false,
      false
    >,
  /** A required text with a default value, never read from JSON nor written to it. */
  defaulted: <N extends string>(name: N, value: string): PropertyDescriptor<N, 'string', false, true> => ({
    ...prop('string', name, { required: true }),
    defaulted: true,
    defaultValue: value,
  }),
  /** `<key>_json`: the JSON text of the nested value under `<key>`. */
  json: <K extends string>(key: K): PropertyDescriptor<`${K}_json`, 'string', true, false> => ({
    ...prop('string', `${key}_json` as `${K}_json`, undefined),
    jsonKey: key,
  }),
};

export function entity<const P extends readonly PropertyDescriptor[]>(
  name: string,
  properties: P,
): EntityDescriptor<P> {
  const keys = properties.filter((x) => x.primaryKey);
  if (keys.length !== 1) throw new Error(`${name}: exactly one primary key expected`);
  return { name, primaryKey: keys[0].name, properties };
}

/** The shape of a record that is read and written like an entity but never stored (no primary key). */
export function unstored<const P extends readonly PropertyDescriptor[]>(
  name: string,
  properties: P,
): EntityDescriptor<P> {
  if (properties.some((x) => x.primaryKey)) throw new Error(`${name}: an unstored shape has no primary key`);
  return { name, primaryKey: null, properties };
}

/** The record of values an entity holds, inferred from its descriptor. */
export type EntityValues<P extends readonly PropertyDescriptor[]> = {
  -readonly [X in P[number] as X['name']]: X['optional'] extends true
    ? KindValue[X['kind']] | null
    : KindValue[X['kind']];
};

/** The model: the plain record the JSON reader makes (every field but the defaulted ones). */
export type EntityModel<P extends readonly PropertyDescriptor[]> = {
  -readonly [X in P[number] as X['defaulted'] extends true ? never : X['name']]: X['optional'] extends true
    ? KindValue[X['kind']] | null
    : KindValue[X['kind']];
};

/**
 * What a constructor takes: the primary key and the other required scalars; every optional value,
 * list (absent = empty) and defaulted text (absent = its default) may be left out.
 */
export type EntityInit<P extends readonly PropertyDescriptor[]> = {
  -readonly [
    X in P[number] as X['optional'] extends true
      ? never
      : X['defaulted'] extends true
        ? never
        : X['kind'] extends 'intList'
          ? never
          : X['name']
  ]: KindValue[X['kind']];
} & {
  -readonly [
    X in P[number] as X['optional'] extends true
      ? X['name']
      : X['defaulted'] extends true
        ? X['name']
        : X['kind'] extends 'intList'
          ? X['name']
          : never
  ]?: KindValue[X['kind']] | null;
};
