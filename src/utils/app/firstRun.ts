import { PreferencesProvider } from '../../providers/PreferencesProvider';

// A page asks after every build, and React runs effects twice in development: while one call for a
// key is deciding, a second one joins it instead of reading the flag that is not cleared yet.
const deciding = new Map<string, Promise<void>>();

/** Runs `show` only while the first-run flag of `key` is set; `show` clears it. One call per key at a time. */
export function whileFirstRun(key: string, show: () => Promise<void>): Promise<void> {
  const running = deciding.get(key);
  if (running) return running;
  const run = (async () => {
    if (await PreferencesProvider.getFirstRunApp(key)) await show();
  })().finally(() => deciding.delete(key));
  deciding.set(key, run);
  return run;
}
