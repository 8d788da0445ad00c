import type { Bmi } from '../../utils/Bmi';
import type { EntryPeso } from '../realm/profilo/EntryPeso';
import type { Gravidanza } from '../realm/profilo/Gravidanza';

/** The content of the weight page. */
export interface CardPeso {
  readonly classeBmi: string;
  readonly pesoAttuale: string;
  readonly intervalloPeso: string;
  /** The pregnancy's entries in ascending `data` order. */
  readonly pesi: readonly EntryPeso[];
  /** Class of the initial body-mass index; null without weight or height. */
  readonly bmi: Bmi | null;
  readonly gravidanza: Gravidanza;
}
