// Which card an exam-list row gets, and where a tap on an appointment card leads.
import type { ContentSchemaEsami } from '../../models/di_supporto/ContentSchemaEsami';
import type { RigaAgenda } from '../../models/realm/agenda/AgendaUtente';
import { ContestoAgenda } from '../../utils/agenda/ContestoAgenda';
import { getSchemaEsami } from '../../utils/agenda/schemaEsami';
import { DateTimeUtils } from '../../utils/DateTimeUtils';

export type CardListaEsami =
  | { readonly tipo: 'parto'; readonly data: string }
  | { readonly tipo: 'ultimaMestruazione'; readonly nome: string; readonly data: string }
  | { readonly tipo: 'appuntamento' };

/** "dd/MM/yy" of a row's window start; "" when it is unset (read as a date it would be today). */
function dataInizio(row: RigaAgenda): string {
  const text = row.giorno_inizio;
  return text == null || text === '' ? '' : DateTimeUtils.formatDataString(text);
}

/** The expected-birth row of a pregnancy whose birth is not recorded yet. */
export function isCardDataParto(row: RigaAgenda, contesto = new ContestoAgenda()): boolean {
  if ((contesto.slot(row)?.label ?? '') !== 'data_parto') return false;
  const g = contesto.gravidanzaCorrente();
  return g !== null && !g.isPartorito();
}

export function getDataParto(row: RigaAgenda): string {
  return isCardDataParto(row) ? dataInizio(row) : '';
}

/** The last-menstruation row: a slot whose window is day 0 to day 0. */
export function isCardDataUltimaMestruazione(row: RigaAgenda, contesto = new ContestoAgenda()): boolean {
  const slot = contesto.slot(row);
  return slot !== null && slot.giorno_inizio === 0 && slot.giorno_fine === 0;
}

export function getDataUltimaMestruazione(row: RigaAgenda): string {
  return dataInizio(row);
}

/** The card of a row, first match: expected birth, last menstruation, appointment. */
export function cardListaEsami(row: RigaAgenda, contesto = new ContestoAgenda()): CardListaEsami {
  if (isCardDataParto(row, contesto)) return { tipo: 'parto', data: dataInizio(row) };
  if (isCardDataUltimaMestruazione(row, contesto))
    return { tipo: 'ultimaMestruazione', nome: row.nome ?? '', data: getDataUltimaMestruazione(row) };
  return { tipo: 'appuntamento' };
}

/** One row of the exam list as its card shows it: built by the owner's view model, never by the card. */
export interface VoceListaEsami {
  readonly row: RigaAgenda;
  readonly card: CardListaEsami;
  /** The display record of an appointment card; null for the other cards. */
  readonly c: ContentSchemaEsami<RigaAgenda> | null;
}

/**
 * The exam list's items in one pass over the rows: the slots, services, exams and categories are
 * each read once for the whole list, not once per card.
 */
export function vociListaEsami(
  rows: readonly RigaAgenda[],
  contesto = new ContestoAgenda({ perLista: true }),
): VoceListaEsami[] {
  const slotIds: number[] = [];
  for (const row of rows) {
    const id = contesto.slot(row)?.id;
    if (id != null) slotIds.push(id);
  }
  contesto.leggiPrestazioni(slotIds);
  return rows.map((row) => {
    const card = cardListaEsami(row, contesto);
    return { row, card, c: card.tipo === 'appuntamento' ? getSchemaEsami(row, contesto) : null };
  });
}

/** A tap on an appointment card: one service opens its exam, several the group page, none nothing. */
export function destinazioneTap(
  c: Pick<ContentSchemaEsami<RigaAgenda>, 'prestazioni'>,
): 'esame' | 'gruppo' | null {
  const n = c.prestazioni.length;
  if (n === 1) return 'esame';
  return n >= 2 ? 'gruppo' : null;
}
