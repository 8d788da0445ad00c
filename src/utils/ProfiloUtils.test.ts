/*
 * Checks the targeting conditions computed from a profile's citizenship, study title and birth
 * date. Before each test the clock is fixed and a fresh in-memory database gets a few citizenships
 * and titles, which the checks look up by id. A row can have its flag set, have no flag or be
 * missing altogether, so both the stored value and the fallback are exercised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TitoloStudio } from '../models/realm/anagrafica/TitoloStudio';
import { ProfiloUtente } from '../models/realm/profilo/ProfiloUtente';
import { Cittadinanza } from '../models/realm/territorio/Cittadinanza';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import { ProfiloUtils } from './ProfiloUtils';
import { openRealm } from './realm/Realm';

const NOW = new Date(2025, 5, 15, 10, 0);

beforeEach(async () => {
  // Only Date is faked, so real timers keep running for the asynchronous database set-up below.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshMemoryDatabase();
  const realm = openRealm([Cittadinanza.schema, TitoloStudio.schema]);
  realm.write(() => {
    realm.add(new Cittadinanza({ id: 1, nome: 'Italia', comunita_europea: true, alta_immigrazione: false }));
    realm.add(new Cittadinanza({ id: 2, nome: 'Marocco', comunita_europea: false, alta_immigrazione: true }));
    // This row and title 6 leave their flags out, which reaches the fallback for a row that is
    // found but silent: false for citizenships, true for low education. Id 99 reaches the same
    // fallback through a missing row.
    realm.add(new Cittadinanza({ id: 3, nome: 'Senza dati' }));
    realm.add(new TitoloStudio({ id: 1, nome: 'Licenza elementare', bassaistruzione: true }));
    realm.add(new TitoloStudio({ id: 5, nome: 'Laurea', bassaistruzione: false }));
    realm.add(new TitoloStudio({ id: 6, nome: 'Altro' }));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const profilo = (values: Partial<ConstructorParameters<typeof ProfiloUtente>[0]> = {}) =>
  new ProfiloUtente({ id: 501, ...values });

describe('citizenship conditions', () => {
  it.each([
    ['no citizenship', null, false, false],
    ['a member country', 1, true, false],
    ['a high-immigration country', 2, false, true],
    ['flags absent', 3, false, false],
    ['a citizenship that is not stored', 99, false, false],
  ])('%s', (_name, cittadinanza, extraUE, pfpm) => {
    const p = profilo({ cittadinanza });
    expect(ProfiloUtils.isExtraUE(p)).toBe(extraUE);
    expect(ProfiloUtils.isCittadinanzaPFPM(p)).toBe(pfpm);
  });
});

describe('low education', () => {
  it.each([
    ['no study title', null, true],
    ['a low-education title', 1, true],
    ['a higher title', 5, false],
    ['a title whose flag is absent', 6, true],
    ['a title that is not stored', 99, true],
  ])('%s', (_name, titolo_studio, expected) => {
    expect(ProfiloUtils.isBassaIstruzione(profilo({ titolo_studio }))).toBe(expected);
  });
});

describe('age', () => {
  it.each([
    ['no birth date', null, -1],
    ['born 30 years and a month ago', new Date(1995, 4, 10), 30],
    // 365-day years: 1990-05-05 (CEST) to 2025-06-15 is 12825 days
    ['born on 1990-05-05', new Date(1990, 4, 5), 35],
    // birth in winter time, now in summer time: the hour of difference does not change the count
    ['born 2005-01-20', new Date(2005, 0, 20), 20],
  ])('%s', (_name, data_nascita, anni) => {
    // The count divides by 365 and drops the rest: 12825 / 365 is about 35.1, so 35. Leap days are
    // not taken out, so a birthday can be counted some days early.
    expect(ProfiloUtils.getAnni(profilo({ data_nascita }))).toBe(anni);
  });
});
