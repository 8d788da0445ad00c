import { addDays } from 'date-fns';
import type { CardPeso } from '../../../../models/di_supporto/CardPeso';
import type { DatiGraficoPesi, PuntoPeso } from '../../../../models/di_supporto/DatiGraficoPesi';
import { Bmi } from '../../../../utils/Bmi';
import { DateTimeUtils } from '../../../../utils/DateTimeUtils';
import { GravidanzaUtils } from '../../../../utils/GravidanzaUtils';
import { WeightUtils } from '../../../../utils/WeightUtils';

/** Recommended gain after the twelfth week, kilograms per week: [minimum, maximum]. */
const RATES: Record<Bmi, readonly [number, number]> = {
  [Bmi.SOTTOPESO]: [0.453, 0.588],
  [Bmi.NORMOPESO]: [0.362, 0.543],
  [Bmi.SOVRAPPESO]: [0.226, 0.317],
  [Bmi.OBESA]: [0.181, 0.272],
};
const NO_CLASS_RATES = RATES[Bmi.NORMOPESO];

const TERM = 280;
const LABEL_STEP = 40;

/**
 * The weight chart's series: the weighings and the recommended corridor, x being the day counted from
 * the last menstruation (with its time of day, so a period stored after midnight makes days 84 and 280
 * come out one short) and y kilograms. Pure: it reads the pregnancy of the content, not the store, and
 * `now` stands for the current time.
 *
 * The corridor starts at the weight before the pregnancy; without that weight or without a last
 * menstruation there is no corridor at all (a corridor starting at 0 kg would say nothing about her).
 * The axis labels count from the last menstruation when there is one, else from now.
 */
export function generaDatiPesature(content: CardPeso, now: Date = new Date()): DatiGraficoPesi {
  const g = content.gravidanza;
  const [rateMin, rateMax] = content.bmi != null ? RATES[content.bmi] : NO_CLASS_RATES;
  const lmp = g.data_last_mestruazione != null ? DateTimeUtils.strToDatetime(g.data_last_mestruazione) : null;
  const w0 = g.peso_iniziale ? g.peso_iniziale / 10 : null;

  const curvaMinima: PuntoPeso[] = [];
  const curvaMassima: PuntoPeso[] = [];
  const day84 = GravidanzaUtils.dataIesima(g, WeightUtils.DAYS_12_WEEKS);
  const day280 = GravidanzaUtils.dataIesima(g, TERM);
  const x280 = lmp && day280 ? DateTimeUtils.diffDays(lmp, day280) : TERM;
  if (lmp && w0 !== null && day84 && day280) {
    const x84 = DateTimeUtils.diffDays(lmp, day84);
    const weeksAfter12 = (TERM - WeightUtils.DAYS_12_WEEKS) / 7;
    curvaMinima.push([0, w0], [x84, w0 + 0.5], [x280, weeksAfter12 * rateMin + w0 + 0.5]);
    curvaMassima.push([0, w0], [x84, w0 + 1.0], [x280, weeksAfter12 * rateMax + w0 + 1.0]);
  }

  // The weighings start where the corridor does: at the weight before the pregnancy, on day 0.
  const pesature: PuntoPeso[] = curvaMinima.length > 0 ? [[0, w0!]] : [];
  for (const e of content.pesi) {
    if (e.data == null || e.peso_hg == null) continue;
    const days = lmp ? DateTimeUtils.diffDays(lmp, DateTimeUtils.strToDatetime(e.data)) : 0;
    pesature.push([days, e.peso_hg / 10]);
  }

  const start = lmp ?? now;
  const etichetteAsse = new Map<string, string>();
  for (let d = 0; d < TERM; d += LABEL_STEP) {
    etichetteAsse.set(String(d), DateTimeUtils.dateToStringDDMM(addDays(start, d)));
  }
  etichetteAsse.set(String(x280), DateTimeUtils.dateToStringDDMM(day280 ?? now));

  return { pesature, curvaMinima, curvaMassima, etichetteAsse };
}
