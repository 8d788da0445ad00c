// @vitest-environment happy-dom
// The shared dialogs as the user meets them: their buttons in order, what each gives, and what a
// tap outside and the back key do. Answered through the real navigator's stack.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../../i18n';
import { Lingua } from '../../models/realm/anagrafica/Lingua';
import { FakePreferences, FakeSecureStorage } from '../../platform/fakes';
import { setPreferencesImpl } from '../../platform/preferences';
import { setSecureStorageImpl } from '../../platform/secureStorage';
import { dialogDriverForEachTest } from '../../test/dialogDriver';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { AppUtils } from '../AppUtils';
import { openRealm } from '../realm/Realm';

const ui = dialogDriverForEachTest();
let secure: FakeSecureStorage;

// The table below is made of translated labels.
await initI18n();
// Set while the file loads, not in beforeEach: the table's titles and the button names of the
// generated tests are read when the tests are collected, before any hook runs. Some expected texts
// further down, such as 'Attenzione', are written out in Italian and rely on this choice.
await setLanguage('it');
// The date prompts' code (the date pickers) loads at their first use: loaded here, so that a slow
// machine spends that time before the tests, not within the first one's wait for the dialog.
await import('./datePrompts');
// Each test starts with empty preferences, an empty protected store and a new database holding
// just two languages, which the language prompt lists.
beforeEach(async () => {
  setPreferencesImpl(new FakePreferences());
  secure = new FakeSecureStorage();
  setSecureStorageImpl(secure);
  await freshMemoryDatabase();
  const realm = openRealm([Lingua.schema]);
  realm.write(() => {
    realm.add(new Lingua({ nome: 'it', descrizione: 'Italiano' }));
    realm.add(new Lingua({ nome: 'en', descrizione: 'English' }));
  });
  realm.close();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach after the test; here it gives console.error
  // back.
  return () => vi.restoreAllMocks();
});

/** Follows a prompt's promise, so a test can tell "still open" from "answered undefined". */
function watch<T>(p: Promise<T>) {
  // The object is updated in place when the promise settles, so tests read done and value from it
  // later. The value is undefined both before an answer and after an empty one; only done tells
  // them apart.
  const w = { done: false, value: undefined as T | undefined };
  void p.then((v) => {
    w.done = true;
    w.value = v;
  });
  return w;
}

/**
 * A symbol equals no possible answer, while undefined, null and false are all real outcomes in the
 * table.
 */
const STAYS = Symbol('stays open');
/**
 * The union with unknown is simply unknown to the compiler; the second name is there for the
 * reader, and a forgotten STAYS raises no type error.
 */
type Outcome = unknown | typeof STAYS;

/**
 * One dialog and its expected behaviour; the shared tests below are generated from it. A null
 * title means the dialog shows none. The keys of press must be the labels as shown, since they are
 * used to find the buttons.
 */
interface Row {
  name: string;
  /**
   * A call may return nothing instead of a promise; openRow accepts both.
   */
  open: () => Promise<unknown> | void;
  title: string | null;
  buttons: () => string[];
  /** What each button gives (STAYS: the dialog stays open). */
  press: () => Record<string, Outcome>;
  outside: Outcome;
  back: Outcome;
}

/**
 * Shared by the table row and a later test, so its calls add up until it is cleared.
 */
const moreInfo = vi.fn();
/**
 * Boxes that only inform end with undefined, questions left unanswered with null. A new prompt
 * gets the title, button, tap outside and back key tests by adding a row here.
 */
const ROWS: Row[] = [
  {
    name: 'showInfoBox',
    open: () => AppUtils.showInfoBox('Titolo', 'Testo', 'Chiudi'),
    title: 'Titolo',
    buttons: () => ['Chiudi'],
    press: () => ({ Chiudi: undefined }),
    outside: STAYS,
    back: undefined,
  },
  {
    name: 'showInfoBoxHelper',
    open: () => AppUtils.showInfoBoxHelper('Titolo', 'Testo', 'Chiudi', moreInfo),
    title: 'Titolo',
    buttons: () => [tr('box.more_info'), 'Chiudi'],
    press: () => ({ [tr('box.more_info')]: STAYS, Chiudi: undefined }),
    outside: STAYS,
    back: undefined,
  },
  {
    name: 'popupYesNo',
    open: () => AppUtils.popupYesNo('Titolo', 'Sei sicura?'),
    title: 'Titolo',
    buttons: () => [tr('box.yes'), tr('box.no')],
    // The back key gives null and not false, so a caller can tell a refusal from no answer.
    press: () => ({ [tr('box.yes')]: true, [tr('box.no')]: false }),
    outside: STAYS,
    back: null,
  },
  {
    name: 'popupYesNo with a blank title',
    // A title of blanks only counts as no title, so the expected one is null.
    open: () => AppUtils.popupYesNo('   ', 'Sei sicura?'),
    title: null,
    buttons: () => [tr('box.yes'), tr('box.no')],
    // Only the second button is pressed in this row; the row above covers both.
    press: () => ({ [tr('box.no')]: false }),
    outside: STAYS,
    back: null,
  },
  {
    name: 'popupToChoose',
    open: () => AppUtils.popupToChoose('Titolo', 'Quale?', 'Primo', 'Secondo'),
    title: 'Titolo',
    buttons: () => ['Primo', 'Secondo'],
    // The first button gives false and the second true, the reverse of the yes and no prompt,
    // where the first gives true.
    press: () => ({ Primo: false, Secondo: true }),
    outside: null,
    back: null,
  },
  {
    name: 'popupAskDate',
    open: () => AppUtils.popupAskDate('Quando?'),
    title: 'Quando?',
    buttons: () => [tr('box.cancel'), tr('box.ok')],
    // an empty date gives no date
    press: () => ({ [tr('box.cancel')]: null, [tr('box.ok')]: null }),
    outside: STAYS,
    back: null,
  },
  {
    name: 'popupInsertDateAndWeight',
    open: () => AppUtils.popupInsertDateAndWeight('Peso', null),
    title: null,
    buttons: () => [tr('box.cancel'), tr('box.ok')],
    // no weight typed: the "error_weight" box opens above it
    press: () => ({ [tr('box.cancel')]: null, [tr('box.ok')]: STAYS }),
    outside: STAYS,
    back: null,
  },
  {
    name: 'popupAskPin',
    open: () => AppUtils.popupAskPin('Nuovo PIN'),
    title: 'Nuovo PIN',
    buttons: () => [tr('box.cancel'), tr('box.ok')],
    // no PIN typed: the "err_pin" box opens above it
    press: () => ({ [tr('box.cancel')]: null, [tr('box.ok')]: STAYS }),
    outside: STAYS,
    back: null,
  },
  {
    name: 'popupChooseLanguage',
    open: () => AppUtils.popupChooseLanguage(),
    title: tr('chose_language'),
    // There are no buttons: a tap on a language is the answer, tested further down. The empty
    // press object therefore generates no button test.
    buttons: () => [],
    press: () => ({}),
    outside: null,
    back: null,
  },
  {
    name: 'popupMultipleRadiobutton',
    open: () =>
      AppUtils.popupMultipleRadiobutton('Come stai?', [
        { id: 1, label: 'Bene' },
        { id: 2, label: 'Male' },
      ]),
    title: 'Come stai?',
    buttons: () => [tr('box.cancel'), tr('box.ok')],
    // OK before a choice does nothing
    press: () => ({ [tr('box.cancel')]: null, [tr('box.ok')]: STAYS }),
    outside: null,
    back: null,
  },
  {
    name: 'popupInfoLibretto',
    open: () => AppUtils.popupInfoLibretto('ABCDEFGHIJKLMNOPQRST'),
    title: tr('booklet_code_'),
    buttons: () => [tr('box.ok')],
    // The call returns at once, so undefined says nothing about the dialog itself; the check that
    // it has closed is the count of open dialogs.
    press: () => ({ [tr('box.ok')]: undefined }),
    outside: STAYS,
    back: undefined,
  },
];

/** Opens the row's dialog; gives the watched answer (returns-at-once calls settle with undefined). */
async function openRow(row: Row) {
  // Promise.resolve turns a call that returns nothing into a settled promise, so all rows can be
  // watched alike. The wait for one open dialog then keeps a test from pressing a button before it
  // is there.
  const w = watch(Promise.resolve(row.open()));
  await ui.untilCount(1);
  return w;
}

/**
 * A dialog that stays must still be open and its promise unsettled. One that closes must leave no
 * dialog behind, and only then is its answer compared.
 */
async function expectOutcome(w: { done: boolean; value: unknown }, outcome: Outcome, returnsAtOnce: boolean) {
  if (outcome === STAYS) {
    // At least one, not exactly one: a refused weight or PIN opens an error box above the prompt,
    // which makes two.
    expect(ui.count()).toBeGreaterThanOrEqual(1);
    // Skipped for a call that returns at once, whose promise is settled while the dialog is still
    // open.
    if (!returnsAtOnce) expect(w.done).toBe(false);
    return;
  }
  await ui.untilCount(0);
  // The promise may settle a little after the dialog has gone, so this waits before reading the
  // value.
  await vi.waitFor(() => expect(w.done).toBe(true));
  expect(w.value).toEqual(outcome);
}

/**
 * Matched by name: another prompt that gives no promise to wait for must be added here, or its
 * rows with STAYS would fail.
 */
const returnsAtOnce = (row: Row) => row.name === 'popupInfoLibretto';

// A row with two buttons, such as popupYesNo, yields five tests: title and buttons, one for each
// button, the tap outside and the back key.
describe.each(ROWS)('$name', (row) => {
  it('shows its title and its buttons in order', async () => {
    await openRow(row);
    expect(await ui.title()).toBe(row.title);
    expect(await ui.buttons()).toEqual(row.buttons());
  });

  // The labels are taken at collection time, one test for each, and the outcome is looked up again
  // by label when the test runs.
  it.each(Object.keys(row.press()))('"%s" gives what it should', async (label) => {
    const w = await openRow(row);
    await ui.press(label);
    await expectOutcome(w, row.press()[label], returnsAtOnce(row));
  });

  it('a tap outside', async () => {
    const w = await openRow(row);
    await ui.tapOutside();
    await expectOutcome(w, row.outside, returnsAtOnce(row));
  });

  it('the back key', async () => {
    const w = await openRow(row);
    await ui.backKey();
    await expectOutcome(w, row.back, returnsAtOnce(row));
  });
});

describe('what the prompts read', () => {
  it('more info runs its action and leaves the box open', async () => {
    // The table tests press the same button on the same mock, so their calls are cleared before
    // counting.
    moreInfo.mockClear();
    void AppUtils.showInfoBoxHelper('Titolo', 'Testo', 'Chiudi', moreInfo);
    await ui.press(tr('box.more_info'));
    expect(moreInfo).toHaveBeenCalledTimes(1);
    expect(ui.count()).toBe(1);
  });

  it('the weight "65,5" with blanks around it is 65.5, on the day shown', async () => {
    const answer = AppUtils.popupInsertDateAndWeight('Peso', null);
    await ui.type('Peso', ' 65,5 ');
    await ui.press(tr('box.ok'));
    const today = new Date();
    // The day is expected as local midnight, with no time of day. The text is trimmed and its
    // comma read as a decimal point: ' 65,5 ' becomes 65.5.
    await expect(answer).resolves.toEqual({
      data: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
      peso: 65.5,
    });
  });

  it('a weight that is no number opens "error_weight" above the prompt, with its commas written back', async () => {
    const w = watch(AppUtils.popupInsertDateAndWeight('Peso', null));
    await ui.type('Peso', ' 65,5,1 ');
    await ui.press(tr('box.ok'));
    // Two dialogs are now open, the prompt and the error box; the title, text and OK that follow
    // belong to the upper one.
    await ui.untilCount(2);
    expect(await ui.title()).toBe(tr('box.warning'));
    expect((await ui.dialog()).textContent).toContain(tr('error_weight'));
    await ui.press(tr('box.ok'));
    await ui.untilCount(1);
    const weight = (await ui.dialog()).querySelector<HTMLInputElement>('input[aria-label="Peso"]');
    // The blanks are gone and both commas have become points, so ' 65,5,1 ' stands as '65.5.1' for
    // the user to correct.
    expect(weight?.value).toBe('65.5.1');
    expect(w.done).toBe(false);
  });

  it('the PIN "012345" is given as 12345', async () => {
    const answer = AppUtils.popupAskPin('PIN');
    await ui.type('PIN', '012345');
    await ui.press(tr('box.ok'));
    // The length is judged on the six digits typed, not on the five given back: the next test
    // shows that 12345 typed as such is refused.
    await expect(answer).resolves.toBe('12345');
  });

  it('five digits open "err_pin" with 6, and the prompt stays', async () => {
    const w = watch(AppUtils.popupAskPin('PIN'));
    await ui.type('PIN', '12345');
    await ui.press(tr('box.ok'));
    await ui.untilCount(2);
    expect(await ui.title()).toBe('Attenzione');
    // The whole text is compared, title, message and button run together, so any extra wording in
    // the box fails the test. The 6 fills the placeholder of the message.
    expect((await ui.dialog()).textContent).toBe(`Attenzione${tr('err_pin', ['6'])}${tr('box.ok')}`);
    await ui.press(tr('box.ok'));
    await ui.untilCount(1);
    expect(w.done).toBe(false);
  });

  it('cancelling the PIN prompt removes the sign-in tokens and level', async () => {
    await secure.set('ACCESS_TOKEN', 'at');
    await secure.set('REFRESH_TOKEN', 'rt');
    const answer = AppUtils.popupAskPin('PIN');
    await ui.press(tr('box.cancel'));
    await expect(answer).resolves.toBeNull();
    // The store held only the two tokens set above, so an empty key list proves that both were
    // removed.
    expect(await secure.keys()).toEqual([]);
  });

  it('the language prompt lists the stored languages and gives the one tapped', async () => {
    const answer = AppUtils.popupChooseLanguage();
    await ui.tapText('English');
    // The tap finds the row by its displayed description, while the answer is the stored row
    // itself, recognised by its code.
    expect((await answer)?.nome).toBe('en');
  });

  it('the choice prompt gives the chosen id; a choice then a tap outside gives nothing', async () => {
    const items = [
      { id: 1, label: 'Bene' },
      { id: 2, label: 'Male' },
    ];
    const chosen = AppUtils.popupMultipleRadiobutton('Come stai?', items);
    await ui.tapText('Male');
    await ui.press(tr('box.ok'));
    // The id of the tapped item comes back, not its label or its position.
    await expect(chosen).resolves.toBe(2);

    const dismissed = AppUtils.popupMultipleRadiobutton('Come stai?', items);
    // Tapping an item only marks it; without OK the choice is lost when the dialog is dismissed.
    await ui.tapText('Bene');
    await ui.tapOutside();
    await expect(dismissed).resolves.toBeNull();
  });

  it('the booklet code is explained in its five parts', async () => {
    // Not awaited: the call gives no answer to wait for, so the test goes straight to the dialog's
    // text.
    AppUtils.popupInfoLibretto('ABCDEFGHIJKLMNOPQRST');
    expect((await ui.dialog()).textContent).toContain(
      tr('popup_info_libretto', ['ABCD', 'EFG', 'H', 'IJKLMN', 'OPQRST']),
    );
  });

  it('the slideshow closes at a tap on it', async () => {
    const first = watch(AppUtils.showGallery());
    await ui.untilCount(1);
    // This label belongs to the box around the whole slideshow, so the tap lands on the slideshow
    // and not on a separate button.
    await ui.tap(tr('box.close'));
    await ui.untilCount(0);
    await vi.waitFor(() => expect(first.done).toBe(true));
  });
});

describe('without a navigator on screen', () => {
  // With nowhere to show a dialog, the two prompts with a pair of buttons answer false, although
  // the back key gives null for them; the others answer null. Callers of those two cannot tell
  // this case from the button that gives false.
  it.each([
    ['popupYesNo', () => AppUtils.popupYesNo('T', 'x'), false],
    ['popupToChoose', () => AppUtils.popupToChoose('T', 'x', 'a', 'b'), false],
    ['popupAskDate', () => AppUtils.popupAskDate('T'), null],
    ['popupInsertDateAndWeight', () => AppUtils.popupInsertDateAndWeight('T', null), null],
    ['popupAskPin', () => AppUtils.popupAskPin('T'), null],
    ['popupMultipleRadiobutton', () => AppUtils.popupMultipleRadiobutton('T', []), null],
    ['popupChooseLanguage', () => AppUtils.popupChooseLanguage(), null],
  ] as const)('%s answers at once with its empty answer', async (_n, open, empty) => {
    const detached = ui.navigator.hasContext();
    // The value is true while the navigator is mounted. Checking it first proves that the false
    // below comes from the unmounting.
    expect(detached).toBe(true);
    // the host of this file is unmounted for the call
    const { cleanup } = await import('@testing-library/react');
    // Unmounts what Testing Library has rendered, the navigator's host included.
    cleanup();
    expect(ui.navigator.hasContext()).toBe(false);
    await expect(open()).resolves.toBe(empty);
    // An answer alone would not show that no dialog was left waiting for a later host.
    expect(ui.count()).toBe(0);
  });
});
