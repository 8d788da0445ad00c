/*
 * Runs the profile download against the realm store on a fresh in-memory database. The first case
 * stores a document and shows that a later write takes its pregnancy from there; the second makes
 * the back end fail and checks that the database stays empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import { apiForFile } from '../test/apiHarness';
import { realmApiStore } from '../utils/realm/apiStore';
import { RealmUtils } from '../utils/realm/RealmUtils';

const h = apiForFile(realmApiStore);

beforeEach(async () => {
  await freshMemoryDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('profile download', () => {
  it('syncUserProfile stores the document, and the writes then read the stored pregnancy', async () => {
    await h.signIn();
    await h.api.syncUserProfile();
    expect(RealmUtils.getProfiloUtente()?.id).toBe(501);
    expect(RealmUtils.gravidanzaCorrente()?.id).toBe(301);
    // Drops what the download logged, so the check below sees the write alone; its 301 comes from
    // the stored pregnancy.
    h.be.control.clearRequests();
    expect(await h.api.putPregnancyDataParto(new Date(2025, 8, 30))).toBe(true);
    expect(h.log().map((r) => r.path)).toEqual(['/api/v3/gravidanze/301/cambia_stato']);
  });

  it('a failed download stores nothing and never raises', async () => {
    await h.signIn();
    h.be.control.fault({ path: '/api/v3/utenti/me', status: 500 });
    // The failure reaches the console under getUserProfile's name, not the caller.
    await expect(h.api.syncUserProfile()).resolves.toBeUndefined();
    expect(RealmUtils.getProfiloUtente()).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      'ERRORE: apiProvider.getUserProfile()',
      expect.stringMatching(/^AxiosError ERR_BAD_RESPONSE GET \S+\/api\/v3\/utenti\/me status 500$/),
    );
  });
});
