import { tr } from '../i18n';
import type { Gravidanza } from '../models/realm/profilo/Gravidanza';
import type { ProfiloUtente } from '../models/realm/profilo/ProfiloUtente';
import { Bmi } from './Bmi';
import { DateTimeUtils } from './DateTimeUtils';
import { RealmUtilsProfilo } from './realm/RealmUtilsProfilo';
import { WeightUtils } from './WeightUtils';
import { trace } from './trace';

const MS_PER_DAY = 86_400_000;

/** The periods whose start the clock computes, in index order. */
export enum TRIMESTRE {
  PRIMO_TRIMESTRE,
  SECONDO_TRIMESTRE,
  TERZO_TRIMESTRE,
  POST_PARTUM,
}

const PERIOD_KEYS = ['primo_trimestre', 'secondo_trimestre', 'terzo_trimestre', 'post_parto'] as const;
const periodTexts = new Map<string, string>();

/** Each text is translated at its first use and kept: it is also the period's identifier in queries. */
function periodText(key: (typeof PERIOD_KEYS)[number]): string {
  let text = periodTexts.get(key);
  if (text === undefined) {
    text = tr(key);
    periodTexts.set(key, text);
  }
  return text;
}

/** The four translated period names. */
export class TypePeriodo {
  static get PRIMO_TRIMESTRE(): string {
    return periodText('primo_trimestre');
  }
  static get SECONDO_TRIMESTRE(): string {
    return periodText('secondo_trimestre');
  }
  static get TERZO_TRIMESTRE(): string {
    return periodText('terzo_trimestre');
  }
  static get POST_PARTUM(): string {
    return periodText('post_parto');
  }
  static getList(): string[] {
    return PERIOD_KEYS.map(periodText);
  }
}

/** Local calendar date at midnight. */
function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Exact durations of n × 24 h: across a clock change day n is 23:00 or 01:00, not midnight. */
function plusDays(d: Date, n: number): Date {
  return new Date(d.getTime() + n * MS_PER_DAY);
}

function weeksAndDays(days: number): string {
  return `${Math.floor(days / 7)}<sup>+${days % 7}</sup>`;
}

/** The last menstruation of a pregnancy with its time of day; null without one. */
function lastMenstruation(g: Gravidanza | null): Date | null {
  const text = g?.data_last_mestruazione;
  return text == null ? null : DateTimeUtils.strToDatetime(text);
}

/** The pregnancy clock: day 0 is the last menstruation. Reads the store anew at every call. */
export class GravidanzaUtils {
  /** Day 0: the date-only form of the last menstruation; null without it. */
  static dataInizio(g: Gravidanza): Date | null {
    const day0 = lastMenstruation(g);
    return day0 === null ? null : dateOnly(day0);
  }

  /** The last menstruation of the current pregnancy with its time of day. */
  static getDataInizioGravidanza(): Date | null {
    return lastMenstruation(GravidanzaUtils.getGravidanza());
  }

  static dataIesima(g: Gravidanza, n: number): Date | null {
    const day0 = GravidanzaUtils.dataInizio(g);
    return day0 === null ? null : plusDays(day0, n);
  }

  /** The certificate's last-menstruation date with hour, minute and second at 0 (milliseconds kept). */
  static dataInizioDaCertificato(g: Gravidanza): Date {
    const d = DateTimeUtils.strToDatetime(g.certificato_data_last_mestruazione ?? '');
    d.setHours(0, 0, 0);
    return d;
  }

  /** The expected birth by the certificate. */
  static dataIesimaDaCertificato(g: Gravidanza): Date {
    return plusDays(GravidanzaUtils.dataInizioDaCertificato(g), 280);
  }

  static dataStartTrimestre(g: Gravidanza, t: TRIMESTRE): Date | null {
    switch (t) {
      case TRIMESTRE.PRIMO_TRIMESTRE:
        return GravidanzaUtils.dataInizio(g);
      case TRIMESTRE.SECONDO_TRIMESTRE:
        return GravidanzaUtils.dataIesima(g, 90);
      case TRIMESTRE.TERZO_TRIMESTRE:
        return GravidanzaUtils.dataIesima(g, 180);
      case TRIMESTRE.POST_PARTUM:
        return g.data_parto != null
          ? dateOnly(DateTimeUtils.strToDatetime(g.data_parto))
          : GravidanzaUtils.dataIesima(g, 280);
    }
  }

  /** The period the current pregnancy is in. */
  static trimestre(): string {
    const g = GravidanzaUtils.getGravidanza();
    const day0 = g === null ? null : GravidanzaUtils.dataInizio(g);
    if (g === null || day0 === null) return TypePeriodo.TERZO_TRIMESTRE;
    if (g.data_parto != null) return TypePeriodo.POST_PARTUM;
    const d = DateTimeUtils.diffDays(new Date(), day0);
    if (d <= 90) return TypePeriodo.PRIMO_TRIMESTRE;
    if (d <= 180) return TypePeriodo.SECONDO_TRIMESTRE;
    return TypePeriodo.TERZO_TRIMESTRE;
  }

  /** Weeks and days since the date: "13<sup>+2</sup>". */
  static weekDateString(text: string): string {
    const result = weeksAndDays(DateTimeUtils.diffDays(new Date(), DateTimeUtils.strToDatetime(text)));
    trace(result);
    return result;
  }

  /** A window in pregnancy days as weeks and days; "" unless both days are 1 or more. */
  static weekDateStringFromRangeDays(a: number, b: number): string {
    if (a < 1 || b < 1) return '';
    return `${weeksAndDays(a)} - ${weeksAndDays(b)}`;
  }

  /** The week label of an exam date: "settimana N", "settimana N pp" after the birth; "" without a reference. */
  static weekDateAdapterString(text: string | null, g: Gravidanza | null, postPartum: boolean): string {
    if (text == null || g == null) return '';
    let reference: Date | null;
    if (postPartum) {
      reference =
        g.data_parto != null ? DateTimeUtils.strToDatetime(g.data_parto) : GravidanzaUtils.dataIesima(g, 280);
    } else {
      reference =
        g.data_last_mestruazione != null ? DateTimeUtils.strToDatetime(g.data_last_mestruazione) : null;
    }
    if (reference === null) return '';
    const n = DateTimeUtils.diffWeeks(reference, DateTimeUtils.strToDatetime(text));
    return postPartum ? `settimana ${n} pp` : `settimana ${n}`;
  }

  /** Header text of the current moment: the pregnancy's or the baby's week, or why there is none. */
  static getMsgMomentoGravidanza(): string {
    return GravidanzaUtils.msgMomentoGravidanza(
      GravidanzaUtils.getGravidanza(),
      RealmUtilsProfilo.getProfiloUtente(),
    );
  }

  /** The pregnancy moment of a pregnancy and profile already read. */
  static msgMomentoGravidanza(g: Gravidanza | null, profilo: ProfiloUtente | null): string {
    if (g !== null && g.data_last_mestruazione != null && profilo !== null) {
      const partorito = g.isPartorito();
      const w = GravidanzaUtils.weekDateString(partorito ? g.data_parto! : g.data_last_mestruazione);
      return tr(partorito ? 'baby_week_label' : 'pregnancy_week_label', [w]);
    }
    return tr(profilo === null ? 'info_anonymous' : 'info_no_pregnancy');
  }

  /**
   * Whole days since the birth, else since the last menstruation; -1 when neither is recorded,
   * or when only days after the birth are asked for and there is none.
   */
  static giornoGravidanza(g: Gravidanza, soloDopoParto: boolean): number {
    if (soloDopoParto && g.data_parto == null) return -1;
    const reference = g.data_parto ?? g.data_last_mestruazione;
    if (reference == null) return -1;
    const days = DateTimeUtils.diffDays(new Date(), DateTimeUtils.strToDatetime(reference));
    trace(`giornoGravidanza: ${days}`);
    return days;
  }

  static isAtLeast23Weeks(g: Gravidanza | null = GravidanzaUtils.getGravidanza()): boolean {
    const day0 = lastMenstruation(g);
    return day0 !== null && DateTimeUtils.diffWeeks(day0, new Date()) >= 23;
  }

  /** Whole days from the last menstruation of the current pregnancy to the instant; 0 without one. */
  static durataGiorniGravidanzaDaDateTime(date: Date): number {
    const day0 = GravidanzaUtils.getDataInizioGravidanza();
    return day0 === null ? 0 : DateTimeUtils.diffDays(day0, date);
  }

  static getGravidanza(): Gravidanza | null {
    return RealmUtilsProfilo.gravidanzaCorrente();
  }

  static isGravidanzaCorrentePartorita(): boolean {
    return GravidanzaUtils.getGravidanza()?.isPartorito() ?? false;
  }

  static hasDiabete(g: Gravidanza): boolean {
    return !!(g.diabete_pregravidico || g.diabete_gest_grav_prec || g.diabete_parente || g.diabete_familiare);
  }

  static isNullipara(g: Gravidanza): boolean {
    return g.prima_gravidanza ?? false;
  }

  /** Overweight or obese by the height and the weight before the pregnancy; false when either is missing or 0. */
  static isSovrappeso(g: Gravidanza): boolean {
    if (g.altezza == null || g.peso_iniziale == null) return false;
    const bmi = WeightUtils.profileBmi(g.altezza / 100, g.peso_iniziale / 10);
    return bmi === Bmi.SOVRAPPESO || bmi === Bmi.OBESA;
  }
}
