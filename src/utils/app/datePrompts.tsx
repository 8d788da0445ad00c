// The date prompts: a read-only date field that opens the date picker when tapped.
import CalendarToday from '@mui/icons-material/CalendarToday';
import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n';
import type { DataEPeso } from '../../models/di_supporto/DataEPeso';
import type { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { navigatorKey } from '../../navigation/navigatorKey';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { KwSvgIcon } from '../../widgets/ui/KwSvgIcon';
import { DateTimeUtils } from '../DateTimeUtils';
import { MiaGravidanzaUtils } from '../MiaGravidanzaUtils';
import { KwDialog, showInfoBox } from './dialogs';
import { logError } from '../logError';

interface DateFieldProps {
  text: string;
  onText: (text: string) => void;
  /**
   * The earliest day on offer; null or absent sets no bound from this side.
   */
  first?: Date | null;
  last?: Date | null;
  label?: string;
}

/** Shows a date as "dd/MM/yy"; typing is not possible, a tap opens the picker; cancel keeps the date. */
function KwDateField({ text, onText, first, last, label }: DateFieldProps) {
  // True while the picker is open, so a second tap or key press does not open another one on top
  // of it.
  const [busy, setBusy] = useState(false);
  const open = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The picker gets the current text and answers with the text to show next, so its result can
      // be written back without telling a cancel from a choice.
      onText(await MiaGravidanzaUtils.pickData(text, first, last));
    } catch (e) {
      console.error('ERRORE: selettore di date', e instanceof Error ? e.message : e);
    } finally {
      // Runs after a failure too; otherwise the field would ignore taps for as long as it stays
      // mounted.
      setBusy(false);
    }
  };
  return (
    <TextField
      variant="standard"
      fullWidth
      value={text}
      onClick={() => void open()}
      slotProps={{
        htmlInput: {
          readOnly: true,
          'aria-label': label ?? tr('date'),
          // A read-only input still takes the focus, so Enter and Space open the picker for users
          // without a pointer.
          onKeyDown: (e: React.KeyboardEvent) => {
            if (e.key === 'Enter' || e.key === ' ') void open();
          },
        },
      }}
    />
  );
}

/** The chosen date as "dd/MM/yy" text, or null; `last` is the last day the picker offers. */
export async function popupAskDate(
  title: string,
  { last }: { last?: Date | null } = {},
): Promise<string | null> {
  // Cancel, OK on an empty field, a missing navigator and a failure all end in null, so the caller
  // cannot tell them apart.
  try {
    if (!navigatorKey.hasContext()) return null;
    const text = await navigatorKey.showDialog<string | null>(
      (close) => <AskDate title={title} last={last} close={close} />,
      { dismissible: false },
    );
    return text ?? null;
  } catch (e) {
    logError('popupAskDate()', e);
    return null;
  }
}

/**
 * Holds the picked text while the prompt is open. It starts empty, and nothing reaches the caller
 * until a button calls close, which settles the promise popupAskDate waits for.
 */
function AskDate({
  title,
  last,
  close,
}: {
  title: string;
  last?: Date | null;
  close: (r?: string | null) => void;
}) {
  const [text, setText] = useState('');
  return (
    <KwDialog
      title={title}
      actions={
        <>
          <Button onClick={() => close(null)}>{tr('box.cancel')}</Button>
          <Button onClick={() => close(text.trim() === '' ? null : text)}>{tr('box.ok')}</Button>
        </>
      }
    >
      <KwDateField text={text} onText={setText} last={last} />
    </KwDialog>
  );
}

/** A weight as typed, with a decimal comma allowed; null unless it is a finite positive number. */
export function readWeight(text: string): number | null {
  // Commas become points before the check: " 62,5 " gives 62.5, while "1,234.5" turns into
  // "1.234.5" and is refused for its two points.
  const t = text.trim().replaceAll(',', '.');
  // Number() alone would also take "", "1e3" and "0x10"; the pattern admits only plain decimals,
  // including "62." and ".5".
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const kg = Number(t);
  // A sign passes the pattern, so "-3" and "0" are turned down here, as is a run of digits so long
  // that it overflows to Infinity.
  return Number.isFinite(kg) && kg > 0 ? kg : null;
}

/**
 * Form behind popupInsertDateAndWeight. Date and weight live here as text and are converted only
 * on OK; a refused weight keeps the dialog open with both entries intact.
 */
function InsertDateAndWeight({
  title,
  gravidanza,
  close,
}: {
  title: string;
  gravidanza: Gravidanza | null;
  close: (r?: DataEPeso | null) => void;
}) {
  // Today is the proposed date, computed once on the first render, so later renders do not
  // overwrite what the user picked.
  const [date, setDate] = useState(() => DateTimeUtils.datetimeToStrV2(new Date()));
  const [weight, setWeight] = useState('');
  // The picker starts at the last menstruation date of the given pregnancy; with no pregnancy or
  // no such date there is no lower bound. The upper bound is today, so no future weighing can be
  // picked.
  const first = gravidanza?.data_last_mestruazione
    ? DateTimeUtils.strToDatetime(gravidanza.data_last_mestruazione)
    : null;
  const confirm = async () => {
    // The normalised text goes back into the field, so the user sees exactly what is judged:
    // "62,5" becomes "62.5" even when the weight is then refused.
    const shown = weight.trim().replaceAll(',', '.');
    setWeight(shown);
    const peso = readWeight(shown);
    // The weight is checked before the date, so a wrong weight brings up the warning even if the
    // date is empty. Returning without close leaves the form open for a correction.
    if (peso === null) {
      console.error('ERRORE: popupInsertDateAndWeight(): peso non valido');
      await showInfoBox(tr('box.warning'), tr('error_weight'), tr('box.ok'));
      return;
    }
    // Without a date there is no pair to give, so the answer is the same null as for cancel.
    if (date.trim() === '') {
      close(null);
      return;
    }
    // The dialog closes with a result only when the text converts to a date, so a DataEPeso given
    // to the caller has both values.
    const data = DateTimeUtils.stringToDateForDatePicker(date);
    if (data) close({ data, peso });
  };
  return (
    <KwDialog
      actions={
        <>
          <Button onClick={() => close(null)}>{tr('box.cancel')}</Button>
          <Button onClick={() => void confirm()}>{tr('box.ok')}</Button>
        </>
      }
    >
      <Box sx={{ fontWeight: 'bold', mb: 2 }}>{title}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CalendarToday aria-hidden />
        <KwDateField text={date} onText={setDate} first={first} last={new Date()} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2 }}>
        <KwSvgIcon
          asset="assets/icons/ic_weight.svg"
          width={24}
          height={24}
          color={ScaffoldingTheme.argb.teal}
        />
        <TextField
          variant="standard"
          fullWidth
          placeholder={title}
          value={weight}
          onChange={(e) => setWeight(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': title } }}
        />
      </Box>
    </KwDialog>
  );
}

/**
 * Asks for a weighing and gives its date and weight together, or null on cancel, without a
 * navigator or on an error. The title doubles as the placeholder and the accessible name of the
 * weight field. The dialog cannot be dismissed from outside, so a stray tap does not lose what was
 * typed.
 */
export async function popupInsertDateAndWeight(
  title: string,
  gravidanza: Gravidanza | null,
): Promise<DataEPeso | null> {
  try {
    if (!navigatorKey.hasContext()) return null;
    const r = await navigatorKey.showDialog<DataEPeso | null>(
      (close) => <InsertDateAndWeight title={title} gravidanza={gravidanza} close={close} />,
      { dismissible: false, width: 'calc(100vw - 100px)' },
    );
    return r ?? null;
  } catch (e) {
    logError('popupInsertDateAndWeight()', e);
    return null;
  }
}
