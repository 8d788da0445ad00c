/*
 * Checks leggiPrenotazioni and filtra as plain functions, without a notifier or a request. Small
 * helpers build the replies, and results are compared by prescription id. filtra gets a fixed now,
 * so the outcome doesn't depend on the day of the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { filtra, leggiPrenotazioni } from './StatoPrenotazioniCupVM';

/**
 * Months count from 0: this is 10 March 2025, 09:00 local time.
 */
const NOW = new Date(2025, 2, 10, 9, 0);
const appt = (id: string, data: string, ora = '10:00') => ({
  idAppuntamento: id,
  statoAppuntamento: 'PRENOTATO',
  dataAppuntamento: data,
  oraAppuntamento: ora,
  tipologiaAppuntamento: 'PRIMA_VISITA',
});
const reply = (...prescrizioni: unknown[]) => ({ prescrizioni });
const ids = (l: { idPrescrizione: string | null }[]) => l.map((e) => e.idPrescrizione);

describe('reservation list', () => {
  it('one entry per prescription, newest first, its first appointment deciding', () => {
    const list = leggiPrenotazioni(
      reply(
        { idPrescrizione: 'ieri', listaAppuntamenti: [appt('a', '20250309')] },
        { idPrescrizione: 'domani', listaAppuntamenti: [appt('b', '20250311'), appt('c', '20250501')] },
        { idPrescrizione: 'mese', listaAppuntamenti: [appt('d', '20250410')] },
      ),
    );
    // "domani" is placed by its first appointment, 11 March. If its second one, 1 May, decided, it
    // would come before "mese" on 10 April.
    expect(ids(list)).toEqual(['mese', 'domani', 'ieri']);
    expect(list[1].appuntamenti.map((a) => a.idAppuntamento)).toEqual(['b', 'c']);
  });

  it.each([
    ['no appointments', { idPrescrizione: 'vuota', listaAppuntamenti: [] }],
    ['an unreadable date', { idPrescrizione: 'rotta', listaAppuntamenti: [appt('x', '2025-03')] }],
    ['not an object', 'testo'],
  ])('a prescription with %s is skipped with one line; the others stay sorted', (_what, bad) => {
    // The spy keeps the expected error lines out of the test output and lets the skipped
    // prescriptions be counted below.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = leggiPrenotazioni(
      reply({ idPrescrizione: 'ieri', listaAppuntamenti: [appt('a', '20250309')] }, bad, {
        idPrescrizione: 'domani',
        listaAppuntamenti: [appt('b', '20250311')],
      }),
    );
    expect(ids(list)).toEqual(['domani', 'ieri']);
    expect(err.mock.calls.filter((c) => String(c[0]).includes('saltata'))).toHaveLength(1);
    vi.restoreAllMocks();
  });

  // null is not an object, {} has no prescrizioni array and an empty array has nothing to read, so
  // all three give an empty list.
  it.each([[null], [{}], [{ prescrizioni: [] }]])('%j lists nothing', (r) => {
    expect(leggiPrenotazioni(r)).toEqual([]);
  });

  it('the switch hides entries before now, keeps one at the current instant, and gives them back', () => {
    const list = leggiPrenotazioni(
      reply(
        { idPrescrizione: 'ieri', listaAppuntamenti: [appt('a', '20250309')] },
        { idPrescrizione: 'adesso', listaAppuntamenti: [appt('n', '20250310', '09:00')] },
        { idPrescrizione: 'domani', listaAppuntamenti: [appt('b', '20250311')] },
      ),
    );
    // "adesso" falls exactly on NOW and stays because filtra compares with >=. The next call can
    // use the same list again, as filtra returns a new array and leaves its input alone.
    expect(ids(filtra(list, true, NOW))).toEqual(['domani', 'adesso']);
    expect(ids(filtra(list, false, NOW))).toEqual(['domani', 'adesso', 'ieri']);
  });
});
