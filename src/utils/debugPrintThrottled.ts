// Console lines queued and written at a limited rate, so that long traces do not flood the
// device log (Android drops lines that arrive too fast).
import { TRACES } from './trace';

const CHARS_PER_SECOND = 12 * 1024;

const queue: string[] = [];
let budget = CHARS_PER_SECOND;
let timer: ReturnType<typeof setTimeout> | null = null;

function drain(): void {
  while (queue.length > 0 && budget > 0) {
    const line = queue.shift()!;
    budget -= line.length;
    console.log(line);
  }
  if (queue.length > 0 && timer === null) {
    timer = setTimeout(() => {
      timer = null;
      budget = CHARS_PER_SECOND;
      drain();
    }, 1000);
  } else if (queue.length === 0 && timer === null) {
    budget = CHARS_PER_SECOND;
  }
}

export function debugPrintThrottled(line: string): void {
  if (!TRACES) return;
  queue.push(line);
  drain();
}
