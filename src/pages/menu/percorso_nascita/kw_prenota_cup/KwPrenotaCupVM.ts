/*
 * Presets two days and a district, asks the booking API for appointments and keeps the offers in
 * its state. The constructor starts initAsync, which sets the defaults and then runs a first
 * search without a press. The district is one signed number from the drop-down to the request,
 * where distrettoPerCup translates it. The days are texts outside the state, parsed again for each
 * search and picker, so a picked day reaches the page through notifyFields and not through a state
 * change.
 */
import { GestioneAppuntamentiCup } from '../../../../models/di_supporto/GestioneAppuntamentiCup';
import type { ContentSchemaEsami } from '../../../../models/di_supporto/ContentSchemaEsami';
import type { AreaVasta } from '../../../../models/realm/territorio/AreaVasta';
import type { Distretto } from '../../../../models/realm/territorio/Distretto';
import { apiProviderFromGlobalRef } from '../../../../providers/ApiProvider';
import {
  autoDisposeNotifierProvider,
  family,
  Notifier,
  type ProviderRef,
} from '../../../../providers/container';
import { tr } from '../../../../i18n';
import { DateTimeUtils } from '../../../../utils/DateTimeUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { keyNumber, type KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import { KwPrenotaCupState } from './KwPrenotaCupState';
import { fineDopoInizio, limitiDataFrom, limitiDataTo, presetDateFrom, presetDateTo } from './prenotaCupDate';

/**
 * Compares by character code, so "Zeta" sorts before "alfa"; a null name counts as equal to the
 * name it is compared with.
 */
const byNome = (a: { nome: string | null }, b: { nome: string | null }) =>
  a.nome == null || b.nome == null ? 0 : a.nome < b.nome ? -1 : a.nome > b.nome ? 1 : 0;

/** The drop-down's entries: all districts ("0"), the wide areas ("-id"), the districts ("id"). */
export function getItems(distretti: readonly Distretto[], aree: readonly AreaVasta[]): KwValuesDropdown[] {
  // The sign keeps the two kinds of id apart in one list: wide area 3 has the key "-3", district 3
  // the key "3".
  const items: KwValuesDropdown[] = [];
  // Without districts there is no entry for all of them either.
  if (distretti.length > 0) items.push({ key: '0', label: tr('all_dist') });
  for (const a of aree) items.push({ key: `-${a.id}`, label: a.nome ?? 'null' });
  for (const d of distretti) items.push({ key: String(d.id), label: d.nome ?? 'null' });
  return items;
}

/**
 * The district value the booking centre gets: "0" for all, a wide area's negative number as it is,
 * a district's booking-centre code ("0" when it has none).
 */
export function distrettoPerCup(selected: number | null): string {
  if (selected === null) return '0';
  // The request needs the district's id_cup and not its id. A district that is not found, or has
  // no code, widens the search to all.
  if (selected > 0) return RealmUtils.getDistretto(selected)?.id_cup ?? '0';
  // Only zero and negative numbers get here: 0 gives "0" and -3 gives "-3".
  return String(selected);
}

export class KwPrenotaCupVM extends Notifier<KwPrenotaCupState> {
  /** The search's day fields, "dd/MM/yy". */
  dataFrom = '';
  dataTo = '';

  constructor(
    readonly ref: ProviderRef,
    readonly content: ContentSchemaEsami,
  ) {
    // Class fields such as fieldListeners and the list getters are set only when super returns, so
    // initAsync must start after it.
    super(new KwPrenotaCupState({ content }));
    void this.initAsync();
  }

  private get inizioFinestra(): Date {
    return DateTimeUtils.strToDatetime(this.content.agendaUtente.giorno_inizio ?? '');
  }

  /**
   * sort works in place, so the list is copied first and the one RealmUtils returned keeps its
   * order.
   */
  getDistrettoList = (): Distretto[] => [...RealmUtils.getDistrettoList()].sort(byNome);
  getAreeVasteList = (): AreaVasta[] => [...RealmUtils.getAreaVastaList()].sort(byNome);

  async initAsync(): Promise<void> {
    await this.load('KwPrenotaCupVM.initAsync()', async () => {
      const g = RealmUtils.gravidanzaCorrente();
      const distretto = g?.distretto != null && RealmUtils.getProfiloUtente() !== null ? g.distretto : -1;
      // Both days are written before the state is replaced, because that change redraws the page
      // and nothing calls notifyFields here. With a window opening in 5 days they are 5 and 20
      // days ahead.
      this.dataFrom = DateTimeUtils.datetimeToStrV2(presetDateFrom(this.inizioFinestra));
      this.dataTo = DateTimeUtils.datetimeToStrV2(presetDateTo(this.inizioFinestra));
      this.state = this.state.copyWith({
        distrettiDropdown: getItems(this.getDistrettoList(), this.getAreeVasteList()),
        distrettoSelected: distretto,
      });
    });
    // Waits for the load above, since the search reads the days and the district set there.
    await this.searchPrenotazione();
  }

  /** Asks the booking centre for the appointments of the chosen days and district. */
  async searchPrenotazione(): Promise<void> {
    await this.load('KwPrenotaCupVM.searchPrenotazione()', async () => {
      const api = apiProviderFromGlobalRef();
      // Without an API the search ends here and the offers already in the state stay.
      if (!api) return;
      const inizio = DateTimeUtils.stringToDateForDatePicker(this.dataFrom);
      const fine = DateTimeUtils.stringToDateForDatePicker(this.dataTo);
      const nre = this.content.agendaUtente.getPrescrizione()?.nre_prescrizione ?? '';
      // The failure is caught on the call itself, so the load goes on as after a success and the
      // empty result replaces earlier offers.
      const found = await api
        .disponibilitaPrenotazioniCUP(
          DateTimeUtils.dateToStringForRequest(inizio),
          DateTimeUtils.dateToStringForRequest(fine),
          nre,
          distrettoPerCup(this.state.distrettoSelected),
        )
        .catch(() => []); // no offers is what a failed search shows
      // Each appointment gets an entry of its own, holding a list of one and the same nre that was
      // sent.
      this.state = this.state.copyWith({
        appuntamentiPrenotabili: found.map((a) => new GestioneAppuntamentiCup([a], nre)),
      });
    });
  }

  setDistretto(value: string): void {
    // A change during a load would leave the page showing another district than the one the
    // running search was sent with.
    if (this.state.isLoading) return;
    this.state = this.state.copyWith({ distrettoSelected: keyNumber(value) });
  }

  /**
   * Turning the loading state on or off also puts prenotazioneInCorso back to false.
   */
  protected override showLoading(on: boolean): void {
    this.state = this.state.copyWith({ isLoading: on, prenotazioneInCorso: false });
  }

  /**
   * Resolves to the text now in the field; a cancelled picker gives back the text it got and
   * notifies nobody.
   */
  async pickDataPrenotazioneFrom(text: string): Promise<string> {
    const { from, to } = limitiDataFrom(this.inizioFinestra);
    const current = DateTimeUtils.stringToDateForDatePicker(text);
    const picked = await DateTimeUtils.pickerDate(current, { from, to });
    if (picked === null) return text;
    // The end follows a start picked after it: with the end on the 10th, picking the 12th moves
    // the end to the 13th. Both fields are set before the notification, so listeners see a
    // matching pair.
    const fine = fineDopoInizio(picked, DateTimeUtils.stringToDateForDatePicker(this.dataTo));
    if (fine !== null) this.dataTo = DateTimeUtils.datetimeToStrV2(fine);
    this.dataFrom = DateTimeUtils.datetimeToStrV2(picked);
    this.notifyFields();
    return this.dataFrom;
  }

  async pickDataPrenotazioneTo(text: string): Promise<string> {
    // The lower limit comes from the exam window and not from the chosen start, so an end before
    // the start can be picked; the page's search button then refuses it.
    const { from, to } = limitiDataTo(this.inizioFinestra);
    const current = DateTimeUtils.stringToDateForDatePicker(text);
    const picked = await DateTimeUtils.pickerDate(current, { from, to });
    if (picked === null) return text;
    this.dataTo = DateTimeUtils.datetimeToStrV2(picked);
    this.notifyFields();
    return this.dataTo;
  }

  /** The day fields are not part of the state; their listeners learn of a change here. */
  private fieldListeners = new Set<() => void>();
  onFields(l: () => void): () => void {
    this.fieldListeners.add(l);
    return () => this.fieldListeners.delete(l);
  }
  private notifyFields(): void {
    // Goes over a copy, so a listener that adds or removes one during its call does not alter this
    // round.
    for (const l of [...this.fieldListeners]) l();
  }
}

/** One view model per agenda row's display content. */
export const kwPrenotaCupProvider = family(
  (c: ContentSchemaEsami) =>
    autoDisposeNotifierProvider((ref) => new KwPrenotaCupVM(ref, c), 'kwPrenotaCupProvider'),
  { key: (c) => String(c.agendaUtente.id) },
);
