// The form that copies an appointment to the user's Google Calendar: title, from, to, place, and the
// button that signs in and inserts the event. Pushed by the booking actions with the row's values.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, IconButton, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useTr } from '../../i18n';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { DateTimeUtils } from '../../utils/DateTimeUtils';
import { GoogleCalendarUtils } from '../../utils/google/GoogleCalendarUtils';
import { logError } from '../../utils/logError';
import { KwElevatedButton } from '../ui/KwElevatedButton';
import { KwScaffold } from '../ui/KwScaffold';
import { initialFieldText, withFrom, withTo } from './eventFields';
import { pickDataEvento } from './pickDataEvento';

const { css, argb } = ScaffoldingTheme;

/**
 * The values only seed the form's own state when it mounts; later changes to these props do not
 * reach the fields.
 */
export interface KwGoogleCalendarAddEventProps {
  title: string;
  start: Date;
  end: Date;
  place: string;
  /** Closes the form; called once the sign-in is over. */
  onDone: () => void;
}

const fieldSx = {
  '& .MuiInput-underline:after': { borderBottomColor: css.teal },
} as const;

/**
 * The caption is not tied to its input in the markup, which is why each input repeats the text as
 * its `aria-label`.
 */
function Label({ text }: { text: string }) {
  return <Typography sx={{ color: css.pink, fontSize: 14, mt: 2.5 }}>{text}</Typography>;
}

export function KwGoogleCalendarAddEvent({
  title,
  start,
  end,
  place,
  onDone,
}: KwGoogleCalendarAddEventProps) {
  const tr = useTr();
  const [summary, setSummary] = useState(title);
  const [location, setLocation] = useState(place);
  // Both ends live in one state so that a change to one can move the other in the same update.
  // They are kept as the text shown, and read back into dates when a picker opens or the event is
  // created. A start and end on the same day both open at 12:00, whatever their original times.
  const [range, setRange] = useState(() => ({ from: initialFieldText(start), to: initialFieldText(end) }));
  // A ref and not state: it changes at once, so a second tap that comes before any new render
  // already finds it set.
  const busy = useRef(false);

  // Opens the picker on one end of the range and stores the choice, letting `withFrom` or `withTo`
  // keep the start no later than the end.
  const pick = async (which: 'from' | 'to') => {
    const current = DateTimeUtils.stringToDateTimeForDatePicker(range[which]);
    const picked = await pickDataEvento(current);
    // Without a date both ends stay as they are.
    if (!picked) return;
    const text = DateTimeUtils.dateTimeToStringForDatePicker(picked);
    // The update works on the range as it is when the picker closes, not when it opened. With both
    // ends at 10/05/24 12:00, choosing a start of 12/05/24 09:00 moves the end there too; choosing
    // an end of 08/05/24 09:00 moves the start back instead.
    setRange((r) => (which === 'from' ? withFrom(text, r.to) : withTo(r.from, text)));
  };
  // Builds the handler for one end. Nothing awaits `pick`, so its failures are caught here and
  // logged, and the range is left unchanged.
  const picker = (which: 'from' | 'to') => () =>
    void pick(which).catch((e: unknown) => logError('KwGoogleCalendarAddEvent: selettore', e));

  // Sends the form's present values as one event and then closes the form, however the attempt
  // ended. Title and place go as typed, even when empty.
  const create = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await GoogleCalendarUtils.addNewEvent(
        summary,
        location,
        DateTimeUtils.stringToDateTimeForDatePicker(range.from),
        DateTimeUtils.stringToDateTimeForDatePicker(range.to),
      );
    } catch (e) {
      // The error stops here: it is logged, this form shows no message of its own, and `finally`
      // still closes it.
      logError('GoogleCalendarUtils.addNewEvent()', e);
    } finally {
      // Released before `onDone`, so the flag is already down if the caller's closing code throws.
      busy.current = false;
      onDone();
    }
  };

  // Called as a plain function, not used as a component: a component defined inside the form would
  // be a new type on each render, and its input would be remounted and lose focus.
  const dateField = (which: 'from' | 'to', label: string) => (
    <>
      <Label text={label} />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <TextField
          variant="standard"
          fullWidth
          value={range[which]}
          onClick={picker(which)}
          sx={fieldSx}
          slotProps={{
            htmlInput: {
              readOnly: true,
              'aria-label': label,
              // The input is read-only, so its text can only change through the picker; these two
              // keys give keyboard users what a click does.
              onKeyDown: (e: React.KeyboardEvent) => {
                if (e.key === 'Enter' || e.key === ' ') picker(which)();
              },
            },
          }}
        />
        <IconButton aria-label={`${label}: ${tr('select_date')}`} onClick={picker(which)}>
          <CalendarMonth sx={{ color: css.teal }} />
        </IconButton>
      </Box>
    </>
  );

  return (
    <KwScaffold page="google-calendar" title={tr('google_calendar')}>
      <Box sx={{ p: 2 }}>
        <Label text={tr('event')} />
        <TextField
          variant="standard"
          fullWidth
          value={summary}
          onChange={(e) => setSummary(e.target.value)}
          sx={fieldSx}
          slotProps={{ htmlInput: { 'aria-label': tr('event') } }}
        />
        {dateField('from', tr('date_from'))}
        {dateField('to', tr('date_to'))}
        <Label text={tr('location')} />
        <TextField
          variant="standard"
          fullWidth
          value={location}
          onChange={(e) => setLocation(e.target.value)}
          sx={fieldSx}
          slotProps={{ htmlInput: { 'aria-label': tr('location') } }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
          <KwElevatedButton
            text={tr('create_event')}
            backgroundColor={argb.pink}
            textColor={argb.white}
            fontSize={14}
            onPressed={() => void create()}
          />
        </Box>
      </Box>
    </KwScaffold>
  );
}
