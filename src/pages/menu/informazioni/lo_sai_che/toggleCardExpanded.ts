/**
 * The accordion's flags after a tap on entry `index`: every entry closed, then that one flipped,
 * so at most one is open and tapping the open one closes it. An index outside the list changes nothing.
 */
export function toggleCardExpanded(isExpanded: readonly boolean[], index: number): boolean[] {
  if (!Number.isInteger(index) || index < 0 || index >= isExpanded.length) return [...isExpanded];
  const next = isExpanded.map(() => false);
  next[index] = !isExpanded[index];
  return next;
}

/** All entries closed, one per category: how a category page opens. */
export const allClosed = (n: number): boolean[] => Array.from({ length: n }, () => false);
