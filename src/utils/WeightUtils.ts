import { tr } from '../i18n';
import { Bmi } from './Bmi';
import { describeError } from './logError';

const WEIGHT_PAGE_KEY: Record<Bmi, string> = {
  [Bmi.SOTTOPESO]: 'sottopeso',
  [Bmi.NORMOPESO]: 'peso_normale',
  [Bmi.SOVRAPPESO]: 'sovrappeso',
  [Bmi.OBESA]: 'obesa',
};

// Fixed texts: only the first has a blank before "Kg".
const RECOMMENDED_GAIN: Record<Bmi, string> = {
  [Bmi.SOTTOPESO]: '12.7 - 18.1 Kg',
  [Bmi.NORMOPESO]: '11.3 - 15.8Kg',
  [Bmi.SOVRAPPESO]: '6.8 - 11.3Kg',
  [Bmi.OBESA]: '5.0 - 9.1Kg',
};

export class WeightUtils {
  /** The last day of the first twelve weeks. */
  static readonly DAYS_12_WEEKS = 84;

  /**
   * Body-mass class of a height in metres and a weight in kilograms; bounds are strict (18.5 is
   * already normal). A height that is not a positive number is no height: there is no class (null),
   * rather than an infinite index that would read as obese.
   */
  static profileBmi(altezzaM: number, pesoKg: number): Bmi | null {
    if (!Number.isFinite(altezzaM) || altezzaM <= 0 || !Number.isFinite(pesoKg)) return null;
    const index = pesoKg / (altezzaM * altezzaM);
    if (index < 18.5) return Bmi.SOTTOPESO;
    if (index < 24.9) return Bmi.NORMOPESO;
    if (index < 29.9) return Bmi.SOVRAPPESO;
    return Bmi.OBESA;
  }

  /** Class name on the weight page. */
  static profileBmiString(bmi: Bmi): string {
    return tr(WEIGHT_PAGE_KEY[bmi]);
  }

  /** Class name on the my-pregnancy page (the same keys with a trailing underscore). */
  static profilePregnBmiString(bmi: Bmi): string {
    return tr(WEIGHT_PAGE_KEY[bmi] + '_');
  }

  /** The recommended total gain of the class, in its sentence. */
  static rangeWeightBmiString(bmi: Bmi): string {
    return tr('expected_weight_gain_is', [RECOMMENDED_GAIN[bmi]]);
  }

  /** Hectograms as kilograms with one decimal ("62.5", "60.0"); "" when it cannot be converted. */
  static fromWeightToString(pesoHg: number): string {
    try {
      if (typeof pesoHg !== 'number' || !Number.isFinite(pesoHg)) throw new TypeError('peso non numerico');
      return (pesoHg / 10).toFixed(1);
    } catch (e) {
      console.log('Eccezione Peso conversione:', describeError(e));
      return '';
    }
  }
}
