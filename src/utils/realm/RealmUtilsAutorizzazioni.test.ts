/*
 * Runs the two authorisation updates of the stored profile against a test back end and an
 * in-memory database, then reads the row again to see what changed. A district update is handed
 * the list to store, while a professional update downloads the whole profile through the global
 * provider reference and takes its list from there. Each test therefore starts with a new
 * database, a signed-in session and that reference in place, and stores its own profile if it
 * needs one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { verificaMedicoEAutorizzazioni } from '../verificaMedicoDiBase';
import { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { resetGlobalRefForTests, setGlobalRef, type ProviderRef } from '../../providers/container';
import { apiForFile, SAMPLE_USER } from '../../test/apiHarness';
import { realmApiStore } from './apiStore';
import { openRealm } from './Realm';
import { RealmUtils } from './RealmUtils';

const h = apiForFile(realmApiStore);
/**
 * A deep copy, so a test can overwrite a list in it without altering the back end's own user.
 */
const utente = () =>
  structuredClone(h.be.control.users.find((u) => u.username === SAMPLE_USER)!.document.utente);

function storeProfile(json: Record<string, unknown>) {
  const realm = openRealm([ProfiloUtente.schema]);
  realm.write(() => realm.add(ProfiloUtente.toRealmObject(ProfiloUtente.fromJson(json)), true));
}

const stored = () => RealmUtils.getProfiloUtente()!;

beforeEach(async () => {
  await freshMemoryDatabase();
  await h.signIn();
  // The arrow function looks up `h.api` at each read, not once here.
  setGlobalRef({ read: () => h.api } as unknown as ProviderRef);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetGlobalRefForTests();
  vi.restoreAllMocks();
});

describe('authorisation lists of the stored profile', () => {
  it('a district change stores the returned list and leaves the other nested lists as they were', async () => {
    const json = utente();
    json.autorizzazione_medici = [{ cf_medico: 'AAA', status: 'requested' }];
    storeProfile(json);
    const before = stored();
    const list = await h.api.putAutorizzazioneDistretto(2, true);
    expect(await RealmUtils.updateAutorizzazioneDistretto(list)).toBe(true);
    const after = stored();
    expect(after.autorizzazione_distretti()).toContainEqual({ distretto: 2, status: 'authorized' });
    // Compares the raw JSON text: the update decodes the nested lists and stores them again, so a
    // list encoded twice would show up here.
    expect(after.autorizzazione_medici_json).toBe(before.autorizzazione_medici_json);
    expect(after.autorizzazione_aziende_json).toBe(before.autorizzazione_aziende_json);
    expect(after.nome).toBe(before.nome);
    // `toBe` compares objects by identity, hence the milliseconds instead of the dates.
    expect(after.data_nascita?.getTime()).toBe(before.data_nascita?.getTime());
  });

  it('a professional change re-reads the profile and stores its professionals', async () => {
    storeProfile({ ...utente(), autorizzazione_medici: [] });
    // The result is dropped on purpose: the stored list is still empty, so the entry expected
    // below can only come from the new download.
    await h.api.putAutorizzazioneMedico(true, 'VRDGPP70B12A271Y', 'Dott.ssa Giuseppina Verdi', false);
    expect(await RealmUtils.updateAutorizzazioneMedico()).toBe(true);
    expect(stored().autorizzazione_medici()).toContainEqual(
      expect.objectContaining({ cfMedico: 'VRDGPP70B12A271Y', status: 'authorized' }),
    );
  });

  it.each([
    [
      'no provider reference yet',
      () => resetGlobalRefForTests(),
      () => RealmUtils.updateAutorizzazioneMedico(),
    ],
    [
      'a failed profile download',
      () => h.be.control.fault({ path: '/api/v3/utenti/me', status: 500 }),
      () => RealmUtils.updateAutorizzazioneMedico(),
    ],
    ['no stored profile', () => {}, () => RealmUtils.updateAutorizzazioneDistretto([])],
  ])('changes nothing with %s', async (name, setUp, run) => {
    // The case name acts as a switch here, so renaming that case means changing this text too.
    if (name !== 'no stored profile')
      storeProfile({ ...utente(), autorizzazione_medici: [{ cf_medico: 'X', status: 'denied' }] });
    // With no profile this gives null, and the last check then compares null with null.
    const before = RealmUtils.getProfiloUtente()?.autorizzazione_medici_json ?? null;
    setUp();
    expect(await run()).toBe(false);
    expect(RealmUtils.getProfiloUtente()?.autorizzazione_medici_json ?? null).toBe(before);
  });

  it('the family-doctor check grants the doctor and stores the new list', async () => {
    storeProfile({ ...utente(), autorizzazione_medici: [] });
    expect(await verificaMedicoEAutorizzazioni(h.api, h.store, h.ui)).toBe(true);
    expect(stored().autorizzazione_medici()).toContainEqual(
      expect.objectContaining({ cfMedico: 'BNCLRT60A01H501Z', status: 'authorized' }),
    );
  });
});
