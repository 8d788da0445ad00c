/** One professional's authorisation of the profile. */
export interface AutorizzazioniProfessionisti {
  /** The professional's tax code ("cf_medico"). */
  readonly cfMedico: string | null;
  readonly status: string | null;
  readonly denominazione: string | null;
  readonly forced: boolean | null;
}
