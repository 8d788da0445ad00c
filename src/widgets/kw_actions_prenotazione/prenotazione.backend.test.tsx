// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The booking actions, the two forms and the booking centre over the sample user's agenda, on the
// local back end: what is sent, what the store keeps, what the user is told.
import { describe, expect, it, vi } from 'vitest';
import { createFixtures } from '../../../local-backend/fixtures';
import { tr } from '../../i18n';
import type { ContentSchemaEsami } from '../../models/di_supporto/ContentSchemaEsami';
import {
  campiIniziali,
  ChiaviForm,
  esegui,
} from '../../pages/menu/percorso_nascita/prenotazione/formPrenotazione';
import { KwPrenotaCupVM } from '../../pages/menu/percorso_nascita/kw_prenota_cup/KwPrenotaCupVM';
import { ProviderContainer } from '../../providers/container';
import { viewModelBed } from '../../test/viewModelBed';
import { getContentSchemaEsamiByAgendaId } from '../../utils/agenda/schemaEsami';
import { RealmUtils } from '../../utils/realm/RealmUtils';
import { StatoPrenotazione } from '../../utils/StatoPrenotazione';
import { annulla, prenota } from '../kw_lista_appuntamenti_cup/cardPrenotazioneCup';
import { StatoPrenotazioniCupVM } from '../../pages/menu/percorso_nascita/stato_prenotazioni_cup/StatoPrenotazioniCupVM';
import { PrenotazioniVM } from '../../pages/menu/percorso_nascita/prenotazioni/PrenotazioniVM';
import { clickCancelExam, clickDelete } from './azioniPrenotazione';

/**
 * The tests index `writes()[0]` and compare the whole `snacks` array, so each one relies on the
 * request log, the messages and the store starting afresh.
 */
const { h, ui: d } = viewModelBed({ store: 'sample' });
const snacks = d.snacks;

/** The display content of the sample pregnancy's row of that slot (ids follow the slots), as stored now. */
const content = (slot: number): ContentSchemaEsami => getContentSchemaEsamiByAgendaId(1000 + slot)!;
const body = (b: string): Record<string, unknown> => JSON.parse(b) as Record<string, unknown>;
/**
 * Keeps only PUT requests, so searches and other reads do not shift the indexes. The log is read
 * again at each call, and the bodies must be JSON.
 */
const writes = () =>
  h
    .log()
    .filter((r) => r.method === 'PUT')
    .map((r) => ({ path: r.path, body: body(r.body) }));

describe('the forms', () => {
  it('fill their fields once from the stored row; the booking form makes an unbooked row booked', async () => {
    const c = content(10);
    expect(c.stato).toBe(StatoPrenotazione.NON_PRENOTABILE);
    // Months count from zero in `Date`, so month 5 is June and the field reads 03/06/25. The place
    // is typed over the initial fields, as a user would do.
    const campi = { ...campiIniziali(c, new Date(2025, 5, 3, 9, 45)), luogo: 'Ospedale Civile di Borgomare' };
    expect(campi.data).toBe('03/06/25 09:45');
    expect(await esegui('prenotazione', c, campi)).toBe('chiuso');
    expect(writes()[0].body).toMatchObject({
      prenotato: true,
      eseguito: false,
      tipo_prenotazione: 'Manuale',
    });
    expect(content(10).stato).toBe(StatoPrenotazione.PRENOTATA);
    expect(snacks).toEqual([tr('prenotazione_registrata')]);
  });

  it('the exam-done form marks the row done', async () => {
    const c = content(10);
    // Row 10 has no booking at this point: an exam can be recorded as done without having been
    // booked first.
    expect(await esegui('eseguito', c, campiIniziali(c, null))).toBe('chiuso');
    expect(writes()[0].body).toMatchObject({ eseguito: true });
    expect(content(10).stato).toBe(StatoPrenotazione.ESEGUITA);
    expect(snacks).toEqual([tr('prenotazione_eseguita')]);
  });

  // A 500 is an answer, so the failure is certain and the generic message fits. Two dropped
  // connections use up the send and its single retry, which leaves the outcome unknown. `times: 2`
  // matters: with one drop the retry would get through, as in the next table.
  it.each([
    ['an error reply', { status: 500 }, 'generic.error_content'],
    ['a connection dropped on the send and on its retry', { drop: true, times: 2 }, 'esito_modifica_ignoto'],
  ])('%s: the form stays open, the row is unchanged, "%s"', async (_w, fault, message) => {
    const c = content(10);
    h.be.control.fault({ path: '/api/v3/agende_utente', ...fault });
    expect(await esegui('prenotazione', c, campiIniziali(c, null))).toBe('aperto');
    expect(content(10).stato).toBe(StatoPrenotazione.NON_PRENOTABILE);
    expect(snacks).toEqual([tr(message)]);
  });

  // The reply is lost before, during or after the back end's handling. In the last case the write
  // has already happened when the retry arrives, so the repeated key is what lets the back end
  // recognise the same write.
  it.each([
    ['dropped before', { drop: true }],
    ['reply cut', { truncate: true }],
    ['dropped after handling', { dropAfter: true }],
  ])('%s: sent again with the same key, written once, the form closes with its success', async (_w, f) => {
    const c = content(10);
    h.be.control.fault({ path: '/api/v3/agende_utente', ...f });
    expect(await esegui('prenotazione', c, campiIniziali(c, null))).toBe('chiuso');
    const keys = h.log().map((r) => r.headers['idempotency-key']);
    // One send and one retry; the log is not filtered here, so any further request would break the
    // count.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(content(10).stato).toBe(StatoPrenotazione.PRENOTATA);
    expect(snacks).toEqual([tr('prenotazione_registrata')]);
  });

  it('no reply twice: the outcome is unknown, the form stays; OK again with the same fields reuses the key', async () => {
    const c = content(10);
    // Holds the key between separate calls of `esegui`, as an open form does between two presses
    // of OK.
    const chiavi = new ChiaviForm();
    const campi = campiIniziali(c, null);
    // Both sends of the first press are handled, but neither reply arrives.
    h.be.control.fault({ path: '/api/v3/agende_utente', dropAfter: true, times: 2 });
    expect(await esegui('prenotazione', c, campi, chiavi)).toBe('aperto');
    expect(snacks).toEqual([tr('esito_modifica_ignoto')]);
    expect(await esegui('prenotazione', c, campi, chiavi)).toBe('chiuso');
    expect(await esegui('prenotazione', c, { ...campi, note: 'seconda' }, chiavi)).toBe('chiuso');
    const keys = h.log().map((r) => r.headers['idempotency-key']);
    // Two sends from the first press, one from the second and one after the note changed make
    // four. The first three carry the same fields and so share a key; the changed note needs a new
    // one, or it would pass for a repeat of the earlier write.
    expect(keys).toHaveLength(4);
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(keys[3]).not.toBe(keys[0]);
    expect(content(10).agendaUtente.prenotazione_note).toBe('seconda');
  });

  it('an empty date does nothing', async () => {
    // "nulla" is the third outcome beside "aperto" and "chiuso": the form stops before sending
    // anything.
    expect(await esegui('prenotazione', content(10), { data: '', luogo: '', codice: '', note: '' })).toBe(
      'nulla',
    );
    expect(writes()).toEqual([]);
  });
});

describe('dismissed means no', () => {
  // The actions are wrapped in functions so that `content` reads the store inside the test, not
  // while the table is being built. Both actions go on only when the answer is exactly `true`, so
  // a tap outside or the back key counts as a no.
  it.each([
    ['delete, dismissed', () => clickDelete(content(7)), () => d.tapOutside()],
    ['delete, "box.no"', () => clickDelete(content(7)), () => d.press(tr('box.no'))],
    [
      'cancel exam, dismissed',
      () => clickCancelExam(content(3), RealmUtils.getAgendaUtente(content(3).agendaUtente.id)),
      () => d.backKey(),
    ],
  ])('%s: nothing is sent', async (_w, run, answer) => {
    // Not awaited yet: the action is paused on its dialog and would never finish before the answer
    // is given.
    const done = run();
    await answer();
    await done;
    expect(writes()).toEqual([]);
  });

  it('delete, "box.ok": the manual booking is cleared and the row can be booked again', async () => {
    // Row 7 must be a manual booking, because `clickDelete` clears only that state with a PUT on
    // the agenda row; a booking made in the app takes the booking-centre path.
    expect(content(7).stato).toBe(StatoPrenotazione.PRENOTATA);
    const done = clickDelete(content(7));
    await d.press(tr('box.ok'));
    await done;
    expect(writes()[0].body).toMatchObject({ prenotato: false, tipo_prenotazione: 'Nessuna' });
    expect(content(7).stato).not.toBe(StatoPrenotazione.PRENOTATA);
  });

  it('delete, "box.ok", the back end fails: "generic.error_content" and the manual booking stays', async () => {
    // The failed write throws while `clickDelete` is still awaiting the reply to merge, so the
    // store is never touched and the `catch` shows the message.
    h.be.control.fault({ path: '/api/v3/agende_utente', method: 'PUT', status: 500 });
    const done = clickDelete(content(7));
    await d.press(tr('box.ok'));
    await done;
    expect(snacks).toEqual([tr('generic.error_content')]);
    expect(content(7).stato).toBe(StatoPrenotazione.PRENOTATA);
  });
});

describe('the booking centre', () => {
  // Picks the searches by path and reads the log at each call, which lets `waitFor` poll it.
  const searchBodies = () =>
    h
      .log()
      .filter((r) => r.path.endsWith('/cup/ricerca/me'))
      .map((r) => body(r.body) as Record<string, unknown>);
  const districts = createFixtures().entities.get('distretti')!;
  // Needs a district with a booking-centre code, since the test tells the district's `id` (the key
  // chosen) from its `id_cup` (the value sent). It is computed here, outside the tests, because
  // the `it.each` table uses it while the tests are being collected.
  const withCup = districts.find((x) => x.id_cup != null)!;

  // The body is parsed from JSON, so `undefined` means that the field was left out altogether, not
  // sent as null.
  it.each([
    ['all districts', '0', undefined],
    ['a wide area', '-1', -1],
    ['a district: its booking-centre code', String(withCup.id), Number(withCup.id_cup)],
  ])('%s sends distretto %s', async (_w, key, sent) => {
    const vm = new KwPrenotaCupVM(new ProviderContainer(), content(8));
    await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
    // The view model searches once by itself after it is built. Waiting for exactly that one body
    // makes index 1 a search sent after the district was set.
    await vi.waitFor(() => expect(searchBodies().length).toBe(1));
    vm.setDistretto(key);
    await vm.searchPrenotazione();
    expect(searchBodies()[1].distretto).toBe(sent);
    vm.dispose();
  });

  it('a booking that fails shows "generic.error_content" and keeps the page; one that works books the row', async () => {
    const vm = new KwPrenotaCupVM(new ProviderContainer(), content(8));
    await vi.waitFor(() => expect(vm.state.appuntamentiPrenotabili.length).toBeGreaterThan(0));
    const [entry] = vm.state.appuntamentiPrenotabili;
    // The fault strikes once, so the same appointment can be booked by the second attempt below.
    h.be.control.fault({ path: '/api/v3/cup/prenota/me', status: 503 });
    // The promise tells whether the page should close; it settles only after the question is
    // answered, hence the press before the `await`.
    let closes = prenota(entry.appuntamenti[0], entry.idPrescrizione, vm.load);
    await d.press(tr('box.yes'));
    expect(await closes).toBe(false);
    expect(snacks).toEqual([tr('generic.error_content')]);
    expect(content(8).stato).toBe(StatoPrenotazione.DA_PRENOTARE_APP);

    closes = prenota(entry.appuntamenti[0], entry.idPrescrizione, vm.load);
    await d.press(tr('box.yes'));
    expect(await closes).toBe(true);
    expect(content(8).stato).toBe(StatoPrenotazione.PRENOTATA_APP);
    // The message of the failed attempt is still in the array, so only the last one is compared.
    expect(snacks.at(-1)).toBe(tr('prenotazione_registrata'));
    vm.dispose();
  });

  it('the status page lists the booking; a confirmed cancel reloads it and makes the row bookable again', async () => {
    // The booking is made through one view model and looked up through another, so the status page
    // must find it by its own loading.
    const cup = new KwPrenotaCupVM(new ProviderContainer(), content(8));
    await vi.waitFor(() => expect(cup.state.appuntamentiPrenotabili.length).toBeGreaterThan(0));
    const [entry] = cup.state.appuntamentiPrenotabili;
    const booked = prenota(entry.appuntamenti[0], entry.idPrescrizione, cup.load);
    await d.press(tr('box.yes'));
    expect(await booked).toBe(true);
    cup.dispose();

    const vm = new StatoPrenotazioniCupVM(new ProviderContainer());
    await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
    // Matched by appointment id, because the sample user may have other bookings in the list.
    const mine = vm.state.prenotazioniCup.find(
      (e) => e.appuntamenti[0].idAppuntamento === entry.appuntamenti[0].idAppuntamento,
    )!;
    expect(mine.appuntamenti[0].statoAppuntamento).toBe('PRENOTATO');
    vm.setRimuoviEventiPassati(true);
    // `toContain` compares by identity, so the filter must keep the very objects of the full list.
    // The switch that hides past events must not hide this booking.
    expect(vm.state.prenotazioniCupFiltered).toContain(mine);

    const cancelled = annulla(mine.appuntamenti[0], vm.load, vm.loadInitData);
    // Waits until the question is on screen. The page must not be loading yet: `load` may begin
    // only after a yes, otherwise the list would vanish behind the dialog.
    await d.dialog();
    expect(vm.state.isLoading).toBe(false);
    await d.press(tr('box.yes'));
    await cancelled;
    expect(snacks.at(-1)).toBe(tr('box.success'));
    expect(content(8).stato).toBe(StatoPrenotazione.DA_PRENOTARE_APP);
    // `mine` comes from the list before the reload, so it is compared by id and not by object.
    expect(
      vm.state.prenotazioniCup.some(
        (e) => e.appuntamenti[0].idAppuntamento === mine.appuntamenti[0].idAppuntamento,
      ),
    ).toBe(false);
    // the switch stays on across the reload
    expect(vm.state.rimuoviEventiPassati).toBe(true);
    vm.dispose();
  });

  it('answering no to the cancel question sends nothing and shows nothing', async () => {
    const vm = new StatoPrenotazioniCupVM(new ProviderContainer());
    // The sample user already has bookings, so none has to be made first.
    await vi.waitFor(() => expect(vm.state.prenotazioniCup.length).toBeGreaterThan(0));
    const done = annulla(vm.state.prenotazioniCup[0].appuntamenti[0], vm.load, vm.loadInitData);
    // the list stays behind the question
    await d.dialog();
    expect(vm.state.isLoading).toBe(false);
    await d.press(tr('box.no'));
    await done;
    expect(writes()).toEqual([]);
    expect(snacks).toEqual([]);
    expect(vm.state.isLoading).toBe(false);
    vm.dispose();
  });
});

describe('the reservations page', () => {
  it('opens on the rows to book; the buttons and switches narrow the list and keep each other', () => {
    // There is nothing to wait for: the list is expected to be filled as soon as the view model is
    // built.
    const vm = new PrenotazioniVM(new ProviderContainer());
    const g = RealmUtils.gravidanzaCorrente()!;
    const daPrenotare = vm.state.agenda.map((r) => r.id);
    expect(daPrenotare.length).toBeGreaterThan(0);
    // `!== true` also accepts rows whose flag is missing or null, which count as still to book.
    expect(vm.state.agenda.every((r) => r.gravidanza === g.id && r.prenotato !== true)).toBe(true);

    vm.setPrenotati();
    expect(vm.state.agenda.every((r) => r.prenotato === true)).toBe(true);
    vm.setRimuoviEventiPassati(true);
    // Changing the switch must not undo the button pressed before it.
    expect(vm.state.filtri).toMatchObject({ prenotati: true, rimuoviEventiPassati: true });

    vm.setDaPrenotare();
    vm.setRimuoviEventiPassati(false);
    vm.setMostraSoloPrenotabiliApp(true);
    expect(vm.state.filtri).toMatchObject({ prenotati: false, mostraSoloPrenotabiliApp: true });
    const soloApp = vm.state.agenda.map((r) => r.id);
    // Id 1008 is slot 8, the row that the booking-centre tests book in the app.
    expect(soloApp).toContain(1008);
    // Reads as "the rows to book include every app-bookable one": the switch may only remove rows
    // from the first list, never add any.
    expect(daPrenotare).toEqual(expect.arrayContaining(soloApp));
    vm.dispose();
  });
});
