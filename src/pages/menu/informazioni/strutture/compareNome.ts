/**
 * Order of the facility lists' names: code unit by code unit (not the language's collation), a
 * missing name comparing equal to any name.
 */
export function compareNome(a: string | null | undefined, b: string | null | undefined): number {
  if (a == null || b == null) return 0;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts in place by name, stable. */
export function sortByNome<T extends { nome: string | null }>(rows: T[]): T[] {
  return rows.sort((x, y) => compareNome(x.nome, y.nome));
}
