/*
 * Checks how the engine picks a notice, when it marks one acknowledged, and what becomes of a
 * survey answer. The store, the dialogs and the back end are replaced by spies, while the
 * targeting rules, the day count and the preference handling run for real against a fixed date and
 * in-memory preferences. The setup before each test describes a user for whom everything succeeds,
 * and a test then breaks the one thing it is about. What the engine did is read from the recorded
 * reply states, the snack bar texts and the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertMessaggio } from '../../models/realm/alert/AlertMessaggio';
import { AlertQuesito } from '../../models/realm/alert/AlertQuesito';
import { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { FakePreferences } from '../../platform/fakes';
import { setPreferencesImpl } from '../../platform/preferences';
import { resetGlobalRefForTests, setGlobalRef, type ProviderRef } from '../../providers/container';
import { RealmUtils } from '../realm/RealmUtils';
import * as engine from './alertEngine';
import * as dialogs from './dialogs';

// Fixed clock: the pregnancy's last period was 100 days ago.
const NOW = new Date(2025, 4, 20, 10, 0, 0);
/**
 * Months count from zero in NOW, so it is 20 May: 19 days left in February, 31 in March, 30 in
 * April and 20 in May make day 100.
 */
const gravidanza = new Gravidanza({
  id: 301,
  data_last_mestruazione: '2025-02-09T00:00:00.000Z',
  stato_gravidanza: 'InCorso',
});
/**
 * Needed even where its fields are not looked at: without a stored profile the rules reject every
 * notice.
 */
const profilo = new ProfiloUtente({ id: 5, nome: 'Maria' });
/**
 * postparto false matches the undelivered pregnancy above; left unset, the notice would never be
 * due.
 */
const notice = (id: number, extra: object = {}) =>
  new AlertMessaggio({ id, messaggio: `n${id}`, postparto: false, ...extra });
/**
 * Option 1 carries the label that makes openQuestionario also report the private gynaecologist,
 * and has no link. Option 2 has a link and no label.
 */
const quesito = new AlertQuesito({
  id: 40,
  domanda: 'Hai un ginecologo privato?',
  risposte_json: JSON.stringify([
    { id: 1, risposta: 'Sì', info: 'Grazie', rimando: '', label: 'GINECOLOGO_PRIVATO' },
    { id: 2, risposta: 'No', info: '', rimando: 'informazioni#3', label: '' },
  ]),
});

let prefs: FakePreferences;
let api: Record<string, ReturnType<typeof vi.fn>>;
let saved: [number, boolean, boolean][];
let snacks: string[];

beforeEach(() => {
  // Only Date is replaced. The timers stay real, so vi.waitFor can go on polling for work the
  // engine does not await.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // False under menu_app means that the home box has already been shown, which the two popup
  // functions require before they open anything.
  prefs = new FakePreferences({ FIRST_RUN_APP: '{"menu_app":false}' });
  setPreferencesImpl(prefs);
  api = {
    putNotifyAlerts: vi.fn().mockResolvedValue(true),
    putSondaggi: vi.fn().mockResolvedValue(true),
    putPregnancyGinecologo: vi.fn().mockResolvedValue(true),
  };
  // Whatever provider is asked for, the reference hands back this api object, so the engine gets
  // these mocks as its client.
  setGlobalRef({ read: () => api } as unknown as ProviderRef);
  saved = [];
  snacks = [];
  vi.spyOn(RealmUtils, 'gravidanzaCorrente').mockReturnValue(gravidanza);
  vi.spyOn(RealmUtils, 'getProfiloUtente').mockReturnValue(profilo);
  // The first notice starts on day 200 and is not due on day 100, so a correct choice has to pass
  // over it and take 2.
  vi.spyOn(RealmUtils, 'getAlertMessaggioList').mockReturnValue([
    notice(1, { giorno_inizio: 200 }),
    notice(2),
    notice(3),
  ]);
  vi.spyOn(RealmUtils, 'getAlertsToResponse').mockReturnValue([quesito]);
  // Keeps the question's id with the two flags: [40, true, false] is an answer, [40, false, true]
  // a question set aside.
  vi.spyOn(RealmUtils, 'saveRisposteAlert').mockImplementation(
    async (q, h, d) => void saved.push([q.id, h, d]),
  );
  vi.spyOn(dialogs, 'showSnackBar').mockImplementation((t) => void snacks.push(t));
  // Resolves at once, as if the user had closed the box, so openAlertMessaggio goes straight on to
  // its report.
  vi.spyOn(dialogs, 'showInfoBoxHelper').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The preferences and the provider reference live at module level and outlast a test, so they
  // are reset along with the spies and the clock.
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetGlobalRefForTests();
  setPreferencesImpl(null);
});

describe('choosing a notice', () => {
  it('gives the first due notice that was not acknowledged', async () => {
    expect((await engine.getInformativa())?.id).toBe(2);
    // Acknowledged notices are kept as a JSON list of ids. With 2 in it the search goes on to 3.
    await prefs.set('PRESA_VISIONE_INFO', '[2]');
    expect((await engine.getInformativa())?.id).toBe(3);
  });

  it('gives nothing without a current pregnancy, and nothing (no throw) when the store fails', async () => {
    vi.mocked(RealmUtils.gravidanzaCorrente).mockReturnValueOnce(null);
    expect(await engine.getInformativa()).toBeNull();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(RealmUtils.getAlertMessaggioList).mockImplementationOnce(() => {
      throw new Error('store');
    });
    expect(await engine.getInformativa()).toBeNull();
  });
});

describe('showing a notice', () => {
  it('waits for the home box', async () => {
    // With no first-run record the home box counts as still to come, so the notice must not open.
    await prefs.remove('FIRST_RUN_APP');
    await engine.popupInformativaPeriodica(notice(2));
    expect(dialogs.showInfoBoxHelper).not.toHaveBeenCalled();
  });

  it('is acknowledged only when the back end took the report', async () => {
    // Refuses the first report only; the second call falls back to the default true. The same
    // notice is therefore left unacknowledged once and then recorded.
    api.putNotifyAlerts.mockResolvedValueOnce(false);
    await engine.popupInformativaPeriodica(notice(2));
    expect(await prefs.get('PRESA_VISIONE_INFO')).toBeNull();
    await engine.popupInformativaPeriodica(notice(2));
    expect(api.putNotifyAlerts).toHaveBeenLastCalledWith(expect.objectContaining({ id: 2 }), gravidanza);
    expect(await prefs.get('PRESA_VISIONE_INFO')).toBe('[2]');
  });
});

describe('asking a survey question', () => {
  const choose = (id: number | null) => vi.spyOn(dialogs, 'popupMultipleRadiobutton').mockResolvedValue(id);

  it.each([
    ['answer later', -2],
    ["don't want to answer", -1],
    ['cancel', null],
  ])('%s sets it aside', async (_n, id) => {
    choose(id);
    expect(await engine.openQuestionario(quesito)).toBe(true);
    // The reply state is saved without being awaited, so it may arrive after openQuestionario has
    // resolved.
    await vi.waitFor(() => expect(saved).toEqual([[40, false, true]]));
    expect(api.putSondaggi).not.toHaveBeenCalled();
  });

  it('offers the options and the two extra choices', async () => {
    // Choosing "answer later" ends the flow right after the question, which leaves only the
    // offered items to check.
    const ask = choose(-2);
    await engine.popupSondaggioPeriodico();
    expect(ask).toHaveBeenCalledWith('Hai un ginecologo privato?', [
      { id: 1, label: 'Sì' },
      { id: 2, label: 'No' },
      { id: -1, label: 'dont_want_answer' },
      { id: -2, label: 'answer_later' },
    ]);
  });

  it('an answer is sent, recorded and thanked; the private gynaecologist is reported even if the answer fails', async () => {
    choose(1);
    expect(await engine.openQuestionario(quesito)).toBe(true);
    await vi.waitFor(() => expect(saved).toEqual([[40, true, false]]));
    expect(snacks).toEqual(['response_sent']);
    api.putSondaggi.mockResolvedValueOnce(false);
    snacks = [];
    expect(await engine.openQuestionario(quesito)).toBe(false);
    // Once for each of the two runs: the gynaecologist report goes out before the answer is sent,
    // so the refused answer does not hold it back.
    expect(api.putPregnancyGinecologo).toHaveBeenCalledTimes(2);
    expect(snacks).toEqual(['generic.error_content']);
  });
});
