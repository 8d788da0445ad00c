// The one failure the API layer raises: its kind says what the caller can tell the user, the
// original failure stays in `cause` for the checks that need its details.
import type { AxiosError } from 'axios';
import { describeError, logError } from '../utils/logError';

/**
 * - `connessione`: no answer, or an answer that broke off (a success status whose body did not
 *   read); a write's outcome is then unknown.
 * - `http`: the back end answered with an error status.
 * - `risposta`: the answer came whole but is not what the call reads.
 */
export type ApiErrorKind = 'connessione' | 'http' | 'risposta';

/**
 * The HTTP client's own test of its errors (as `axios.isAxiosError`), so that reading a failure does
 * not load the client.
 */
export function isHttpClientError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: ApiErrorKind,
    readonly operation: string,
    override readonly cause: unknown,
    readonly status?: number,
  ) {
    // describeError keeps headers, bodies and tokens out of the message
    super(`${operation}: ${kind}${status === undefined ? '' : ` ${status}`} (${describeError(cause)})`);
  }

  static fromUnknown(operation: string, e: unknown): ApiError {
    if (e instanceof ApiError) return e;
    if (isHttpClientError(e)) {
      const status = e.response?.status;
      if (status === undefined || (status >= 200 && status < 300))
        return new ApiError('connessione', operation, e, status);
      return new ApiError('http', operation, e, status);
    }
    return new ApiError('risposta', operation, e);
  }
}

/** Logs a failed call of the API layer (without tokens or bodies) and raises it as its one error type. */
export function raiseApiError(operation: string, e: unknown): never {
  logError(`apiProvider.${operation}()`, e);
  throw ApiError.fromUnknown(operation, e);
}
