// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// Writes whose reply is lost, refused or never handled, on the real local back end: what the user
// is told and what the back end holds agree, and a lost booking reply never leads to a second one.
import { describe, expect, it, vi } from 'vitest';
import type { FaultRule } from '../../local-backend/server';
import { tr } from '../i18n';
import type { ContentSchemaEsami } from '../models/di_supporto/ContentSchemaEsami';
import { navigatorKey } from '../navigation/navigatorKey';
import { KwPrenotaCupVM } from '../pages/menu/percorso_nascita/kw_prenota_cup/KwPrenotaCupVM';
import { PesoVM } from '../pages/menu/percorso_nascita/peso/PesoVM';
import { StatoPrenotazioniCupVM } from '../pages/menu/percorso_nascita/stato_prenotazioni_cup/StatoPrenotazioniCupVM';
import { ProviderContainer } from '../providers/container';
import { SAMPLE_USER } from '../test/apiHarness';
import { viewModelBed } from '../test/viewModelBed';
import { getContentSchemaEsamiByAgendaId } from '../utils/agenda/schemaEsami';
import { RealmUtils } from '../utils/realm/RealmUtils';
import { StatoPrenotazione } from '../utils/StatoPrenotazione';
import { annulla, prenota, puoRiprenotare } from '../widgets/kw_lista_appuntamenti_cup/cardPrenotazioneCup';

const { h, ui: d } = viewModelBed({ store: 'sample' });
/**
 * The same id finds the back end's row in `heldRow` and the app's stored one in `content`, so a
 * test can check that the two sides agree.
 */
const ROW = 1008;
const PRENOTA = '/api/v3/cup/prenota/me';
const CANCELLA = '/api/v3/cup/cancella_appuntamento/me';
const PESO = '/api/v3/entry_peso';
/**
 * Planted beside a lost reply, this 503 takes away the re-read that would settle the booking or
 * the cancelling, which leaves the outcome unknown.
 */
const RESERVATIONS = { path: '/api/v3/cup/prenotazioni/me', method: 'GET', status: 503 };
/**
 * Does for a weighing what `RESERVATIONS` does for a booking: with the profile unreadable, the app
 * cannot check whether the entry was made.
 */
const PROFILE = { path: '/api/v3/utenti/me', method: 'GET', status: 503 };

const document = () => h.be.control.users.find((u) => u.username === SAMPLE_USER)!.document;
const heldRow = () => document().agenda_utente.find((r) => r.id === ROW)!;
/**
 * Counts the booked rows of the whole document and not just `ROW`, so that a second booking made
 * on another row would show up as well.
 */
const cupBookings = () =>
  document().agenda_utente.filter((r) => r.tipo_prenotazione === 'Cup' && r.prenotato === true).length;
const content = (): ContentSchemaEsami => getContentSchemaEsamiByAgendaId(ROW)!;
const lastSnack = () => navigatorKey.snackBar?.text;
/**
 * A PUT sent without the header still yields an element, `undefined`, so the length counts the
 * requests that arrived and not the keys.
 */
const keysSent = (path: string) =>
  h
    .log()
    .filter((r) => r.method === 'PUT' && r.path === path)
    .map((r) => r.headers['idempotency-key']);

/** The faults of a write, with whether the back end made it. */
const FAULTS: [string, Omit<FaultRule, 'path'>, boolean][] = [
  ['reply cut', { truncate: true }, true],
  ['dropped after handling', { dropAfter: true }, true],
  ['dropped before', { drop: true }, false],
  ['500', { status: 500 }, false],
  ['409', { status: 409 }, false],
];

/** The booking page after its first search, with the offers it shows. */
async function bookingPage(): Promise<KwPrenotaCupVM> {
  const vm = new KwPrenotaCupVM(new ProviderContainer(), content());
  // The search is not called here: creating the view model sets it off, so the offers have to be
  // waited for before a test picks one.
  await vi.waitFor(() => expect(vm.state.appuntamentiPrenotabili.length).toBeGreaterThan(1));
  return vm;
}

/** Taps an offer and says yes; true when the page closes. */
async function book(vm: KwPrenotaCupVM, i = 0): Promise<boolean> {
  const entry = vm.state.appuntamentiPrenotabili[i];
  // Not awaited yet: the promise waits for the answer to the question box, which the next line
  // gives. Awaiting it here would hang the test.
  const closes = prenota(entry.appuntamenti[0], entry.idPrescrizione, vm.load);
  await d.press(tr('box.yes'));
  return closes;
}

describe('booking at the booking centre', () => {
  it.each(FAULTS)('%s: the user is told what the back end holds', async (_w, fault, made) => {
    const before = cupBookings();
    const vm = await bookingPage();
    // Noted before the tap, because the reload that follows a booking may change the offers on the
    // page.
    const offered = vm.state.appuntamentiPrenotabili[0].appuntamenti[0].idAppuntamento;
    h.be.control.fault({ path: PRENOTA, ...fault });
    const closes = await book(vm);
    // One line covers both cases: the ids must be equal when the back end made the booking and
    // must differ when it did not. With 'reply cut' `made` is true, so the row holds the offered
    // id and the count below goes up by one; with '409' neither changes.
    expect(heldRow().id_prenotazione === offered).toBe(made);
    expect(cupBookings()).toBe(before + (made ? 1 : 0));
    // booked: said so, the store has it and the page closes (no other offer to tap); else the failure
    expect(lastSnack()).toBe(tr(made ? 'prenotazione_registrata' : 'generic.error_content'));
    expect(closes).toBe(made);
    expect(content().stato).toBe(made ? StatoPrenotazione.PRENOTATA_APP : StatoPrenotazione.DA_PRENOTARE_APP);
    expect(vm.state.isLoading).toBe(false);
    vm.dispose();
  });

  it('reply lost and the reservations unreadable: "outcome unknown", the page closes, one booking held', async () => {
    const before = cupBookings();
    const vm = await bookingPage();
    h.be.control.fault({ path: PRENOTA, dropAfter: true });
    h.be.control.fault(RESERVATIONS);
    const closes = book(vm);
    // `closes` settles only after this box is answered, so the test polls the dialog's text until
    // the yes/no question has given way to the unknown outcome.
    await vi.waitFor(async () =>
      expect((await d.dialog()).textContent).toContain(tr('esito_prenotazione_ignoto')),
    );
    expect((await d.dialog()).textContent).not.toContain(tr('generic.error_content'));
    await d.press(tr('box.ok'));
    // The page closes although the app cannot say whether the booking exists: left open, it would
    // let the user tap a second offer.
    expect(await closes).toBe(true);
    expect(cupBookings()).toBe(before + 1);
    vm.dispose();

    // opening the booking page again: still unreadable, the box again and no page
    const nre = vm.state.appuntamentiPrenotabili[0].idPrescrizione;
    // Opening the page again reads the reservations anew, so that read needs a failure of its own.
    h.be.control.fault(RESERVATIONS);
    const again = puoRiprenotare(nre);
    await vi.waitFor(async () =>
      expect((await d.dialog()).textContent).toContain(tr('esito_prenotazione_ignoto')),
    );
    await d.press(tr('box.ok'));
    expect(await again).toBe(false);
    // readable: it is booked, the store follows, and still no page
    expect(await puoRiprenotare(nre)).toBe(false);
    expect(lastSnack()).toBe(tr('prenotazione_registrata'));
    expect(content().stato).toBe(StatoPrenotazione.PRENOTATA_APP);
    // The call before found the booking and settled the open outcome. Nothing is left to check for
    // this prescription, so the same question now gets true.
    expect(await puoRiprenotare(nre)).toBe(true);
  });

  it('reply lost before handling, reservations unreadable: once readable, the page may open again', async () => {
    const vm = await bookingPage();
    const nre = vm.state.appuntamentiPrenotabili[0].idPrescrizione;
    // `drop` loses the request before it is handled, so nothing is booked; the app sees the same
    // silence as with `dropAfter` and has to treat both alike.
    h.be.control.fault({ path: PRENOTA, drop: true });
    h.be.control.fault(RESERVATIONS);
    const closes = book(vm);
    await d.press(tr('box.ok'));
    expect(await closes).toBe(true);
    vm.dispose();
    // This re-read succeeds and finds no booking, so the page may open and the row stays to be
    // booked.
    expect(await puoRiprenotare(nre)).toBe(true);
    expect(content().stato).toBe(StatoPrenotazione.DA_PRENOTARE_APP);
  });

  it('each tap carries its own Idempotency-Key; a refused booking can be made on the next tap', async () => {
    const vm = await bookingPage();
    h.be.control.fault({ path: PRENOTA, status: 500 });
    expect(await book(vm)).toBe(false);
    expect(await book(vm)).toBe(true);
    const keys = keysSent(PRENOTA);
    expect(keys).toHaveLength(2);
    // Two taps are two actions. Had the second reused the first one's key, the back end could
    // answer it with the stored result instead of making a booking.
    expect(new Set(keys).size).toBe(2);
    // The layout `nuovaChiaveIdempotenza` writes: a random byte 6 of 0xff becomes 4f and a byte 8
    // of 0xff becomes bf, hence the fixed 4 and the 8, 9, a or b. A missing key is tested as the
    // text "undefined" and fails.
    expect(
      keys.every((k) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(k)),
    ).toBe(true);
    vm.dispose();
  });
});

describe('cancelling at the booking centre', () => {
  /** The sample row booked through the app, and the status page listing it. */
  async function booked(): Promise<{ vm: StatoPrenotazioniCupVM; cancel: () => Promise<void> }> {
    const cup = await bookingPage();
    expect(await book(cup)).toBe(true);
    cup.dispose();
    const vm = new StatoPrenotazioniCupVM(new ProviderContainer());
    await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
    const id = heldRow().id_prenotazione;
    // Found by the id the back end holds, so the entry to cancel is surely the one just booked and
    // not another of the sample's reservations.
    const mine = vm.state.prenotazioniCup.find((e) => e.appuntamenti[0].idAppuntamento === id)!;
    h.be.control.clearRequests();
    return {
      vm,
      // Handed back as a function so that a test can plant its fault after the booking has gone
      // through and before the cancelling is sent.
      cancel: async () => {
        const done = annulla(mine.appuntamenti[0], vm.load, vm.loadInitData);
        await d.press(tr('box.yes'));
        await done;
      },
    };
  }
  const listed = (vm: StatoPrenotazioniCupVM, id: unknown) =>
    vm.state.prenotazioniCup.some((e) => e.appuntamenti[0].idAppuntamento === id);

  it.each(FAULTS)('%s: the user is told what the back end holds', async (_w, fault, made) => {
    const { vm, cancel } = await booked();
    const id = heldRow().id_prenotazione;
    h.be.control.fault({ path: CANCELLA, ...fault });
    await cancel();
    // Here `made` speaks of the cancelling, so the flags turn round: a cancelling that was made
    // leaves the row not booked and the entry off the list.
    expect(heldRow().prenotato).toBe(!made);
    expect(lastSnack()).toBe(tr(made ? 'box.success' : 'generic.error_content'));
    expect(content().stato).toBe(made ? StatoPrenotazione.DA_PRENOTARE_APP : StatoPrenotazione.PRENOTATA_APP);
    expect(listed(vm, id)).toBe(!made);
    // One PUT even when the reply was lost: the outcome is settled by reading the reservations,
    // not by sending the cancelling again as `scriviConRiprova` would.
    expect(keysSent(CANCELLA)).toHaveLength(1);
    vm.dispose();
  });

  it('reply lost and the reservations unreadable: "outcome unknown", the list is kept', async () => {
    const { vm, cancel } = await booked();
    const id = heldRow().id_prenotazione;
    h.be.control.fault({ path: CANCELLA, truncate: true });
    h.be.control.fault({ ...RESERVATIONS, times: 3 });
    const done = cancel();
    await vi.waitFor(async () =>
      expect((await d.dialog()).textContent).toContain(tr('esito_cancellazione_ignoto')),
    );
    await d.press(tr('box.ok'));
    await done;
    expect(heldRow().prenotato).toBe(false);
    // The back end has already freed the appointment, yet the entry stays listed: the app must not
    // show as cancelled what it could not confirm.
    expect(listed(vm, id)).toBe(true);
    vm.dispose();
  });
});

describe('recording a weighing', () => {
  const heldWeights = () => document().entry_peso.length;
  // The app's own copy, for the current pregnancy; compared with `heldWeights` it shows whether
  // the store followed the back end.
  const storedWeights = () => RealmUtils.getEntryPesoList(RealmUtils.gravidanzaCorrente()!).length;

  async function record(vm: PesoVM): Promise<boolean> {
    // Started without awaiting, since it ends only once the weight has been typed, with a decimal
    // comma, and confirmed.
    const done = vm.openDialogWeight();
    await d.type(tr('refresh_your_weight'), '65,4');
    await d.press(tr('box.ok'));
    return done;
  }

  it.each(FAULTS)('%s: the user is told what the back end holds', async (_w, fault, made) => {
    const vm = new PesoVM(new ProviderContainer());
    const held = heldWeights();
    const stored = storedWeights();
    // Limited to PUT, so that another kind of call on the same path would not use up the fault.
    h.be.control.fault({ path: PESO, method: 'PUT', ...fault });
    expect(await record(vm)).toBe(made);
    expect(heldWeights()).toBe(held + (made ? 1 : 0));
    expect(storedWeights()).toBe(stored + (made ? 1 : 0));
    expect(lastSnack()).toBe(tr(made ? 'box.success' : 'generic.error_content'));
    // A weighing adds an entry rather than setting a state, so it is sent once whatever the fault;
    // a lost reply is cleared up by a re-read.
    expect(keysSent(PESO)).toHaveLength(1);
    vm.dispose();
  });

  it('reply lost and the entries unreadable: "outcome unknown", nothing stored twice', async () => {
    const vm = new PesoVM(new ProviderContainer());
    const held = heldWeights();
    const stored = storedWeights();
    h.be.control.fault({ path: PESO, method: 'PUT', dropAfter: true });
    h.be.control.fault(PROFILE);
    const done = record(vm);
    await vi.waitFor(async () => expect((await d.dialog()).textContent).toContain(tr('esito_peso_ignoto')));
    await d.press(tr('box.ok'));
    expect(await done).toBe(false);
    expect(heldWeights()).toBe(held + 1);
    // The back end holds one entry more, but the store is left alone: with the outcome unknown the
    // app neither adds the weight nor reports success.
    expect(storedWeights()).toBe(stored);
    vm.dispose();
  });
});
