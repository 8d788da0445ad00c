// The birth-date calendar, loaded at its first opening: the editor paints without the picker's code.
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { enGB, it } from 'date-fns/locale';
import { currentLanguage } from '../../../../i18n';

const FIRST = new Date(1900, 0, 1);
const LAST = new Date(2100, 11, 31);

/** Calendar only, from 1900 to 2100, open on the given day; a cancel changes nothing. */
export function BirthDatePicker(props: {
  day: Date | null;
  onClose: () => void;
  onPicked: (d: Date | null) => void;
}) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={currentLanguage() === 'en' ? enGB : it}>
      <MobileDatePicker
        open
        onClose={props.onClose}
        value={props.day}
        minDate={FIRST}
        maxDate={LAST}
        views={['year', 'month', 'day']}
        onAccept={props.onPicked}
        slotProps={{ textField: { sx: { display: 'none' } } }}
      />
    </LocalizationProvider>
  );
}
