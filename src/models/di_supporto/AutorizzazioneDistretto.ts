/** One district authorisation of the profile; `status` is "authorized", "denied" or "requested". */
export interface AutorizzazioneDistretto {
  readonly distretto: number | null;
  readonly status: string | null;
}
