/*
 * Ties one page to the macro theme, category and sub-category it is shown under; the type does not
 * check that the four match.
 */
import type { InfoCategoria } from '../realm/info/InfoCategoria';
import type { InfoFaq } from '../realm/info/InfoFaq';
import type { InfoMacroTema } from '../realm/info/InfoMacroTema';
import type { InfoSottoCategoria } from '../realm/info/InfoSottoCategoria';

/** One information page with its filing. */
export interface CardInfoFaq {
  readonly infoFaq: InfoFaq;
  readonly infoMacroTema: InfoMacroTema;
  readonly infoCategoria: InfoCategoria;
  readonly infoSottoCategoria: InfoSottoCategoria;
}
