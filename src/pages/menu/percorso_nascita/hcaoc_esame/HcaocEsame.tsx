/*
 * Renders one agenda row from the state of a view model keyed by the row's id. The view model
 * reads the row, its display record, slot and exam together; the page turns them into text, with
 * empty strings for what is missing. User actions go back through that view model: folding the
 * information, running loads and re-reading the row after a booking change. The row is also read
 * again when the page returns to the top of the navigator. While a load runs, the scaffold shows
 * progress and leaving is blocked.
 */
import ArrowDropDown from '@mui/icons-material/KeyboardArrowDown';
import ArrowDropUp from '@mui/icons-material/KeyboardArrowUp';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, ButtonBase, Card, Divider, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { useBackOnTop } from '../../../../navigation/NavigatorHost';
import { StatoPrenotazione } from '../../../../utils/StatoPrenotazione';
import { KwSvgIcon } from '../../../../widgets/ui/KwSvgIcon';
import { CerchioCategoria } from '../../../../widgets/kw_lista_esami/ContenutoCardAppuntamento';
import { WidgetNoteRimandi } from '../../../../widgets/kw_note_rimandi/WidgetNoteRimandi';
import { WidgetActionsPrenotazione } from '../../../../widgets/kw_actions_prenotazione/WidgetActionsPrenotazione';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { ActionsEsamePrescritto, createReminderCalendar } from './HcaocEUtils';
import { hcaocEsameProvider } from './HcaocEsameVM';

/**
 * `css` colours go to the `sx` styles, `argb` ones to the SVG icon widget.
 */
const { argb, css } = ScaffoldingTheme;

export interface HcaocEsameProps {
  /** The agenda row's id. */
  id: number | null;
  /** Reloads the rows of the list the page came from. */
  onRefresh?: () => void;
  /** The day chosen in the monthly view; the booking forms start from it. */
  selectedDay?: Date | null;
}

/**
 * Turns null and undefined into an empty string, so a caller can render the result or compare it
 * with '' in one test.
 */
const text = (t: string | null | undefined) => t ?? '';

/**
 * One labelled line of the booking card. It has no check for empty content, so the caller decides
 * whether the line appears at all.
 */
function RigaPrenotazione({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ py: 0.5 }}>
      <Typography variant="body2" sx={{ color: css.pink }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/** The page of one agenda row: state, category, the slot's first exam, the booking, note and link. */
export function HcaocEsame({ id, onRefresh, selectedDay }: HcaocEsameProps) {
  const tr = useTr();
  // A null id is a key of its own; the view model then looks up row -1. The group page of the same
  // row gets this same instance, so a re-read here changes its state too.
  const vm = useNotifier(hcaocEsameProvider(id));
  // `row` is the stored record and `c` the display record derived from it. They are set in the
  // same update, and both are null when the row is not stored.
  const { isLoading, showInfo, agenda: row, c, esame, slot, prescritto } = vm.state;
  // `rileggi` is an arrow property, so it can be passed without binding and keeps its view model.
  useBackOnTop(vm.rileggi);
  const informazioni = esame?.informazioni;
  // An empty string counts as no text, like null: otherwise the line would open onto nothing. The
  // text below needs this check as well as `showInfo`, since the flag stays set across a re-read
  // that may bring an exam without text.
  const haInformazioni = informazioni != null && informazioni !== '';
  // Decides on two lines of the booking card, place and facility. With 'Ospedale Civile' and no
  // place stored, the place line appears empty; with no facility name neither line appears, even
  // if a place is stored.
  const struttura = text(row?.prenotazione_nome_struttura);

  // Leaving is blocked in two ways while loading: `backHidden` takes the button away and `onBack`
  // refuses the back key. The booking card depends on `prenotato` being true, so a row that merely
  // has an appointment date shows no card. Note and link are left out when there is no row.
  return (
    <KwScaffold
      page="hcaoc-esame"
      title={text(c?.agendaUtente.nome)}
      backHidden={isLoading}
      onBack={() => isLoading}
      actions={
        <ActionsEsamePrescritto row={row} prescritto={prescritto} isLoading={isLoading} load={vm.load} />
      }
      loading={isLoading}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="body2" sx={{ color: css.grey, textAlign: 'right' }}>
          {c?.testoPeriodo ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CerchioCategoria c={c} />
          <Typography data-testid="esame-categoria">{text(c?.categoriaEsame?.nome)}</Typography>
        </Box>
        <Box>
          <Typography
            component="h2"
            data-testid="esame-nome"
            sx={{ color: css.teal, fontWeight: 'bold', textAlign: 'center', fontSize: 18 }}
          >
            {text(esame?.nome)}
          </Typography>
          <Divider sx={{ borderColor: css.teal, mt: 0.5 }} />
        </Box>
        {c?.stato === StatoPrenotazione.DA_ATTIVARE && (
          <Typography sx={{ color: css.pink, textAlign: 'center' }}>
            {tr('require_digital_booklet')}
          </Typography>
        )}
        <Typography sx={{ color: css.grey }}>{text(esame?.dettaglio)}</Typography>
        {haInformazioni && (
          <ButtonBase
            onClick={() => vm.toggleShowInfo()}
            aria-expanded={showInfo}
            sx={{ justifyContent: 'flex-start', gap: 1, py: 0.5, borderRadius: 1 }}
          >
            <InfoOutlined sx={{ color: css.teal }} />
            <Typography sx={{ color: css.teal, fontWeight: 'bold', flexGrow: 1, textAlign: 'left' }}>
              {tr('informazioni')}
            </Typography>
            {showInfo ? <ArrowDropUp sx={{ color: css.teal }} /> : <ArrowDropDown sx={{ color: css.teal }} />}
          </ButtonBase>
        )}
        {showInfo && haInformazioni && (
          <Typography data-testid="esame-informazioni" sx={{ color: css.grey }}>
            {informazioni}
          </Typography>
        )}
        {row?.prenotato === true && (
          <Card data-testid="esame-prenotazione" sx={{ p: 1.5 }}>
            <RigaPrenotazione label={tr('date_start_exam')}>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                <ButtonBase onClick={() => createReminderCalendar(row)} sx={{ borderRadius: 1 }}>
                  <Typography sx={{ color: css.teal }}>{c?.testoData ?? ''}</Typography>
                </ButtonBase>
                <IconButton
                  size="small"
                  aria-label={tr('google_calendar')}
                  onClick={() => createReminderCalendar(row)}
                >
                  <CalendarMonth sx={{ color: css.teal }} />
                </IconButton>
              </Box>
            </RigaPrenotazione>
            {struttura !== '' && (
              <RigaPrenotazione label={tr('place_')}>
                <Typography sx={{ color: css.grey }}>{text(row.prenotazione_luogo_struttura)}</Typography>
              </RigaPrenotazione>
            )}
            {struttura !== '' && (
              <RigaPrenotazione label={tr('structure_')}>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                  <Typography sx={{ color: css.teal }}>{struttura}</Typography>
                  <KwSvgIcon asset="assets/icons/ic_ospedale.svg" width={24} height={24} color={argb.teal} />
                </Box>
              </RigaPrenotazione>
            )}
            {text(row.id_prenotazione) !== '' && (
              <RigaPrenotazione label={tr('reservation_code_')}>
                <Typography sx={{ color: css.grey }}>{row.id_prenotazione}</Typography>
              </RigaPrenotazione>
            )}
            {text(row.prenotazione_note) !== '' && (
              <RigaPrenotazione label={tr('notes_')}>
                <Typography sx={{ color: css.grey }}>{row.prenotazione_note}</Typography>
              </RigaPrenotazione>
            )}
          </Card>
        )}
        <WidgetActionsPrenotazione
          agendaUtente={row}
          c={c}
          esame={esame}
          onRefresh={() => {
            vm.initAgenda(id ?? -1);
            // The callback is optional: a page opened without one refreshes itself and nothing
            // else.
            onRefresh?.();
          }}
          load={vm.load}
          selectedDay={selectedDay ?? null}
        />
        {row !== null && <WidgetNoteRimandi slot={slot} />}
      </Box>
    </KwScaffold>
  );
}
