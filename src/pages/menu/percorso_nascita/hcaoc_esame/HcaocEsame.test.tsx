// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../../../../i18n';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { FakePreferences } from '../../../../platform/fakes';
import { setPreferencesImpl } from '../../../../platform/preferences';
import { ProviderContainer } from '../../../../providers/container';
import {
  esame,
  gravidanza,
  prescrizioni,
  prestazioni,
  profilo,
  riga,
  slot,
  store,
} from '../../../../test/agendaFixture';
import { freshMemoryDatabase } from '../../../../test/memoryDatabase';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { HcaocEsame } from './HcaocEsame';
import { hcaocEsameProvider } from './HcaocEsameVM';
import { HcaocNavGrpEsami } from './HcaocNavGrpEsami';
import { showNavigator } from '../../../../test/showNavigator';

/**
 * Spread into the rows below as their period, 1 to 15 July 2025.
 */
const WINDOW = { giorno_inizio: '2025-07-01T00:00:00.000Z', giorno_fine: '2025-07-15T23:59:00.000Z' };
const PROTOCOLLO = 10;
const GRUPPO = 20;
/**
 * A slot stored without `da_protocollo`, so its rows fail the protocol condition whatever
 * prescriptions they carry.
 */
const FUORI = 30;

/**
 * Built anew for each test, so a view model cached for row 1 in one test cannot serve row 1 of the
 * next.
 */
let container: ProviderContainer;

beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});

beforeEach(async () => {
  // Only `Date` is replaced. Real timers keep running, which `findBy` queries need in order to
  // poll and time out.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June: the clock stands at 15 June 2025, 10:00 local time, before
  // the rows' period opens on 1 July.
  vi.setSystemTime(new Date(2025, 5, 15, 10));
  setPreferencesImpl(new FakePreferences());
  await freshMemoryDatabase();
  container = new ProviderContainer();
  // Three slots cover the cases: the protocol one with exam 1, the group one with exams 2, none
  // and 3, and one outside the protocol with exam 3. Exam 1 has an information text and exam 2 has
  // none, which the information test relies on.
  store(
    gravidanza(2, { data_last_mestruazione: '2025-01-20T00:00:00.000Z', codice_libretto: 'RZ2025000142' }),
    profilo(),
    esame(1, null, {
      nome: 'Ecografia',
      dettaglio: 'Ecografia del terzo trimestre',
      informazioni: 'Porta la ricetta',
    }),
    esame(2, null, { nome: 'Emocromo', informazioni: null }),
    esame(3, null, { nome: 'Urine', informazioni: 'A digiuno' }),
    slot(PROTOCOLLO, { da_protocollo: true, protocollo_ordinamento: 5 }),
    ...prestazioni(PROTOCOLLO, [1]),
    slot(GRUPPO, { note: 'Nello stesso prelievo' }),
    ...prestazioni(GRUPPO, [2, null, 3]),
    slot(FUORI),
    ...prestazioni(FUORI, [3]),
  );
});

afterEach(() => {
  cleanup();
  while (navigatorKey.stack.length > 0) navigatorKey.remove(navigatorKey.top!.id);
  // Disposed after the pages are unmounted, so no mounted page is still using a view model when it
  // goes.
  container.disposeAll();
  setPreferencesImpl(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = () => navigatorKey.stack.map((e) => e.name);

/**
 * The page is pushed before the navigator is shown, so the first render already has it on the
 * stack. A test may push another page beforehand to have one underneath.
 */
async function show(page: React.ReactNode) {
  void navigatorKey.push(page, { name: '/page' });
  await showNavigator(container);
}

/**
 * Gives null rather than throwing when no button has the name, so the tests can assert absence as
 * well as presence.
 */
const action = (name: string) => screen.queryByRole('button', { name });

describe('exam detail page', () => {
  it.each([
    ['a validated prescription', prescrizioni(false, true), true],
    ['a prescription not validated', prescrizioni(false), false],
    ['unreadable prescriptions', '{"non è": "una lista"', false],
    ['no prescriptions', null, false],
  ])('a protocol exam with %s: prescription actions or none', async (_, json, shown) => {
    // The third case holds text that is not valid JSON, as its closing brace is missing; it must
    // end like a row without prescriptions, with the page still shown.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    store(riga(1, { schema_agenda: PROTOCOLLO, ...WINDOW, prescrizioni_json: json }));
    await show(<HcaocEsame id={1} />);
    expect(screen.getByTestId('esame-nome').textContent).toBe('Ecografia');
    // In the first case one of the two prescriptions is validated, and that is enough for both
    // actions to appear.
    expect(action(tr('prescrizione')) !== null).toBe(shown);
    expect(action(tr('prescrizione_pdf')) !== null).toBe(shown);
  });

  it('outside the protocol a validated prescription gives no actions', async () => {
    // The prescription here is validated, so the slot's missing protocol flag is what hides the
    // actions.
    store(riga(1, { schema_agenda: FUORI, ...WINDOW, prescrizioni_json: prescrizioni(true) }));
    await show(<HcaocEsame id={1} />);
    expect(action(tr('prescrizione'))).toBeNull();
  });

  it('the barcode action opens the first validated prescription', async () => {
    // The first prescription is not validated, so the action has to go past it to the second to
    // have something to open.
    store(riga(1, { schema_agenda: PROTOCOLLO, ...WINDOW, prescrizioni_json: prescrizioni(false, true) }));
    await show(<HcaocEsame id={1} />);
    fireEvent.click(action(tr('prescrizione'))!);
    expect(names()).toEqual(['/page', Routes.hcaocEPrescrizione.routeName]);
  });

  it('the information line expands and folds the text; without text there is no line', async () => {
    store(riga(1, { schema_agenda: PROTOCOLLO, ...WINDOW }), riga(2, { schema_agenda: GRUPPO, ...WINDOW }));
    await show(<HcaocEsame id={1} />);
    // The slot's first service points to exam 1, whose text is 'Porta la ricetta', so the line is
    // present and starts folded.
    const line = screen.getByRole('button', { name: tr('informazioni') });
    expect(line.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByTestId('esame-informazioni')).toBeNull();
    await act(async () => fireEvent.click(line));
    expect(line.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByTestId('esame-informazioni').textContent).toBe('Porta la ricetta');
    // Unmounts the tree but leaves the first page on the navigator's stack. The next `show` pushes
    // a second one above it, which is why the exam name is then taken from the last match.
    cleanup();
    // the slot's first service's exam, which has no information text
    await show(<HcaocEsame id={2} />);
    expect(screen.getAllByTestId('esame-nome').at(-1)!.textContent).toBe('Emocromo');
    expect(screen.queryByRole('button', { name: tr('informazioni') })).toBeNull();
  });

  it.each([
    [
      'booked at a facility without place: the place line is there, empty',
      { prenotato: true, prenotazione_nome_struttura: 'Ospedale Civile', id_prenotazione: 'APP-1' },
      ['date_start_exam', 'place_', 'structure_', 'reservation_code_'],
    ],
    [
      'booked without facility: neither place nor facility',
      { prenotato: true, prenotazione_note: 'Portare gli esami' },
      ['date_start_exam', 'notes_'],
    ],
    [
      'not booked, with an appointment: no booking card',
      { appuntamento_inizio: '2025-07-02T09:30:00.000Z' },
      null,
    ],
  ])('%s', async (_, values, labels) => {
    // The case's values are spread last, so they win over the defaults of the row.
    store(riga(1, { schema_agenda: FUORI, ...WINDOW, tipo_prenotazione: 'Manuale', ...values }));
    await show(<HcaocEsame id={1} />);
    const card = screen.queryByTestId('esame-prenotazione');
    // With no booking card there is nothing to look into, so the case ends here.
    if (labels === null) return expect(card).toBeNull();
    // Checks each of the five labels both ways: listed ones must be there and the others must not.
    // In the first case `place_` is expected although no place is stored, because the facility's
    // name decides on both lines.
    for (const key of ['date_start_exam', 'place_', 'structure_', 'reservation_code_', 'notes_'])
      expect(within(card!).queryByText(tr(key)) !== null).toBe(labels.includes(key));
  });

  it('a row that is not stored shows empty texts and no actions', async () => {
    // No row 99 is stored: the lookup gives null, and the page has to render from empty state
    // without failing.
    await show(<HcaocEsame id={99} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    expect(screen.getByTestId('esame-nome').textContent).toBe('');
    expect(screen.queryByTestId('esame-prenotazione')).toBeNull();
    expect(screen.queryByTestId('note-rimandi')).toBeNull();
  });

  it('while an action runs: progress instead of the body, no back button, the back key refused', async () => {
    store(riga(1, { schema_agenda: PROTOCOLLO, ...WINDOW }));
    // A page underneath gives the back action somewhere to go, so a refusal can be told from
    // having nothing to go back to.
    void navigatorKey.push(<p>lista</p>, { name: '/home' });
    await show(<HcaocEsame id={1} />);
    expect(action(tr('back'))).not.toBeNull();
    let finish = () => {};
    // Stays pending until `finish` is called, which holds the page in its loading state. The
    // executor runs at once, so `finish` is the real resolver from here on.
    const running = new Promise<void>((r) => (finish = r));
    // The same provider and id as the page give the same view model, so the page sees its loading
    // flag change. The load is not awaited: it cannot end before `finish`, and waiting would hang
    // the test.
    await act(async () => void container.readNotifier(hcaocEsameProvider(1)).load('action', () => running));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(action(tr('back'))).toBeNull();
    await act(() => navigatorKey.handleBack());
    // Both entries are still on the stack, so the back key removed nothing.
    expect(names()).toEqual(['/home', '/page']);
    // Lets the load end inside `act`, so its state change is applied before the teardown.
    await act(async () => finish());
  });
});

describe('exam group page', () => {
  it('lists the services that have a stored exam; each opens the detail page of the same row', async () => {
    const row = riga(1, { schema_agenda: GRUPPO, ...WINDOW });
    store(row);
    const refreshed: string[] = [];
    await show(<HcaocNavGrpEsami agenda={row} onRefresh={() => refreshed.push('lista')} />);
    const services = screen.getAllByTestId('card-prestazione');
    // The slot has three services, but the second has no exam and gives no card: two cards remain,
    // in the slot's order.
    expect(services.map((s) => s.textContent)).toEqual([
      expect.stringContaining('Emocromo'),
      expect.stringContaining('Urine'),
    ]);
    expect(screen.getByTestId('riepilogo-esame').textContent).toContain('Voce 1');
    expect(screen.getByTestId('note-rimandi').textContent).toBe('Nello stesso prelievo');

    await act(async () => fireEvent.click(services[1]));
    expect(names()).toEqual(['/page', Routes.hcaocEsame.routeName]);
    // Waits for the route's page to be loaded before looking for its content.
    await act(() => Routes.hcaocEsame.preload());
    expect(await screen.findByTestId('esame-nome', undefined, { timeout: 3000 })).toBeTruthy();
    // the detail page shares the group page's view model: one read of the row serves both
    const vm = container.readNotifier(hcaocEsameProvider(1));
    // Replaces the stored row under the same id. The pages keep the old name until the view model
    // reads the row again.
    store(riga(1, { schema_agenda: GRUPPO, ...WINDOW, nome: 'Prelievo' }));
    await act(async () => vm.initAgenda(1));
    expect(vm.state.agenda?.nome).toBe('Prelievo');
    expect(RealmUtils.getAgendaUtente(1)?.nome).toBe('Prelievo');
    // Role queries skip hidden elements by default; `hidden: true` lets the covered group page
    // count too. Two equal titles show that one read updated both pages.
    expect(screen.getAllByRole('heading', { level: 1, hidden: true }).map((h) => h.textContent)).toEqual([
      'Prelievo',
      'Prelievo',
    ]);
  });
});
