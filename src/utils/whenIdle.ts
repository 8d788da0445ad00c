/**
 * Runs `work` at the main thread's next idle moment (at the latest after `timeoutMs`; soon where the
 * platform has no such moment). Gives a function that cancels it if it has not run yet.
 */
export function whenIdle(work: () => void, timeoutMs = 5000): () => void {
  const g = globalThis as { requestIdleCallback?: typeof requestIdleCallback };
  if (typeof g.requestIdleCallback === 'function') {
    const handle = g.requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const t = setTimeout(work, 0);
  return () => clearTimeout(t);
}
