// Pages that code outside the screens opens by name (in-app links, the shell's utilities). A page
// registers its opener when its builder exists; until then asking for it opens nothing and says so
// in one console line, so a link to a page not in this build never pretends to work.
import type { CardInfoFaq } from '../models/di_supporto/CardInfoFaq';

export interface PageOpeners {
  /** Pushes the answer page of an information item above the current page. */
  LscFaqAnswer: (card: CardInfoFaq) => Promise<unknown>;
  /** Replaces the current top-level page with the information browser (side-menu entry 11). */
  LoSaiChe: () => Promise<unknown>;
}

export type PageName = keyof PageOpeners;

const openers: Partial<PageOpeners> = {};

/** Installs (or, with null, removes) the opener of one page. */
export function registerPageOpener<K extends PageName>(name: K, opener: PageOpeners[K] | null): void {
  if (opener) openers[name] = opener;
  else delete openers[name];
}

/** Opens a page by name; false (and one console line) when the page is not in this build. */
export async function openPage<K extends PageName>(
  name: K,
  ...args: Parameters<PageOpeners[K]>
): Promise<boolean> {
  const opener = openers[name] as ((...a: Parameters<PageOpeners[K]>) => Promise<unknown>) | undefined;
  if (!opener) {
    console.warn(`pagina non disponibile: ${name}`);
    return false;
  }
  await opener(...args);
  return true;
}
