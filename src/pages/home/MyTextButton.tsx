/*
 * Runs the recording of a birth as a chain of awaited steps, each of which can end it.
 * MyTextButton starts recordChildbirth, which asks for confirmation, then for a day, and passes
 * that day to SaveDialog. The send happens inside SaveDialog, so leaving at an earlier step sends
 * nothing. The dialogs hand their answer back through the close callback that the navigator gives
 * them.
 */
import { Box, Button } from '@mui/material';
import { useRef } from 'react';
import { tr, useTr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { apiProviderFromGlobalRef } from '../../providers/apiProviderRef';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { KwDialog } from '../../utils/app/dialogs';
import { formatDatePattern } from '../../utils/datePatterns';
import { DateTimeUtils } from '../../utils/DateTimeUtils';
import { logError } from '../../utils/logError';
import { pickerRange } from '../../utils/pickerRange';
import { MiaGravidanzaUtils } from '../../utils/MiaGravidanzaUtils';

const { css } = ScaffoldingTheme;

// A birth is recorded from this day up to today: never in the future.
const FIRST_DAY = new Date(2024, 0, 1);

/**
 * The value given to close becomes the result of the awaited showDialog: OK gives true and lets
 * the flow go on, No gives false and ends it.
 */
function ConfirmDialog({ close }: { close: (ok?: boolean) => void }) {
  return (
    <KwDialog
      title={tr('confirm')}
      actions={
        <>
          <Button onClick={() => close(false)}>{tr('box.no')}</Button>
          <Button onClick={() => close(true)}>{tr('box.ok')}</Button>
        </>
      }
    >
      {tr('confirm_question')}
    </KwDialog>
  );
}

/**
 * The ref keeps its value across renders and changes at once, where a state value would still read
 * false in a second tap handled before the next render.
 */
function SaveDialog({ date, close }: { date: Date; close: () => void }) {
  // One tap sends: a second tap before the dialog has gone sends nothing more.
  const sent = useRef(false);
  const save = () => {
    if (sent.current) return;
    // Set before the send, not after it, so the guard holds even when the send throws.
    sent.current = true;
    try {
      const api = apiProviderFromGlobalRef();
      if (api) MiaGravidanzaUtils.inviaDataParto(api, date);
    } catch (e) {
      logError('MyTextButton.save()', e);
    }
    // Outside the try, so the dialog also closes after an error, which goes to the log.
    close();
  };
  return (
    <KwDialog
      title={tr('select_date')}
      actions={
        <>
          <Button onClick={() => close()}>{tr('box.cancel')}</Button>
          <Button onClick={save}>{tr('save')}</Button>
        </>
      }
    >
      {`${tr('select')}: ${formatDatePattern(date, 'dd/MM/yyyy')}`}
    </KwDialog>
  );
}

/** The childbirth flow: a confirmation, the day of the birth (up to today), then the save dialog. */
export async function recordChildbirth(): Promise<void> {
  // Anything but a true answer stops here; dismissible is off so that the answer comes from one of
  // the two buttons.
  if (
    !(await navigatorKey.showDialog<boolean>((close) => <ConfirmDialog close={close} />, {
      dismissible: false,
    }))
  )
    return;
  // The pickers are loaded on demand, after the confirmation, which keeps them out of what this
  // module loads at the start.
  const { pickDay } = await import('../../utils/app/pickers');
  // Read once, so that every use of today in the range below is the same day even around midnight.
  const today = DateTimeUtils.dateNow();
  const day = await pickDay(pickerRange(today, FIRST_DAY, today, { first: FIRST_DAY, last: today }));
  if (!day) return;
  await navigatorKey.showDialog<void>((close) => <SaveDialog date={day} close={() => close()} />);
}

/** The childbirth button of the home page. */
export function MyTextButton() {
  const t = useTr();
  return (
    <Box sx={{ px: 1 }}>
      <Button
        onClick={() => void recordChildbirth().catch((e: unknown) => logError('inserisci_parto', e))}
        sx={{ color: css.redAccent, fontWeight: 'bold' }}
      >
        {t('inserisci_parto')}
      </Button>
    </Box>
  );
}
