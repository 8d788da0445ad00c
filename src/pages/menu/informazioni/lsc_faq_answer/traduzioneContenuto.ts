// The answer page's translation and the parts of the page that depend only on the shown question.
import type { CardInfoFaq } from '../../../../models/di_supporto/CardInfoFaq';
import type { Lingua } from '../../../../models/realm/anagrafica/Lingua';
import type { InfoFaq } from '../../../../models/realm/info/InfoFaq';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import type { InfoTranslationSource } from '../../../../utils/realm/RealmUtilsInfo';
import type { Load } from '../../../../providers/container';

/** What the answer page shows; `codLingua` is the language of the shown question ("it" at first). */
export interface TraduzioneFields {
  isLoading: boolean;
  cardInfoFaq: CardInfoFaq;
  codLingua: string;
}

export interface TraduzioneDeps {
  /** The language list; null when the user dismisses it. */
  popupChooseLanguage(): Promise<Lingua | null>;
  /** The back end's information look-ups (`ApiProvider`): unauthenticated, never stored. */
  api: InfoTranslationSource;
  /** The card the page was opened with: a second translation starts again from it. */
  original: CardInfoFaq;
  /** Publishes a change of the page's state. */
  publish(changes: Partial<Omit<TraduzioneFields, 'isLoading'>>): void;
  /** The page's load, around the look-ups. */
  load: Load;
}

/**
 * Translates the question into a chosen language. Dismissing the list changes nothing; otherwise
 * the page shows progress, and the shown card and language are replaced only when the back end has
 * the question, its macro theme and its category in that language. Any failure leaves the page as
 * it was (written to the console); progress always ends.
 */
export async function traduzioneContenuto(deps: TraduzioneDeps): Promise<void> {
  const lingua = await deps.popupChooseLanguage();
  if (!lingua) return;
  await deps.load('traduzioneContenuto()', async () => {
    const tradotta = await RealmUtils.getCardInfoFaqTranslated(deps.original, lingua.nome, deps.api);
    if (tradotta) deps.publish({ cardInfoFaq: tradotta, codLingua: lingua.nome });
  });
}

/** The question is laid out right to left in Arabic; everything else on the page keeps left to right. */
export function direzioneDomanda(codLingua: string): 'rtl' | 'ltr' {
  return codLingua === 'ar' ? 'rtl' : 'ltr';
}

/**
 * The link row under the answer, or none when the question has no link. Its tap goes to
 * `openLink` (utils/app/links), which opens only web, mail and phone addresses outside the app.
 */
export function linkRisposta(
  faq: Pick<InfoFaq, 'link' | 'link_text'>,
): { href: string; label: string } | null {
  if (faq.link == null || faq.link === '') return null;
  return { href: faq.link, label: faq.link_text ?? '' };
}
