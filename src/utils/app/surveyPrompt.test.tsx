// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The periodic survey prompt over stored questions whose options are empty or cannot be read: such a
// question is asked with the two fixed choices only, and the questions after it still come.
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../../i18n';
import { AlertQuesito } from '../../models/realm/alert/AlertQuesito';
import { RisposteAlert } from '../../models/realm/alert/RisposteAlert';
import { apiForFile } from '../../test/apiHarness';
import { dialogDriverForEachTest } from '../../test/dialogDriver';
import { signedInAppForEachTest } from '../../test/signedInStore';
import { realmApiStore } from '../realm/apiStore';
import { openRealm } from '../realm/Realm';
import { RealmUtils } from '../realm/RealmUtils';
import { popupSondaggioPeriodico } from './alertEngine';

const h = apiForFile(realmApiStore);
const ui = dialogDriverForEachTest();
signedInAppForEachTest(h);
/**
 * The readable question, stored second: it should be reached only once question 901 has been put
 * off. Its single option "Bene" must come before the two fixed choices.
 */
const GOOD = new AlertQuesito({
  id: 902,
  domanda: 'Come stai?',
  risposte_json: JSON.stringify([{ id: 1, risposta: 'Bene' }]),
});

beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});
beforeEach(async () => {
  await h.plain.set('FIRST_RUN_APP', '{"menu_app":false}');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Only these questions are stored, each not yet asked, in this order. */
function storeQuestions(questions: AlertQuesito[]): void {
  // The profile is taken as present, so this may only run with the signed-in app set up for each
  // test.
  const profile = RealmUtils.getProfiloUtente()!.id;
  const realm = openRealm([AlertQuesito.schema, RisposteAlert.schema]);
  realm.write(() => {
    // Both tables are emptied, because an earlier case may have left question 901 marked with
    // dontResponse, and the next case needs it unasked.
    realm.deleteAll(AlertQuesito);
    realm.deleteAll(RisposteAlert);
    for (const q of questions) {
      realm.add(q, true);
      realm.add(new RisposteAlert(q.id, profile, false, null), true);
    }
  });
}

/** One tick's question: its title and the labels of its choices. */
async function asked(): Promise<[string | null, string[]]> {
  // The dialog is awaited first, so the title and the labels are read from a box that is already
  // open. Labels keep their order on screen, which the expectations compare too.
  const d = await ui.dialog();
  return [await ui.title(), [...d.querySelectorAll('label')].map((l) => l.textContent ?? '')];
}

describe('a question whose options are empty or unreadable', () => {
  // The last column is how many console errors naming AlertQuesito the row must give: none for
  // empty text, one for text that is present but cannot be used.
  it.each([
    ['empty text', '', 0],
    ['text that is not JSON', '[{"id": 1', 1],
    ['an option without an integer id', '[{"id": "uno", "risposta": "Sì"}]', 1],
  ])('%s: asked with the two fixed choices, and the next question still comes', async (_n, text, lines) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    storeQuestions([new AlertQuesito({ id: 901, domanda: 'Vuota?', risposte_json: text }), GOOD]);

    let tick: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here: the dialog has to be answered before the test can
    // wait for the tick to end.
    act(() => void (tick = popupSondaggioPeriodico()));
    expect(await asked()).toEqual(['Vuota?', [tr('dont_want_answer'), tr('answer_later')]]);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('AlertQuesito'))).toHaveLength(lines);
    await ui.tapText(tr('answer_later'));
    await ui.press(tr('box.ok'));
    await act(() => tick);
    // The put-off answer must be stored before the second tick starts, since that tick is expected
    // to pass over 901 and ask 902.
    await vi.waitFor(() =>
      expect(openRealm([RisposteAlert.schema]).find(RisposteAlert, 901)?.dontResponse).toBe(true),
    );

    act(() => void (tick = popupSondaggioPeriodico()));
    expect(await asked()).toEqual(['Come stai?', ['Bene', tr('dont_want_answer'), tr('answer_later')]]);
    await ui.tapOutside();
    await act(() => tick);
  });
});
