/** A point of the weight chart: (day since the last period, kilograms). */
export type PuntoPeso = readonly [number, number];

/** The series of the weight chart. */
export interface DatiGraficoPesi {
  readonly pesature: readonly PuntoPeso[];
  readonly curvaMinima: readonly PuntoPeso[];
  readonly curvaMassima: readonly PuntoPeso[];
  /** Day number as text to a "dd/MM" date; a Map keeps the days in the order they were added. */
  readonly etichetteAsse: ReadonlyMap<string, string>;
}
