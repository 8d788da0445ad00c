// The one way a failure reaches the console. Request failures are described by method, path and
// status only: their configuration holds the headers (bearer token) and the body (personal data,
// one-time codes), their reply may hold personal data.

interface RequestFailure {
  isAxiosError: true;
  name: string;
  code?: string;
  config?: { method?: string; url?: string };
  response?: { status?: number };
}

function isRequestFailure(e: unknown): e is RequestFailure {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Request path without its query. */
export function pathOf(url: string | undefined): string {
  const u = url ?? '';
  const q = u.indexOf('?');
  return q < 0 ? u : u.slice(0, q);
}

/** One console-safe line for a failure. */
export function describeError(e: unknown): string {
  if (isRequestFailure(e)) {
    const method = (e.config?.method ?? '').toUpperCase();
    const status = e.response?.status ?? '-';
    return `${e.name} ${e.code ?? ''} ${method} ${pathOf(e.config?.url)} status ${status}`
      .replace(/\s+/g, ' ')
      .trim();
  }
  // A JSON parser's message quotes the text it failed on.
  if (e instanceof SyntaxError) return e.name;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/** Prints "ERRORE: <where>" and the failure's safe description as one console line. */
export function logError(where: string, e: unknown): void {
  console.error(`ERRORE: ${where}`, describeError(e));
}
