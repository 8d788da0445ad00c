// The app's theme options and the one theme built from them. The build makes this theme the UI
// toolkit's default as well (vite.config.ts), so that the toolkit's modules build no default theme of
// their own while they load: the start-up builds one theme instead of three. Nothing of the toolkit is
// imported here but types, since its modules read this one while they load.
import type { Theme, ThemeOptions } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { ARGB, CSS, swatch } from './colors';

const teal = swatch(ARGB.teal);
const pink = CSS.pink;
const navy = CSS.navy;
const white = CSS.white;

export const themeOptions: ThemeOptions = {
  palette: {
    primary: { ...teal, main: teal.main, contrastText: white },
    secondary: { main: navy, contrastText: white },
    background: { default: CSS.background, paper: white },
    text: { secondary: CSS.grey },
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
};

let built: Theme | null = null;

/** The theme once built: by the toolkit's default-theme module in a build, else at its first use. */
export function builtTheme(build: (options: ThemeOptions) => Theme): Theme {
  return (built ??= build(themeOptions));
}
