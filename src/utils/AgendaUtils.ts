// The booking state of agenda rows, the month calendar's markers, the rows of a day, and the entry
// points of the exam lists that the view models call.
import type { FiltriListaEsami } from '../models/di_supporto/FiltriListaEsami';
import type { InfoAppuntamentiAgenda } from '../models/di_supporto/InfoAppuntamentiAgenda';
import type { AgendaUtente, RigaAgenda } from '../models/realm/agenda/AgendaUtente';
import { ContestoAgenda } from './agenda/ContestoAgenda';
import { finestraMostrata } from './agenda/schemaEsami';
import { statoPrenotazione, stringPrenotazioneAdapter } from './agenda/statoPrenotazione';
import { DateTimeUtils } from './DateTimeUtils';
import { GravidanzaUtils } from './GravidanzaUtils';
import { ListaEsamiUtils } from './ListaEsamiUtils';
import { RealmUtilsProfilo } from './realm/RealmUtilsProfilo';
import { ASPETTO_STATO, isPrenotataOEseguita, type StatoPrenotazione } from './StatoPrenotazione';
import { TypeViewAgenda } from './TypeViewAgenda';

/** The date part of a stored text ("yyyy-MM-dd"); a shorter text whole. */
const giorno = (text: string) => text.slice(0, 10);

/** The day of a date-time as "yyyy-MM-dd". */
const giornoDi = (day: Date) => giorno(DateTimeUtils.datetimeToStr(day));

/** Both ends inclusive, compared as texts. */
const copre = (inizio: string, fine: string, d: string) => inizio <= d && d <= fine;

export class AgendaUtils {
  static statoPrenotazione = (row: AgendaUtente): StatoPrenotazione => statoPrenotazione(row);
  static stringPrenotazioneAdapter = stringPrenotazioneAdapter;

  /** One calendar marker per row, in row order: a booked or done row marks its appointment's day. */
  static getAppAgenda(
    rows: readonly RigaAgenda[],
    contesto = new ContestoAgenda({ perLista: true }),
  ): InfoAppuntamentiAgenda[] {
    return rows.map((row) => {
      const stato = statoPrenotazione(row, contesto);
      const finestra = row.giorno_inizio != null && row.giorno_fine != null;
      let inizio = finestra ? row.giorno_inizio! : '';
      let fine = finestra ? row.giorno_fine! : '';
      if (isPrenotataOEseguita(stato) && row.appuntamento_inizio != null) {
        inizio = row.appuntamento_inizio;
        fine = row.appuntamento_inizio;
      }
      return { colore: ASPETTO_STATO[stato].colore, inizio: giorno(inizio), fine: giorno(fine) };
    });
  }

  /** The markers that cover the day, in their order. */
  static filtraInfoAppuntamentiAgenda(
    markers: readonly InfoAppuntamentiAgenda[],
    day: Date,
  ): InfoAppuntamentiAgenda[] {
    const d = giornoDi(day);
    return markers.filter((m) => copre(m.inizio, m.fine, d));
  }

  /** The rows whose shown window (the appointment of a booked or done row) covers the day. */
  static filtraAgendaUtentePerPeriodo(
    rows: readonly RigaAgenda[],
    day: Date,
    contesto = new ContestoAgenda({ perLista: true }),
  ): RigaAgenda[] {
    const d = giornoDi(day);
    return rows.filter((row) => {
      // the window of the row's display record, without the rest of the record
      const [inizio, fine] = finestraMostrata(row, statoPrenotazione(row, contesto));
      return copre(giorno(inizio), giorno(fine), d);
    });
  }

  /** The home page's next exams. */
  static getAppuntamentiHomePage(): RigaAgenda[] {
    return ListaEsamiUtils.listaEsamiHomePage(DateTimeUtils.dateNow());
  }

  /**
   * The rows of an agenda view (a `TypeViewAgenda` text); [] without a current pregnancy. The view's
   * `contesto`, when given, keeps what the query read for the markers and cards of the same rows.
   */
  static getAppuntamentiAgenda(
    view: string,
    { filtri, contesto }: { filtri?: FiltriListaEsami | null; contesto?: ContestoAgenda } = {},
  ): RigaAgenda[] {
    const g = contesto ? contesto.gravidanzaCorrente() : RealmUtilsProfilo.gravidanzaCorrente();
    if (g === null) return [];
    const f = filtri ?? null;
    const mostraOpzionali = f?.mostraOpzionali === true;
    const nascondiNonAttivati = f?.nascondiNonAttivati === true;
    if (view === TypeViewAgenda.PERCORSO_INTERO)
      return ListaEsamiUtils.listaEsamiAgenda_PercorsoIntero(
        g,
        mostraOpzionali,
        nascondiNonAttivati,
        contesto,
      );
    if (view === TypeViewAgenda.TRIMESTRALE)
      return ListaEsamiUtils.listaEsamiAgenda_Trimestrale(
        g,
        f?.rimuoviEventiPassati === true,
        mostraOpzionali,
        nascondiNonAttivati,
        f?.periodo ?? null,
        contesto,
      );
    if (view === TypeViewAgenda.MENSILE)
      return ListaEsamiUtils.listaEsamiAgenda_Mensile(
        g,
        GravidanzaUtils.getDataInizioGravidanza() ?? DateTimeUtils.dateNow(),
        contesto,
      );
    return [];
  }

  static getAppuntamentiLibretto(filtri: FiltriListaEsami | null): RigaAgenda[] {
    return ListaEsamiUtils.listaEsamiLibretto(
      filtri?.mostraOpzionali === true,
      filtri?.nascondiNonAttivati === true,
    );
  }

  static getAppuntamentiPrenotazioni(filtri: FiltriListaEsami | null): RigaAgenda[] {
    return ListaEsamiUtils.listaEsamiPrenotazioni(
      filtri?.rimuoviEventiPassati === true,
      filtri?.mostraSoloPrenotabiliApp === true,
      filtri?.prenotati === true,
    );
  }
}
