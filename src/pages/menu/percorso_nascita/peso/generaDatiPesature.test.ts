/*
 * Checks the chart series computed from hand-built content and a fixed current time, with no store
 * or page involved. `card` and `entry` build the input with defaults that give a full corridor,
 * and each test changes just the values it is about. The cases cover the corridor, the axis labels
 * and the weighings, with and without a last menstruation or an initial weight.
 */
import { describe, expect, it } from 'vitest';
import type { CardPeso } from '../../../../models/di_supporto/CardPeso';
import type { PuntoPeso } from '../../../../models/di_supporto/DatiGraficoPesi';
import { EntryPeso } from '../../../../models/realm/profilo/EntryPeso';
import { Gravidanza } from '../../../../models/realm/profilo/Gravidanza';
import { Bmi } from '../../../../utils/Bmi';
import { generaDatiPesature } from './generaDatiPesature';

/**
 * The month counts from zero, so 5 is June. This time shows up in the result only when there is no
 * last menstruation.
 */
const NOW = new Date(2025, 5, 1, 15, 0); // 1 June 2025, local time
const LMP_MIDNIGHT = '2025-01-10T00:00:00.000Z';

const entry = (id: number, data: string | null, peso_hg: number | null) =>
  new EntryPeso({ id, data, peso_hg, gravidanza: 7 });

function card(
  values: { lmp?: string | null; pesoIniziale?: number | null; bmi?: Bmi | null; pesi?: EntryPeso[] } = {},
): CardPeso {
  // Defaults replace undefined but not null, so a test can pass null to mean a missing date,
  // weight or class.
  const { lmp = LMP_MIDNIGHT, pesoIniziale = 600, bmi = Bmi.NORMOPESO, pesi = [] } = values;
  return {
    classeBmi: '',
    pesoAttuale: '',
    intervalloPeso: '',
    pesi,
    bmi,
    gravidanza: new Gravidanza({ id: 7, data_last_mestruazione: lmp, peso_iniziale: pesoIniziale }),
  };
}

/**
 * Cuts floating-point noise from the products of weeks and rates, so points can be compared
 * exactly to three decimals.
 */
const rounded = (points: readonly PuntoPeso[]) => points.map(([x, y]) => [x, Math.round(y * 1000) / 1000]);

describe('generaDatiPesature', () => {
  // From day 84 to day 280 there are 28 weeks. For NORMOPESO the minimum is 60 + 0.5 + 28 × 0.362
  // = 70.636 and the maximum 60 + 1 + 28 × 0.543 = 76.204; a null class takes the same rates.
  it.each([
    [Bmi.SOTTOPESO, 73.184, 77.464],
    [Bmi.NORMOPESO, 70.636, 76.204],
    [Bmi.SOVRAPPESO, 66.828, 69.876],
    [Bmi.OBESA, 65.568, 68.616],
    [null, 70.636, 76.204],
  ])('class %s: the corridor from 60 kg rises by its rates to day 280', (bmi, min280, max280) => {
    const dati = generaDatiPesature(card({ bmi }), NOW);
    expect(rounded(dati.curvaMinima)).toEqual([
      [0, 60],
      [84, 60.5],
      [280, min280],
    ]);
    expect(rounded(dati.curvaMassima)).toEqual([
      [0, 60],
      [84, 61],
      [280, max280],
    ]);
  });

  it('labels every 40 days from the last menstruation, then the term', () => {
    const dati = generaDatiPesature(card(), NOW);
    expect([...dati.etichetteAsse]).toEqual([
      ['0', '10/01'],
      ['40', '19/02'],
      ['80', '31/03'],
      ['120', '10/05'],
      ['160', '19/06'],
      ['200', '29/07'],
      ['240', '07/09'],
      ['280', '17/10'],
    ]);
  });

  it('a last menstruation stored after midnight puts days 84 and 280 one day short', () => {
    const dati = generaDatiPesature(card({ lmp: '2025-01-10T09:30:00.000Z' }), NOW);
    // From 09:30 on the first day to the start of day 84 there are only 83 full days, and likewise
    // 279 to day 280.
    expect(dati.curvaMinima.map(([x]) => x)).toEqual([0, 83, 279]);
    expect(dati.curvaMassima.map(([x]) => x)).toEqual([0, 83, 279]);
    expect(dati.etichetteAsse.get('279')).toBe('17/10');
    // The term's label is keyed by the computed x, so it moves to 279 with the curve's end, while
    // its text still comes from the real term date.
    expect(dati.etichetteAsse.has('280')).toBe(false);
    expect(dati.etichetteAsse.get('0')).toBe('10/01');
  });

  it('without a last menstruation: no corridor, every weighing on day 0, labels from now', () => {
    const dati = generaDatiPesature(
      card({ lmp: null, pesi: [entry(1, '2025-03-01', 640), entry(2, '2025-04-01', 652)] }),
      NOW,
    );
    expect(dati.curvaMinima).toEqual([]);
    expect(dati.curvaMassima).toEqual([]);
    // With no day to count from, x is 0 for both. The initial weight of 60 kg adds no point,
    // because the starting point appears only together with a corridor.
    expect(dati.pesature).toEqual([
      [0, 64],
      [0, 65.2],
    ]);
    expect(dati.etichetteAsse.get('0')).toBe('01/06');
    expect(dati.etichetteAsse.get('40')).toBe('11/07');
    expect(dati.etichetteAsse.get('280')).toBe('01/06');
  });

  it.each([null, 0])(
    'initial weight %s: no corridor, weighings at their real days and weights, labels from the last menstruation',
    (pesoIniziale) => {
      const dati = generaDatiPesature(card({ pesoIniziale, pesi: [entry(1, '2025-02-09', 615)] }), NOW);
      expect(dati.curvaMinima).toEqual([]);
      expect(dati.curvaMassima).toEqual([]);
      // 10 January to 9 February is 30 days and 615 hg is 61.5 kg; the position on the axis needs
      // only the last menstruation.
      expect(dati.pesature).toEqual([[30, 61.5]]);
      expect(dati.etichetteAsse.get('0')).toBe('10/01');
      expect(dati.etichetteAsse.get('280')).toBe('17/10');
    },
  );

  it('the weighings start at the initial weight and leave out entries without a date or a weight', () => {
    const dati = generaDatiPesature(
      card({
        pesi: [
          entry(1, '2025-02-09', 615),
          entry(2, null, 620),
          entry(3, '2025-03-01', null),
          entry(4, '2025-03-21', 668),
        ],
      }),
      NOW,
    );
    // Entries 2 and 3 are skipped rather than drawn at zero; 21 March is day 70.
    expect(dati.pesature).toEqual([
      [0, 60],
      [30, 61.5],
      [70, 66.8],
    ]);
  });
});
