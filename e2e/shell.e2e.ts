/*
 * Walks through the side menu and the pages it leads to, first signed out and then signed in, and
 * compares places, groups and texts in both states. It also covers the back key, settings, the
 * contact form, surveys, credits and the childbirth button. What the app sends is read from the
 * back end's records and request log, not from the page. The childbirth test has an app of its
 * own, because its back end runs on a shifted clock and would otherwise give the other tests a
 * different day of the pregnancy.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginPage } from './pages/LoginPage';
import { browserBack, ContactPage, HomePage, pageRoot, SettingsPage, SideMenu } from './pages/ShellPages';
import { signInWithSpid, skipSignIn } from './pages/SignIn';
import { StoredSession } from './pages/StoredSession';
import { useApp } from './support';

const SHOTS = '/tmp/pn-shell';
/**
 * Takes the visible part of the page, which for the menu is what the user sees on the phone.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

describe('side menu, home and the shell pages', () => {
  const app = useApp();
  const control = () => app.app.backend.control;
  // Faults and the request log are cleared, but recorded feedback and survey answers are not. That
  // is why the tests look at the last record with at(-1) and do not count them.
  afterEach(() => {
    control().clearFaults();
    control().clearRequests();
  });

  it('signed out: the logo header and the places open to everybody', async () => {
    const { page, errors } = await app.open('/');
    const home = await skipSignIn(page);
    expect(await home.greeting.textContent()).toBe('Benvenuta!');
    await shot(page, 'home-signed-out');
    const menu = new SideMenu(page);
    await menu.open();
    // The header is 150 high when signed out and 220 when signed in, where it also has to hold the
    // name and the tax code.
    expect((await menu.header.boundingBox())?.height).toBe(150);
    expect(await menu.nav.getByTestId('drawer-name').count()).toBe(0);
    expect(await menu.groups()).toEqual(['information', 'communicate_with_us']);
    // Place 0 is the home page, highlighted although it was reached by skipping the sign-in and
    // not through the menu.
    expect(await menu.current()).toBe(0);
    await shot(page, 'menu-signed-out');
    // 12 joins as the pathway calendar page arrives
    expect(await menu.places()).toEqual([0, 11, 12, 13, 15, 17, 18, 19]);
    expect(errors).toEqual([]);
  });

  it('signed in: the name and tax-code lines, the personal places; a choice is highlighted and its group open', async () => {
    const { page, errors } = await app.open('/');
    const home = await signInWithSpid(page);
    expect(await home.greeting.textContent()).toBe('Ciao Maria!');
    // day 140: the second-trimester message of the sample data, its link kept, its markup sanitised
    await home.message.getByText('ecografia morfologica').waitFor();
    // getAttribute gives the link as written. The app's own scheme must come through the
    // sanitising unchanged, or the link would no longer open its page.
    const links = await home.message
      .getByRole('link', { name: 'Approfondisci' })
      .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    expect(links).toContain('kwr://informazioni#3');
    expect(await home.childbirth.count()).toBe(0);
    await shot(page, 'home-signed-in');

    const menu = new SideMenu(page);
    await menu.open();
    expect((await menu.header.boundingBox())?.height).toBe(220);
    expect(await menu.nav.getByTestId('drawer-name').textContent()).toBe('MARIA ROSSI');
    // Checks the shape alone: sixteen capital letters or digits.
    expect(await menu.nav.getByTestId('drawer-cf').textContent()).toMatch(/^[A-Z0-9]{16}$/);
    await shot(page, 'menu-signed-in');
    expect(await menu.groups()).toEqual([
      'personal_profile',
      'birth_path',
      'information',
      'communicate_with_us',
    ]);
    expect(await menu.places()).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
    ]);
    await page.keyboard.press('Escape');
    // The menu has to be gone before the next choose, which would otherwise start while the old
    // one is still closing.
    await menu.nav.waitFor({ state: 'detached' });

    await menu.choose(14, 'communicate_with_us');
    await pageRoot(page, 'dimmi-la-tua').waitFor();
    await menu.open();
    expect(await menu.current()).toBe(14);
    // Just the group of the chosen place may be open, so an exact list is compared and the other
    // three must be shut.
    expect(await menu.openGroups()).toEqual(['communicate_with_us']);
    await page.keyboard.press('Escape');
    await menu.nav.waitFor({ state: 'detached' });

    // the back key on a top-level page shows home, place 0 again; on home it does nothing
    await browserBack(page);
    await home.root.waitFor();
    expect(await pageRoot(page, 'dimmi-la-tua').count()).toBe(0);
    // Several presses, because a single leftover history entry would let the first one pass and
    // the next one leave the page.
    for (let i = 0; i < 3; i++) await browserBack(page);
    expect(await home.root.isVisible()).toBe(true);
    expect(await new LoginPage(page).root.isVisible()).toBe(false);
    // Building the address through URL adds the final slash, so both sides have the same form
    // whether or not app.url ends in one.
    expect(page.url()).toBe(new URL('/', app.app.url).href);
    await menu.open();
    expect(await menu.current()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('right after a national-identity sign-in, the back key never leaves home', async () => {
    const { page } = await app.open('/');
    const home = await signInWithSpid(page);
    // The sign-in passes through pages that could remain in the history. Four presses try to reach
    // them, with no other navigation in between.
    for (let i = 0; i < 4; i++) await browserBack(page);
    expect(await home.root.isVisible()).toBe(true);
    expect(await new LoginPage(page).root.isVisible()).toBe(false);
  });

  it('settings: the notices switch is stored; the reset brings back the tutorial and the home box', async () => {
    // Starts with the introductory boxes switched on; they have to be closed here so that their
    // return after the reset means something.
    const { page } = await app.open('/', { firstRun: true });
    await new LoginPage(page).closeWelcome();
    await (await signInWithSpid(page)).waitForFirstRun();
    const menu = new SideMenu(page);
    // No group is given for this place, unlike those under communicate_with_us.
    await menu.choose(17);
    const settings = new SettingsPage(page);
    await settings.root.waitFor();
    // its own first-run box
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // Polled because the switch may be drawn before its stored value has been read.
    await expect.poll(() => settings.notifications.isChecked()).toBe(true);
    await shot(page, 'settings-signed-in');
    await settings.notifications.click();
    const stored = new StoredSession(page);
    // Preferences are stored as text, hence 'false' in quotes. The stored value is checked before
    // the switch, so a change on screen alone would not pass.
    await expect.poll(() => stored.preference('SHOW_NOTIFICATIONS')).toBe('false');
    expect(await settings.notifications.isChecked()).toBe(false);

    await settings.reset.click();
    await page.getByText('Suggerimenti ripristinati').waitFor();
    // every box comes once more, this page's own first
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Impostazioni' })
      .getByRole('button', { name: 'OK' })
      .click();
    // The exact text matters: after the reset, closing this page's box leaves one entry, and with
    // no entry for the other pages their boxes are due again. The home page's own box follows
    // below.
    await expect.poll(() => stored.preference('FIRST_RUN_APP')).toBe('{"menu_impostazioni":false}');
    await browserBack(page);
    await new HomePage(page).waitForFirstRun();
  });

  it('contact, signed out: a short message, no topic, a bad e-mail are refused; then it is sent', async () => {
    const { page } = await app.open('/');
    await skipSignIn(page);
    await new SideMenu(page).choose(15, 'communicate_with_us');
    const contact = new ContactPage(page);
    await contact.root.waitFor();
    // The text has 13 characters but 9 without the blanks around it. Its refusal shows that
    // padding does not count towards the minimum length.
    await contact.message.fill('  123456789  ');
    expect(await contact.sendAndRead()).toBe('Il messaggio è troppo breve');
    await contact.message.fill('Vorrei sapere come prenotare il corso preparto.');
    // The form reports one problem at a time, so each step repairs the previous one to reach the
    // next: message, then topic, then e-mail.
    expect(await contact.sendAndRead()).toBe('Seleziona un argomento');
    await contact.chooseTopic('Informazioni generali');
    // The address is valid except for the blank in front, so unlike the message it is judged as
    // typed, without trimming.
    await contact.email.fill(' maria@example.it');
    expect(await contact.sendAndRead()).toBe('Indirizzo e-mail non valido');
    await contact.email.fill('maria@example.it');
    await shot(page, 'contact-filled');
    // Uses the button directly, since a valid form answers with a question and not with the
    // message that sendAndRead reads.
    await contact.send.click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Vuoi inviare il messaggio?' });
    await confirm.getByRole('button', { name: 'Sì' }).click();
    await page.getByRole('alert').getByText('Messaggio inviato').waitFor();
    // Signed out there is no user to name, so utente is null and the e-mail is the way to reply.
    // The topic travels as a code, not as the text shown.
    expect(control().recorded.feedback.at(-1)).toMatchObject({
      utente: null,
      email: 'maria@example.it',
      message: 'Vorrei sapere come prenotare il corso preparto.',
      topic: 'info_generali',
    });
    // the message is emptied, the topic cleared, the e-mail kept
    expect(await contact.message.inputValue()).toBe('');
    expect(await contact.email.inputValue()).toBe('maria@example.it');
    expect(await contact.topic.textContent()).toContain('Seleziona');
    await shot(page, 'contact-sent');
  });

  it('contact, signed in: the topics of an account, sent as her', async () => {
    const { page } = await app.open('/');
    await signInWithSpid(page);
    await new SideMenu(page).choose(15, 'communicate_with_us');
    const contact = new ContactPage(page);
    await contact.root.waitFor();
    await contact.topic.click();
    const options = await page.getByRole('option').allTextContents();
    // This topic was chosen in the signed-out test, so the list depends on whether there is an
    // account.
    expect(options).not.toContain('Informazioni generali');
    await page.getByRole('option', { name: 'Il mio percorso nascita' }).click();
    await contact.email.fill('maria.rossi@example.it');
    await contact.message.fill('Ho una domanda sulla mia prossima visita.');
    await contact.send.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sì' }).click();
    await page.getByRole('alert').getByText('Messaggio inviato').waitFor();
    // The user name is attached by the sign-in; nothing in the form asks for it.
    expect(control().recorded.feedback.at(-1)).toMatchObject({ utente: 'maria.rossi', topic: 'percorso' });
  });

  it('surveys: an open question is answered and leaves the list', async () => {
    const { page } = await app.open('/');
    await signInWithSpid(page);
    await new SideMenu(page).choose(14, 'communicate_with_us');
    const surveys = pageRoot(page, 'dimmi-la-tua');
    await surveys.waitFor();
    const question = surveys.getByText('Hai partecipato a un corso di accompagnamento alla nascita?');
    await question.waitFor();
    // the "community" question is never offered here
    expect(await surveys.getByText('Consiglieresti').count()).toBe(0);
    await shot(page, 'surveys');
    await question.click();
    const prompt = page.getByRole('dialog').filter({ hasText: 'Hai partecipato' });
    await prompt.getByRole('radio', { name: 'Sì' }).check();
    await prompt.getByRole('button', { name: 'OK' }).click();
    // Answering opens a second box, which must be closed before the list behind it can be checked.
    const followUp = page.getByRole('dialog').filter({ hasText: 'Ottimo!' });
    await followUp.getByRole('button', { name: 'Chiudi' }).click();
    await question.waitFor({ state: 'detached' });
    // Ties the choice on screen to the numbers sent: "Sì" on this question is answer 3 of question
    // 62.
    expect(control().recorded.sondaggi.at(-1)).toMatchObject({ id: 62, risposta_id: 3 });
  });

  it('credits: four partners, each logo opening its own address', async () => {
    const { page, context } = await app.open('/');
    await skipSignIn(page);
    await new SideMenu(page).choose(18);
    const credits = pageRoot(page, 'credits');
    await credits.waitFor();
    // Waits until no image is still loading, or the picture taken next could show empty frames.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-page="credits"] img')].every(
        (i) => (i as HTMLImageElement).complete,
      ),
    );
    await shot(page, 'credits');
    // Set on the context because the partner's site opens in a new page, which a route on the
    // current page would not cover. The made-up answer keeps the test off the network.
    await context.route('https://*.example/**', (r) => r.fulfill({ body: 'partner' }));
    // The wait starts before the click; started after it, the new page could already have opened
    // unnoticed.
    const opened = context.waitForEvent('page');
    await credits.getByRole('button', { name: 'Laboratorio Zorm' }).click();
    expect((await opened).url()).toBe('https://scuola-pelsa.example/laboratorio-zorm/');
  });
});

// The shift works out as 140 + 21 = 161 days, which is exactly 23 weeks of 7 days. The signed-in
// test above, at day 140, expects no such button.
describe('the childbirth button from day 161', () => {
  // The back end's clock 21 days back: the sample pregnancy, at day 140 there, is at day 161 here.
  const app = useApp({ now: () => new Date(Date.now() - 21 * 86_400_000) });
  const control = () => app.app.backend.control;

  it('shows at 23 weeks and sends the chosen date once', async () => {
    const { page } = await app.open('/');
    const home = await signInWithSpid(page);
    // Waiting for the button is itself the check that day 161 counts, and not just the days after
    // it.
    await home.childbirth.waitFor();
    await shot(page, 'home-childbirth');
    await home.childbirth.click();
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Conferma' })
      .getByRole('button', { name: 'OK' })
      .click();
    // Chosen by its grid of days, since the question before it is a dialog with an "OK" as well.
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await picker.waitFor();
    // no day after today can be chosen
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Skipped on the last day of a month. On 31 May tomorrow is the 1st, and the cell named 1 in
    // the grid would be 1 May, a past day that may be chosen.
    if (tomorrow.getDate() !== 1) {
      const next = picker.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true });
      expect(await next.isDisabled()).toBe(true);
    }
    await shot(page, 'childbirth-picker');
    // Confirms without touching a day, so the date sent below must be the one the calendar starts
    // on: today.
    await picker.getByRole('button', { name: 'OK' }).click();
    const save = page.getByRole('dialog').filter({ hasText: 'Seleziona la data' });
    await save.waitFor();
    // Leaves in the log just what the save causes.
    control().clearRequests();
    // both taps' writes, had there been two, start together: the first answer comes after both left
    const answered = page.waitForResponse((r) => r.url().includes('/cambia_stato'));
    await save.getByRole('button', { name: 'Salva' }).dblclick();
    await save.waitFor({ state: 'detached' });
    // The listener was set before the double click, so an answer that came while the box was
    // closing is not lost.
    await answered;
    const sent = control()
      .requests()
      .filter((r) => r.path.endsWith('/cambia_stato'));
    expect(sent.length).toBe(1);
    const today = new Date();
    // Built from the local parts of the date, because toISOString would give the UTC day, which
    // differs around midnight. Months count from 0 and are padded, so 5 March 2024 becomes
    // 2024-03-05.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(JSON.parse(String(sent[0].body))).toMatchObject({ data_parto: ymd, stato: 'Parto' });
  });
});
