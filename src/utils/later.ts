import { loadOnce } from './loadOnce';
import { logError } from './logError';

/** Names of a module's functions that give a promise. */
type AsyncName<M> = {
  [K in keyof M]: M[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof M];

/**
 * A function of a module that is loaded apart from the start-up bundle, at its first call; the
 * stand-in settles as the function does (and fails when the code cannot be loaded).
 */
export function later<M, K extends AsyncName<M>>(load: () => Promise<M>, name: K): M[K] {
  const get = loadOnce(load, (e) => logError('caricamento del codice di ' + String(name), e));
  const standIn = async (...args: unknown[]) =>
    ((await get())[name] as (...a: unknown[]) => unknown)(...args);
  return standIn as M[K];
}
