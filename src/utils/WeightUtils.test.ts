/*
 * Checks the body-mass classes, their translated names and recommended gains, and the conversion
 * of hectograms to a kilogram text. The classes are tested on both sides of their bounds and with
 * unusable input, which must give null or an empty text instead of a misleading value.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../i18n';
import { Bmi } from './Bmi';
import { WeightUtils } from './WeightUtils';

beforeAll(async () => {
  await initI18n();
  // The gain sentence below is compared with literal Italian text, so the language must be fixed.
  await setLanguage('it');
});

describe('WeightUtils.profileBmi', () => {
  // A height of 1 makes the index equal the weight, which hits each bound exactly. At 1.6 m the
  // divisor is 2.56: 63.7 gives 24.88 and 63.8 gives 24.92, either side of 24.9.
  it.each([
    ['index 18.48', 1.65, 50.3, Bmi.SOTTOPESO],
    ['index 24.88', 1.6, 63.7, Bmi.NORMOPESO],
    ['index 24.92', 1.6, 63.8, Bmi.SOVRAPPESO],
    ['index 30.0', 1.7, 86.7, Bmi.OBESA],
    ['exactly 18.5 is already normal', 1, 18.5, Bmi.NORMOPESO],
    ['exactly 24.9 is already overweight', 1, 24.9, Bmi.SOVRAPPESO],
    ['exactly 29.9 is already obese', 1, 29.9, Bmi.OBESA],
    ['a height of 0 is no height, not obese', 0, 60, null],
    ['a negative height is no height', -1.6, 60, null],
    ['no number as weight gives no class', 1.6, Number.NaN, null],
  ])('%s', (_name, m, kg, expected) => {
    expect(WeightUtils.profileBmi(m, kg)).toBe(expected);
  });
});

describe('WeightUtils texts', () => {
  it.each([
    [Bmi.SOTTOPESO, 'sottopeso', '12.7 - 18.1 Kg'],
    [Bmi.NORMOPESO, 'peso_normale', '11.3 - 15.8Kg'],
    [Bmi.SOVRAPPESO, 'sovrappeso', '6.8 - 11.3Kg'],
    [Bmi.OBESA, 'obesa', '5.0 - 9.1Kg'],
  ])('class %s: its two names and its recommended gain', (bmi, key, gain) => {
    expect(WeightUtils.profileBmiString(bmi)).toBe(tr(key));
    expect(WeightUtils.profilePregnBmiString(bmi)).toBe(tr(key + '_'));
    // If a missing key came back as its own text, the comparison above would still pass; this one
    // would not.
    expect(WeightUtils.profilePregnBmiString(bmi)).not.toBe(key + '_');
    expect(WeightUtils.rangeWeightBmiString(bmi)).toBe(`L'aumento di peso raccomandato è ${gain}`);
  });

  it.each([
    [625, '62.5'],
    [600, '60.0'],
    [1, '0.1'],
  ])('%i hg is "%s" kg', (hg, text) => {
    expect(WeightUtils.fromWeightToString(hg)).toBe(text);
  });

  it('a weight that is no number gives "" and one console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(WeightUtils.fromWeightToString(null as unknown as number)).toBe('');
    expect(log).toHaveBeenCalledWith('Eccezione Peso conversione:', expect.any(String));
    log.mockRestore();
  });
});
