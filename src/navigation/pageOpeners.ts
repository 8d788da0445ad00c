// Pages that code outside the screens opens by name (in-app links). Each name leads to a builder of
// `Routes`, the one way to open a page: the information browser is menu place 11 and opens as its menu
// entry does (so it works once its page adds its line to the menu's table); the answer page is pushed
// above the current page. A page not in this build opens nothing and says so in one console line, so
// that a link never pretends to work.
import type { CardInfoFaq } from '../models/di_supporto/CardInfoFaq';
import { ScaffoldingTheme } from '../theme/ScaffoldingTheme';
import { navigatorKey } from './navigatorKey';
import { Routes } from './routes';
import { openPlace } from './shell';

const LO_SAI_CHE = 11;

export const PageOpeners = {
  /** Pushes the answer page of an information item above the current page. */
  async LscFaqAnswer(cardInfoFaq: CardInfoFaq): Promise<boolean> {
    const { argb } = ScaffoldingTheme;
    // Opened, not awaited: a page's promise settles only when the page closes.
    void navigatorKey.push(
      Routes.lscFaqAnswer({ cardInfoFaq, coloreChip: argb.teal, coloreBordoChip: argb.tealDark }),
    );
    return true;
  },
  /** Replaces the current top-level page with the information browser (side-menu entry 11). */
  LoSaiChe(): Promise<boolean> {
    return openPlace(LO_SAI_CHE);
  },
};

export type PageName = keyof typeof PageOpeners;

/** Opens a page by name; false (and one console line) when the page is not in this build. */
export function openPage<K extends PageName>(
  name: K,
  ...args: Parameters<(typeof PageOpeners)[K]>
): Promise<boolean> {
  return (PageOpeners[name] as (...a: Parameters<(typeof PageOpeners)[K]>) => Promise<boolean>)(...args);
}
