import type { InfoFaq } from '../../../../models/realm/info/InfoFaq';
import { defineState } from '../../../../providers/container';

export const LscGlossarioState = defineState('LscGlossarioState', {
  /** The glossary's questions in the order of their term. */
  glossario: [] as readonly InfoFaq[],
  /** Positions in `glossario` where a new term begins (a band goes above each). */
  indexGlossario: [] as readonly number[],
});
export type LscGlossarioState = InstanceType<typeof LscGlossarioState>;
