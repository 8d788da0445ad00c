/** The result of the date-and-weight dialog. */
export interface DataEPeso {
  /** The chosen day. */
  readonly data: Date;
  /** The typed weight in kilograms. */
  readonly peso: number;
}
