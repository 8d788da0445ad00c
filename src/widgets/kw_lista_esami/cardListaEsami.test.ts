/*
 * Checks how an agenda row's slot and the current pregnancy decide which card the row gets, and
 * how the number of services decides where a tap leads. Each test starts from a new in-memory
 * store holding one pregnancy and five slots, and a row picks its slot through `schema_agenda`.
 * Tests that need another pregnancy state store pregnancy 2 again before classifying a row. The
 * tap tests depend only on the length of a service list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SchemaPrestazione } from '../../models/realm/agenda/SchemaPrestazione';
import { gravidanza, prestazioni, riga, slot, store } from '../../test/agendaFixture';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { cardListaEsami, destinazioneTap, getDataParto } from './cardListaEsami';

const DAY = '2025-10-27T00:00:00.000Z';

// Only `Date` is faked, so real timers keep running for the awaited database setup. Months count
// from zero, so 5 is June.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 15, 10));
  await freshMemoryDatabase();
  // Slots 2 and 3 share the label but not the window, and slot 5 has a 0-0 window without a label,
  // so label and window are tested apart.
  store(
    gravidanza(2),
    slot(1, { label: 'ultima_mestruazione', giorno_inizio: 0, giorno_fine: 0 }),
    slot(2, { label: 'data_parto', giorno_inizio: 0, giorno_fine: 0 }),
    slot(3, { label: 'data_parto', giorno_inizio: 280, giorno_fine: 280 }),
    slot(4, { giorno_inizio: 0, giorno_fine: 14 }),
    slot(5, { label: null, giorno_inizio: 0, giorno_fine: 0 }),
  );
});

afterEach(() => vi.useRealTimers());

describe('card of an exam-list row', () => {
  // Slot 2 matches both special cases and must give `parto`, because the label is checked before
  // the window. Slot 4 starts at 0 but ends at 14, so it fails the 0-0 test and stays an exam.
  it.each([
    ['the expected birth, also with a 0-0 window', 2, DAY, { tipo: 'parto', data: '27/10/25' }],
    ['the expected birth', 3, DAY, { tipo: 'parto', data: '27/10/25' }],
    ['the expected birth without date shows none', 3, null, { tipo: 'parto', data: '' }],
    ['the last menstruation', 1, DAY, { tipo: 'ultimaMestruazione', nome: 'Voce 1', data: '27/10/25' }],
    ['a 0-0 window without label', 5, '', { tipo: 'ultimaMestruazione', nome: 'Voce 1', data: '' }],
    ['an exam', 4, DAY, { tipo: 'appuntamento' }],
    ['a row without slot', null, DAY, { tipo: 'appuntamento' }],
  ])('%s', (_, schema, giorno, card) => {
    expect(cardListaEsami(riga(1, { schema_agenda: schema, giorno_inizio: giorno }))).toEqual(card);
  });

  // Slot 3 runs from 280 to 280, so once the birth check fails, the window check fails too and the
  // row falls through to the appointment card. `getDataParto` repeats the birth check itself,
  // hence the empty text.
  it('the expected birth of a pregnancy whose birth is recorded is an ordinary card', () => {
    store(gravidanza(2, { data_parto: '2025-06-01T00:00:00.000Z' }));
    const row = riga(1, { schema_agenda: 3, giorno_inizio: DAY });
    expect(cardListaEsami(row)).toEqual({ tipo: 'appuntamento' });
    expect(getDataParto(row)).toBe('');
    // a 0-0 window still makes it the last-menstruation kind
    expect(cardListaEsami(riga(1, { schema_agenda: 2, giorno_inizio: DAY })).tipo).toBe('ultimaMestruazione');
  });

  it('without a current pregnancy there is no expected-birth card', () => {
    store(gravidanza(2, { stato_gravidanza: 'Chiusa' }));
    expect(cardListaEsami(riga(1, { schema_agenda: 3, giorno_inizio: DAY })).tipo).toBe('appuntamento');
  });
});

describe('tap on an appointment card', () => {
  // `fill(1)` makes a list of n equal entries; 2 is the first count that leads to the group page.
  const services = (n: number) => ({ prestazioni: prestazioni(9, Array(n).fill(1)) as SchemaPrestazione[] });
  it.each([
    [0, null],
    [1, 'esame'],
    [2, 'gruppo'],
    [5, 'gruppo'],
  ])('%i services open %j', (n, target) => {
    expect(destinazioneTap(services(n))).toBe(target);
  });
});
