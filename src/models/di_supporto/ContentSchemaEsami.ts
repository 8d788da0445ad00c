import type { AgendaUtente, RigaAgenda } from '../realm/agenda/AgendaUtente';
import type { CategoriaEsame } from '../realm/agenda/CategoriaEsame';
import type { SchemaPrestazione } from '../realm/agenda/SchemaPrestazione';
import type { StatoPrenotazione } from '../../utils/StatoPrenotazione';

/**
 * The display content of one agenda row, made by the exam-plan card builder: of the whole row on the
 * pages of one exam, of the row as the lists read it in a list.
 */
export interface ContentSchemaEsami<R extends RigaAgenda = AgendaUtente> {
  readonly sottotitolo: string;
  readonly testoData: string;
  readonly inizio: string;
  readonly fine: string;
  readonly testoPeriodo: string;
  readonly etichettaSettimana: string;
  readonly iconaStato: string;
  readonly testoStato: string;
  readonly stato: StatoPrenotazione;
  readonly etichettaLibretto: string;
  readonly iconaCategoria: string;
  /** ARGB. */
  readonly coloreStato: number;
  readonly iconaSegnalibro: string;
  /** ARGB. */
  readonly coloreSegnalibro: number;
  /** The slot's services, in their order. */
  readonly prestazioni: readonly SchemaPrestazione[];
  readonly agendaUtente: R;
  /** Category of the exam of the slot's first service. */
  readonly categoriaEsame: CategoriaEsame | null;
}
