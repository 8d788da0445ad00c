import type { InfoFaq } from '../../../../models/realm/info/InfoFaq';

/**
 * The positions where a band with a new term goes: the first position of each term not seen
 * before. The entries come sorted by term, so each band stands above the first entry of its term.
 */
export function indexGlossario(entries: readonly Pick<InfoFaq, 'glossario'>[]): number[] {
  const seen = new Set<string | null>();
  const index: number[] = [];
  entries.forEach((entry, i) => {
    if (seen.has(entry.glossario)) return;
    seen.add(entry.glossario);
    index.push(i);
  });
  return index;
}
