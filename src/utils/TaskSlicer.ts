// Long work on the main thread cut into short tasks, so that the page keeps painting and answering
// input while it runs (the start-up synchronisation writes tens of thousands of rows).

/** Gives the main thread back for a moment: the browser may paint and handle input before going on. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  // a message, not a timer: nested timers are held back to 4 ms each
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Measures the task in progress and ends it once it has run its budget. */
export class TaskSlicer {
  private start = performance.now();
  /** How many times the work gave the main thread back. */
  pauses = 0;

  constructor(readonly budgetMs = 25) {}

  /** Whether the task in progress has used its budget. */
  get due(): boolean {
    return performance.now() - this.start >= this.budgetMs;
  }

  /** Ends the task in progress; the work goes on in a new one. */
  async pause(): Promise<void> {
    await yieldToMain();
    this.pauses++;
    this.start = performance.now();
  }

  /** Ends the task in progress only when it has used its budget. */
  async maybePause(): Promise<void> {
    if (this.due) await this.pause();
  }
}

/**
 * Resolves once the page has painted what is on screen now (a frame, then a task after it), so that
 * long work that follows does not hold back the first view. Without frames (tests), as `yieldToMain`.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.hidden)
    return yieldToMain();
  return new Promise((resolve) => requestAnimationFrame(() => void yieldToMain().then(resolve)));
}
