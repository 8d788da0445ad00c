import { tr } from '../i18n';

const texts = new Map<string, string>();

/** Each text is translated at its first use and kept: it is also the view's identifier in the queries. */
function viewText(key: string): string {
  let text = texts.get(key);
  if (text === undefined) {
    text = tr(key);
    texts.set(key, text);
  }
  return text;
}

/** The three agenda views: labels of the view selector and identifiers the exam-list queries compare. */
export class TypeViewAgenda {
  static get MENSILE(): string {
    return viewText('monthly');
  }
  static get TRIMESTRALE(): string {
    return viewText('trimestrale');
  }
  static get PERCORSO_INTERO(): string {
    return viewText('tutta_gravidanza');
  }
}
