// The display record of an agenda row: what every card, detail page and day selection shows of it.
import type { ContentSchemaEsami } from '../../models/di_supporto/ContentSchemaEsami';
import type { RigaAgenda } from '../../models/realm/agenda/AgendaUtente';
import type { CategoriaEsame } from '../../models/realm/agenda/CategoriaEsame';
import type { SchemaPrestazione } from '../../models/realm/agenda/SchemaPrestazione';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { DateTimeUtils } from '../DateTimeUtils';
import { GravidanzaUtils } from '../GravidanzaUtils';
import { ImageUtils } from '../ImageUtils';
import { RealmUtilsUtente } from '../realm/RealmUtilsUtente';
import { ASPETTO_STATO, isPrenotataOEseguita, type StatoPrenotazione } from '../StatoPrenotazione';
import { ContestoAgenda, type SlotAgenda } from './ContestoAgenda';
import { statoPrenotazione, stringPrenotazioneAdapter } from './statoPrenotazione';

const ICONA_TAMPONE = 'assets/icons/ic_tampone.svg';
const C = ScaffoldingTheme.argb;

const isSet = (text: string | null | undefined): text is string => text != null && text !== '';

/** "1 esame", "3 esami", or "" for a slot without services. */
function numeroEsami(n: number): string {
  if (n >= 2) return `${n} esami`;
  return n === 1 ? '1 esame' : '';
}

/** "dal 01/03/25 al 15/03/25"; "" when the window lacks an end (an unset date would read as today). */
function testoPeriodo(row: RigaAgenda, contesto: ContestoAgenda): string {
  if (!isSet(row.giorno_inizio) || !isSet(row.giorno_fine)) return '';
  return [
    contesto.testo('from_'),
    DateTimeUtils.formatDataString(row.giorno_inizio),
    contesto.testo('to_'),
    DateTimeUtils.formatDataString(row.giorno_fine),
  ].join(' ');
}

function segnalibro(slot: SlotAgenda | null, row: RigaAgenda, contesto: ContestoAgenda): [string, number] {
  if (slot === null || slot.da_protocollo !== true)
    return ['assets/icons/ic_bookmark_outline.svg', C.statusGrey];
  return contesto.prescrizioneValidata(row) !== null
    ? ['assets/icons/ic_bookmark_check.svg', C.statusAmber]
    : ['assets/icons/ic_bookmark_off_outline.svg', C.statusRed];
}

/** The category of the exam of the slot's first service, with its icon. */
function categoria(
  slot: SlotAgenda | null,
  prestazioni: readonly SchemaPrestazione[],
  contesto: ContestoAgenda,
) {
  let categoriaEsame: CategoriaEsame | null = null;
  let iconaCategoria = ICONA_TAMPONE;
  const esameId = slot !== null ? prestazioni[0]?.esame : null;
  if (esameId != null) {
    const idCategoria = contesto.categoriaDiEsame(esameId);
    if (idCategoria != null) {
      categoriaEsame = contesto.categoriaEsame(idCategoria);
      if (categoriaEsame !== null) iconaCategoria = ImageUtils.IcAgendaIcon(categoriaEsame.icona ?? '');
    }
  }
  return { categoriaEsame, iconaCategoria };
}

// an empty text counts as unset: read as a date it would be today
const haFinestra = (row: RigaAgenda) => isSet(row.giorno_inizio) && isSet(row.giorno_fine);

/**
 * The start and end shown for a row in its state: the appointment of a booked or done row that has
 * one, else its window; both "" when the window lacks an end.
 */
export function finestraMostrata(row: RigaAgenda, stato: StatoPrenotazione): [string, string] {
  const appuntamento = row.appuntamento_inizio;
  if (isPrenotataOEseguita(stato) && isSet(appuntamento)) return [appuntamento, appuntamento];
  return haFinestra(row) ? [row.giorno_inizio!, row.giorno_fine!] : ['', ''];
}

/** The display record of an agenda row; reads the store at every call. */
export function getSchemaEsami<R extends RigaAgenda>(
  row: R,
  contesto: ContestoAgenda = new ContestoAgenda(),
): ContentSchemaEsami<R> {
  const stato = statoPrenotazione(row, contesto);
  const slot = contesto.slot(row);
  const prestazioni = slot !== null ? contesto.prestazioni(slot.id) : [];
  const sottotitolo = isSet(row.prenotazione_nome_struttura)
    ? row.prenotazione_nome_struttura
    : numeroEsami(prestazioni.length);
  const postPartum = slot?.postparto === true;
  const gravidanza = contesto.gravidanzaCorrente();
  const periodo = testoPeriodo(row, contesto);
  const [inizio, fine] = finestraMostrata(row, stato);
  let etichettaSettimana: string;
  let testoData: string;

  if (isPrenotataOEseguita(stato)) {
    const appuntamento = row.appuntamento_inizio;
    if (!isSet(appuntamento)) {
      etichettaSettimana = '';
      testoData = '';
    } else {
      etichettaSettimana = GravidanzaUtils.weekDateAdapterString(appuntamento, gravidanza, postPartum);
      testoData = DateTimeUtils.formatDataString(appuntamento, { showTime: true });
    }
  } else if (!haFinestra(row)) {
    // no window to date the row by: a record that shows only its name and services
    return {
      sottotitolo,
      testoData: periodo,
      inizio: '',
      fine: '',
      testoPeriodo: periodo,
      etichettaSettimana: '',
      iconaStato: '',
      testoStato: '',
      stato,
      etichettaLibretto: '',
      iconaCategoria: '',
      coloreStato: C.black,
      iconaSegnalibro: '',
      coloreSegnalibro: C.black,
      prestazioni,
      agendaUtente: row,
      categoriaEsame: null,
    };
  } else {
    etichettaSettimana = GravidanzaUtils.weekDateAdapterString(row.giorno_inizio, gravidanza, postPartum);
    testoData = periodo;
  }

  const { categoriaEsame, iconaCategoria } = categoria(slot, prestazioni, contesto);
  const [iconaSegnalibro, coloreSegnalibro] = segnalibro(slot, row, contesto);
  return {
    sottotitolo,
    testoData,
    inizio,
    fine,
    testoPeriodo: periodo,
    etichettaSettimana,
    iconaStato: ImageUtils.drawableIcAdapter(stato),
    testoStato: stringPrenotazioneAdapter(stato, contesto),
    stato,
    etichettaLibretto:
      slot?.da_protocollo === true
        ? contesto.testo('pregn_booklet', [String(slot.protocollo_ordinamento ?? 0)])
        : '',
    iconaCategoria,
    coloreStato: ASPETTO_STATO[stato].colore,
    iconaSegnalibro,
    coloreSegnalibro,
    prestazioni,
    agendaUtente: row,
    categoriaEsame,
  };
}

/** The display record of the stored row with that id; null when there is none. */
export function getContentSchemaEsamiByAgendaId(id: number): ContentSchemaEsami | null {
  const row = RealmUtilsUtente.getAgendaUtente(id);
  return row === null ? null : getSchemaEsami(row);
}
