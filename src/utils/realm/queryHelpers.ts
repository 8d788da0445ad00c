// The shape every store read of RealmUtils shares: its own handle with the one schema it reads,
// the condition with bound arguments, any error printed as one line and turned into null or [].
import type { AnyEntityClass } from '../../models/realm/entity';
import { openRealm, readOr, type QueryArg, type QueryOptions } from './Realm';

type Instance<C extends AnyEntityClass> = InstanceType<C>;

/** The first object matching `where` (all objects when it is null); null when none matches, or after printing why the read failed. */
export function lookup<C extends AnyEntityClass>(
  cls: C,
  where: string | null,
  args: readonly QueryArg[] = [],
  options?: QueryOptions<C>,
): Instance<C> | null {
  return readOr(null, () => queryOn(cls, where, args, options)[0] ?? null);
}

/** Every object matching `where` (all objects when it is null), or [] after printing why. */
export function listOf<C extends AnyEntityClass>(
  cls: C,
  where: string | null = null,
  args: readonly QueryArg[] = [],
  options?: QueryOptions<C>,
): Instance<C>[] {
  return readOr([], () => queryOn(cls, where, args, options));
}

/** Runs the query on a new handle; throws what the store throws. */
export function queryOn<C extends AnyEntityClass>(
  cls: C,
  where: string | null,
  args: readonly QueryArg[] = [],
  options?: QueryOptions<C>,
): Instance<C>[] {
  const realm = openRealm([cls.schema]);
  return where === null && !options ? realm.all(cls) : realm.query(cls, where ?? '', args, options);
}

/** `column = ? OR column = ? …` for n arguments (n ≥ 1). */
export function orGroup(column: string, n: number): string {
  return Array.from({ length: n }, () => `${column} = ?`).join(' OR ');
}

const collator = new Intl.Collator('it');

/** Sorts in place by a text property, Italian collation, values that hold nothing first; stable. */
export function sortByText<T>(list: T[], text: (x: T) => string | null | undefined): T[] {
  return list.sort((a, b) => {
    const x = text(a);
    const y = text(b);
    if (x == null || y == null) return x == null ? (y == null ? 0 : -1) : 1;
    return collator.compare(x, y);
  });
}
