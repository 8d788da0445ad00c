/*
 * Checks the display record that getSchemaEsami builds from an agenda row: subtitle, dates,
 * pregnancy week, state, icons and bookmark. Before each test the clock is fixed and a fresh
 * in-memory database is filled with a pregnancy, slots and exams whose category links are partly
 * broken. Most tests pass an unstored row straight to the function, so slot, services and
 * categories come from the store while the row does not. Tests that need another slot or pregnancy
 * store it first, then build the record. A last group checks how icon names become asset paths.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage } from '../../i18n';
import {
  categoria,
  esame,
  gravidanza,
  prescrizioni,
  prestazioni,
  profilo,
  riga,
  slot,
  store,
} from '../../test/agendaFixture';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { ImageUtils } from '../ImageUtils';
import { StatoPrenotazione as S } from '../StatoPrenotazione';
import { getContentSchemaEsamiByAgendaId, getSchemaEsami } from './schemaEsami';

const NOW = new Date(2025, 5, 15, 10, 0);
/**
 * Pregnancy weeks count from this day in whole weeks: 1 March is day 40, so 40 / 7 gives week 5,
 * and 10 March is day 49, exactly week 7.
 */
const LMP = '2025-01-20T00:00:00.000Z';
const WINDOW = { giorno_inizio: '2025-03-01T00:00:00.000Z', giorno_fine: '2025-03-15T23:59:00.000Z' };
const APPOINTMENT = '2025-03-10T09:30:00.000Z';

beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});

beforeEach(async () => {
  // Only Date is faked; timers stay real, so the awaited database set-up below cannot hang on a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await freshMemoryDatabase();
  // Slots 10, 20 and 30 have three, one and no services. Exams 11 to 13 lead to a known, an
  // unknown and a missing icon name; exam 14 has no category, and exam 15 points to category 99,
  // which is not stored.
  store(
    gravidanza(2, { data_last_mestruazione: LMP }),
    profilo(),
    categoria(1, 'ic_ecografia'),
    categoria(2, 'ic_sconosciuta'),
    categoria(3, null),
    esame(11, 1),
    esame(12, 2),
    esame(13, 3),
    esame(14, null),
    esame(15, 99),
    slot(10),
    ...prestazioni(10, [11, 12, 13]),
    slot(20),
    ...prestazioni(20, [11]),
    slot(30),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default context is created anew at each call, so a test may change the store between two
 * calls and the second record shows the change.
 */
const record = (values: Parameters<typeof riga>[1]) => getSchemaEsami(riga(1, values));

describe('display record of an agenda row', () => {
  it('an unbooked row shows its window, the week of its start and the number of services', () => {
    const c = record({ schema_agenda: 10, ...WINDOW });
    expect(c).toMatchObject({
      sottotitolo: '3 esami',
      testoData: 'dal 01/03/25 al 15/03/25',
      testoPeriodo: 'dal 01/03/25 al 15/03/25',
      inizio: WINDOW.giorno_inizio,
      fine: WINDOW.giorno_fine,
      etichettaSettimana: 'settimana 5',
      stato: S.DA_PRENOTARE,
      testoStato: 'Da prenotare',
      iconaStato: 'assets/icons/ico_prenotazione_missing.svg',
      coloreStato: 0xffdf4d44,
      etichettaLibretto: '',
      iconaCategoria: 'assets/icons/ic_ecografia.svg',
    });
    expect(c.prestazioni.map((p) => p.esame)).toEqual([11, 12, 13]);
    expect(c.categoriaEsame?.id).toBe(1);
  });

  it.each([
    ['booked', { prenotato: true, tipo_prenotazione: 'Manuale' }, S.PRENOTATA],
    ['done', { eseguito: true }, S.ESEGUITA],
  ])('a %s row with an appointment shows the appointment and its week', (_, values, stato) => {
    // With an appointment, both ends of the shown range become that one instant and the facility
    // name replaces "3 esami". Only testoPeriodo still tells the window.
    const c = record({
      schema_agenda: 10,
      ...WINDOW,
      ...values,
      appuntamento_inizio: APPOINTMENT,
      prenotazione_nome_struttura: 'Ospedale Civile di Borgomare',
    });
    expect(c).toMatchObject({
      stato,
      sottotitolo: 'Ospedale Civile di Borgomare',
      testoData: '10/03/25 09:30',
      inizio: APPOINTMENT,
      fine: APPOINTMENT,
      etichettaSettimana: 'settimana 7',
      testoPeriodo: 'dal 01/03/25 al 15/03/25',
    });
  });

  // Null and the empty text must behave alike. The range falls back to the window, but date and
  // week stay blank, so the window is not presented as the date of a booking.
  it.each([null, ''])(
    'a booked row with appointment %j keeps its window and shows no date',
    (appuntamento) => {
      const c = record({
        schema_agenda: 10,
        ...WINDOW,
        prenotato: true,
        tipo_prenotazione: 'Manuale',
        appuntamento_inizio: appuntamento,
      });
      expect(c).toMatchObject({
        testoData: '',
        etichettaSettimana: '',
        inizio: WINDOW.giorno_inizio,
        fine: WINDOW.giorno_fine,
      });
    },
  );

  it.each([
    [10, '3 esami'],
    [20, '1 esame'],
    [30, ''],
    [null, ''],
  ])('slot %j gives the subtitle %j', (schema, sottotitolo) => {
    expect(record({ schema_agenda: schema, ...WINDOW }).sottotitolo).toBe(sottotitolo);
  });

  // One missing end is enough to reduce the record. The state is still computed and the services
  // are kept, while the state's text and icon are blank and both colours are black.
  it.each([
    { giorno_inizio: null, giorno_fine: WINDOW.giorno_fine },
    { giorno_inizio: WINDOW.giorno_inizio, giorno_fine: null },
    { giorno_inizio: '', giorno_fine: '' },
  ])('a row to book without a whole window is a reduced record (%j)', (window) => {
    const c = record({ schema_agenda: 10, ...window });
    expect(c).toMatchObject({
      sottotitolo: '3 esami',
      testoData: '',
      testoPeriodo: '',
      inizio: '',
      fine: '',
      etichettaSettimana: '',
      iconaStato: '',
      testoStato: '',
      stato: S.DA_PRENOTARE,
      etichettaLibretto: '',
      iconaCategoria: '',
      coloreStato: 0xff000000,
      iconaSegnalibro: '',
      coloreSegnalibro: 0xff000000,
      categoriaEsame: null,
    });
    expect(c.prestazioni).toHaveLength(3);
  });

  // The tag comes from the slot alone; a protocol exam without a number is shown as 0.
  it.each([
    [7, 'Libretto n. 7'],
    [null, 'Libretto n. 0'],
  ])('a protocol exam numbered %j is tagged %j', (numero, tag) => {
    store(slot(40, { da_protocollo: true, protocollo_ordinamento: numero }));
    expect(record({ schema_agenda: 40, ...WINDOW }).etichettaLibretto).toBe(tag);
  });

  // The first service alone decides: in the last case exam 11 has a category but stands second, so
  // it is ignored. A category whose icon is unknown or missing is still returned, and just its
  // icon falls back to the swab.
  it.each([
    ['a known icon', [11], 'ic_ecografia', 1],
    ['an unknown icon name', [12], 'ic_tampone', 2],
    ['a category without icon', [13], 'ic_tampone', 3],
    ['an exam without category', [14], 'ic_tampone', null],
    ['a category not stored', [15], 'ic_tampone', null],
    ['an exam not stored', [77], 'ic_tampone', null],
    ['a first service without exam', [null, 11], 'ic_tampone', null],
  ])('%s', (_, esami, icona, idCategoria) => {
    store(slot(50), ...prestazioni(50, esami));
    const c = record({ schema_agenda: 50, ...WINDOW });
    expect(c.iconaCategoria).toBe(`assets/icons/${icona}.svg`);
    expect(c.categoriaEsame?.id ?? null).toBe(idCategoria);
  });

  // The slot is looked at before the prescriptions, so the first two cases stay grey despite a
  // validated one. Within the protocol one validated entry suffices, wherever it stands, and the
  // cut-off text "[1, 2" counts as no prescriptions.
  it.each([
    ['outside the protocol', false, prescrizioni(true), 'ic_bookmark_outline', 0xffbdbdbd],
    ['without a slot', null, prescrizioni(true), 'ic_bookmark_outline', 0xffbdbdbd],
    [
      'a protocol exam with a validated prescription',
      true,
      prescrizioni(false, true),
      'ic_bookmark_check',
      0xfff4b938,
    ],
    ['a protocol exam without one', true, prescrizioni(false), 'ic_bookmark_off_outline', 0xffdf4d44],
    ['a protocol exam without prescriptions', true, null, 'ic_bookmark_off_outline', 0xffdf4d44],
    ['a protocol exam with unreadable prescriptions', true, '[1, 2', 'ic_bookmark_off_outline', 0xffdf4d44],
  ])('bookmark of %s', (_, protocollo, json, icona, colore) => {
    if (protocollo !== null) store(slot(60, { da_protocollo: protocollo }));
    const c = record({ schema_agenda: protocollo === null ? null : 60, ...WINDOW, prescrizioni_json: json });
    expect([c.iconaSegnalibro, c.coloreSegnalibro]).toEqual([`assets/icons/${icona}.svg`, colore]);
  });

  it('a post-partum slot counts its weeks from the birth, or from day 280 without one', () => {
    store(slot(70, { postparto: true }));
    // The end lies before the start here, which does no harm: the window only has to have both
    // ends, and the week is taken from the start.
    const row = {
      schema_agenda: 70,
      giorno_inizio: '2025-05-29T00:00:00.000Z',
      giorno_fine: WINDOW.giorno_fine,
    };
    // Storing id 2 again replaces the pregnancy from the set-up. From 1 May to 29 May are 28 days,
    // hence week 4.
    store(gravidanza(2, { data_last_mestruazione: LMP, data_parto: '2025-05-01T00:00:00.000Z' }));
    expect(record(row).etichettaSettimana).toBe('settimana 4 pp');
    // Without the birth date the row lies 151 days before day 280; the distance is shown unsigned,
    // 151 / 7 giving 21.
    store(gravidanza(2, { data_last_mestruazione: LMP }));
    // day 280 is 2025-10-27; whole weeks either way
    expect(record(row).etichettaSettimana).toBe('settimana 21 pp');
  });

  it('is found by row id, null for a row not stored', () => {
    // This look-up reads the row from the store, so unlike in the tests above the row must be
    // stored first.
    store(riga(5, { schema_agenda: 20, ...WINDOW }));
    expect(getContentSchemaEsamiByAgendaId(5)?.agendaUtente.id).toBe(5);
    expect(getContentSchemaEsamiByAgendaId(6)).toBeNull();
  });
});

describe('category icons', () => {
  it.each([
    'ic_esame_sangue',
    'ic_urine',
    'ic_ostetrica',
    'ic_ecografia',
    'ic_paptest',
    'ic_incontro_can',
    'ic_tracciato',
    'ic_post_parto',
    'ic_vaccini',
    'ic_anche',
  ])('%s has its own icon', (name) => {
    expect(ImageUtils.IcAgendaIcon(name)).toBe(`assets/icons/${name}.svg`);
  });

  // The name must match exactly, including case, and a name holding a path never reaches the asset
  // path.
  it.each(['', 'ic_tampone', 'IC_URINE', '../ic_urine', null])('%j gets the swab icon', (name) => {
    expect(ImageUtils.IcAgendaIcon(name)).toBe('assets/icons/ic_tampone.svg');
  });
});
