import { createTheme, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';

/** The shades of a material colour, 50 (lightest) to 900 (darkest), with its own value at 500. */
export type MaterialColor = Readonly<
  Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>
> & {
  readonly main: string;
};

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

function mix(color: number, target: number, amount: number): string {
  const ch = (c: number, s: number) => ((c >> s) & 0xff) * (1 - amount) + ((target >> s) & 0xff) * amount;
  const rgb = [16, 8, 0].map((s) => Math.round(ch(color, s)));
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** A swatch whose primary value is the colour: lighter shades towards white, darker towards black. */
export function swatch(argb: number): MaterialColor {
  const light = [0.9, 0.76, 0.6, 0.4, 0.2];
  const dark = [0.12, 0.24, 0.36, 0.48];
  const out: Record<string, string> = {};
  [50, 100, 200, 300, 400].forEach((k, i) => (out[k] = mix(argb, 0xffffff, light[i])));
  out[500] = hex(argb);
  [600, 700, 800, 900].forEach((k, i) => (out[k] = mix(argb, 0x000000, dark[i])));
  return { ...(out as unknown as MaterialColor), main: hex(argb) };
}

/** Empty base of the app's themes. */
export class BasicTheme {}

const TEAL = 0xff03b2af;
const BACKGROUND = 0xfff4f4f4;
const PINK = 0xffdb3162;
const NAVY = 0xff2a2e6a;
const GREY = 0xff757575;
const WHITE = 0xffffffff;
const DARK_GREEN = 0xff478785;
const LIGHT_GREY = 0xffb3b3b3;

let built: Theme | null = null;

/** The app's named colours (CSS colour texts) and the theme built from them; stateless. */
export class ScaffoldingTheme extends BasicTheme {
  get primaryMaterialColor(): MaterialColor {
    return swatch(TEAL);
  }
  get scaffoldMaterialColor(): MaterialColor {
    return swatch(BACKGROUND);
  }
  get buttonColor(): string {
    return hex(PINK);
  }
  get secondaryColor(): string {
    return hex(NAVY);
  }
  get scaffoldTextColor(): string {
    return hex(GREY);
  }
  get iconBarColor(): string {
    return hex(WHITE);
  }
  get darkGreenColor(): string {
    return hex(DARK_GREEN);
  }
  get darkGreenV2Color(): string {
    return hex(DARK_GREEN);
  }
  get lightGreyColor(): string {
    return hex(LIGHT_GREY);
  }

  static get themeData(): Theme {
    return (built ??= buildTheme(new ScaffoldingTheme()));
  }

  get themeData(): Theme {
    return ScaffoldingTheme.themeData;
  }
}

function buildTheme(c: ScaffoldingTheme): Theme {
  const teal = c.primaryMaterialColor;
  const pink = c.buttonColor;
  const navy = c.secondaryColor;
  const white = c.iconBarColor;
  return createTheme({
    palette: {
      primary: { ...teal, main: teal.main, contrastText: white },
      secondary: { main: navy, contrastText: white },
      background: { default: c.scaffoldMaterialColor.main, paper: white },
      text: { secondary: c.scaffoldTextColor },
    },
    typography: {
      h5: { color: navy, fontWeight: 700 },
      h6: { color: navy, fontWeight: 700 },
    },
    components: {
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
      MuiAccordionSummary: {
        styleOverrides: { root: { color: teal.main }, expandIconWrapper: { color: teal.main } },
      },
      MuiListItemButton: {
        styleOverrides: {
          root: { '&.Mui-selected, &.Mui-selected .MuiListItemIcon-root': { color: teal.main } },
        },
      },
      MuiSvgIcon: {
        styleOverrides: {
          // Icons are navy unless they sit in something that colours them (app bar, buttons).
          root: ({ ownerState }) =>
            !ownerState.color || ownerState.color === 'inherit'
              ? {
                  color: navy,
                  '.MuiAppBar-root &, .MuiButton-root &, .MuiFab-root &, .MuiChip-root &': {
                    color: 'inherit',
                  },
                }
              : {},
        },
      },
      MuiTextField: { defaultProps: { variant: 'standard', size: 'small', margin: 'dense' } },
      MuiInput: {
        styleOverrides: {
          underline: {
            '&::after': { borderBottomColor: pink, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { color: 'primary', elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: teal.main,
            color: white,
            '& .MuiToolbar-root > .MuiTypography-root': { color: white, fontSize: 25, fontWeight: 700 },
            '& .MuiIconButton-root, & .MuiSvgIcon-root': { color: white },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          // Text buttons are pink in every state, disabled too.
          root: ({ ownerState }) =>
            !ownerState.variant || ownerState.variant === 'text'
              ? { color: pink, '&.Mui-disabled': { color: pink } }
              : {},
        },
      },
      MuiPickerDay: {
        styleOverrides: {
          root: {
            '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': {
              backgroundColor: teal.main,
              color: white,
            },
          },
          today: {
            '&:not(.Mui-selected)': { color: teal.main, borderColor: teal.main },
            '&.Mui-selected': { backgroundColor: teal.main, color: white },
          },
        },
      },
    },
  });
}
