/** One entry of a drop-down: the key it reports when chosen and the label it shows. */
export interface KwValuesDropdown {
  readonly key: string;
  readonly label: string;
}

/** The entry of a stored row: key = its id as text, label = its name ("" when missing). */
export const entryOf = (row: { id: number; nome: string | null }): KwValuesDropdown => ({
  key: String(row.id),
  label: row.nome ?? '',
});

/** A key as the number it stands for; null for "", "null" or any text that is not a whole number. */
export function keyNumber(key: string | null | undefined): number | null {
  return key != null && /^-?\d+$/.test(key) ? Number(key) : null;
}
