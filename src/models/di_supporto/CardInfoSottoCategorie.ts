import type { InfoFaq } from '../realm/info/InfoFaq';
import type { InfoSottoCategoria } from '../realm/info/InfoSottoCategoria';

/** One sub-category with its pages (possibly none). */
export interface CardInfoSottoCategorie {
  readonly infoSottoCategoria: InfoSottoCategoria;
  readonly listInfoFaq: readonly InfoFaq[];
}
