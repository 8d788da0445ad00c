import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';

/** How a macro theme is drawn: a filled circle in its colour with a white icon on it. */
export interface MacroTemaLook {
  /** ARGB. */
  readonly colore: number;
  readonly icona: string;
}

const PUERPERIO: MacroTemaLook = {
  colore: ScaffoldingTheme.argb.statusGreen,
  icona: 'assets/icons/ic_puerpuerio.svg',
};
const GRAVIDANZA: MacroTemaLook = {
  colore: ScaffoldingTheme.argb.statusLightBlue,
  icona: 'assets/icons/ic_gravidanza.svg',
};
const ALTRO: MacroTemaLook = {
  colore: ScaffoldingTheme.argb.statusAmber,
  icona: 'assets/icons/ic_ecografia.svg',
};

/** Colour and icon depend on the macro theme's id alone. */
export function macroTemaLook(id: number | null | undefined): MacroTemaLook {
  if (id === 3) return PUERPERIO;
  if (id === 2) return GRAVIDANZA;
  return ALTRO;
}
