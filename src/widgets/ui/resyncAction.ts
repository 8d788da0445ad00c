import type { Load } from '../../providers/container';
import { later } from '../../utils/later';
import { logError } from '../../utils/logError';

// The resynchronisation's code loads at its first use.
const doSynchCup = later(() => import('../../utils/app/cupSync'), 'doSynchCup');

/** The booking-centre resync action of a page that shows agenda rows. */
export function resyncAction(load: Load, done: () => void | Promise<void>): () => void {
  return () => void doSynchCup(load, done).catch((e: unknown) => logError('AppUtils.doSynchCup()', e));
}
