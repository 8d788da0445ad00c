import { createTheme, type Theme } from '@mui/material/styles';
import { ARGB, CSS, swatch, type ColorName, type MaterialColor } from './colors';
import { builtTheme } from './themeOptions';

export { swatch, type ColorName, type MaterialColor } from './colors';

/** Empty base of the app's themes. */
export class BasicTheme {}

/** The app's named colours (CSS colour texts) and the theme built from them; stateless. */
export class ScaffoldingTheme extends BasicTheme {
  /** Every named colour as its ARGB value. */
  static readonly argb: Readonly<Record<ColorName, number>> = ARGB;
  /** Every named colour as CSS text ("#03b2af"). */
  static readonly css: Readonly<Record<ColorName, string>> = CSS;

  get primaryMaterialColor(): MaterialColor {
    return swatch(ARGB.teal);
  }
  get scaffoldMaterialColor(): MaterialColor {
    return swatch(ARGB.background);
  }
  get buttonColor(): string {
    return CSS.pink;
  }
  get secondaryColor(): string {
    return CSS.navy;
  }
  get scaffoldTextColor(): string {
    return CSS.grey;
  }
  get iconBarColor(): string {
    return CSS.white;
  }
  get darkGreenColor(): string {
    return CSS.darkGreen;
  }
  get darkGreenV2Color(): string {
    return CSS.darkGreen;
  }
  get lightGreyColor(): string {
    return CSS.lightGrey;
  }

  static get themeData(): Theme {
    return builtTheme(createTheme);
  }

  get themeData(): Theme {
    return ScaffoldingTheme.themeData;
  }
}
