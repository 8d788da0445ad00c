// Which card an exam-list row gets, and where a tap on an appointment card leads.
import type { ContentSchemaEsami } from '../../models/di_supporto/ContentSchemaEsami';
import type { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import { schemaAgendaDi } from '../../utils/agenda/schemaAgendaDi';
import { DateTimeUtils } from '../../utils/DateTimeUtils';
import { RealmUtilsProfilo } from '../../utils/realm/RealmUtilsProfilo';

export type CardListaEsami =
  | { readonly tipo: 'parto'; readonly data: string }
  | { readonly tipo: 'ultimaMestruazione'; readonly nome: string; readonly data: string }
  | { readonly tipo: 'appuntamento' };

/** "dd/MM/yy" of a row's window start; "" when it is unset (read as a date it would be today). */
function dataInizio(row: AgendaUtente): string {
  const text = row.giorno_inizio;
  return text == null || text === '' ? '' : DateTimeUtils.formatDataString(text);
}

/** The expected-birth row of a pregnancy whose birth is not recorded yet. */
export function isCardDataParto(row: AgendaUtente): boolean {
  if ((schemaAgendaDi(row)?.label ?? '') !== 'data_parto') return false;
  const g = RealmUtilsProfilo.gravidanzaCorrente();
  return g !== null && !g.isPartorito();
}

export function getDataParto(row: AgendaUtente): string {
  return isCardDataParto(row) ? dataInizio(row) : '';
}

/** The last-menstruation row: a slot whose window is day 0 to day 0. */
export function isCardDataUltimaMestruazione(row: AgendaUtente): boolean {
  const slot = schemaAgendaDi(row);
  return slot !== null && slot.giorno_inizio === 0 && slot.giorno_fine === 0;
}

export function getDataUltimaMestruazione(row: AgendaUtente): string {
  return dataInizio(row);
}

/** The card of a row, first match: expected birth, last menstruation, appointment. */
export function cardListaEsami(row: AgendaUtente): CardListaEsami {
  if (isCardDataParto(row)) return { tipo: 'parto', data: dataInizio(row) };
  if (isCardDataUltimaMestruazione(row))
    return { tipo: 'ultimaMestruazione', nome: row.nome ?? '', data: getDataUltimaMestruazione(row) };
  return { tipo: 'appuntamento' };
}

/** A tap on an appointment card: one service opens its exam, several the group page, none nothing. */
export function destinazioneTap(c: Pick<ContentSchemaEsami, 'prestazioni'>): 'esame' | 'gruppo' | null {
  const n = c.prestazioni.length;
  if (n === 1) return 'esame';
  return n >= 2 ? 'gruppo' : null;
}
