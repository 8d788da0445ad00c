/** The home page's greeting card. */
export interface HomeCardContent {
  /** HTML of the chosen home message, "" when none. */
  readonly messaggio: string;
  readonly benvenuto: string;
  /** HTML of the pregnancy or baby week. */
  readonly momentoGravidanza: string;
  /** Label of the card's button, "" when it has none. */
  readonly etichettaLink: string;
}
