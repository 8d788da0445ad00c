import { AppuntamentiCup } from '../../../../models/di_supporto/AppuntamentiCup';
import { GestioneAppuntamentiCup } from '../../../../models/di_supporto/GestioneAppuntamentiCup';
import { isJsonObject } from '../../../../models/di_supporto/jsonFields';
import { apiProviderFromGlobalRef } from '../../../../providers/ApiProvider';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { tr } from '../../../../i18n';
import { AppUtils } from '../../../../utils/AppUtils';
import { DateTimeUtils } from '../../../../utils/DateTimeUtils';
import { logError } from '../../../../utils/logError';
import { StatoPrenotazioniCupState } from './StatoPrenotazioniCupState';

/** The moment of an entry: its first appointment's date and time; null when it has none. */
export function momento(e: GestioneAppuntamentiCup): Date | null {
  const a = e.appuntamenti[0];
  return a ? DateTimeUtils.strDateAndTimeToDateTime(a.dataAppuntamento, a.oraAppuntamento) : null;
}

/**
 * One entry per prescription of the reply, newest first. A prescription that cannot be read (no
 * appointments, an unreadable first date or time) is left out with one console line; the others
 * are still listed.
 */
export function leggiPrenotazioni(reply: unknown): GestioneAppuntamentiCup[] {
  if (!isJsonObject(reply) || !Array.isArray(reply.prescrizioni)) return [];
  const entries: { entry: GestioneAppuntamentiCup; when: Date }[] = [];
  reply.prescrizioni.forEach((p: unknown, i) => {
    try {
      if (!isJsonObject(p)) throw new TypeError('prescrizione non è un oggetto');
      const appuntamenti = AppuntamentiCup.fromJson(p, { keyParent: 'listaAppuntamenti' });
      const id = typeof p.idPrescrizione === 'string' ? p.idPrescrizione : null;
      const entry = new GestioneAppuntamentiCup(appuntamenti, id);
      const when = momento(entry);
      if (when === null) throw new TypeError('prescrizione senza un appuntamento leggibile');
      entries.push({ entry, when });
    } catch (e) {
      logError(`StatoPrenotazioniCupVM: prescrizione ${i} saltata`, e);
    }
  });
  entries.sort((a, b) => b.when.getTime() - a.when.getTime());
  return entries.map((x) => x.entry);
}

/** The entries shown: all, or (switch on) those whose moment is not before now. */
export function filtra(
  entries: readonly GestioneAppuntamentiCup[],
  rimuoviPassati: boolean,
  now: Date = new Date(),
): GestioneAppuntamentiCup[] {
  if (!rimuoviPassati) return [...entries];
  return entries.filter((e) => (momento(e)?.getTime() ?? now.getTime()) >= now.getTime());
}

export class StatoPrenotazioniCupVM extends Notifier<StatoPrenotazioniCupState> {
  constructor(readonly ref: ProviderRef) {
    super(new StatoPrenotazioniCupState());
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    await this.load('StatoPrenotazioniCupVM.initAsync()', () => this.loadInitData());
  }

  loadInitData = async (): Promise<void> => {
    let entries: GestioneAppuntamentiCup[] = [];
    try {
      const api = apiProviderFromGlobalRef();
      let reply: unknown = null;
      try {
        reply = api ? await api.getListOfCupReservations() : null;
      } catch {
        // the list shows nothing rather than what may be out of date
        AppUtils.showSnackBar(tr('generic.error_content'));
      }
      entries = leggiPrenotazioni(reply);
    } catch (e) {
      logError('StatoPrenotazioniCupVM.loadInitData()', e);
      return;
    }
    if (!this.mounted) return;
    this.state = this.state.copyWith({
      prenotazioniCup: entries,
      prenotazioniCupFiltered: filtra(entries, this.state.rimuoviEventiPassati),
    });
  };

  setRimuoviEventiPassati(value: boolean): void {
    this.state = this.state.copyWith({
      rimuoviEventiPassati: value,
      prenotazioniCupFiltered: filtra(this.state.prenotazioniCup, value),
    });
  }
}

export const statoPrenotazioniCupProvider = autoDisposeNotifierProvider(
  (ref) => new StatoPrenotazioniCupVM(ref),
  'statoPrenotazioniCupProvider',
);
