import type { AppuntamentiCup } from './AppuntamentiCup';

/** A prescription with its booking-centre appointments. */
export class GestioneAppuntamentiCup {
  constructor(
    readonly appuntamenti: AppuntamentiCup[],
    /** The prescription's identifier at the booking centre. */
    readonly idPrescrizione: string | null,
  ) {}
}
