/** The filter settings of an exam list; a new record at every change. A flag a list does not use is false. */
export interface FiltriListaEsami {
  /** Show optional exams. */
  readonly mostraOpzionali: boolean;
  /** Hide protocol exams without a validated prescription. */
  readonly nascondiNonAttivati: boolean;
  /** Hide rows whose time is over. */
  readonly rimuoviEventiPassati: boolean;
  /** Only rows bookable in the app. */
  readonly mostraSoloPrenotabiliApp: boolean;
  /** True lists the booked rows, false the rows to book. */
  readonly prenotati: boolean;
  /** The chosen period of the trimester view. */
  readonly periodo: string | null;
}
