// The booking states of an agenda row and what each shows and offers. Plain data, importing only the
// theme's colours, so that the state decision, the display record and the lists read it without a cycle.
import { ScaffoldingTheme } from '../theme/ScaffoldingTheme';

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

/** What the booking action row can do with a row, in index order. */
export enum ActionPrenotazione {
  /** Book. */
  DA_PRENOTARE,
  /** Book at the booking centre, in the app. */
  DA_PRENOTARE_APP,
  /** Record a booking made elsewhere. */
  REGISTER_RESERV,
  /** Cancel the booking. */
  DELETE_RESERVATION,
  /** Mark the exam as done. */
  REGISTER_EXAM,
  /** Copy the appointment into Google Calendar. */
  REGISTER_CALENDAR,
  /** Mark the exam as not done. */
  CANCEL_EXAM,
}

const C = ScaffoldingTheme.argb;

export interface AspettoStato {
  /** Translation key of the state's text. */
  readonly chiaveTesto: string;
  /** ARGB colour. */
  readonly colore: number;
  /** Asset path of the state's icon. */
  readonly icona: string;
  /** The actions the booking action row offers, in its order. */
  readonly azioni: readonly ActionPrenotazione[];
}

const PRENOTATA: AspettoStato = {
  chiaveTesto: 'prenotazione_effettuata',
  colore: C.statusAmber,
  icona: 'assets/icons/ico_prenotazione_ok.svg',
  azioni: [
    ActionPrenotazione.REGISTER_CALENDAR,
    ActionPrenotazione.REGISTER_EXAM,
    ActionPrenotazione.DELETE_RESERVATION,
  ],
};

/** Text, colour, icon and actions of each state. */
export const ASPETTO_STATO: Readonly<Record<StatoPrenotazione, AspettoStato>> = {
  [StatoPrenotazione.PRENOTATA_APP]: PRENOTATA,
  [StatoPrenotazione.PRENOTATA]: PRENOTATA,
  [StatoPrenotazione.DA_PRENOTARE]: {
    chiaveTesto: 'da_prenotare',
    colore: C.statusRed,
    icona: 'assets/icons/ico_prenotazione_missing.svg',
    azioni: [ActionPrenotazione.DA_PRENOTARE, ActionPrenotazione.REGISTER_EXAM],
  },
  [StatoPrenotazione.DA_ATTIVARE]: {
    chiaveTesto: 'da_prescrivere',
    colore: C.statusGrey,
    icona: 'assets/icons/ico_prenotazione_missing.svg',
    azioni: [],
  },
  [StatoPrenotazione.DA_PRENOTARE_APP]: {
    chiaveTesto: 'prenotazione_inapp',
    colore: C.statusRed,
    icona: 'assets/icons/ico_prenotazione_app.svg',
    azioni: [
      ActionPrenotazione.DA_PRENOTARE_APP,
      ActionPrenotazione.REGISTER_EXAM,
      ActionPrenotazione.REGISTER_RESERV,
    ],
  },
  [StatoPrenotazione.NON_PRENOTABILE]: {
    chiaveTesto: 'non_prenotabile',
    colore: C.statusLightBlue,
    icona: 'assets/icons/ico_prenotazione_del.svg',
    azioni: [ActionPrenotazione.REGISTER_EXAM],
  },
  [StatoPrenotazione.ESEGUITA]: {
    chiaveTesto: 'esame_effettuato',
    colore: C.statusGreen,
    icona: 'assets/icons/ico_esame_effettuato.svg',
    azioni: [ActionPrenotazione.REGISTER_CALENDAR, ActionPrenotazione.CANCEL_EXAM],
  },
};

/** States whose row shows its appointment instead of its window. */
export function isPrenotataOEseguita(stato: StatoPrenotazione): boolean {
  return (
    stato === StatoPrenotazione.PRENOTATA_APP ||
    stato === StatoPrenotazione.PRENOTATA ||
    stato === StatoPrenotazione.ESEGUITA
  );
}

/** The actions the booking action row offers for a state. */
export function azioniPrenotazione(stato: StatoPrenotazione): readonly ActionPrenotazione[] {
  return ASPETTO_STATO[stato]?.azioni ?? [];
}
