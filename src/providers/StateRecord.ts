import { deepEqual, valueText } from './equality';

/**
 * Base of the immutable state records of the view models: copy with changes, deep value equality
 * and the text form "NameState(field: value, …)" with the fields in declaration order.
 * The name is given explicitly because the build minifies class names.
 */
export abstract class StateRecord<F extends object> {
  protected constructor(fields: F) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  abstract get typeName(): string;

  /** The fields as a plain record, in declaration order. */
  fields(): F {
    return { ...this } as unknown as F;
  }

  copyWith(changes: Partial<F>): this {
    const Ctor = this.constructor as new (fields: F) => this;
    return new Ctor({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof StateRecord) || other.constructor !== this.constructor) return false;
    const a = this.fields() as Record<string, unknown>;
    const b = other.fields() as Record<string, unknown>;
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => deepEqual(a[k], b[k]));
  }

  toString(): string {
    const parts = Object.entries(this.fields() as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${valueText(v)}`,
    );
    return `${this.typeName}(${parts.join(', ')})`;
  }
}

export type StateRecordOf<F extends object> = StateRecord<F> & Readonly<F>;

export interface StateRecordClass<F extends object> {
  new (fields?: Partial<F>): StateRecordOf<F>;
  readonly typeName: string;
  readonly defaults: Readonly<F>;
}

/**
 * Defines a state record class from its name and its fields with their defaults (in order):
 *   export const SplashPageState = defineState('SplashPageState', { versionLabel: '' });
 *   export type SplashPageState = InstanceType<typeof SplashPageState>;
 * A field typed wider than its default is written with `as`: `{ user: null as ProfiloUtente | null }`.
 */
export function defineState<F extends object>(typeName: string, defaults: F): StateRecordClass<F> {
  class Record extends StateRecord<F> {
    static readonly typeName = typeName;
    static readonly defaults = Object.freeze({ ...defaults });
    constructor(fields: Partial<F> = {}) {
      const own = Object.fromEntries(
        Object.keys(defaults).map((k) => [k, k in fields ? fields[k as keyof F] : defaults[k as keyof F]]),
      );
      super(own as F);
    }
    get typeName(): string {
      return typeName;
    }
  }
  return Record as unknown as StateRecordClass<F>;
}
