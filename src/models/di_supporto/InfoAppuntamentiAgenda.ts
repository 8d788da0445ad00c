/** A marker of the agenda's month calendar. */
export interface InfoAppuntamentiAgenda {
  /** ARGB colour of the row's booking state. */
  readonly colore: number;
  /** "yyyy-MM-dd" (the first ten characters of the start). */
  readonly inizio: string;
  /** "yyyy-MM-dd" (the first ten characters of the end). */
  readonly fine: string;
}
