// The exam lists: agenda rows read from the store with bound predicates, filtered in memory and sorted
// by the exam order. An empty list is the only failure signal, and only a store failure gives it: a row
// whose prescriptions cannot be read counts as having none.
import {
  AgendaUtente,
  COLONNE_LISTA_AGENDA,
  isPrescrizioneValidata,
  type RigaAgenda,
} from '../models/realm/agenda/AgendaUtente';
import type { Prescrizione } from '../models/realm/agenda/Prescrizione';
import type { Gravidanza } from '../models/realm/profilo/Gravidanza';
import { ContestoAgenda, type SlotAgenda } from './agenda/ContestoAgenda';
import { DateTimeUtils } from './DateTimeUtils';
import { GravidanzaUtils, TRIMESTRE, TypePeriodo } from './GravidanzaUtils';
import { openRealm, type QueryArg } from './realm/Realm';
import { RealmUtilsProfilo } from './realm/RealmUtilsProfilo';

const DUE_GIORNI_MS = 172_800_000;
const MAX_HOME = 4;

/**
 * What one query reads of its rows beyond their columns: each slot and each row's prescriptions once
 * per call (a list of a few hundred rows would otherwise look its slots up at every comparison).
 */
class Righe {
  constructor(private readonly contesto: ContestoAgenda) {}

  slot(row: RigaAgenda): SlotAgenda | null {
    return this.contesto.slot(row);
  }

  idSlot(test: (slot: SlotAgenda) => boolean): number[] | null {
    return this.contesto.idSlot(test);
  }

  private lette(row: RigaAgenda): Prescrizione[] {
    return this.contesto.prescrizioni(row);
  }

  /** The first prescription of the row is validated. */
  primaValidata(row: RigaAgenda): boolean {
    return this.lette(row)[0]?.validazione === true;
  }

  /** Some prescription of the row is validated. */
  validata(row: RigaAgenda): boolean {
    return this.lette(row).some(isPrescrizioneValidata);
  }

  /** Home and monthly views. */
  visibile(row: RigaAgenda): boolean {
    const s = this.slot(row);
    if (s === null) return false;
    return (
      s.da_protocollo === false ||
      (s.da_protocollo === true && s.opzionale === false) ||
      (s.opzionale === true && this.primaValidata(row))
    );
  }

  /** Optional exams in the trimester and whole-pathway views: shown once prescribed, booked or done. */
  opzionaleAgenda(row: RigaAgenda): boolean {
    const s = this.slot(row);
    if (s === null) return false;
    return (
      s.opzionale === false || this.primaValidata(row) || row.prenotato === true || row.eseguito === true
    );
  }

  /** Optional exams in the booklet: any validated prescription counts. */
  opzionaleLibretto(row: RigaAgenda): boolean {
    return (
      this.slot(row)?.opzionale === false ||
      this.validata(row) ||
      row.prenotato === true ||
      row.eseguito === true
    );
  }

  /** Not a protocol exam still waiting for its prescription. */
  attivato(row: RigaAgenda): boolean {
    if (this.validata(row)) return true;
    const s = this.slot(row);
    return s !== null && s.da_protocollo !== true;
  }

  /** By sort start; equal starts by the protocol number; a row without start is equal to any. */
  ordine = (a: RigaAgenda, b: RigaAgenda): number => {
    const x = a.ordinamento_inizio;
    const y = b.ordinamento_inizio;
    if (x == null || y == null) return 0;
    if (x !== y) return x < y ? -1 : 1;
    const pa = this.slot(a)?.protocollo_ordinamento;
    const pb = this.slot(b)?.protocollo_ordinamento;
    return pa != null && pb != null ? pa - pb : 0;
  };
}

type Filtro = (righe: Righe, row: RigaAgenda) => boolean;

/**
 * Reads, filters in order and sorts; [] on a store failure, printed unless `quiet`. `slot` is a test
 * that the row's slot must pass (the first of the filters): the store then reads only the rows of the
 * slots that pass it, instead of reading every row to drop most of them. A `contesto` given by the
 * caller keeps what was read for the cards built from the same rows.
 */
function lista(
  nome: string,
  where: string,
  args: readonly QueryArg[],
  filtri: readonly Filtro[],
  {
    quiet = false,
    slot,
    contesto = new ContestoAgenda({ perLista: true }),
  }: { quiet?: boolean; slot?: (s: SlotAgenda) => boolean; contesto?: ContestoAgenda } = {},
): RigaAgenda[] {
  try {
    const righe = new Righe(contesto);
    let sql = where;
    const values = [...args];
    const ids = slot ? righe.idSlot(slot) : null;
    if (ids !== null) {
      if (ids.length === 0) return [];
      sql += ` AND schema_agenda IN (${ids.map(() => '?').join(', ')})`;
      values.push(...ids);
    }
    // only the columns the lists use: no object per row, no text the cards never show
    let out = openRealm([AgendaUtente.schema]).queryColumns(AgendaUtente, COLONNE_LISTA_AGENDA, sql, values);
    if (slot) out = out.filter((r) => slotPassa(righe, r, slot));
    for (const f of filtri) out = out.filter((r) => f(righe, r));
    return out.sort(righe.ordine);
  } catch (e) {
    if (!quiet) console.error(`ERRORE: ListaEsamiUtils.${nome}()`, e instanceof Error ? e.message : e);
    return [];
  }
}

function slotPassa(righe: Righe, r: RigaAgenda, test: (s: SlotAgenda) => boolean): boolean {
  const s = righe.slot(r);
  return s !== null && test(s);
}

const postparto = (value: boolean) => (s: SlotAgenda) => s.postparto === value;
const visibile: Filtro = (righe, r) => righe.visibile(r);
/** The part of the visible test that the slot alone decides. */
const puoEssereVisibile = (s: SlotAgenda) =>
  s.da_protocollo === false || (s.da_protocollo === true && s.opzionale === false) || s.opzionale === true;
const opzionaleAgenda: Filtro = (righe, r) => righe.opzionaleAgenda(r);
const attivato: Filtro = (righe, r) => righe.attivato(r);

function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The start of a period as a date-only stored text; null without a last-menstruation date. */
function inizioPeriodo(g: Gravidanza, t: TRIMESTRE): string | null {
  const d = GravidanzaUtils.dataStartTrimestre(g, t);
  return d === null ? null : DateTimeUtils.datetimeToStr(dateOnly(d));
}

export class ListaEsamiUtils {
  /** The next four exams of the current pregnancy still to end from `date` on. */
  static listaEsamiHomePage(date: Date): RigaAgenda[] {
    const g = RealmUtilsProfilo.gravidanzaCorrente();
    if (g === null) return [];
    // rows of an earlier pregnancy stay stored; only the current one's are listed
    return lista(
      'listaEsamiHomePage',
      'gravidanza = ? AND ordinamento_fine >= ?',
      [g.id, DateTimeUtils.datetimeToStr(date)],
      [visibile],
      { quiet: true, slot: postparto(g.isPartorito()) },
    ).slice(0, MAX_HOME);
  }

  /** The pregnancy's rows ending two days before `date` or later; the view keeps a day's rows. */
  static listaEsamiAgenda_Mensile(g: Gravidanza, date: Date, contesto?: ContestoAgenda): RigaAgenda[] {
    return lista(
      'listaEsamiAgenda_Mensile',
      'gravidanza = ? AND ordinamento_fine >= ?',
      [g.id, DateTimeUtils.datetimeToStr(new Date(date.getTime() - DUE_GIORNI_MS))],
      [visibile],
      { slot: puoEssereVisibile, contesto },
    );
  }

  /** The rows of one period; the second trimester holds both of its ends. */
  static listaEsamiAgenda_Trimestrale(
    g: Gravidanza,
    rimuoviEventiPassati: boolean,
    mostraOpzionali: boolean,
    nascondiNonAttivati: boolean,
    periodo: string | null,
    contesto?: ContestoAgenda,
  ): RigaAgenda[] {
    let lower: string | null = null;
    let upper: string | null = null;
    if (periodo === TypePeriodo.PRIMO_TRIMESTRE) {
      upper = inizioPeriodo(g, TRIMESTRE.SECONDO_TRIMESTRE);
    } else if (periodo === TypePeriodo.SECONDO_TRIMESTRE) {
      lower = inizioPeriodo(g, TRIMESTRE.SECONDO_TRIMESTRE);
      upper = inizioPeriodo(g, TRIMESTRE.TERZO_TRIMESTRE);
    } else if (periodo === TypePeriodo.TERZO_TRIMESTRE) {
      lower = inizioPeriodo(g, TRIMESTRE.TERZO_TRIMESTRE);
    }
    let where = 'gravidanza = ?';
    const args: QueryArg[] = [g.id];
    if (lower !== null && upper !== null) {
      where += ' AND ordinamento_inizio >= ? AND ordinamento_inizio <= ?';
      args.push(lower, upper);
    } else if (lower !== null) {
      where += ' AND ordinamento_inizio >= ?';
      args.push(lower);
    } else if (upper !== null) {
      where += ' AND ordinamento_inizio < ?';
      args.push(upper);
    }
    if (rimuoviEventiPassati) {
      where += ' AND ordinamento_fine >= ?';
      args.push(DateTimeUtils.datetimeToStr(new Date()));
    }
    const filtri: Filtro[] = [];
    if (!mostraOpzionali) filtri.push(opzionaleAgenda);
    if (nascondiNonAttivati) filtri.push(attivato);
    return lista('listaEsamiAgenda_Trimestrale', where, args, filtri, {
      slot: postparto(periodo === TypePeriodo.POST_PARTUM),
      contesto,
    });
  }

  /** Every row of the pregnancy; with optional exams shown and nothing hidden, rows without slot too. */
  static listaEsamiAgenda_PercorsoIntero(
    g: Gravidanza,
    mostraOpzionali: boolean,
    nascondiNonAttivati: boolean,
    contesto?: ContestoAgenda,
  ): RigaAgenda[] {
    const filtri: Filtro[] = [];
    if (!mostraOpzionali) filtri.push(opzionaleAgenda);
    if (nascondiNonAttivati) filtri.push(attivato);
    return lista('listaEsamiAgenda_PercorsoIntero', 'gravidanza = ?', [g.id], filtri, { contesto });
  }

  /** The protocol exams of the current pregnancy. */
  static listaEsamiLibretto(mostraOpzionali: boolean, nascondiNonAttivati: boolean): RigaAgenda[] {
    const g = RealmUtilsProfilo.gravidanzaCorrente();
    const filtri: Filtro[] = [];
    if (!mostraOpzionali) filtri.push((righe, r) => righe.opzionaleLibretto(r));
    if (nascondiNonAttivati) filtri.push(attivato);
    // rows of an earlier pregnancy stay stored: with a current one only hers are listed, without
    // one every stored row is
    const [where, args] = g === null ? ['1 = 1', []] : ['gravidanza = ?', [g.id]];
    return lista('listaEsamiLibretto', where, args, filtri, {
      slot: (s) => s.da_protocollo === true,
    });
  }

  /** The rows to book (or, with `prenotati`, the booked ones) of the current pregnancy. */
  static listaEsamiPrenotazioni(
    rimuoviEventiPassati: boolean,
    mostraSoloPrenotabiliApp: boolean,
    prenotati: boolean,
  ): RigaAgenda[] {
    const g = RealmUtilsProfilo.gravidanzaCorrente();
    if (g === null) return [];
    const partorito = g.isPartorito();
    let where = 'gravidanza = ?';
    const args: QueryArg[] = [g.id];
    if (rimuoviEventiPassati) {
      where += ' AND ordinamento_fine >= ?';
      args.push(DateTimeUtils.datetimeToStr(new Date()));
    }
    where += ' AND prenotato = ? AND schema_agenda IS NOT NULL';
    args.push(prenotati === true);
    return lista('listaEsamiPrenotazioni', where, args, [], {
      slot: (s) =>
        s.da_prenotare === true &&
        (!mostraSoloPrenotabiliApp || s.prenotabile_app === true) &&
        (!partorito || s.postparto === true),
    });
  }
}
