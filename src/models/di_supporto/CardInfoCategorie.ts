import type { InfoCategoria } from '../realm/info/InfoCategoria';
import type { InfoMacroTema } from '../realm/info/InfoMacroTema';
import type { CardInfoSottoCategorie } from './CardInfoSottoCategorie';

/** One category of a macro theme with its sub-categories. */
export interface CardInfoCategorie {
  readonly infoMacroTema: InfoMacroTema;
  readonly infoCategoria: InfoCategoria;
  readonly sottoCategorie: readonly CardInfoSottoCategorie[];
}
