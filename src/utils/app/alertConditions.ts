// Whether a notice's targeting conditions hold for the user. Pure: every value it needs from the
// store or the clocks comes in through the context, so the rules can be checked case by case.
import { Bmi } from '../Bmi';
import { trace } from '../trace';

export interface AlertTarget {
  id: number;
  postparto?: boolean | null;
  giorno_inizio?: number | null;
  giorno_fine?: number | null;
  cond_max_eta?: number | null;
  cond_min_eta?: number | null;
  cond_bassa_istruzione?: boolean | null;
  cond_titolo_studio?: number | null;
  cond_lavoro_rischio?: boolean | null;
  cond_professione?: number | null;
  cond_ginecologo_privato?: boolean | null;
  cond_sovrappeso?: boolean | null;
  cond_comune?: number | null;
  cond_europea?: boolean | null;
  cond_not_italia?: boolean | null;
  cond_cittadinanza?: number | null;
}

export interface AlertProfile {
  cittadinanza?: number | null;
  titolo_studio?: number | null;
  professione?: number | null;
  comune?: number | null;
}

export interface AlertContext {
  /** A birth date is recorded on the current pregnancy. */
  delivered: boolean;
  /** Day count of the pregnancy clock (since the birth when delivered); -1 without its date. */
  day: number;
  /** The stored profile; none rejects every notice. */
  profile: AlertProfile | null;
  /** Whole years of the user, -1 without a birth date. */
  age: number;
  ginecologoPrivato: boolean | null | undefined;
  /** The class of the initial body-mass index; null when height or initial weight is missing. */
  bmi: Bmi | null;
  cittadinanza(id: number): { id: number; comunita_europea?: boolean | null } | null;
  titoloStudio(id: number): { id: number; bassaistruzione?: boolean | null } | null;
  professione(id: number): { id: number; rischio?: boolean | null; nome?: string | null } | null;
  comune(id: number): { id: number; nome?: string | null } | null;
}

const isSet = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** True when every condition of the notice holds; a rejection may write its "ALERT: " line. */
export function alertConditionsHold(
  a: AlertTarget,
  ctx: AlertContext,
  log: (line: string) => void = trace,
): boolean {
  // A notice without a birth state is never shown.
  if (!isSet(a.postparto) || a.postparto !== ctx.delivered) return false;

  const day = ctx.day;
  if (isSet(a.giorno_inizio) && day < a.giorno_inizio) {
    log(`ALERT: inizio ${a.giorno_inizio} > corrente ${day}`);
    return false;
  }
  if (isSet(a.giorno_fine) && day > a.giorno_fine) {
    log(`ALERT: fine ${a.giorno_fine} < corrente ${day}`);
    return false;
  }

  const profile = ctx.profile;
  if (!profile) return false;

  const age = ctx.age;
  if (isSet(a.cond_max_eta) && !(age >= 0 && a.cond_max_eta >= age)) {
    log(`ALERT: getCond_max_eta ${a.cond_max_eta} , anni ${age}`);
    return false;
  }
  if (isSet(a.cond_min_eta) && !(age >= 0 && age >= a.cond_min_eta)) {
    log(`ALERT: getCond_min_eta ${a.cond_min_eta} , anni ${age}`);
    return false;
  }

  const citt = isSet(profile.cittadinanza) ? ctx.cittadinanza(profile.cittadinanza) : null;
  const italiano = citt !== null && citt.id === 1;

  if (a.cond_bassa_istruzione === true && isSet(a.cond_titolo_studio)) {
    if (!isSet(profile.titolo_studio)) return false;
    const titolo = ctx.titoloStudio(profile.titolo_studio);
    if (!italiano && !(titolo && titolo.bassaistruzione === true)) {
      log(`ALERT: BASSA ISTRUZIONE, italiano ${italiano}`);
      if (!titolo) log('ALERT: BASSA ISTRUZIONE, istr NULL');
      return false;
    }
    if (a.cond_titolo_studio !== (titolo ? titolo.id : -1)) return false;
  }

  if (a.cond_lavoro_rischio === true || isSet(a.cond_professione)) {
    if (!isSet(profile.professione)) return false;
    const job = ctx.professione(profile.professione);
    if (a.cond_lavoro_rischio === true) {
      if (!job) {
        log('ALERT: LAVORO RISCHIO, professione null NULL');
        return false;
      }
      if (job.rischio === true) {
        log(`ALERT: LAVORO RISCHIO, professione ${job.nome ?? ''}`);
        return false;
      }
    }
    if (isSet(a.cond_professione) && a.cond_professione !== (job ? job.id : -1)) return false;
  }

  if (a.cond_ginecologo_privato === true && ctx.ginecologoPrivato !== true) {
    log('ALERT: isCond_ginecologo_privato false');
    return false;
  }

  if (a.cond_sovrappeso === true && ctx.bmi !== null && ctx.bmi !== Bmi.SOVRAPPESO && ctx.bmi !== Bmi.OBESA) {
    log(`ALERT: isCond_sovrappeso, bmi ${Bmi[ctx.bmi]}`);
    return false;
  }

  if (isSet(a.cond_comune)) {
    if (!isSet(profile.comune)) return false;
    const comune = ctx.comune(profile.comune);
    if (!comune) {
      log('ALERT: cond_comune, trovato null');
      return false;
    }
    if (comune.id !== a.cond_comune) {
      log(`ALERT: cond_comune ${a.cond_comune}, trovato ${comune.id} - ${comune.nome ?? ''}`);
      return false;
    }
  }

  if (a.cond_europea === true && !(citt && citt.comunita_europea === true)) return false;

  if (a.cond_not_italia === true && italiano) {
    log('ALERT: isCond_not_italia, trovato italia');
    return false;
  }

  if (isSet(a.cond_cittadinanza) && !(citt && citt.id === a.cond_cittadinanza)) return false;

  return true;
}
