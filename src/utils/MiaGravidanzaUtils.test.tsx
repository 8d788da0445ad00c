// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../i18n';
import { resetGlobalRefForTests, setGlobalRef, type ProviderRef } from '../providers/container';
import { gravidanza, profilo, store } from '../test/agendaFixture';
import { apiForFile } from '../test/apiHarness';
import { dialogDriverForEachTest } from '../test/dialogDriver';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import { realmApiStore } from './realm/apiStore';
import { MiaGravidanzaUtils } from './MiaGravidanzaUtils';

/**
 * Local time, 15 June 2025 at 10:00. The day counts behind the birth button are measured from this
 * moment.
 */
const NOW = new Date(2025, 5, 15, 10, 0);
const h = apiForFile(realmApiStore);
const ui = dialogDriverForEachTest();

beforeAll(async () => {
  // tr() is called inside the tests, so the texts must be loaded before any of them runs.
  await initI18n();
  await setLanguage('it');
});
beforeEach(async () => {
  // Only Date is faked. setTimeout and the other timers stay real, so waits on dialogs and
  // requests still progress while "today" stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshMemoryDatabase();
  // sendResp() takes its api from the global ref and returns silently when there is none, so
  // without this line the sending test would see no request. Every read gives the same api,
  // whatever provider is asked for.
  setGlobalRef({ read: () => h.api } as unknown as ProviderRef);
  await h.signIn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetGlobalRefForTests();
});

const LMP = '2025-01-20T00:00:00.000Z';
/**
 * Builds the card straight from a pregnancy, bypassing the store. The overrides are spread after
 * the default date, so a case can replace the last menstruation as well.
 */
const card = (values: Parameters<typeof gravidanza>[1] = {}) =>
  MiaGravidanzaUtils.cardOf(gravidanza(2, { data_last_mestruazione: LMP, ...values }));

describe('my-pregnancy card', () => {
  it('gives nothing without a current pregnancy', () => {
    expect(MiaGravidanzaUtils.getContentCard()).toBeNull();
  });

  it('reads every field of the current pregnancy', () => {
    // This case goes through the store, so it covers the lookup of the current pregnancy as well
    // as cardOf().
    store(
      profilo(),
      gravidanza(2, {
        data_last_mestruazione: LMP,
        codice_libretto: 'LIB-77',
        data_da_ecografia: true,
        certificato_data_last_mestruazione: '2025-01-22T15:00:00.000Z',
        peso_iniziale: 625,
        altezza: 165,
        gemellare: true,
        prima_gravidanza: true,
        ginecologo_privato: false,
        libretto_cartaceo: true,
        gruppo_sanguigno: 'A',
        rh: 'Positivo',
      }),
    );
    // The whole card is compared, so a field added to it must be added here too. Weight is stored
    // in tenths of a kilo: 625 is 62.5 kg, and 62.5 / (1.65 × 1.65) = 22.96, shown as 23.0. Birth
    // is expected 280 days on: 20 January gives 27 October, the certificate's 22 January gives 29
    // October. The button is hidden because 15 June is only day 146.
    expect(MiaGravidanzaUtils.getContentCard()).toEqual({
      codiceLibretto: `${tr('booklet_code_')}:  LIB-77`,
      dataUltimaMestruazione: '20/01/25',
      etichettaUltimaMestruazione: tr('date_menstruation'),
      dataDaCertificato: '29/10/25',
      etichettaDataDaCertificato: tr('date_expected_birth_medical'),
      dataParto: '27/10/25',
      etichettaDataParto: tr('date_expected_birth_medical'),
      pesoIniziale: '62.5 Kg',
      altezza: '165 cm',
      bmi: '23.0',
      classeBmi: tr('peso_normale_'),
      gemellare: true,
      primaGravidanza: true,
      ginecologoPrivato: false,
      tipoPercorso: tr('percorso_cartaceo'),
      gruppoSanguigno: 'A',
      rh: 'Positivo',
      mostraPulsanteParto: false,
    });
  });

  // Each row holds a title, the overrides and the expected part of the card. The table is built
  // before beforeAll runs, so translated texts are written as "tr:" plus their key. Expected
  // values must be strings, since startsWith() is called on each. In the overweight row 70.0 /
  // 2.7225 gives 25.7.
  it.each([
    [
      'blood group "Assente" is left out, Rh on its own',
      { gruppo_sanguigno: 'Assente', rh: 'Negativo' },
      { gruppoSanguigno: '', rh: 'Negativo' },
    ],
    [
      'Rh "Assente" is left out on its own',
      { gruppo_sanguigno: '0', rh: 'Assente' },
      { gruppoSanguigno: '0', rh: '' },
    ],
    [
      'height 0: no height, no BMI, no class',
      { altezza: 0, peso_iniziale: 700 },
      { altezza: '', bmi: '', classeBmi: '', pesoIniziale: '70.0 Kg' },
    ],
    [
      'no initial weight: no weight, no BMI',
      { altezza: 165 },
      { pesoIniziale: '', altezza: '165 cm', bmi: '', classeBmi: '' },
    ],
    ['overweight class', { altezza: 165, peso_iniziale: 700 }, { bmi: '25.7', classeBmi: 'tr:sovrappeso_' }],
    [
      'a certificate date without the ultrasound flag is not shown',
      { certificato_data_last_mestruazione: LMP },
      {
        dataDaCertificato: '',
        etichettaDataDaCertificato: '',
        etichettaUltimaMestruazione: 'tr:date_menstruation_booklet',
        etichettaDataParto: 'tr:date_expected_birth',
      },
    ],
    [
      'a recorded birth shows its date',
      { data_parto: '2025-06-01T00:00:00.000Z', stato_gravidanza: 'Parto' },
      { dataParto: '01/06/25', etichettaDataParto: 'tr:date_birth' },
    ],
    ['the digital booklet', { libretto_cartaceo: false }, { tipoPercorso: 'tr:percorso_digitale' }],
  ])('%s', (_, values, expected) => {
    // texts of the table are translated here, once the translations are loaded
    const texts = Object.fromEntries(
      Object.entries(expected).map(([k, v]) => [k, v.startsWith('tr:') ? tr(v.slice(3)) : v]),
    );
    // Only the fields named in the row are compared; the rest of the card may hold anything.
    expect(card(values)).toMatchObject(texts);
  });

  // Calls cardOf() directly because card() would fill in the default last menstruation. With
  // neither date there is nothing to count 280 days from, so labels stay empty along with their
  // values.
  it('without a last menstruation and a birth there is no birth line at all', () => {
    const c = MiaGravidanzaUtils.cardOf(gravidanza(2));
    expect([
      c.dataUltimaMestruazione,
      c.etichettaUltimaMestruazione,
      c.dataParto,
      c.etichettaDataParto,
    ]).toEqual(['', '', '', '']);
  });

  // 210 and 211 sit on either side of GIORNI_PULSANTE_PARTO. Day 260 is well past the limit, so
  // there it is the recorded birth that hides the button.
  it.each([
    [210, {}, false],
    [211, {}, true],
    [260, { data_parto: '2025-06-10T00:00:00.000Z' }, false],
  ])('childbirth button on day %i: %s', (days, values, shown) => {
    // A day number below 1 rolls back into earlier months: 15 - 211 = -196 gives 16 November 2024.
    const lmp = new Date(2025, 5, 15 - days);
    // Written from the local date parts in the stored format. toISOString() would convert to UTC
    // and, east of Greenwich, turn local midnight into the previous day.
    const text = `${lmp.getFullYear()}-${String(lmp.getMonth() + 1).padStart(2, '0')}-${String(lmp.getDate()).padStart(2, '0')}T00:00:00.000Z`;
    expect(card({ data_last_mestruazione: text, ...values }).mostraPulsanteParto).toBe(shown);
  });
});

describe('birth flow', () => {
  // Runs after the outer beforeEach, so the rows go into the fresh database.
  beforeEach(() => store(profilo(), gravidanza(2, { data_last_mestruazione: LMP })));
  // Reads the log anew at each call and keeps only the pregnancy PUTs, so other requests don't
  // disturb the counts.
  const sent = () => h.log().filter((r) => r.method === 'PUT' && r.path.includes('gravidanz'));

  it('answering no sends nothing', async () => {
    // Not awaited yet: the flow is waiting for the dialog, and awaiting it before pressing a
    // button would never end.
    const flow = MiaGravidanzaUtils.clickBirth();
    expect(await ui.buttons()).toEqual([tr('box.yes'), tr('box.no')]);
    await ui.press(tr('box.no'));
    await flow;
    // Answering no must not open the date dialog either.
    expect(ui.count()).toBe(0);
    expect(sent()).toEqual([]);
  });

  it('cancelling the date sends nothing', async () => {
    const flow = MiaGravidanzaUtils.clickBirth();
    await ui.press(tr('box.yes'));
    expect(await ui.title()).toBe(tr('insert_childbirth'));
    // A cancelled date gives no text, and clickBirth() returns before it reaches sendResp().
    await ui.press(tr('box.cancel'));
    await flow;
    expect(sent()).toEqual([]);
  });

  it('sends the birth date with the state "Parto"', async () => {
    MiaGravidanzaUtils.sendResp(new Date(2025, 5, 14));
    // sendResp() returns before the request is made, so the test polls the log instead of awaiting
    // a result.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    // The date travels as a plain day. The state is not passed to sendResp(); it is added further
    // down the call.
    expect(JSON.parse(sent()[0].body)).toMatchObject({ data_parto: '2025-06-14', stato: 'Parto' });
  });
});
