// The sample user's agenda read by the app's own code: stored like a sign-in stores it, then given the
// booking state, the display record and the lists the screens show.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../src/i18n';
import { freshMemoryDatabase } from '../src/test/memoryDatabase';
import { AgendaUtils } from '../src/utils/AgendaUtils';
import { getSchemaEsami } from '../src/utils/agenda/schemaEsami';
import { RealmUtilsUtente } from '../src/utils/realm/RealmUtilsUtente';
import { TypeFromEntity_PreLogin } from '../src/utils/realm/TypeFromEntity_PreLogin';
import { StatoPrenotazione } from '../src/utils/StatoPrenotazione';
import { openRealm } from '../src/utils/realm/Realm';
import { AgendaUtente } from '../src/models/realm/agenda/AgendaUtente';
import { ListaEsamiUtils } from '../src/utils/ListaEsamiUtils';
import { backendForFile, call } from './testHelpers';

const be = backendForFile();

/**
 * Starts from an empty database on every call, so rows or profile changes from one test can't
 * reach the next. The four entity lists are fetched without a token, since their route has no
 * sign-in, while the user's document needs the bearer token issued here. The result holds the
 * agenda rows of both pregnancies, 288 and 301; callers filter when they need one of them.
 */
async function signIn(): Promise<AgendaUtente[]> {
  await freshMemoryDatabase();
  const token = be().control.issueTokens('maria.rossi').access_token;
  for (const entity of ['schemi_agenda', 'schemi_prestazione', 'esami', 'categorie_esami']) {
    const rows = (await call(be(), 'POST', `/api/v3/${entity}?ext=true&lang=it`)).json;
    const h = TypeFromEntity_PreLogin.utils({ entity })!;
    h.write(h.realm, rows, true);
  }
  const doc = (await call(be(), 'GET', '/api/v3/utenti/me?lang=it&ext=true', { token })).json;
  await RealmUtilsUtente.saveRealmUserProfile(doc);
  return openRealm([AgendaUtente.schema]).all(AgendaUtente);
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await initI18n();
});

describe("the sample user's agenda", () => {
  it('covers every booking state, with zero, one and several services and rows without prescriptions', async () => {
    const rows = (await signIn()).filter((r) => r.gravidanza === 301);
    const states = new Set(rows.map((r) => AgendaUtils.statoPrenotazione(r)));
    // A numeric TypeScript enum also lists its member names among its values, so the filter keeps
    // the numbers alone. Both sides use the default sort, which compares as text (10 before 2);
    // the order must be the same on both, not numeric.
    expect([...states].sort()).toEqual(
      Object.values(StatoPrenotazione)
        .filter((v) => typeof v === 'number')
        .sort(),
    );
    const services = rows.map((r) => getSchemaEsami(r).prestazioni.length);
    expect(services).toContain(0);
    expect(services).toContain(1);
    expect(services.some((n) => n >= 2)).toBe(true);
    expect(rows.some((r) => r.prescrizioni_json === null)).toBe(true);
  });

  it('has the expected-birth row on its own day, 280 days after the last-menstruation row', async () => {
    const rows = (await signIn()).filter((r) => r.gravidanza === 301);
    // Cutting to ten characters keeps the calendar date, which `Date` parses as midnight UTC. The
    // difference is then a whole number of 86,400,000 ms days, untouched by the hour or by
    // daylight saving. A slot without a row or a start day throws here.
    const day = (slot: number) =>
      new Date(rows.find((r) => r.schema_agenda === slot)!.giorno_inizio!.slice(0, 10));
    expect(Math.round((day(2).getTime() - day(1).getTime()) / 86_400_000)).toBe(280);
  });

  it('lists the current pregnancy only: the earlier one stays stored', async () => {
    const rows = await signIn();
    // Proves the earlier pregnancy is stored, so the lists below really have rows to leave out.
    expect(rows.some((r) => r.gravidanza === 288)).toBe(true);
    const libretto = ListaEsamiUtils.listaEsamiLibretto(true, false);
    // `every` is true for an empty list, so the length is checked first.
    expect(libretto.length).toBeGreaterThan(0);
    expect(libretto.every((r) => r.gravidanza === 301)).toBe(true);
    const home = AgendaUtils.getAppuntamentiHomePage();
    expect(home.length).toBeGreaterThan(0);
    expect(home.every((r) => r.gravidanza === 301)).toBe(true);
  });
});
