/*
 * Draws the booking buttons of one agenda row and runs the one that is pressed. The booking state
 * in `c` decides which actions are allowed, while `slots` fixes their order and look. A press goes
 * through `run`: the calendar export opens directly, and the other actions go to `onClickAction`
 * inside the page's `load`, followed by `onRefresh`. The component holds no state of its own, so a
 * changed booking shows only once the page passes a new `c`.
 */
import type { Load } from '../../providers/container';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../i18n';
import type { ContentSchemaEsami } from '../../models/di_supporto/ContentSchemaEsami';
import type { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import type { Esame } from '../../models/realm/agenda/Esame';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { GoogleCalendarUtils } from '../../utils/google/GoogleCalendarUtils';
import { logError } from '../../utils/logError';
import { ActionPrenotazione } from '../../utils/StatoPrenotazione';
import { KwSvgIcon } from '../ui/KwSvgIcon';
import { getActions, onClickAction } from './azioniPrenotazione';

const { css } = ScaffoldingTheme;

export interface WidgetActionsPrenotazioneProps {
  /**
   * Only the cancel-exam action reads this row, for its appointment, place, booking id and notes;
   * the other actions work from `c.agendaUtente`. When null, that action falls back to the present
   * moment and empty texts.
   */
  agendaUtente: AgendaUtente | null;
  /** The row's display record as the page's view model read it; null when it is no longer stored. */
  c: ContentSchemaEsami | null;
  /** The exam of the row's first service (`esameDellaRiga`), as the view model read it. */
  esame: Esame | null;
  /** The page reloads its row and passes the refresh on to its list. */
  onRefresh: () => void;
  /** The page's load, around an action. */
  load: Load;
  /** The day chosen in the monthly view; the forms start from it. */
  selectedDay?: Date | null;
}

interface Slot {
  action: ActionPrenotazione;
  icon: (color: string) => ReactNode;
  color: string;
  /**
   * A translation key, resolved at render so that the label follows the current language.
   */
  label: string;
  /** Width as a share of the screen's; null for the label's natural width. */
  width: number | null;
  /**
   * Most text lines the label may take before it is clamped.
   */
  lines: number;
}

/**
 * A plus sign turned by 45 degrees reads as a cross.
 */
const crossed = (color: string) => <AddCircleOutline sx={{ color, transform: 'rotate(45deg)' }} />;
/**
 * Takes the asset first and the colour later, so the result fits `Slot.icon`.
 */
const svg = (asset: string) => (color: string) => (
  <KwSvgIcon asset={asset} width={24} height={24} color={color} />
);

/**
 * The array's order is the order across the row. `conCancel` changes only the calendar slot, which
 * gets 1 / 2.5 (40vw) beside the cancel button and 1 / 3.5 (about 28.6vw) without it.
 */
function slots(conCancel: boolean): Slot[] {
  return [
    {
      action: ActionPrenotazione.DA_PRENOTARE,
      icon: svg('assets/icons/ico_prenotazione_ok.svg'),
      color: css.teal,
      label: 'da_prenotare',
      width: null,
      lines: 2,
    },
    {
      action: ActionPrenotazione.DA_PRENOTARE_APP,
      icon: svg('assets/icons/ico_prenotazione_app.svg'),
      color: css.teal,
      label: 'prenotazione_inapp',
      width: 1 / 3.5,
      lines: 2,
    },
    {
      action: ActionPrenotazione.CANCEL_EXAM,
      icon: crossed,
      color: css.actionRed,
      label: 'cancel_exam',
      width: null,
      lines: 4,
    },
    {
      action: ActionPrenotazione.REGISTER_RESERV,
      icon: svg('assets/icons/ico_prenotazione_ok.svg'),
      color: css.teal,
      label: 'register_reserv',
      width: 1 / 3,
      lines: 4,
    },
    {
      action: ActionPrenotazione.DELETE_RESERVATION,
      icon: crossed,
      color: css.actionRed,
      label: 'delete_reservation',
      width: 1 / 3.5,
      lines: 4,
    },
    {
      action: ActionPrenotazione.REGISTER_EXAM,
      icon: (c) => <CheckOutlined sx={{ color: c }} />,
      color: css.actionOrange,
      label: 'register_exam',
      width: 1 / 3.5,
      lines: 4,
    },
    {
      action: ActionPrenotazione.REGISTER_CALENDAR,
      icon: (c) => <CalendarMonth sx={{ color: c }} />,
      color: css.teal,
      label: 'register_calendar',
      width: conCancel ? 1 / 2.5 : 1 / 3.5,
      lines: 4,
    },
  ];
}

/** The booking actions of one agenda row, by its booking state; nothing for a row without any. */
export function WidgetActionsPrenotazione({
  agendaUtente,
  c,
  esame,
  onRefresh,
  load,
  selectedDay = null,
}: WidgetActionsPrenotazioneProps) {
  // Stays above the early return, because hooks must run in the same order at each render.
  const tr = useTr();
  const actions = getActions(c);
  if (c === null || actions.length === 0) return null;

  const run = async (action: ActionPrenotazione) => {
    // `onClickAction` has no case for the export and would silently do nothing. The export gets
    // neither `load` nor a refresh, and its rejection is caught here because nobody awaits it.
    if (action === ActionPrenotazione.REGISTER_CALENDAR) {
      void GoogleCalendarUtils.openAddEvent(c.agendaUtente).catch((e: unknown) =>
        logError('GoogleCalendarUtils.openAddEvent()', e),
      );
      return;
    }
    // The refresh waits for the action to finish. It also runs after the user answers no, since
    // the action then resolves normally; if the action throws, it is skipped and the error passes
    // to `load`.
    await load('WidgetActionsPrenotazione.onClickAction()', async () => {
      await onClickAction(c, action, agendaUtente, esame, selectedDay);
      onRefresh();
    });
  };

  const conCancel = actions.includes(ActionPrenotazione.CANCEL_EXAM);
  // A slot that is not allowed still leaves an empty box, which `space-evenly` counts, so the gaps
  // are always shared among seven children. Widths follow the screen (`vw`) but are capped at the
  // same share of the container, so buttons shrink inside a narrower parent.
  return (
    <Box
      data-testid="azioni-prenotazione"
      sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', minHeight: 90, pt: 2 }}
    >
      {slots(conCancel).map((s) =>
        actions.includes(s.action) ? (
          <ButtonBase
            key={s.action}
            data-action={ActionPrenotazione[s.action]}
            onClick={() => void run(s.action)}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
              borderRadius: 1,
              p: 0.5,
              width: s.width === null ? 'auto' : `${s.width * 100}vw`,
              maxWidth: s.width === null ? undefined : `${s.width * 100}%`,
              ml: s.action === ActionPrenotazione.DA_PRENOTARE ? 4 : 0,
            }}
          >
            {s.icon(s.color)}
            <Typography
              sx={{
                color: s.color,
                fontSize: 13,
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: s.lines,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {tr(s.label)}
            </Typography>
          </ButtonBase>
        ) : (
          <Box key={s.action} aria-hidden />
        ),
      )}
    </Box>
  );
}
