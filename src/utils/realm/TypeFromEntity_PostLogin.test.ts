/*
 * Exercises the storing and removal of a user's profile document, from the JSON a local back end
 * serves to the rows read back out of an in-memory store. Documents go in through
 * RealmUtilsUtente, and the outcome is judged by the returned boolean, the printed errors and the
 * stored rows as plain data. The rows of the profile sections and the reply states of survey
 * questions are read separately, since they follow different rules on update and removal. Each
 * test starts on a new store, so row order and counts depend only on what that test wrote.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendForFile, call } from '../../../local-backend/testHelpers';
import { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import { AlertMessaggio } from '../../models/realm/alert/AlertMessaggio';
import { AlertQuesito } from '../../models/realm/alert/AlertQuesito';
import { AlertQuestionario } from '../../models/realm/alert/AlertQuestionario';
import { RisposteAlert } from '../../models/realm/alert/RisposteAlert';
import { EntryPeso } from '../../models/realm/profilo/EntryPeso';
import { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { database, flushDatabase } from '../../platform/database';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { openRealm } from './Realm';
import { RealmUtilsUtente } from './RealmUtilsUtente';
import { TypeFromEntity_PostLogin } from './TypeFromEntity_PostLogin';

const be = backendForFile();

/**
 * The same seven classes the post-login sections map to. RisposteAlert is not among them, so a
 * snapshot can be empty while reply states remain.
 */
const USER_CLASSES = [
  ProfiloUtente,
  Gravidanza,
  AgendaUtente,
  EntryPeso,
  AlertQuesito,
  AlertQuestionario,
  AlertMessaggio,
] as const;

/** Every user-data row, per class, as JSON in store order. */
function snapshot(): Record<string, unknown[]> {
  const realm = openRealm(USER_CLASSES.map((c) => c.schema));
  return Object.fromEntries(USER_CLASSES.map((c) => [c.schema.name, realm.all(c).map((r) => r.toJson())]));
}

/**
 * Copies four fields into plain objects, so states taken before and after an operation can be
 * compared by value.
 */
const replyStates = () =>
  openRealm([RisposteAlert.schema])
    .all(RisposteAlert)
    .map((r) => ({ id: r.id, profile: r.profile, hasResponse: r.hasResponse, dontResponse: r.dontResponse }));

/**
 * Each call issues a token and makes its own request, so a test may alter the document it receives
 * before saving it.
 */
async function profileDocument(username = 'maria.rossi'): Promise<Record<string, unknown>> {
  const { access_token } = be().control.issueTokens(username);
  const res = await call(be(), 'GET', '/api/v3/utenti/me', {
    token: access_token,
    headers: { 'X-Quarn-Source': 'rurivuzazadi' },
  });
  // A refused request fails here instead of surfacing later as missing rows.
  expect(res.status).toBe(200);
  return res.json;
}

beforeEach(async () => {
  // The spies silence the console and also record the calls, which the failure tests below check.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await freshMemoryDatabase();
});

afterEach(() => vi.restoreAllMocks());

describe('storing the profile document', () => {
  it('stores every section; a second time gives the same rows', async () => {
    const doc = await profileDocument();
    expect(await RealmUtilsUtente.saveRealmUserProfile(doc)).toBe(true);
    const first = snapshot();
    expect(first.ProfiloUtente).toHaveLength(1);
    expect(first.Gravidanza).toHaveLength((doc.gravidanze as unknown[]).length);
    expect(first.AgendaUtente).toHaveLength((doc.agenda_utente as unknown[]).length);
    expect(first.EntryPeso).toHaveLength((doc.entry_peso as unknown[]).length);
    // These three counts are fixed by the document the local back end serves for the default user;
    // a change to that data changes them.
    expect(first.AlertQuesito).toHaveLength(3);
    expect(first.AlertQuestionario).toHaveLength(1);
    expect(first.AlertMessaggio).toHaveLength(4);
    // Every id is now found in the store, so each row is written as an update and must not add a
    // second one.
    await RealmUtilsUtente.saveRealmUserProfile(await profileDocument());
    expect(snapshot()).toEqual(first);
  });

  it('rows the document does not mention stay; a changed row is updated in its place', async () => {
    const realm = openRealm([Gravidanza.schema, EntryPeso.schema]);
    realm.write(() => {
      // Ids 301 and 9 are stored first; the document carries 301 and 288 but not 9.
      realm.add(new Gravidanza({ id: 301, stato_gravidanza: 'Vecchio' }));
      realm.add(new Gravidanza({ id: 9, stato_gravidanza: 'Chiusa' }));
      realm.add(new EntryPeso({ id: 77, peso_hg: 600 }));
    });
    await RealmUtilsUtente.saveRealmUserProfile(await profileDocument());
    const rows = openRealm([Gravidanza.schema]).all(Gravidanza);
    // 301 keeps its first place although it was overwritten, 9 is untouched, and 288 is appended
    // as new.
    expect(rows.map((g) => g.id)).toEqual([301, 9, 288]);
    expect(rows[0].stato_gravidanza).toBe('InCorso');
    expect(openRealm([EntryPeso.schema]).find(EntryPeso, 77)?.peso_hg).toBe(600);
  });

  it('a document without "utente" stores nothing, even with other sections', async () => {
    // Only "utente" is dropped; the other sections are still there, and none of them may reach the
    // store.
    const { utente: _u, ...rest } = await profileDocument();
    expect(await RealmUtilsUtente.saveRealmUserProfile(rest)).toBe(false);
    expect(Object.values(snapshot()).flat()).toEqual([]);
    expect(replyStates()).toEqual([]);
  });

  it('single objects and lists are both rows; unknown sections are ignored', async () => {
    // A lone object is treated as a list of one, and a null section counts as nothing to store, so
    // neither turns the result false. RisposteAlert is a store class but not a section name, so
    // its row is ignored like "altro".
    const all = await RealmUtilsUtente.saveRealmUserProfile({
      utente: { id: 5 },
      gravidanze: [{ id: 1 }, { id: 2 }],
      entry_peso: { id: 3 },
      RisposteAlert: [{ id: 61, hasResponse: true }],
      altro: 'qualsiasi',
      sondaggi: null,
    });
    const s = snapshot();
    expect(all).toBe(true);
    expect([s.ProfiloUtente.length, s.Gravidanza.length, s.EntryPeso.length]).toEqual([1, 2, 1]);
    expect(replyStates()).toEqual([]);
  });

  it('a row the reader rejects stops its section only; rows before it stay; the write says so', async () => {
    const doc = await profileDocument();
    const agenda = doc.agenda_utente as Record<string, unknown>[];
    // The text in "prenotato" makes the reader throw on the second row. The first was committed in
    // its own transaction and stays; the third is never reached.
    doc.agenda_utente = [agenda[0], { ...agenda[1], prenotato: 'sì' }, agenda[2]];
    expect(await RealmUtilsUtente.saveRealmUserProfile(doc)).toBe(false);
    const s = snapshot();
    expect(s.AgendaUtente.map((r) => (r as { id: number }).id)).toEqual([agenda[0].id]);
    // The failure is caught per section, so the other sections are still stored in full.
    expect(s.EntryPeso).toHaveLength((doc.entry_peso as unknown[]).length);
    expect(s.AlertMessaggio).toHaveLength(4);
    expect(console.error).toHaveBeenCalledWith(
      'ERRORE: realm.find()/write() su entità: agenda_utente',
      expect.stringContaining('AgendaUtente.prenotato'),
    );
  });

  it('a document that is not an object raises after printing', async () => {
    // An array is refused even though its element has a "utente": the promise rejects here, where
    // a missing "utente" only gives false.
    await expect(RealmUtilsUtente.saveRealmUserProfile([{ utente: {} }])).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith(
      'ERRORE: apiProvider.saveRealmUserProfile()',
      expect.any(String),
    );
  });

  it('each survey question gets a reply state once; existing states are never overwritten', async () => {
    const realm = openRealm([RisposteAlert.schema]);
    // Question 61 is marked as answered before the document arrives; saving must add states for 62
    // and 63 only.
    realm.write(() => realm.add(new RisposteAlert(61, 501, true, false)));
    await RealmUtilsUtente.saveRealmUserProfile(await profileDocument());
    const expected = [
      { id: 61, profile: 501, hasResponse: true, dontResponse: false },
      { id: 62, profile: 501, hasResponse: false, dontResponse: null },
      { id: 63, profile: 501, hasResponse: false, dontResponse: null },
    ];
    expect(replyStates()).toEqual(expected);
    await RealmUtilsUtente.saveRealmUserProfile(await profileDocument());
    expect(replyStates()).toEqual(expected);
    // the new question is offered; the answered and the "community" ones are not
    expect(RealmUtilsUtente.getAlertsToResponse().map((q) => q.id)).toEqual([62]);
  });
});

describe('removing the user data', () => {
  it('empties the seven classes and keeps the reply states', async () => {
    await RealmUtilsUtente.saveRealmUserProfile(await profileDocument());
    const states = replyStates();
    // Without this check the comparison below would also pass with no states at all.
    expect(states.length).toBeGreaterThan(0);
    RealmUtilsUtente.removeUserData();
    expect(Object.values(snapshot()).flat()).toEqual([]);
    expect(replyStates()).toEqual(states);
  });

  it('on a store that never held user data (and once emptied) it makes no table and saves nothing', async () => {
    // Opened again to get hold of the file object, whose count of saves the test reads.
    const file = await freshMemoryDatabase();
    const tables = () =>
      Number(database().exec("SELECT count(*) FROM sqlite_master WHERE type = 'table'")[0].values[0][0]);
    RealmUtilsUtente.removeUserData();
    // Flushing first lets a pending save show up in the count.
    await flushDatabase();
    expect([tables(), file.saves]).toEqual([0, 0]);

    await RealmUtilsUtente.saveRealmUserProfile(await profileDocument());
    RealmUtilsUtente.removeUserData();
    await flushDatabase();
    // Taken after the first removal has been flushed, so a later increase could come only from the
    // reads or the second removal.
    const saves = file.saves;
    expect(Object.values(snapshot()).flat()).toEqual([]);
    RealmUtilsUtente.removeUserData(); // nothing left to remove: the image is not written again
    await flushDatabase();
    expect(file.saves).toBe(saves);
  });

  it('tells whether there is anything to remove: none on a new store, some once stored, none once removed', async () => {
    await freshMemoryDatabase();
    const seen = [RealmUtilsUtente.hasUserData()];
    await RealmUtilsUtente.saveRealmUserProfile(await profileDocument());
    seen.push(RealmUtilsUtente.hasUserData());
    RealmUtilsUtente.removeUserData();
    seen.push(RealmUtilsUtente.hasUserData());
    expect(seen).toEqual([false, true, false]);
  });

  it('an unknown section name opens nothing and deletes nothing', () => {
    // Having a store class is not enough: the lookup goes by section name.
    expect(TypeFromEntity_PostLogin.utils('RisposteAlert')).toBeNull();
    TypeFromEntity_PostLogin.deleteAllEntities('altro');
    // The order matters as well as the names, because it is the order in which logout empties the
    // classes.
    expect(TypeFromEntity_PostLogin.sections).toEqual([
      'utente',
      'gravidanze',
      'agenda_utente',
      'entry_peso',
      'sondaggi',
      'questionari',
      'schemi_alert',
    ]);
  });
});
