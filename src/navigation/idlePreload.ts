// Code a page's next step needs, fetched once the page has been drawn and the main thread is free, so
// that the tap that needs it pays only for rendering and the page's own first paint pays nothing.
import { useEffect } from 'react';
import { logError } from '../utils/logError';

/** The longest an idle moment is waited for; a busy page still gets the code soon after. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `work` after the next paint, at the first idle moment; the returned function cancels it. */
export function afterPaintWhenIdle(work: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
  let cancel = () => {};
  // a frame, then a task: the page's first paint has happened
  const frame = requestAnimationFrame(() => {
    const timer = setTimeout(() => {
      if (typeof idle !== 'function') return work();
      const handle = idle(work, { timeout: IDLE_TIMEOUT_MS });
      cancel = () => cancelIdleCallback(handle);
    }, 0);
    cancel = () => clearTimeout(timer);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

/**
 * While the page is shown, loads what `preload` fetches after its first paint (a page builder's
 * `preload`, a module's import). A failure is only logged: what needs the code asks for it again.
 */
export function useIdlePreload(preload: () => Promise<unknown>): void {
  useEffect(
    () => afterPaintWhenIdle(() => void preload().catch((e: unknown) => logError('preload', e))),
    [preload],
  );
}
