// The date and time pickers: each opens as a dialog of the global navigator and settles with the
// chosen value, or null when it is cancelled or dismissed.
import { Button, DialogActions } from '@mui/material';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS as pickersEn, itIT as pickersIt } from '@mui/x-date-pickers/locales';
import { enGB, it } from 'date-fns/locale';
import { useState, type ReactNode } from 'react';
import { currentLanguage, tr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { startOfDay, type DayRange } from '../pickerRange';

const { css } = ScaffoldingTheme;

/** The date picker's own colours over the app theme; its text buttons stay pink. */
export function pickerTheme(outer: Theme): Theme {
  // The overrides are merged onto the outer theme, so what they don't name, such as fonts and
  // spacing, stays the app's. Disabled text buttons are set to pink too, otherwise they would take
  // the theme's disabled colour.
  return createTheme(outer, {
    palette: {
      mode: 'light',
      primary: { main: css.teal, contrastText: css.white },
      secondary: { main: css.pickerSecondary, contrastText: css.black },
      error: { main: css.pickerError, contrastText: css.white },
      background: { default: css.white, paper: css.white },
      text: { primary: css.black },
    },
    components: {
      MuiButton: {
        styleOverrides: { text: { color: css.pink, '&.Mui-disabled': { color: css.pink } } },
      },
    },
  });
}

/**
 * Two settings are needed: the adapter locale gives month and day names and the first day of the
 * week, the locale text gives the picker's own labels. Any language other than 'en' gets Italian.
 */
function Localized({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={currentLanguage() === 'en' ? enGB : it}
      localeText={
        (currentLanguage() === 'en' ? pickersEn : pickersIt).components.MuiLocalizationProvider.defaultProps
          .localeText
      }
    >
      {children}
    </LocalizationProvider>
  );
}

/**
 * These stand in for the pickers' own buttons, which both pickers switch off with an empty action
 * list, so that the labels come from the app's translations.
 */
function Actions({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <DialogActions>
      <Button onClick={onCancel}>{tr('box.cancel')}</Button>
      <Button onClick={onOk}>{tr('box.ok')}</Button>
    </DialogActions>
  );
}

/**
 * The tapped day is held as a draft in the state and leaves the dialog only through OK, cut to
 * local midnight: a shown value of 14:30 on the 5th, confirmed untouched, gives the 5th at 00:00.
 */
function DayPicker({ range, close }: { range: DayRange; close: (d?: Date | null) => void }) {
  const [value, setValue] = useState<Date>(range.shown);
  return (
    <ThemeProvider theme={pickerTheme}>
      <Localized>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={value}
          minDate={range.first}
          maxDate={range.last}
          onChange={(d) => {
            // A null or invalid date is ignored and the last good one stays, so OK cannot hand on
            // a date made of NaN.
            if (d && !Number.isNaN(d.getTime())) setValue(d);
          }}
          slotProps={{ actionBar: { actions: [] } }}
        />
        <Actions onCancel={() => close(null)} onOk={() => close(startOfDay(value))} />
      </Localized>
    </ThemeProvider>
  );
}

/**
 * Same draft and OK scheme as the day picker, but in the app's own theme, on a 24-hour clock, and
 * without cutting the value.
 */
function TimePicker({ initial, close }: { initial: Date; close: (d?: Date | null) => void }) {
  const [value, setValue] = useState<Date>(initial);
  return (
    <Localized>
      <StaticTimePicker
        displayStaticWrapperAs="mobile"
        ampm={false}
        value={value}
        onChange={(d) => {
          if (d && !Number.isNaN(d.getTime())) setValue(d);
        }}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <Actions onCancel={() => close(null)} onOk={() => close(value)} />
    </Localized>
  );
}

/** The chosen day (local midnight) within the range, or null. */
export async function pickDay(range: DayRange): Promise<Date | null> {
  if (!navigatorKey.hasContext()) return null;
  const d = await navigatorKey.showDialog<Date | null>((close) => <DayPicker range={range} close={close} />, {
    dismissible: true,
  });
  // Cancel gives null and a dismissal may give undefined; callers get null for both.
  return d ?? null;
}

/** The chosen hour and minute (on the initial value's day), or null. */
export async function pickTime(initial: Date): Promise<{ hour: number; minute: number } | null> {
  if (!navigatorKey.hasContext()) return null;
  const d = await navigatorKey.showDialog<Date | null>(
    (close) => <TimePicker initial={initial} close={close} />,
    {
      dismissible: true,
    },
  );
  // The test is on the Date object, not on its numbers, so midnight comes back as hour 0 and
  // minute 0 and is not taken for a cancel. Seconds are dropped.
  return d ? { hour: d.getHours(), minute: d.getMinutes() } : null;
}
