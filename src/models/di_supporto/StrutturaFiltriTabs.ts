/** The filter state of the facility tabs; every change is made on a copy from `clona`. */
export class StrutturaFiltriTabs {
  constructor(
    public ricerca = '',
    /** -1 when there is none. */
    public provincia: number | null = null,
    public comune: number | null = null,
    /** -1 or null: every type. */
    public tipologiaStruttura: number | null = null,
    /** -1 or null: every area. */
    public areaVasta: number | null = null,
    /** -1 or null: no district filter. */
    public distretto: number | null = null,
  ) {}

  clona(): StrutturaFiltriTabs {
    return new StrutturaFiltriTabs(
      this.ricerca,
      this.provincia,
      this.comune,
      this.tipologiaStruttura,
      this.areaVasta,
      this.distretto,
    );
  }
}
