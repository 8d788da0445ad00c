import type { Load } from '../../../../providers/container';
import FileCopyOutlined from '@mui/icons-material/FileCopyOutlined';
import { IconButton } from '@mui/material';
import { useTr } from '../../../../i18n';
import type { AgendaUtente } from '../../../../models/realm/agenda/AgendaUtente';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { haPrescrizioneValidata, prescrizioneValidata } from '../../../../utils/agenda/prescrizioni';
import { schemaAgendaDi } from '../../../../utils/agenda/schemaAgendaDi';
import { AppUtils } from '../../../../utils/AppUtils';
import { GoogleCalendarUtils } from '../../../../utils/google/GoogleCalendarUtils';
import { logError } from '../../../../utils/logError';
import { KwSvgIcon } from '../../../../widgets/ui/KwSvgIcon';

/** A protocol exam with a validated prescription: the one kind of row with prescription actions. */
export function esamePrescritto(row: AgendaUtente | null): boolean {
  return row !== null && schemaAgendaDi(row)?.da_protocollo === true && haPrescrizioneValidata(row);
}

/** The calendar export form of a booked row: its name, its appointment and its facility. */
export function createReminderCalendar(row: AgendaUtente): void {
  void GoogleCalendarUtils.openAddEvent(row).catch((e: unknown) => logError('createReminderCalendar()', e));
}

/** The prescription PDF of the row, in the document viewer; loading is on meanwhile. */
export function apriPdfPrescrizione(row: AgendaUtente, load: Load): Promise<void> {
  return AppUtils.downloadPdf(row, load);
}

/**
 * The app-bar actions of an exam page: the prescription's barcodes and its PDF, for a protocol exam
 * with a validated prescription only; both do nothing while an action of the page runs.
 */
export function ActionsEsamePrescritto({
  row,
  prescritto,
  isLoading,
  load,
}: {
  row: AgendaUtente | null;
  /** `esamePrescritto(row)`, as the view model read it. */
  prescritto: boolean;
  isLoading: boolean;
  load: Load;
}) {
  const tr = useTr();
  if (!prescritto) return null;
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={tr('prescrizione')}
        onClick={() => {
          if (row === null || isLoading) return;
          const p = prescrizioneValidata(row);
          if (p !== null) void navigatorKey.push(Routes.hcaocEPrescrizione({ prescrizione: p }));
        }}
      >
        <KwSvgIcon
          asset="assets/icons/ic_barcode.svg"
          width={24}
          height={24}
          color={ScaffoldingTheme.argb.white}
        />
      </IconButton>
      <IconButton
        color="inherit"
        aria-label={tr('prescrizione_pdf')}
        onClick={() => {
          if (row === null || isLoading) return;
          void apriPdfPrescrizione(row, load);
        }}
      >
        <FileCopyOutlined />
      </IconButton>
    </>
  );
}
