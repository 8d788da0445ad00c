// In-app link codes ("rimandi") of the back end's content: home messages ("kwr://" + code), notices
// and survey answers (bare codes). Only two kinds open something: an information answer and the
// birth-date flow; the other known codes, unknown codes and the empty code do nothing.
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { navigatorKey } from '../navigation/navigatorKey';
import { openPage } from '../navigation/pageOpeners';
import { apiProviderFromGlobalRef } from '../providers/ApiProvider';
import { DateTimeUtils } from './DateTimeUtils';
import { formatDatePattern } from './datePatterns';
import { pickerRange } from './pickerRange';
import { MiaGravidanzaUtils } from './MiaGravidanzaUtils';
import { RealmUtils } from './realm/RealmUtils';

const INFO = 'informazioni#';

/** What a code asks for. */
export type RimandoAction =
  { kind: 'none' } | { kind: 'info'; id: number } | { kind: 'badId'; code: string } | { kind: 'dataParto' };

type Prefix = readonly [prefix: string, action: (code: string) => RimandoAction];

const NONE = (): RimandoAction => ({ kind: 'none' });
const info = (code: string): RimandoAction => readInfo(code);

// Tested in this order; the first prefix the code begins with decides.
const PREFIXES: readonly Prefix[] = [
  ['voce_agenda#', NONE],
  ['esami#', NONE],
  ['macrotemi#', info],
  ['categorie#', info],
  ['sottocategorie#', info],
  [INFO, info],
  ['strutture#', NONE],
  ['data_ecografica#', NONE],
  ['non_prenotare#', NONE],
  ['prenotato_pre_56#', NONE],
  ['prenotato_pre_4#', NONE],
  ['effettuato56#', NONE],
  ['data_parto', () => ({ kind: 'dataParto' })],
  ['mostraQuesito#', NONE],
  ['alert_', NONE],
  ['questionario#', NONE],
  ['sondaggio#', NONE],
];

/** An answer code's id, read only when the rest is all digits (an optional sign) and a safe integer. */
function readInfo(code: string): RimandoAction {
  if (!code.startsWith(INFO)) return { kind: 'none' };
  const rest = code.slice(INFO.length);
  const id = /^[+-]?\d+$/.test(rest) ? Number(rest) : NaN;
  return Number.isSafeInteger(id) ? { kind: 'info', id } : { kind: 'badId', code };
}

/** The action of a code, decided by its first matching prefix. */
export function rimandoAction(code: string | null | undefined): RimandoAction {
  const c = code ?? '';
  const hit = PREFIXES.find(([prefix]) => c.startsWith(prefix));
  return hit ? hit[1](c) : { kind: 'none' };
}

const BIRTH_FIRST = new Date(2024, 0, 1);

/** Opens the answer of a card above the current page. */
async function openAnswer(id: number): Promise<boolean> {
  const row = RealmUtils.getInfoFaq(id);
  const card = row ? RealmUtils.getCardInfoFaq(row) : null;
  if (!card) return false;
  await openPage('LscFaqAnswer', card);
  return true;
}

export class RimandiUtils {
  /** Acts on a code; returns at once (the page or dialog it opens is not awaited). */
  static gestioneRimando(code: string | null | undefined): void {
    const action = rimandoAction(code);
    if (action.kind === 'dataParto') void RimandiUtils.data_parto().catch(fail('data_parto'));
    else if (action.kind !== 'none') void RimandiUtils.rimandoInfo(code ?? '').catch(fail('rimandoInfo'));
  }

  /**
   * "informazioni#" codes: the answer page when the answer and its filing are stored, else the
   * information browser. An id that is not an integer opens nothing.
   */
  static async rimandoInfo(code: string): Promise<void> {
    const action = readInfo(code);
    if (action.kind === 'badId') {
      console.error(`ERRORE: rimando con identificativo non numerico: ${action.code}`);
      return;
    }
    if (action.kind !== 'info') return;
    if (!(await openAnswer(action.id))) await openPage('LoSaiChe');
  }

  /** The fixed answer on how to activate the personal sections; nothing when it is not stored. */
  static async navigazioneInfo(): Promise<void> {
    await openAnswer(10);
  }

  /** The birth date: a day up to today (a birth is never in the future), then the save dialog. */
  static async data_parto(): Promise<void> {
    const { pickDay } = await import('./app/pickers');
    const today = DateTimeUtils.dateNow();
    const day = await pickDay(pickerRange(today, BIRTH_FIRST, today, { first: BIRTH_FIRST, last: today }));
    if (!day) return;
    await RimandiUtils.showSaveDialog(day);
  }

  /** Confirms the birth date; "Salva" sends it once (not awaited) and closes. */
  static async showSaveDialog(date: Date): Promise<void> {
    await navigatorKey.showDialog<void>((close) => <SaveDialog date={date} close={close} />, {
      dismissible: true,
    });
  }
}

function SaveDialog({ date, close }: { date: Date; close: () => void }) {
  const save = () => {
    try {
      const api = apiProviderFromGlobalRef();
      if (!api) return; // without the client the dialog stays open
      MiaGravidanzaUtils.inviaDataParto(api, date);
      close();
    } catch (e) {
      fail('Salva')(e);
    }
  };
  return (
    <section aria-labelledby="pn-data-parto">
      <DialogTitle id="pn-data-parto">Seleziona la data</DialogTitle>
      <DialogContent>Hai selezionato: {formatDatePattern(date, 'dd/MM/yyyy')}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Annulla</Button>
        <Button onClick={save}>Salva</Button>
      </DialogActions>
    </section>
  );
}

const fail = (what: string) => (e: unknown) =>
  console.error(`ERRORE: RimandiUtils.${what}()`, e instanceof Error ? e.message : e);
