// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The booklet's switches over the sample user's profile document.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../../providers/container';
import { apiForFile } from '../../../../test/apiHarness';
import { createFixtures } from '../../../../../local-backend/fixtures';
import { freshMemoryDatabase } from '../../../../test/memoryDatabase';
import { storeReferenceFixtures } from '../../../../test/referenceStore';
import { realmApiStore } from '../../../../utils/realm/apiStore';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { LibrettoVM } from './LibrettoVM';

/**
 * One API harness serves the whole file; the database and the view model are made anew for each
 * test.
 */
const h = apiForFile(realmApiStore);
let vm: LibrettoVM;

// The order matters: the view model reads the store as soon as it is constructed, so the reference
// data and the signed-in user's profile must be stored before it.
beforeEach(async () => {
  await freshMemoryDatabase();
  storeReferenceFixtures(createFixtures());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await h.signIn();
  await RealmUtils.saveRealmUserProfile(await h.api.getUserProfile());
  vm = new LibrettoVM(new ProviderContainer());
  // The constructor does not hand out the promise of its first load, so the end of that load is
  // seen through the state.
  await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
});
afterEach(() => {
  vm.dispose();
  vi.restoreAllMocks();
});

/**
 * Reads the current state at each call, so a result kept in a constant is a snapshot to compare
 * with later ones.
 */
const names = () => vm.state.agenda.map((r) => r.nome);

describe('booklet switches', () => {
  it('opens with no filter: the protocol exams of the current pregnancy only', () => {
    expect(vm.state.filtri).toBeNull();
    const g = RealmUtils.gravidanzaCorrente()!;
    // A list with rows in it keeps the check of every row below from passing on an empty one.
    expect(vm.state.agenda.length).toBeGreaterThan(3);
    expect(vm.state.agenda.every((r) => r.gravidanza === g.id)).toBe(true);
  });

  it('"show_optional" then "hide_not_valid": both stay on, each change reloads the list', () => {
    const protocollo = names();
    // The setters reload synchronously, so the new names can be read on the next line without
    // waiting.
    vm.setMostraOpzionali(true);
    const conOpzionali = names();
    expect(conOpzionali.length).toBeGreaterThan(protocollo.length);
    // Turning the optional exams on may only add rows; each protocol exam must still be there.
    expect(conOpzionali).toEqual(expect.arrayContaining(protocollo));

    vm.setNascondiNonAttivati(true);
    // Compares the whole filter, so a flag outside the two switches that came on would fail here.
    expect(vm.state.filtri).toEqual({
      mostraOpzionali: true,
      nascondiNonAttivati: true,
      rimuoviEventiPassati: false,
      mostraSoloPrenotabiliApp: false,
      prenotati: false,
      periodo: null,
    });
    expect(names().length).toBeLessThan(conOpzionali.length);

    // Turning one switch off must carry the other over: the list ends shorter than at the start
    // because the second filter still applies.
    vm.setMostraOpzionali(false);
    expect(vm.state.filtri).toMatchObject({ mostraOpzionali: false, nascondiNonAttivati: true });
    expect(names().length).toBeLessThan(protocollo.length);
  });

  it('refreshData reads the store afresh', async () => {
    const before = vm.state.agenda.length;
    // The view model is not told of the emptied database, so the old rows would remain if
    // refreshData reused them.
    await freshMemoryDatabase();
    vm.refreshData();
    expect(vm.state.agenda).toEqual([]);
    expect(before).toBeGreaterThan(0);
  });
});
