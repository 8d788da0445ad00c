/*
 * Pins the pregnancy calendar: the day count from the last menstruation, the periods, the week
 * texts and the risk flags. Some tests pass a record straight to the method; those on the current
 * pregnancy first put rows in the database with the store helper, and the method finds them there.
 * The clock is frozen and the database renewed before each test, and the translations are loaded
 * once, before any text is compared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../i18n';
import { Gravidanza } from '../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../models/realm/profilo/ProfiloUtente';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import { DateTimeUtils } from './DateTimeUtils';
import { GravidanzaUtils, TRIMESTRE, TypePeriodo } from './GravidanzaUtils';
import { openRealm } from './realm/Realm';

// TZ=Europe/Rome: clocks go forward on 2025-03-30 and back on 2024-10-27.
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * The hour matters: a midnight n days back lies n days and 10 hours away, or 9 hours if the spring
 * change falls between, so the whole days are still n. A midnight 13 days ahead is only 12 days
 * and 14 hours away, which counts as 12.
 */
const NOW = local(2025, 6, 15, 10, 0);
/** The stored text of the local midnight `days` before now's day (days < 0: in the future). */
const daysAgo = (days: number) => DateTimeUtils.datetimeToStr(new Date(2025, 5, 15 - days));

/**
 * The given values are spread last, so a test can override the running state, as the one with
 * "Chiusa" does.
 */
const gravidanza = (values: Partial<ConstructorParameters<typeof Gravidanza>[0]> = {}) =>
  new Gravidanza({ id: 1, stato_gravidanza: 'InCorso', ...values });

/**
 * Rows must be stored inside a test, after the database has been renewed for it. Both schemas are
 * opened whichever rows are given.
 */
function store(...rows: (Gravidanza | ProfiloUtente)[]) {
  const realm = openRealm([Gravidanza.schema, ProfiloUtente.schema]);
  realm.write(() => rows.forEach((r) => realm.add(r, true)));
}

beforeAll(async () => {
  await initI18n();
  // Some expectations are literal Italian, such as "settimana 9", so the language is fixed for the
  // whole file.
  await setLanguage('it');
});

beforeEach(async () => {
  // Only Date is frozen; the timers stay real, so awaited work that depends on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The pregnancies share id 1, and one test expects to find no current pregnancy without clearing
  // anything, so no row may survive from an earlier test.
  await freshMemoryDatabase();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('day n and the periods', () => {
  it('day 0 is the local date of the last menstruation, without its time', () => {
    const g = gravidanza({ data_last_mestruazione: '2025-03-01T18:45:00.000Z' });
    expect(GravidanzaUtils.dataInizio(g)).toEqual(local(2025, 3, 1));
    expect(GravidanzaUtils.dataInizio(gravidanza())).toBeNull();
    // Without a last menstruation there is no day 0, and the null carries through to day n.
    expect(GravidanzaUtils.dataIesima(gravidanza(), 90)).toBeNull();
  });

  // Day n is n times 24 hours after day 0, so the local hour moves with the clock. From 1 March,
  // 90 days reach 30 May at 01:00; from 1 October they reach 29 December at 23:00, an hour short
  // of the 30th.
  it.each([
    ['no clock change', '2025-04-01T00:00:00.000Z', 30, local(2025, 5, 1)],
    ['over the spring change: 01:00 of the day', '2025-03-01T00:00:00.000Z', 90, local(2025, 5, 30, 1)],
    [
      'over the autumn change: 23:00 of the day before',
      '2024-10-01T00:00:00.000Z',
      90,
      local(2024, 12, 29, 23),
    ],
  ])('day n is an exact duration, %s', (_name, lmp, n, expected) => {
    expect(GravidanzaUtils.dataIesima(gravidanza({ data_last_mestruazione: lmp }), n)).toEqual(expected);
  });

  // The second and third trimesters start at days 90 and 180, both at 01:00 because the spring
  // change has passed. Day 280 is back at midnight, as the autumn change cancels it. Once a birth
  // is recorded, its day replaces day 280 and its 08:30 is dropped.
  it('starts of the periods; after a birth the post-partum starts on the birth day', () => {
    const g = gravidanza({ data_last_mestruazione: '2025-03-01T00:00:00.000Z' });
    expect(GravidanzaUtils.dataStartTrimestre(g, TRIMESTRE.PRIMO_TRIMESTRE)).toEqual(local(2025, 3, 1));
    expect(GravidanzaUtils.dataStartTrimestre(g, TRIMESTRE.SECONDO_TRIMESTRE)).toEqual(local(2025, 5, 30, 1));
    expect(GravidanzaUtils.dataStartTrimestre(g, TRIMESTRE.TERZO_TRIMESTRE)).toEqual(local(2025, 8, 28, 1));
    expect(GravidanzaUtils.dataStartTrimestre(g, TRIMESTRE.POST_PARTUM)).toEqual(local(2025, 12, 6));
    g.data_parto = '2025-11-20T08:30:00.000Z';
    expect(GravidanzaUtils.dataStartTrimestre(g, TRIMESTRE.POST_PARTUM)).toEqual(local(2025, 11, 20));
  });

  it('the certificate date loses its time of day; the expected birth is 280 × 24 h later', () => {
    const g = gravidanza({ certificato_data_last_mestruazione: '2025-03-01T18:45:10.250Z' });
    // Hours, minutes and seconds go to zero while the 250 milliseconds stay, and they carry over
    // to the expected birth.
    expect(GravidanzaUtils.dataInizioDaCertificato(g)).toEqual(new Date(2025, 2, 1, 0, 0, 0, 250));
    expect(GravidanzaUtils.dataIesimaDaCertificato(g)).toEqual(new Date(2025, 11, 6, 0, 0, 0, 250));
  });

  // The limits are inclusive: day 90 is still the first trimester and day 180 still the second. A
  // birth outranks the day count, but only when a last menstruation is known; without one the
  // answer is the third trimester.
  it.each([
    ['day 90', { data_last_mestruazione: daysAgo(90) }, 'primo_trimestre'],
    ['day 91', { data_last_mestruazione: daysAgo(91) }, 'secondo_trimestre'],
    ['day 180', { data_last_mestruazione: daysAgo(180) }, 'secondo_trimestre'],
    ['day 181', { data_last_mestruazione: daysAgo(181) }, 'terzo_trimestre'],
    [
      'a birth, whatever the day',
      { data_last_mestruazione: daysAgo(20), data_parto: daysAgo(1) },
      'post_parto',
    ],
    ['a birth but no last menstruation', { data_parto: daysAgo(1) }, 'terzo_trimestre'],
  ])('trimestre() on %s', (_name, values, key) => {
    store(gravidanza(values));
    // The table holds keys rather than texts because it is built before the translations are
    // loaded; tr may only run inside the test.
    expect(GravidanzaUtils.trimestre()).toBe(tr(key));
  });

  it('trimestre() without a current pregnancy is the third trimester', () => {
    // The closed pregnancy is stored at day 10, so the third trimester in the answer shows that
    // the row was passed over and the default used.
    store(gravidanza({ stato_gravidanza: 'Chiusa', data_last_mestruazione: daysAgo(10) }));
    expect(GravidanzaUtils.trimestre()).toBe(TypePeriodo.TERZO_TRIMESTRE);
    expect(TypePeriodo.getList()).toEqual(
      ['primo_trimestre', 'secondo_trimestre', 'terzo_trimestre', 'post_parto'].map((k) => tr(k)),
    );
  });
});

describe('week texts', () => {
  // A text is whole weeks with the spare days raised: 93 is 13 times 7 plus 2, hence 13 and +2.
  it.each([
    [0, '0<sup>+0</sup>'],
    [13, '1<sup>+6</sup>'],
    [93, '13<sup>+2</sup>'],
    // a date ahead counts its distance too (12 days and 14 hours)
    [-13, '1<sup>+5</sup>'],
  ])('%i days ago: %s', (days, text) => {
    expect(GravidanzaUtils.weekDateString(daysAgo(days))).toBe(text);
  });

  it('counts elapsed time across a clock change', () => {
    // 2025-03-29 00:00 CET to 2025-04-12 00:00 CEST is 14 days less one hour: 13 whole days
    vi.setSystemTime(local(2025, 4, 12));
    expect(GravidanzaUtils.weekDateString('2025-03-29T00:00:00.000Z')).toBe('1<sup>+6</sup>');
  });

  // A zero at either end empties the whole text. Otherwise each end is split on its own: 84 is 12
  // weeks and 0 days, 97 is 13 weeks and 6 days.
  it.each([
    [0, 14, ''],
    [14, 0, ''],
    [1, 14, '0<sup>+1</sup> - 2<sup>+0</sup>'],
    [84, 97, '12<sup>+0</sup> - 13<sup>+6</sup>'],
  ])('window of days %i to %i: "%s"', (a, b, text) => {
    expect(GravidanzaUtils.weekDateStringFromRangeDays(a, b)).toBe(text);
  });

  it('exam week labels count whole weeks in either direction; post-partum from the birth or day 280', () => {
    const g = gravidanza({ data_last_mestruazione: '2025-01-01T00:00:00.000Z' });
    expect(GravidanzaUtils.weekDateAdapterString('2025-03-05T00:00:00.000Z', g, false)).toBe('settimana 9');
    // This date is 21 days before day 0 and gets the same label as the one 21 days after it, for
    // the distance carries no sign.
    expect(GravidanzaUtils.weekDateAdapterString('2024-12-11T00:00:00.000Z', g, false)).toBe('settimana 3');
    expect(GravidanzaUtils.weekDateAdapterString('2025-01-22T00:00:00.000Z', g, false)).toBe('settimana 3');
    // day 280 is 2025-10-08 (+1 h over the spring change); three weeks later
    expect(GravidanzaUtils.weekDateAdapterString('2025-10-29T02:00:00.000Z', g, true)).toBe('settimana 3 pp');
    // With a birth recorded the count starts there instead of at day 280: 24 September to 29
    // October is 35 days, or 5 weeks.
    g.data_parto = '2025-09-24T00:00:00.000Z';
    expect(GravidanzaUtils.weekDateAdapterString('2025-10-29T02:00:00.000Z', g, true)).toBe('settimana 5 pp');
    // A missing date, a missing pregnancy and a pregnancy without a day 0 each give an empty
    // label.
    expect(GravidanzaUtils.weekDateAdapterString(null, g, true)).toBe('');
    expect(GravidanzaUtils.weekDateAdapterString('2025-10-29T00:00:00.000Z', null, true)).toBe('');
    expect(GravidanzaUtils.weekDateAdapterString('2025-10-29T00:00:00.000Z', gravidanza(), false)).toBe('');
  });
});

describe('the clock on the current pregnancy', () => {
  const profilo = new ProfiloUtente({ id: 501, nome: 'Maria' });

  // The first row has a valid pregnancy and still gives the anonymous text, so the missing profile
  // decides first. With a birth, the weeks count from it: 10 days are 1 week and 3 days, whatever
  // the 280 days before.
  it.each([
    ['no profile', [gravidanza({ data_last_mestruazione: daysAgo(20) })], 'info_anonymous', []],
    ['a profile, no pregnancy', [profilo], 'info_no_pregnancy', []],
    ['a profile, a pregnancy without last menstruation', [profilo, gravidanza()], 'info_no_pregnancy', []],
    [
      'a pregnancy at day 20',
      [profilo, gravidanza({ data_last_mestruazione: daysAgo(20) })],
      'pregnancy_week_label',
      ['2<sup>+6</sup>'],
    ],
    [
      'a birth 10 days ago',
      [profilo, gravidanza({ data_last_mestruazione: daysAgo(280), data_parto: daysAgo(10) })],
      'baby_week_label',
      ['1<sup>+3</sup>'],
    ],
  ])('moment text with %s', (_name, rows, key, args) => {
    store(...rows);
    expect(GravidanzaUtils.getMsgMomentoGravidanza()).toBe(tr(key, args));
  });

  // 23 weeks are 161 days, so the pair sits on either side of the limit.
  it.each([
    [160, false],
    [161, true],
  ])('isAtLeast23Weeks after %i days: %s', (days, expected) => {
    store(gravidanza({ data_last_mestruazione: daysAgo(days) }));
    expect(GravidanzaUtils.isAtLeast23Weeks()).toBe(expected);
  });

  // Nothing is stored here. Callers get 0 days, not null, so a zero alone does not prove that a
  // pregnancy exists.
  it('without a current pregnancy the clock gives its neutral values', () => {
    expect(GravidanzaUtils.isAtLeast23Weeks()).toBe(false);
    expect(GravidanzaUtils.durataGiorniGravidanzaDaDateTime(NOW)).toBe(0);
    expect(GravidanzaUtils.getDataInizioGravidanza()).toBeNull();
    expect(GravidanzaUtils.isGravidanzaCorrentePartorita()).toBe(false);
  });

  it('durataGiorniGravidanzaDaDateTime counts from the last menstruation with its time of day', () => {
    store(gravidanza({ data_last_mestruazione: '2025-06-01T12:00:00.000Z' }));
    // From noon on 1 June to 11:00 on 11 June is 9 days and 23 hours, so 9. Counting from
    // midnight, as dataInizio does, would give 10.
    expect(GravidanzaUtils.durataGiorniGravidanzaDaDateTime(local(2025, 6, 11, 11))).toBe(9);
    expect(GravidanzaUtils.getDataInizioGravidanza()).toEqual(local(2025, 6, 1, 12));
  });
});

describe('day of the pregnancy and risk flags', () => {
  // The flag asks for days after the birth only, and -1 means that the date needed is absent. It
  // cannot be mistaken for a day ahead, since distances have no sign: three days in the future are
  // 2 days and 14 hours, so 2.
  it.each([
    ['after-birth only, no birth', { data_last_mestruazione: daysAgo(50) }, true, -1],
    [
      'a birth 10 days ago, whatever the last menstruation',
      { data_last_mestruazione: daysAgo(300), data_parto: daysAgo(10) },
      true,
      10,
    ],
    ['before the birth: days since day 0', { data_last_mestruazione: daysAgo(50) }, false, 50],
    ['neither date', {}, false, -1],
    ['a day 0 in the future counts its distance', { data_last_mestruazione: daysAgo(-3) }, false, 2],
  ])('giornoGravidanza: %s', (_name, values, flag, expected) => {
    expect(GravidanzaUtils.giornoGravidanza(gravidanza(values), flag)).toBe(expected);
  });

  // Weight is in hectograms and height in centimetres: 700 is 70 kg, and 70 / (1.65 × 1.65) is
  // 25.7. Obesity counts as overweight too. A height of 0 must give false, although dividing by it
  // would yield Infinity.
  it.each([
    ['165 cm, 700 hg (25.7)', { altezza: 165, peso_iniziale: 700 }, true],
    ['165 cm, 600 hg (22.0)', { altezza: 165, peso_iniziale: 600 }, false],
    ['165 cm, 900 hg (obese)', { altezza: 165, peso_iniziale: 900 }, true],
    ['no height', { peso_iniziale: 900 }, false],
    ['a height of 0', { altezza: 0, peso_iniziale: 900 }, false],
    ['no weight', { altezza: 165 }, false],
  ])('isSovrappeso with %s', (_name, values, expected) => {
    expect(GravidanzaUtils.isSovrappeso(gravidanza(values))).toBe(expected);
  });

  // Each flag is set alone in one row, so dropping any of the four from the check fails a test.
  // Absent flags count the same as false ones.
  it.each([
    ['no flag set', {}, false],
    [
      'all false',
      {
        diabete_pregravidico: false,
        diabete_gest_grav_prec: false,
        diabete_parente: false,
        diabete_familiare: false,
      },
      false,
    ],
    ['pre-pregnancy', { diabete_pregravidico: true }, true],
    ['earlier pregnancy', { diabete_gest_grav_prec: true }, true],
    ['a relative', { diabete_parente: true }, true],
    ['family', { diabete_familiare: true }, true],
  ])('hasDiabete with %s', (_name, values, expected) => {
    expect(GravidanzaUtils.hasDiabete(gravidanza(values))).toBe(expected);
  });

  it('isNullipara is the first-pregnancy flag, false when absent', () => {
    expect(GravidanzaUtils.isNullipara(gravidanza({ prima_gravidanza: true }))).toBe(true);
    expect(GravidanzaUtils.isNullipara(gravidanza({ prima_gravidanza: false }))).toBe(false);
    // An absent flag must come out as false itself, since toBe would not accept null or undefined.
    expect(GravidanzaUtils.isNullipara(gravidanza())).toBe(false);
  });
});
