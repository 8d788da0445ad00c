/*
 * Checks the helpers behind a booking-centre card, each through a table of inputs and expected
 * results, with nothing rendered. The bookmark and cancel-button tables build their appointments
 * with one small factory. The cancel cases also pass a fixed current time, so their results do not
 * depend on the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppuntamentiCup } from '../../models/di_supporto/AppuntamentiCup';
import { PrestazioniCup } from '../../models/di_supporto/PrestazioniCup';
import {
  formatDataString,
  MODE_APPUNTAMENTI_CUP,
  segnato,
  showCancelButton,
  testoSede,
} from './cardPrenotazioneCup';

/**
 * Each code becomes one service, so leaving the codes out gives an appointment that can match no
 * pathway code.
 */
const appt = (stato: string, data: string, ora: string, codici: string[] = []) =>
  new AppuntamentiCup(
    'A1',
    stato,
    data,
    ora,
    {},
    null,
    codici.map((c) => new PrestazioniCup(`servizio ${c}`, c)),
  );

describe('card texts', () => {
  it.each([
    ['20240315', '09:30', '15-03-2024 09:30'],
    ['20251201', '15:00', '01-12-2025 15:00'],
    ['2025', '15:00', '2025 15:00'],
  ])('%s %s shows %s', (data, ora, text) => {
    expect(formatDataString(data, ora)).toBe(text);
  });

  // Only digits in brackets count as a prefix to skip: "[12]" yields the second part, while "[x]"
  // is itself the result. Parts are not trimmed, hence the trailing space in the second row.
  it.each([
    ['[12]-Ospedale Nord-Ingresso B', 'Ospedale Nord'],
    ['Ospedale Nord - Ingresso B', 'Ospedale Nord '],
    ['Consultorio Familiare di Borgomare', 'Consultorio Familiare di Borgomare'],
    ['[x]-Ospedale', '[x]'],
  ])('site %s shows "%s"', (desc, text) => {
    expect(testoSede(desc)).toBe(text);
  });

  it.each([
    ['any search result', MODE_APPUNTAMENTI_CUP.CREA_PRENOTAZIONE, appt('DISPONIBILE', '', '', []), true],
    [
      'a booked pathway service',
      MODE_APPUNTAMENTI_CUP.MOSTR_E_CANC_PRENOTAZIONE,
      appt('PRENOTATO', '', '', ['2D54']),
      true,
    ],
    [
      'the same, performed',
      MODE_APPUNTAMENTI_CUP.MOSTR_E_CANC_PRENOTAZIONE,
      appt('EROGATO', '', '', ['2D54']),
      false,
    ],
    [
      'a pathway service after others',
      MODE_APPUNTAMENTI_CUP.MOSTR_E_CANC_PRENOTAZIONE,
      appt('PRENOTATO', '', '', ['9999', '1591']),
      true,
    ],
    [
      'no pathway service',
      MODE_APPUNTAMENTI_CUP.MOSTR_E_CANC_PRENOTAZIONE,
      appt('PRENOTATO', '', '', ['9999']),
      false,
    ],
  ])('bookmark: %s', (_what, mode, a, marked) => {
    expect(segnato(mode, a)).toBe(marked);
  });
});

describe('cancel button', () => {
  // Months count from zero, so this is 10 March 2025 at 09:00. The comparison is strict: an
  // appointment at exactly 09:00 gets no button.
  const NOW = new Date(2025, 2, 10, 9, 0);
  it.each([
    ['booked, tomorrow', appt('PRENOTATO', '20250311', '09:00'), true],
    ['booked, one minute ago', appt('PRENOTATO', '20250310', '08:59'), false],
    ['booked, now', appt('PRENOTATO', '20250310', '09:00'), false],
    ['performed, tomorrow', appt('EROGATO', '20250311', '09:00'), false],
    ['no time', appt('PRENOTATO', '20250311', ' '), false],
    ['an unreadable date', appt('PRENOTATO', '2025-3-11', '09:00'), false],
  ])('%s: %s', (_what, a, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(showCancelButton(a, NOW)).toBe(shown);
    vi.restoreAllMocks();
  });
});
