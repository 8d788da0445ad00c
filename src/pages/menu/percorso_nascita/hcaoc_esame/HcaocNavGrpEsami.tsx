/*
 * Renders a row whose slot holds several services, as a summary card followed by a card for each
 * service with a stored exam. A view model keyed by the row's id supplies the display record and
 * the exams, already matched to the services by position. A card opens the detail page of the same
 * row, which uses the same view model, so what changes there shows here as well. Refreshes run
 * from the inside out: first this row, then the list the page came from.
 */
import { Box, Card, CardActionArea, Divider, Typography } from '@mui/material';
import { useTr } from '../../../../i18n';
import type { ContentSchemaEsami } from '../../../../models/di_supporto/ContentSchemaEsami';
import type { AgendaUtente } from '../../../../models/realm/agenda/AgendaUtente';
import type { Esame } from '../../../../models/realm/agenda/Esame';
import type { SchemaPrestazione } from '../../../../models/realm/agenda/SchemaPrestazione';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { useBackOnTop } from '../../../../navigation/NavigatorHost';
import { StatoPrenotazione } from '../../../../utils/StatoPrenotazione';
import { ContenutoCardAppuntamento } from '../../../../widgets/kw_lista_esami/ContenutoCardAppuntamento';
import { WidgetNoteRimandi } from '../../../../widgets/kw_note_rimandi/WidgetNoteRimandi';
import { argbToCss } from '../../../../widgets/ui/argbToCss';
import { WidgetActionsPrenotazione } from '../../../../widgets/kw_actions_prenotazione/WidgetActionsPrenotazione';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { ActionsEsamePrescritto } from './HcaocEUtils';
import { hcaocEsameProvider, type HcaocEsameVM } from './HcaocEsameVM';

const { css } = ScaffoldingTheme;

export interface HcaocNavGrpEsamiProps {
  /** The row as a list read it: the page reads the whole row by its id. */
  agenda: Pick<AgendaUtente, 'id'>;
  /** Reloads the rows of the list the page came from. */
  onRefresh?: () => void;
  /**
   * Left out, it becomes null. It is handed on unchanged to the booking actions and to the detail
   * page.
   */
  selectedDay?: Date | null;
}

/** One service of the slot: its exam, opening the detail page of the same row. */
function CardPrestazione({
  prestazione,
  esame,
  c,
  vm,
  onRefresh,
  selectedDay,
}: {
  /**
   * Its `esame` field is an id, unlike the `esame` prop below, which is the record found for it.
   */
  prestazione: SchemaPrestazione;
  /** The service's exam as the view model read it. */
  esame: Esame | null;
  /**
   * Supplies the row's id for the detail page and the colour of the dot, which is therefore the
   * same on the cards of one row.
   */
  c: ContentSchemaEsami;
  /**
   * The group page's view model, used to check the exam before opening and to read the row again
   * afterwards.
   */
  vm: HcaocEsameVM;
  onRefresh?: () => void;
  selectedDay: Date | null;
}) {
  const idEsame = prestazione.esame;
  // A service without an exam id, or whose exam is not in the store, gives no list item. Services
  // with exams 2, none and 3 thus show two cards.
  if (esame === null) return null;
  // When the exam is gone the tap does nothing; the card itself stays until the row is next read.
  const apri = () => {
    // looked up again: the exam may have gone with a synchronisation meanwhile
    if (idEsame == null || !vm.esameStored(idEsame)) return;
    // The detail page is addressed by the row, not by the service tapped: the service's exam id
    // serves just for the check above.
    const id = c.agendaUtente.id;
    void navigatorKey.push(
      Routes.hcaocEsame({
        id,
        selectedDay,
        // Handed to the detail page, which calls it after re-reading the row itself. It then
        // reaches the list through this page's own callback, as the detail page knows nothing of
        // that list.
        onRefresh: () => {
          vm.initAgenda(id);
          onRefresh?.();
        },
      }),
    );
  };
  return (
    <Card component="li">
      <CardActionArea onClick={apri} data-testid="card-prestazione" sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              flex: 'none',
              bgcolor: argbToCss(c.coloreStato),
            }}
          />
          <Box sx={{ flexGrow: 1, minWidth: 0 }}>
            <Typography sx={{ color: css.grey, fontWeight: 'bold' }}>{esame.nome ?? ''}</Typography>
            <Typography
              variant="body2"
              sx={{
                color: css.grey,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {esame.informazioni ?? ''}
            </Typography>
          </Box>
          <Typography sx={{ color: css.teal, fontWeight: 'bold' }} aria-hidden>
            {'>'}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** A row whose slot groups several services: its summary, the services, the slot's note and link. */
export function HcaocNavGrpEsami({ agenda, onRefresh, selectedDay = null }: HcaocNavGrpEsamiProps) {
  const tr = useTr();
  // The prop gives just the id; what is shown comes from the store through this view model, not
  // from the list's copy of the row.
  const vm = useNotifier(hcaocEsameProvider(agenda.id));
  // `esame` is the exam of the slot's first service and goes to the booking actions, while
  // `esamiPrestazioni` feeds the cards.
  const { isLoading, c, esame, esamiPrestazioni, slot, prescritto } = vm.state;
  // Taken from the display record, so title, summary and actions speak of the same row. It is null
  // when the row is no longer stored, and the page then shows an empty title and no cards.
  const row = c?.agendaUtente ?? null;
  useBackOnTop(vm.rileggi);
  // `esamiPrestazioni[i]` belongs to service `i` because the view model maps it from
  // `c.prestazioni` in the same state update. Filtering or sorting one of the two here would put
  // exams on the wrong services. Those without an exam are dropped inside the card, after the
  // pairing.
  return (
    <KwScaffold
      page="hcaoc-nav-grp-esami"
      title={row?.nome ?? ''}
      backHidden={isLoading}
      onBack={() => isLoading}
      actions={
        <ActionsEsamePrescritto row={row} prescritto={prescritto} isLoading={isLoading} load={vm.load} />
      }
      loading={isLoading}
    >
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {c && (
          <Card data-testid="riepilogo-esame">
            <ContenutoCardAppuntamento c={c} />
          </Card>
        )}
        <Divider sx={{ borderColor: css.teal }} />
        {c?.stato === StatoPrenotazione.DA_ATTIVARE && (
          <Typography sx={{ color: css.pink, textAlign: 'center' }}>
            {tr('require_digital_booklet')}
          </Typography>
        )}
        <Box
          component="ul"
          data-testid="lista-prestazioni"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {c?.prestazioni.map((p, i) => (
            <CardPrestazione
              key={p.id}
              prestazione={p}
              esame={esamiPrestazioni[i] ?? null}
              c={c}
              vm={vm}
              onRefresh={onRefresh}
              selectedDay={selectedDay}
            />
          ))}
        </Box>
        <WidgetActionsPrenotazione
          agendaUtente={row}
          c={c}
          esame={esame}
          onRefresh={() => {
            // The id comes from the prop, so the re-read works even when `row` is null.
            vm.initAgenda(agenda.id);
            onRefresh?.();
          }}
          load={vm.load}
          selectedDay={selectedDay}
        />
        <WidgetNoteRimandi slot={slot} />
      </Box>
    </KwScaffold>
  );
}
