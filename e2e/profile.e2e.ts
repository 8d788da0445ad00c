/*
 * Drives the personal-data and authorisation pages as the sample user and checks what they show;
 * some tests also read what the back end has stored. A test signs in first, goes through the side
 * menu to its page and leaves clicking and reading to the page objects. The tests work on the same
 * back end, where they save names, phones, domiciles and authorisations, so its users are put back
 * after each one. Texts and marks that change after a request are polled, while plain reads check
 * what must already be true.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AnagraficaPage, EditAnagraficaPage, GestioneAutorPage } from './pages/ProfilePages';
import { SideMenu } from './pages/ShellPages';
import { signInWithSpid } from './pages/SignIn';
import { TEXT_LIMITS } from '../local-backend/limits';
import { useApp } from './support';

/**
 * With fullPage the picture covers the whole scrollable page, not just the phone's viewport. A
 * later run overwrites the picture of the same name.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/profile-${name}.png`, fullPage: true });

describe('profile and authorisations', () => {
  const app = useApp();
  // A function, so that the back end is looked up when a test runs and not while the tests are
  // being collected.
  const control = () => app.app.backend.control;
  // Without the reset, the long row of M saved as the name in one test would still be there when a
  // later test expects "Maria" in the same field.
  afterEach(() => {
    control().clearFaults();
    control().resetUsers();
  });

  // Hands back the errors list with the page, because the tests compare it with an empty list as
  // their last step, once the whole flow has run.
  async function signedIn(): Promise<{ page: Page; errors: Error[] }> {
    const { page, errors } = await app.open('/');
    await signInWithSpid(page);
    return { page, errors };
  }

  // Waits for the page before returning it, so callers can read its cards at once.
  async function anagrafica(page: Page): Promise<AnagraficaPage> {
    await new SideMenu(page).choose(1, 'personal_profile');
    const a = new AnagraficaPage(page);
    await a.waitFor();
    return a;
  }

  it('personal data by name; the editor changes phone and domicile through the cascade', async () => {
    const { page, errors } = await signedIn();
    const a = await anagrafica(page);
    expect(await a.name()).toBe('MARIA ROSSI');
    // toEqual compares the whole card, so a label too many fails here just as a missing or wrong
    // one does.
    expect(await a.card('Informazioni personali')).toEqual({
      'Codice fiscale': 'RSSMRA90E45A271W',
      'Luogo di nascita': 'Borgomare',
      'Data di nascita': '05/05/90',
      Cittadinanza: 'Italia',
    });
    expect(await a.card('Domicilio')).toEqual({
      Nazione: 'Italia',
      Regione: 'Rizidado',
      Provincia: 'Borgomare',
      Comune: 'Borgomare',
      Indirizzo: 'Via Marconi 21',
    });
    await shot(page, 'anagrafica');

    const editor = await a.edit();
    await editor.type('Telefono', '+39 340 7654321');
    // The third argument names the section. It is needed because a label such as Indirizzo also
    // stands under Residenza, which this test expects to stay as it was.
    await editor.choose('Provincia', 'Valdrena', 'Domicilio');
    // the province emptied the municipality below it
    expect(await editor.selected('Comune', 'Domicilio')).toBe('');
    await editor.choose('Comune', 'Montefiore', 'Domicilio');
    await editor.type('Indirizzo', 'Via dei Colli 3', 'Domicilio');
    await shot(page, 'editor');
    await editor.ok();
    // The cards are read after the editor has gone and the page behind it is back, so the values
    // below come from the saved state and not from a page still covered by the editor.
    await editor.root.waitFor({ state: 'detached' });
    await a.waitFor();
    // The reference municipality is expected to follow the new domicile: Montefiore was chosen for
    // the domicile alone, yet it shows up in this card too.
    expect(await a.card('Informazioni')).toEqual({
      'Comune di riferimento': 'Montefiore',
      Telefono: '+39 340 7654321',
      'E-mail': 'maria.rossi@example.it',
    });
    expect(await a.card('Domicilio')).toMatchObject({
      Provincia: 'Valdrena',
      Comune: 'Montefiore',
      Indirizzo: 'Via dei Colli 3',
    });
    // Both addresses started as Via Marconi 21. Only the domicile was edited, so the residence
    // must still show the old street.
    expect((await a.card('Residenza')).Indirizzo).toBe('Via Marconi 21');
    expect(errors).toEqual([]);
  });

  it('a bad e-mail keeps the editor open with the edits; three saves keep the birth date', async () => {
    const { page } = await signedIn();
    const a = await anagrafica(page);
    let editor = await a.edit();
    await editor.type('Telefono', '000 111');
    await editor.type('E-mail', 'maria.example.it');
    await editor.ok();
    // The refusal is awaited first. Reading the fields before it appears would prove nothing about
    // whether the edits outlive a refused save.
    await expect.poll(() => editor.snackBar().textContent()).toBe('Indirizzo e-mail non valido');
    expect(await editor.field('Telefono').inputValue()).toBe('000 111');
    expect(await editor.field('E-mail').inputValue()).toBe('maria.example.it');
    await shot(page, 'editor-refused');
    // Leaves without saving, so the rounds below start from the stored values and not from the bad
    // e-mail.
    await editor.back();

    // Several rounds, because an error in converting the date adds up: losing one day per save
    // would turn 05/05/90 into 02/05/90 after three. The field is checked before each save, which
    // also shows the round in which it moved.
    for (let i = 0; i < 3; i++) {
      editor = await a.edit();
      expect(await editor.field('Data di nascita').inputValue()).toBe('05/05/90');
      await editor.ok();
      await editor.root.waitFor({ state: 'detached' });
      await a.waitFor();
    }
    expect((await a.card('Informazioni personali'))['Data di nascita']).toBe('05/05/90');
    const utente = control().users.find((u) => u.username === 'maria.rossi')!.document.utente;
    // The day is stored as midnight UTC. A save that wrote local midnight instead would, east of
    // Greenwich, end up on 4 May in this text.
    expect(utente.data_nascita).toBe('1990-05-05T00:00:00.000Z');
  });

  it('the texts stop at what the back end takes, so a long phone and name are saved', async () => {
    const { page, errors } = await signedIn();
    const a = await anagrafica(page);
    const editor = await a.edit();
    // The 30 digits and 120 letters must be longer than the limits they test. With a limit above
    // them the field would hold all that was typed, and the expectations below would ask for more
    // characters than were entered.
    await editor.type('Telefono', '3'.repeat(30));
    await editor.type('Nome', 'M'.repeat(120));
    expect(await editor.field('Telefono').inputValue()).toBe('3'.repeat(TEXT_LIMITS.profile.telefono));
    expect(await editor.field('Nome').inputValue()).toBe('M'.repeat(TEXT_LIMITS.profile.nome));
    await editor.ok();
    await editor.root.waitFor({ state: 'detached' });
    await a.waitFor();
    const utente = control().users.find((u) => u.username === 'maria.rossi')!.document.utente;
    // The stored document must hold the same cut texts as the fields, which shows that the back
    // end took them whole.
    expect([utente.telefono, utente.nome]).toEqual([
      '3'.repeat(TEXT_LIMITS.profile.telefono),
      'M'.repeat(TEXT_LIMITS.profile.nome),
    ]);
    expect(errors).toEqual([]);
  });

  // The editor's code is fetched while personal data shows, the calendar's while the editor does: a
  // tap that comes before that fetch is answered waits for it and opens them.
  it.each([
    { name: 'the editor', chunk: /\/EditAnagrafica-[^/]*\.js$/, calendar: false },
    { name: "the editor's calendar", chunk: /\/pickers-[^/]*\.js$/, calendar: true },
  ])('$name opens on a tap that comes before its early fetch is answered', async ({ chunk, calendar }) => {
    const { page, errors } = await signedIn();
    // Both start as empty functions so that they can be called at any time; the promise below and
    // the route handler put the real ones in.
    let release = () => {};
    let asked = () => {};
    const early = new Promise<void>((resolve) => (asked = resolve));
    let first = true;
    await page.route(chunk, async (route) => {
      // Just the first request for the code is held. Later ones go straight through, so a repeated
      // fetch cannot hang the test.
      if (!first) return route.continue();
      first = false;
      // The order is safe because a promise's waiters run after the current code: release is
      // assigned on the next statement, before tap can get past its wait on early.
      asked();
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    // the held code was asked for before the tap; it is answered only after it
    const tap = async (target: Locator) => {
      // Waiting here guarantees that the early fetch is already under way and still unanswered
      // when the click lands. Releasing it before the click would test the ordinary case instead.
      await early;
      await target.click();
      release();
    };
    const a = await anagrafica(page);
    const edit = a.root.getByRole('button', { name: 'Modifica' });
    // For the calendar the editor's own code is not held, so a plain click opens it; the held tap
    // comes later, on the date field.
    await (calendar ? edit.click() : tap(edit));
    const editor = new EditAnagraficaPage(page);
    await editor.waitFor();
    expect(await editor.field('Nome').inputValue()).toBe('Maria');
    if (calendar) {
      await tap(editor.field('Data di nascita'));
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).waitFor();
    }
    expect(errors).toEqual([]);
  });

  it('granting and refusing a district and a professional changes their marks; the staff by role', async () => {
    const { page } = await signedIn();
    await new SideMenu(page).choose(2, 'personal_profile');
    const g = new GestioneAutorPage(page);
    await g.root.waitFor();
    expect(await g.root.getByTestId('azienda-titolare').textContent()).toContain('Borgomare');

    await g.tab('DISTRETTI');
    const castelmare = g.row('distretto', 'Distretto di Castelmare');
    // The mark shows the present state and the label the action on offer, so they read as
    // opposites: red goes with Autorizza, green with Nega.
    expect([await g.mark(castelmare), await g.label(castelmare)]).toEqual(['delete:statusRed', 'Autorizza']);
    // a "No" changes nothing
    await g.act(castelmare, 'No');
    expect(await g.mark(castelmare)).toBe('delete:statusRed');
    await g.act(castelmare, 'Sì');
    await expect.poll(() => g.mark(castelmare)).toBe('eseguito:statusGreen');
    expect(await g.label(castelmare)).toBe('Nega');
    await shot(page, 'distretti');
    // The same action with the same answer now takes the authorisation away, since the row stands
    // at granted.
    await g.act(castelmare, 'Sì');
    await expect.poll(() => g.mark(castelmare)).toBe('delete:statusRed');

    // the staff of the pregnancy's district, by role
    await g.root.getByRole('button', { name: 'Distretto di Borgomare', exact: true }).click();
    const staff = page.locator('[data-page="ga-dipendenti-distretto"]');
    // allTextContents does not wait for anything, so one group must be on screen before the
    // headings are read.
    await staff.getByTestId('ruolo-ostetriche').waitFor();
    const groups = await staff.locator('section h2').allTextContents();
    expect(groups).toEqual([
      'OSTETRICHE',
      'ALTRI PROFESSIONISTI',
      'GINECOLOGI',
      'MEDICI DI MEDICINA GENERALE',
    ]);
    await shot(page, 'staff');
    await staff.getByRole('button', { name: 'Indietro' }).click();
    await staff.waitFor({ state: 'detached' });

    await g.tab('PROFESSIONISTI');
    const verdi = g.row('professionista', 'Dott.ssa Giuseppina Verdi');
    // Amber is a third starting state beside red and green. Granting and then refusing moves the
    // row to green and then red, not back to amber.
    expect([await g.mark(verdi), await g.label(verdi)]).toEqual(['answer:statusAmber', 'Autorizza']);
    await g.act(verdi, 'Sì');
    await expect.poll(() => g.mark(verdi)).toBe('eseguito:statusGreen');
    await g.act(verdi, 'Sì');
    await expect.poll(() => g.mark(verdi)).toBe('delete:statusRed');
    await shot(page, 'professionisti');
  });

  it('the family-doctor check: already authorised, offered and granted, no doctor', async () => {
    const { page } = await signedIn();
    await new SideMenu(page).choose(2, 'personal_profile');
    const g = new GestioneAutorPage(page);
    await g.root.waitFor();
    await g.tab('PROFESSIONISTI');
    const check = g.root.getByRole('button', { name: 'VERIFICA IL TUO MEDICO' });

    // The same button is pressed three times, with the back end's answer changed in between and no
    // reload. Every press therefore has to ask again and not reuse the earlier doctor.
    await check.click();
    const box = page.getByRole('dialog');
    await expect.poll(() => box.textContent()).toContain('ha già accesso ai tuoi dati.');
    await box.getByRole('button', { name: 'OK' }).click();

    control().setMedicoDiBase('maria.rossi', {
      cf_medico: 'SRTLCU77H15H501Q',
      denominazione_medico: 'Dott. Luca Sartori',
    });
    await check.click();
    // Two questions follow one another, both with a "Sì". Filtering by text keeps the second click
    // from landing on the first box.
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Il tuo medico' })
      .getByRole('button', { name: 'Sì' })
      .click();
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Attenzione' })
      .getByRole('button', { name: 'Sì' })
      .click();
    const sartori = g.row('professionista', 'Dott. Luca Sartori');
    await expect.poll(() => g.mark(sartori)).toBe('eseguito:statusGreen');

    // With no doctor there is nothing to offer, so the answer is a passing alert and not a dialog.
    control().setMedicoDiBase('maria.rossi', { cf_medico: null, denominazione_medico: null });
    await check.click();
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('Nessun medico di base associato al tuo profilo');
  });
});
