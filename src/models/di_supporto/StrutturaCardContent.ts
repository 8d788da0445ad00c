/** The content of one facility card; texts are "" where the facility has none. */
export interface StrutturaCardContent {
  readonly nomeDistretto: string;
  readonly tipologiaStruttura: number | null;
  readonly nome: string;
  readonly indirizzo: string;
  readonly indicazioni: string;
  readonly telefono: string;
  readonly contattoTelefono: string;
  readonly contattoEmail: string;
  readonly personale: string;
  readonly responsabile: string;
  readonly latitudine: number | null;
  readonly longitudine: number | null;
  /** The facility's own stored list, not a copy. */
  readonly serviziStruttura: number[];
  readonly orariStruttura: number[];
}
