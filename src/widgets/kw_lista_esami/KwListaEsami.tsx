// The one list of exams: the home page, the agenda views, the booklet and the reservations show
// their rows with it, each as the expected-birth, the last-menstruation or the appointment card.
import { Card, CardActionArea } from '@mui/material';
import { useTr } from '../../i18n';
import type { ContentSchemaEsami } from '../../models/di_supporto/ContentSchemaEsami';
import type { RigaAgenda } from '../../models/realm/agenda/AgendaUtente';
import { navigatorKey } from '../../navigation/navigatorKey';
import { Routes } from '../../navigation/routes';
import { KwProgressiveList } from '../ui/KwProgressiveList';
import { destinazioneTap, type VoceListaEsami } from './cardListaEsami';
import { ContenutoCardAppuntamento, stiliTesti } from './ContenutoCardAppuntamento';

export interface KwListaEsamiProps {
  /** Built by the owner's view model (`vociListaEsami`) from the rows of the exam-list queries, in order. */
  voci: readonly VoceListaEsami[];
  /** Reloads the owner's rows; handed on to the pages opened from the cards. */
  onRefresh: () => void;
  /** The day chosen in the monthly view (the booking forms start from it); null elsewhere. */
  selectedDay?: Date | null;
  /**
   * Build the first screen of cards with the list, for a list at the top of its view: they are in
   * view as it shows. Otherwise every card waits until it comes near the view.
   */
  firstScreen?: boolean;
}

/** Opens a row's exam: one service its detail page, several the group page, none nothing. */
export function apriEsame(
  c: ContentSchemaEsami<RigaAgenda>,
  onRefresh: () => void,
  selectedDay: Date | null,
): void {
  const dove = destinazioneTap(c);
  if (dove === 'esame')
    void navigatorKey.push(Routes.hcaocEsame({ id: c.agendaUtente.id, onRefresh, selectedDay }));
  else if (dove === 'gruppo')
    void navigatorKey.push(Routes.hcaocNavGrpEsami({ agenda: c.agendaUtente, onRefresh, selectedDay }));
}

const CARD_DATA = { padding: 12 } as const;

function CardData({ titolo, data }: { titolo: string; data: string }) {
  const t = stiliTesti();
  return (
    <Card style={CARD_DATA}>
      <p style={t.titoloCard}>{titolo}</p>
      <p style={t.dataCard} data-testid="card-data">
        {data}
      </p>
    </Card>
  );
}

/** The expected-birth card; it does not react to taps. */
export function HCParto({ data }: { data: string }) {
  const tr = useTr();
  return <CardData titolo={tr('data_parto_presunta')} data={data} />;
}

/** The last-menstruation card; it does not react to taps. */
export function HCUltimaMestruazione({ nome, data }: { nome: string; data: string }) {
  return <CardData titolo={nome} data={data} />;
}

/** The card of an exam: its display record, and a tap that opens it. */
export function HomeCardAppointment({
  c,
  onRefresh,
  selectedDay = null,
}: {
  c: ContentSchemaEsami<RigaAgenda>;
  onRefresh: () => void;
  selectedDay?: Date | null;
}) {
  return (
    <Card>
      <CardActionArea onClick={() => apriEsame(c, onRefresh, selectedDay)} data-testid="card-esame">
        <ContenutoCardAppuntamento c={c} />
      </CardActionArea>
    </Card>
  );
}

/** One row's card, chosen by the row: expected birth, last menstruation, else the exam. */
interface ItemProps {
  voce: VoceListaEsami;
  onRefresh: () => void;
  selectedDay: Date | null;
}

function ItemListaEsami({ voce: { card, c }, onRefresh, selectedDay }: ItemProps) {
  if (card.tipo === 'parto') return <HCParto data={card.data} />;
  if (card.tipo === 'ultimaMestruazione') return <HCUltimaMestruazione nome={card.nome} data={card.data} />;
  return c && <HomeCardAppointment c={c} onRefresh={onRefresh} selectedDay={selectedDay} />;
}

/** About the height of a card: what an item holds before it has scrolled into view. */
const PLACEHOLDER_HEIGHT = 132;
/** The first screen of cards: more than a phone's screen holds of the shortest cards. */
const FIRST_SCREEN = 8;

/**
 * The exam list; it keeps no state of its own rows: the owner gives new rows to show a change. Each
 * card (after the first screen's, with `firstScreen`) is built once it comes near the visible part of
 * the page, so that a whole pathway of rows does not hold up the first showing, and kept.
 */
export function KwListaEsami({
  voci,
  onRefresh,
  selectedDay = null,
  firstScreen = false,
}: KwListaEsamiProps) {
  return (
    <KwProgressiveList
      items={voci}
      itemKey={(voce) => voce.row.id}
      itemData={(voce) => ({ 'data-agenda': voce.row.id })}
      deferredHeight={PLACEHOLDER_HEIGHT}
      builtFirst={firstScreen ? FIRST_SCREEN : 0}
      testId="lista-esami"
      sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}
      render={(voce) => <ItemListaEsami voce={voce} onRefresh={onRefresh} selectedDay={selectedDay} />}
    />
  );
}
