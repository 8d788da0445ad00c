/** The booking states of an agenda row, in index order. */
export enum StatoPrenotazione {
  /** Booked through the app (booking type "InApp" or "Cup"). */
  PRENOTATA_APP,
  /** Booked elsewhere and recorded, or booked while the slot is not bookable in the app. */
  PRENOTATA,
  /** To be booked outside the app. */
  DA_PRENOTARE,
  /** A protocol exam still waiting for its validated prescription. */
  DA_ATTIVARE,
  /** To be booked in the app: its validated prescription carries a booking number. */
  DA_PRENOTARE_APP,
  NON_PRENOTABILE,
  /** Done. */
  ESEGUITA,
}

export interface AspettoStato {
  /** Translation key of the state's text. */
  readonly chiaveTesto: string;
  /** ARGB colour. */
  readonly colore: number;
  /** Asset path of the state's icon. */
  readonly icona: string;
}

const PRENOTATA: AspettoStato = {
  chiaveTesto: 'prenotazione_effettuata',
  colore: 0xfff4b938,
  icona: 'assets/icons/ico_prenotazione_ok.svg',
};

/** Text, colour and icon of each state. */
export const ASPETTO_STATO: Readonly<Record<StatoPrenotazione, AspettoStato>> = {
  [StatoPrenotazione.PRENOTATA_APP]: PRENOTATA,
  [StatoPrenotazione.PRENOTATA]: PRENOTATA,
  [StatoPrenotazione.DA_PRENOTARE]: {
    chiaveTesto: 'da_prenotare',
    colore: 0xffdf4d44,
    icona: 'assets/icons/ico_prenotazione_missing.svg',
  },
  [StatoPrenotazione.DA_ATTIVARE]: {
    chiaveTesto: 'da_prescrivere',
    colore: 0xffbdbdbd,
    icona: 'assets/icons/ico_prenotazione_missing.svg',
  },
  [StatoPrenotazione.DA_PRENOTARE_APP]: {
    chiaveTesto: 'prenotazione_inapp',
    colore: 0xffdf4d44,
    icona: 'assets/icons/ico_prenotazione_app.svg',
  },
  [StatoPrenotazione.NON_PRENOTABILE]: {
    chiaveTesto: 'non_prenotabile',
    colore: 0xff73c8e0,
    icona: 'assets/icons/ico_prenotazione_del.svg',
  },
  [StatoPrenotazione.ESEGUITA]: {
    chiaveTesto: 'esame_effettuato',
    colore: 0xffbbd356,
    icona: 'assets/icons/ico_esame_effettuato.svg',
  },
};
