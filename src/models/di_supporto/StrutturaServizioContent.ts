/** One service line of a facility. */
export interface StrutturaServizioContent {
  /** Id of the ServiziStruttura row. */
  readonly id: number;
  readonly giorni: string;
  /** Name of the service type. */
  readonly tipoServizio: string;
}
