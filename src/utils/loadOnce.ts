/**
 * `load` run at the first call, its promise shared by every later one; a failed load is run again at
 * the next call (`onFail` hears of each failure first). For code loaded apart from the start-up.
 */
export function loadOnce<T>(load: () => Promise<T>, onFail?: (e: unknown) => void): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      onFail?.(e);
      throw e;
    }));
}
