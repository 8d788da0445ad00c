// The event's date-and-time picker: the shared one of the date utilities where the build has it, else
// a dialog with the browser's own date-and-time field.
import { Button, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { KwDialog } from '../../utils/app/dialogs';
import { formatDatePattern } from '../../utils/datePatterns';
import { DateTimeUtils } from '../../utils/DateTimeUtils';

type PickerDateTime = (initial: Date | null | undefined) => Promise<Date | null>;

function FieldDialog({ initial, close }: { initial: Date; close: (d?: Date | null) => void }) {
  const [text, setText] = useState(formatDatePattern(initial, "yyyy-MM-dd'T'HH:mm"));
  const ok = () => {
    const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
    close(m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], 0) : null);
  };
  return (
    <KwDialog
      title={tr('select_date')}
      actions={
        <>
          <Button onClick={() => close(null)}>{tr('box.cancel')}</Button>
          <Button onClick={ok}>{tr('box.ok')}</Button>
        </>
      }
    >
      <TextField
        type="datetime-local"
        variant="standard"
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': tr('select_date') } }}
      />
    </KwDialog>
  );
}

/** The chosen date and time (seconds zero), or the initial value when cancelled. */
export async function pickDataEvento(initial: Date | null): Promise<Date | null> {
  const shared = (DateTimeUtils as unknown as { pickerDateTime?: PickerDateTime }).pickerDateTime;
  if (shared) return shared(initial);
  if (!navigatorKey.hasContext()) return initial;
  const d = await navigatorKey.showDialog<Date | null>(
    (close) => <FieldDialog initial={initial ?? new Date()} close={close} />,
    { dismissible: true },
  );
  return d ?? initial;
}
