// Development traces. A production build prints errors only: these lines, and the code that builds
// them, are left out of it.
const env = import.meta.env as ImportMetaEnv | undefined;

/** True in development builds, tests and Node tools; false in a production build. */
export const TRACES: boolean = env?.DEV ?? true;

/** One console line of a development trace. */
export function trace(...parts: unknown[]): void {
  if (TRACES) console.log(...parts);
}
