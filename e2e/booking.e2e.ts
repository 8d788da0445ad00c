/*
 * Takes the morphology scan through its booking states: booked at the booking centre, registered
 * by hand, marked as done and cancelled, along with failures on the way. Each test signs in, opens
 * the exam's page through morphology and then taps the actions offered there. The result is
 * checked twice, on the screen and in the requests or user records of the local backend. The tests
 * share that backend, so its faults, recorded requests and users are put back after each one.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { BookingActions, BookingForm, CupBookingPage, Dialog } from './pages/BookingPages';
import { ExamDetailPage, ExamList } from './pages/ExamPages';
import { signInWithSpid } from './pages/SignIn';
import { useApp } from './support';

/**
 * Pictures are optional: the folder comes from E2E_SCREENSHOTS, and shot checks for one before it
 * writes.
 */
const SHOTS = process.env.E2E_SCREENSHOTS ?? '';
const MORFOLOGICA = 'Ecografia morfologica';
const ERRORE = 'Si è verificato un errore, riprova più tardi';

describe('booking an exam', () => {
  const app = useApp();
  // A function rather than a constant, so the backend is looked up while a test runs and not while
  // the tests are being collected.
  const control = () => app.app.backend.control;
  // A leftover fault would break the next test, old requests would spoil its searches and counts,
  // and a booking left on the user would change the actions offered.
  afterEach(() => {
    control().clearFaults();
    control().clearRequests();
    control().resetUsers();
  });

  const shot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  };

  /** Signed in, on the detail page of the morphology scan, with its action row. */
  async function morphology(): Promise<{ page: Page; errors: Error[]; actions: BookingActions }> {
    const { page, errors } = await app.open('/');
    const home = await signInWithSpid(page, '135790');
    const list = new ExamList(page, home.root);
    // The exam list loads after the sign-in; opening an exam before its cards are there would find
    // nothing.
    await list.cards.first().waitFor();
    await list.open(MORFOLOGICA);
    const detail = new ExamDetailPage(page);
    await detail.waitFor();
    const actions = new BookingActions(page, detail.root);
    await actions.root.waitFor();
    return { page, errors, actions };
  }

  // The match is exact, so a longer message that merely contains the text does not pass.
  const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();
  /** Until the action row offers this action. */
  const offers = (page: Page, label: string) =>
    page.waitForFunction(
      (l) => document.querySelector('[data-testid="azioni-prenotazione"]')?.textContent?.includes(l),
      label,
    );

  it('at the booking centre: default days, an offered appointment, confirmed, then cancelled', async () => {
    const { page, errors, actions } = await morphology();
    // The full list in its order: an extra action fails as well as a missing one.
    expect(await actions.labels()).toEqual(['Prenotabile in app', 'Registra prenotazione', 'Esame eseguito']);
    await shot(page, 'azioni-da-prenotare');

    await actions.tap('Prenotabile in app');
    const cup = new CupBookingPage(page);
    await cup.waitForResults();
    // the scan's window is open: from today for 15 days
    const fmt = (d: Date) =>
      `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getFullYear()).slice(2)}`;
    const today = new Date();
    // Date carries days past the end of the month over: 20 March plus 15 is day 35, which becomes
    // 4 April.
    const in15 = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 15);
    expect(await cup.dates()).toEqual([fmt(today), fmt(in15)]);
    expect(await cup.cards.count()).toBeGreaterThan(0);
    await shot(page, 'cup-offerte');
    const first = cup.cards.first();
    // The id and the time are read before the tap, because the page closes once the booking is
    // made.
    const id = (await first.getAttribute('data-appuntamento'))!;
    const quando = (await first.getByTestId('cup-data').innerText()).trim();

    await first.click();
    await new Dialog(page).press('Sì');
    await snack(page, 'Prenotazione registrata');
    await cup.root.waitFor({ state: 'detached' });
    // The action row changes after the page has closed, so wait for the new action before reading
    // all the labels.
    await offers(page, 'Elimina prenotazione');
    expect(await actions.labels()).toEqual([
      'Elimina prenotazione',
      'Esame eseguito',
      'Aggiungi al calendario',
    ]);
    const booked = control()
      .requests()
      .find((r) => r.path.endsWith('/cup/prenota/me'))!;
    // Ties the request to the tapped card: a booking sent for another appointment would still show
    // the success message.
    expect(JSON.parse(booked.body).appuntamento.idAppuntamento).toBe(id);
    // "dd-MM-yyyy HH:mm" on the card, "dd/MM/yy HH:mm" on the exam page
    const [g, m, a] = quando.slice(0, 10).split('-');
    expect(await page.getByTestId('esame-prenotazione').innerText()).toContain(
      `${g}/${m}/${a.slice(2)} ${quando.slice(11)}`,
    );
    await shot(page, 'prenotato-cup');

    await actions.tap('Elimina prenotazione');
    await new Dialog(page).press('OK');
    await offers(page, 'Prenotabile in app');
    // The label alone would also change if the app only forgot the booking locally; the request
    // shows that the booking centre was told.
    expect(
      control()
        .requests()
        .some((r) => r.path.endsWith('/cup/cancella_appuntamento/me')),
    ).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a booking centre that fails while booking shows the error; the page stays and nothing is lost', async () => {
    const { page, actions } = await morphology();
    await actions.tap('Prenotabile in app');
    const cup = new CupBookingPage(page);
    await cup.waitForResults();
    // Set after the offers have loaded and for the booking path only, so just the confirmation
    // fails.
    control().fault({ path: '/api/v3/cup/prenota/me', status: 503 });
    await cup.cards.first().click();
    await new Dialog(page).press('Sì');
    await snack(page, ERRORE);
    expect(await cup.root.isVisible()).toBe(true);
    // The offers stay listed, so she can try again without a new search.
    expect(await cup.cards.count()).toBeGreaterThan(0);
    await shot(page, 'cup-errore');
    await cup.root.getByRole('button', { name: 'Indietro' }).click();
    await cup.root.waitFor({ state: 'detached' });
    expect(await actions.labels()).toContain('Prenotabile in app');
  });

  it('a booking whose reply is cut off is found among the reservations: booked, once, and the page closes', async () => {
    const { page, errors, actions } = await morphology();
    await actions.tap('Prenotabile in app');
    const cup = new CupBookingPage(page);
    await cup.waitForResults();
    const id = (await cup.cards.first().getAttribute('data-appuntamento'))!;
    // The backend takes the booking but its reply arrives incomplete, so the app can't tell from
    // it whether the booking was made.
    control().fault({ path: '/api/v3/cup/prenota/me', truncate: true });
    await cup.cards.first().click();
    await new Dialog(page).press('Sì');
    await snack(page, 'Prenotazione registrata');
    await cup.root.waitFor({ state: 'detached' });
    await offers(page, 'Elimina prenotazione');
    // The success message must not come with the error one.
    expect(await page.getByText(ERRORE).count()).toBe(0);
    const sent = control()
      .requests()
      .filter((r) => r.path.endsWith('/cup/prenota/me'));
    // One request only: the outcome is looked up, not obtained by sending the booking again.
    expect(sent).toHaveLength(1);
    // Checks for 36 characters of lower-case hex digits and hyphens, the length of a UUID: 32
    // digits and 4 hyphens.
    expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // Reading the reservations is how the app learns that the appointment was booked.
    expect(
      control()
        .requests()
        .some((r) => r.path.endsWith('/cup/prenotazioni/me')),
    ).toBe(true);
    // Looks at the user's record in the backend itself, so the screen can't pass by showing a
    // booking that is not held.
    const held = control()
      .users.find((u) => u.username === 'maria.rossi')!
      .document.agenda_utente.filter((r) => r.tipo_prenotazione === 'Cup' && r.prenotato === true);
    expect(held.map((r) => r.id_prenotazione)).toContain(id);
    await shot(page, 'cup-risposta-persa');
    expect(errors).toEqual([]);
  });

  it('answering no to the booking question books nothing', async () => {
    const { page, actions } = await morphology();
    await actions.tap('Prenotabile in app');
    const cup = new CupBookingPage(page);
    await cup.waitForResults();
    await cup.cards.first().click();
    await new Dialog(page).press('No');
    // Only the booking path is searched; the search for offers has already made requests of its
    // own.
    expect(
      control()
        .requests()
        .some((r) => r.path.endsWith('/cup/prenota/me')),
    ).toBe(false);
    expect(await cup.root.isVisible()).toBe(true);
  });

  it('a booking made elsewhere, marked done, taken back, then deleted', async () => {
    const { page, errors, actions } = await morphology();
    await actions.tap('Registra prenotazione');
    await new Dialog(page).press('OK');
    const form = new BookingForm(page, 'prenotazione');
    await form.waitFor();
    // The form proposes a date and time, so the test can confirm it after filling in only the
    // place and the code.
    expect(await form.date()).toMatch(/^\d{2}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    await form.fill('luogo', 'Ospedale Civile di Borgomare');
    await form.fill('codice', 'B-77');
    await shot(page, 'form-prenotazione');
    await form.confirm();
    await snack(page, 'Prenotazione registrata');
    await form.root.waitFor({ state: 'detached' });
    await offers(page, 'Elimina prenotazione');
    expect(await page.getByTestId('esame-prenotazione').innerText()).toContain('B-77');

    await actions.tap('Esame eseguito');
    const done = new BookingForm(page, 'eseguito');
    await done.waitFor();
    // Confirmed with the proposed values; nothing has to be typed.
    await done.confirm();
    await snack(page, 'Esame registrato come eseguito');
    await offers(page, 'Annulla esame eseguito');
    await shot(page, 'eseguito');

    await actions.tap('Annulla esame eseguito');
    await new Dialog(page).press('Sì');
    // Taking back the done mark returns to the booked state, not to the bookable one: the booking
    // made by hand is still there.
    await offers(page, 'Elimina prenotazione');

    await actions.tap('Elimina prenotazione');
    // dismissed: still booked
    await new Dialog(page).waitFor();
    // Escape counts as a refusal. The dialog is awaited first, as a key pressed before it opens
    // would go to the page below.
    await page.keyboard.press('Escape');
    await new Dialog(page).root.waitFor({ state: 'detached' });
    expect(await actions.labels()).toContain('Elimina prenotazione');
    await actions.tap('Elimina prenotazione');
    // The same question, answered with OK this time, does delete the booking.
    await new Dialog(page).press('OK');
    await offers(page, 'Prenotabile in app');
    expect(errors).toEqual([]);
  });

  it('without a phone number the booking asks for the profile and opens its editor', async () => {
    // Fetches the real profile with a token issued by the backend, so the altered reply differs
    // from it in the phone number alone.
    const doc = await (
      await fetch(`${app.app.url}/api/v3/utenti/me`, {
        headers: {
          Authorization: `Bearer ${control().issueTokens('maria.rossi').access_token}`,
          'X-Quarn-Source': 'rurivuzazadi',
        },
      })
    ).json();
    doc.utente.telefono = null;
    // The fault is used as a canned reply: status 200 with the changed profile. It is limited to
    // GET, repeats up to 20 times because the profile may be read more than once, and is set
    // before the app opens so the first read gets it too.
    control().fault({ path: '/api/v3/utenti/me', method: 'GET', status: 200, body: doc, times: 20 });
    const { page, actions } = await morphology();
    await actions.tap('Prenotabile in app');
    const dialog = new Dialog(page);
    await dialog.waitFor();
    expect(await dialog.root.innerText()).toContain('Dati mancanti');
    await shot(page, 'dati-mancanti');
    await dialog.press('Vai al profilo');
    await page.locator('[data-page="edit-anagrafica"]').waitFor();
    // No request to the booking centre at all, not even the search: the missing number is noticed
    // before anything is sent.
    expect(
      control()
        .requests()
        .some((r) => r.path.includes('/cup/')),
    ).toBe(false);
  });
});
