// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The weight diary over the sample user's profile document, recording through the real prompt and the
// local back end.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../i18n';
import { EntryPeso } from '../../../../models/realm/profilo/EntryPeso';
import { Gravidanza } from '../../../../models/realm/profilo/Gravidanza';
import { ProviderContainer } from '../../../../providers/container';
import { SAMPLE_USER } from '../../../../test/apiHarness';
import { freshMemoryDatabase } from '../../../../test/memoryDatabase';
import { viewModelBed } from '../../../../test/viewModelBed';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Bmi } from '../../../../utils/Bmi';
import { DateTimeUtils } from '../../../../utils/DateTimeUtils';
import { openRealm } from '../../../../utils/realm/Realm';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { ettogrammi, PesoVM } from './PesoVM';

const { h, ui, keep } = viewModelBed();

beforeEach(async () => {
  // The back end keeps writes for the whole file: each test starts from the five sample weighings.
  h.be.control.users.find((u) => u.username === SAMPLE_USER)!.document.entry_peso.splice(5);
  // The order matters: the back end's document is cut to five entries first, and the profile
  // fetched after sign-in fills the local store that the view models read.
  await h.signIn();
  await RealmUtils.saveRealmUserProfile(await h.api.getUserProfile());
});

/** A view model once its first load is over. */
async function newVM(): Promise<PesoVM> {
  const vm = keep(new PesoVM(new ProviderContainer()));
  // The constructor starts the load without handing out its promise, so its end can only be seen
  // in the state.
  await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
  return vm;
}

/**
 * A function, not a constant: each call filters the request log as it stands then, so a test can
 * look after its own recording.
 */
const pesoPuts = () => h.log().filter((r) => r.method === 'PUT' && r.path.endsWith('/entry_peso'));
/**
 * Reads the store rather than the view model's state, so it shows what was really saved, even
 * before a reload.
 */
const storedWeights = () =>
  RealmUtils.getEntryPesoList(RealmUtils.gravidanzaCorrente()!).map((e) => e.peso_hg);

/** Records through the real prompt: today's date, the weight as typed. */
async function record(vm: PesoVM, typed: string): Promise<boolean> {
  // Not awaited yet: the promise settles only after the prompt is answered, so awaiting it here
  // would block the typing and the press below.
  const done = vm.openDialogWeight();
  await ui.type(tr('refresh_your_weight'), typed);
  await ui.press(tr('box.ok'));
  return done;
}

describe('weight page content', () => {
  it("shows the sample user's class, her last weighing and the gain of her class", async () => {
    const vm = await newVM();
    const c = vm.state.content!;
    // 165 cm and 62.0 kg before the pregnancy
    expect(c.bmi).toBe(Bmi.NORMOPESO);
    // The height of 165 cm is passed as 1.65 m and the initial 620 hg as 62.0 kg, which gives an
    // index of about 22.8.
    expect(c.classeBmi).toBe(tr('your_bmi_class', [tr('peso_normale')]));
    // The last of the five entries, 671 hg, is shown as 67.1 kg.
    expect(c.pesoAttuale).toBe(tr('current_weight_placeholder', ['67.1']));
    expect(c.intervalloPeso).toBe(tr('expected_weight_gain_is', ['11.3 - 15.8Kg']));
    expect(c.pesi.map((e) => e.peso_hg)).toEqual([624, 631, 645, 662, 671]);
  });

  it('without initial weight or height: only the current weight, the chart keeps the weighings', async () => {
    const g = RealmUtils.gravidanzaCorrente()!;
    const realm = openRealm([Gravidanza.schema]);
    // Only the height is set to 0, which the view model treats like a missing one, so no class is
    // worked out. The initial weight stays, and the chart still needs it below.
    realm.write(() =>
      realm.add(Gravidanza.toRealmObject(Gravidanza.fromJson({ ...Gravidanza.toJson(g), altezza: 0 })), true),
    );
    const c = (await newVM()).state.content!;
    expect([c.classeBmi, c.intervalloPeso, c.bmi]).toEqual(['', '', null]);
    expect(c.pesoAttuale).not.toBe('');
    // Five weighings plus the starting point at the initial weight on day 0. A null class does not
    // remove the corridor, which falls back to the rates of NORMOPESO, so the starting point is
    // kept.
    expect((await newVM()).generaDatiPesature(c).pesature).toHaveLength(6);
  });

  it('without a current pregnancy there is no content', async () => {
    // Replaces the store filled before the test, so no current pregnancy is found and the load
    // leaves `content` at its initial null.
    await freshMemoryDatabase();
    const vm = await newVM();
    expect(vm.state.content).toBeNull();
    await expect(vm.openDialogWeight()).resolves.toBe(false);
    // The false came from the check ahead of the prompt: no dialog was ever opened.
    expect(ui.count()).toBe(0);
  });
});

describe('recording a weighing', () => {
  it('"65,4" is sent as 654 hectograms for today, stored from the reply, and becomes the current weight', async () => {
    const vm = await newVM();
    await expect(record(vm, '65,4')).resolves.toBe(true);
    // The comma is read as a decimal separator: 65.4 times 10 is cut to 654. The date was not
    // touched in the prompt, so today's is sent.
    const [put] = pesoPuts();
    const g = RealmUtils.gravidanzaCorrente()!;
    expect(JSON.parse(String(put.body))).toEqual({
      peso_hg: 654,
      da_notificare: false,
      data: DateTimeUtils.dateToStringForRequest(new Date()),
      gravidanza: g.id,
    });
    expect(navigatorKey.snackBar?.text).toBe(tr('box.success'));
    // The recording itself does not refresh the state; this is the same reload the page does after
    // a true result.
    await vm.initAsync();
    expect(vm.state.content!.pesoAttuale).toBe(tr('current_weight_placeholder', ['65.4']));
    // Today's entry comes after the sample ones because the list is in date order, and that also
    // makes it the current weight.
    expect(storedWeights()).toEqual([624, 631, 645, 662, 671, 654]);
  });

  it('a weighing dated before the last one is stored but is not the current weight', async () => {
    const g = RealmUtils.gravidanzaCorrente()!;
    // Goes straight to the API and the store instead of the prompt, so that the date can be set to
    // the first day of the pregnancy, ahead of all the sample weighings.
    const reply = await h.api.putEntryPeso(700, DateTimeUtils.strToDatetime(g.data_last_mestruazione!), g);
    expect(await RealmUtils.saveEntryPeso(reply)).toBe(true);
    const c = (await newVM()).state.content!;
    // Sorted by date, the 700 hg entry comes first although it was stored last; the current weight
    // is still the last element, 671 hg.
    expect(c.pesi[0].peso_hg).toBe(700);
    expect(c.pesoAttuale).toBe(tr('current_weight_placeholder', ['67.1']));
  });

  it.each(['0', '-65', '0,0'])('%j is refused with "error_weight" and never sent', async (typed) => {
    const vm = await newVM();
    const done = vm.openDialogWeight();
    await ui.type(tr('refresh_your_weight'), typed);
    await ui.press(tr('box.ok'));
    // The prompt refuses these values itself and stays open beneath the error box, hence two
    // dialogs.
    await ui.untilCount(2);
    expect((await ui.dialog()).textContent).toContain(tr('error_weight'));
    await ui.press(tr('box.ok'));
    // Closing the box leaves the prompt for another try; it takes the cancel below to settle the
    // recording with false.
    await ui.untilCount(1);
    await ui.press(tr('box.cancel'));
    await expect(done).resolves.toBe(false);
    expect(pesoPuts()).toEqual([]);
  });

  it('a weight below one hectogram is refused after the prompt, with the same box', async () => {
    const vm = await newVM();
    // 0.05 is above zero, so the prompt accepts it; ten times that is 0.5, cut to 0 hectograms,
    // and `ettogrammi` returns null before anything is sent.
    const done = record(vm, '0,05');
    // the prompt closes, then the box opens: wait for the box itself
    await vi.waitFor(async () => expect((await ui.dialog()).textContent).toContain(tr('error_weight')));
    // One dialog means the prompt is gone, so the OK pressed next belongs to the error box.
    await ui.untilCount(1);
    await ui.press(tr('box.ok'));
    await expect(done).resolves.toBe(false);
    expect(pesoPuts()).toEqual([]);
  });

  it.each([
    ['the back end refuses it', { status: 500 }],
    ['the reply lacks the entry', { status: 200, body: { esito: 'OK' } }],
    ['the connection drops', { drop: true }],
  ])('when %s: "generic.error_content", false, nothing stored', async (_what, fault) => {
    // The fault is limited to PUT on this path, so other requests, such as reading the entries
    // back after a lost reply, are not hit by it.
    h.be.control.fault({ path: '/api/v3/entry_peso', method: 'PUT', ...fault });
    const vm = await newVM();
    await expect(record(vm, '65,4')).resolves.toBe(false);
    // The three causes take different branches of `openDialogWeight` but must all end in the same
    // message and false.
    expect(navigatorKey.snackBar?.text).toBe(tr('generic.error_content'));
    expect(storedWeights()).toEqual([624, 631, 645, 662, 671]);
    expect(RealmUtils.getEntryPesoList(RealmUtils.gravidanzaCorrente()!)).toHaveLength(5);
    // Counts the whole table as well, since an entry saved without its link to the pregnancy would
    // not appear in the list above.
    expect(openRealm([EntryPeso.schema]).all(EntryPeso)).toHaveLength(5);
    // every error line is one of the app's own, saying where it failed
    const lines = vi.mocked(console.error).mock.calls.map((args) => String(args[0]));
    // Lines with "act(" are React's own test warnings and are let through; anything else without
    // the app's prefix fails the test.
    expect(lines.filter((l) => !l.startsWith('ERRORE') && !l.includes('act('))).toEqual([]);
  });
});

describe('kilograms to hectograms', () => {
  // Weights are cut, not rounded: 65.37 gives 653.7 and then 653. 0.05 gives 0.5, then 0, which
  // becomes null, while 0.1 is the smallest weight here that still makes one hectogram.
  it.each([
    [65.37, 653],
    [65.4, 654],
    [57.7, 577],
    [0.1, 1],
    [0.05, null],
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%s kg gives %s', (kg, hg) => expect(ettogrammi(kg)).toBe(hg));
});
