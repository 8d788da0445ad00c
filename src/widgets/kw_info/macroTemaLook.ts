/** How a macro theme is drawn: a filled circle in its colour with a white icon on it. */
export interface MacroTemaLook {
  /** ARGB. */
  readonly colore: number;
  readonly icona: string;
}

const PUERPERIO: MacroTemaLook = { colore: 0xffbbd356, icona: 'assets/icons/ic_puerpuerio.svg' };
const GRAVIDANZA: MacroTemaLook = { colore: 0xff73c8e0, icona: 'assets/icons/ic_gravidanza.svg' };
const ALTRO: MacroTemaLook = { colore: 0xfff4b938, icona: 'assets/icons/ic_ecografia.svg' };

/** Colour and icon depend on the macro theme's id alone. */
export function macroTemaLook(id: number | null | undefined): MacroTemaLook {
  if (id === 3) return PUERPERIO;
  if (id === 2) return GRAVIDANZA;
  return ALTRO;
}
