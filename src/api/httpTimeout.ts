/** How long a call waits for its whole answer before it counts as a connection failure. */
export const HTTP_TIMEOUT_MS = 30_000;
