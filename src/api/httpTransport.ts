import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { connectivity } from '../platform/connectivity';
import { PreferencesProvider } from '../providers/PreferencesProvider';
import { debugPrintThrottled } from '../utils/debugPrintThrottled';
import { TRACES } from '../utils/trace';
import { logError, pathOf } from '../utils/logError';
import { HTTP_TIMEOUT_MS } from './httpTimeout';
import { noteSessionLost, sessionLossCount } from './sessionLosses';

export const QUARN_SOURCE = 'rurivuzazadi';
const TRACE_TAG = '[HTTP] ';
const TRACE_PIECE = 512;

/** An authenticated call that failed while the device had no network. */
export class NoConnectionException extends AxiosError {
  constructor(config?: InternalAxiosRequestConfig, request?: unknown) {
    super('NoConnectionException', 'ERR_NO_CONNECTION', config, request);
    this.name = 'NoConnectionException';
  }
}

/** Cuts a trace into console pieces: each line on its own, at most 512 characters each, no empty pieces. */
export function tracePieces(text: string): string[] {
  const pieces: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    for (let i = 0; i < line.length; i += TRACE_PIECE) pieces.push(line.slice(i, i + TRACE_PIECE));
  }
  return pieces;
}

export function httpDebugPrint(text: string): void {
  if (!TRACES) return;
  for (const piece of tracePieces(text)) debugPrintThrottled(TRACE_TAG + piece);
}

/** Request path without its query, for traces. */
function tracePath(config: InternalAxiosRequestConfig | undefined): string {
  return pathOf(config?.url);
}

function responseSize(response: AxiosResponse): string {
  const header = response.headers?.['content-length'];
  if (header != null && header !== '') return String(header);
  const data: unknown = response.data;
  if (data instanceof ArrayBuffer) return String(data.byteLength);
  if (typeof data === 'string') return String(data.length);
  return '?';
}

/**
 * Browsers refuse to set "Connection" themselves (and print an error when asked), so the
 * header is sent only where the HTTP stack allows it.
 */
export function connectionClose(): Record<string, string> {
  return typeof window === 'undefined' || typeof XMLHttpRequest === 'undefined'
    ? { Connection: 'close' }
    : {};
}

/**
 * Headers that carry a secret: the bearer token, cookies, and any token, key, password or
 * one-time code a call may be given.
 */
const SECRET_HEADER =
  /^(authorization|proxy-authorization|cookie|set-cookie)$|token|secret|password|passwd|otp|api-?key|session/i;

function withoutSecretHeaders(headers: unknown): AxiosHeaders {
  const out = new AxiosHeaders();
  const all = AxiosHeaders.from(headers as AxiosHeaders).toJSON();
  for (const [name, value] of Object.entries(all)) if (!SECRET_HEADER.test(name)) out.set(name, value);
  return out;
}

/**
 * A failed call's error as it may leave the HTTP layer, to be printed, reported or kept: its
 * request description keeps method, address, query and the harmless headers, but no secret
 * header, no body (the refresh token, the QR login's one-time password, personal data) and no
 * credentials; the raw request goes (in Node its header text holds the bearer token), and so do
 * the cookies of the reply.
 */
export function withoutSecrets(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return error;
  const clean = (config: InternalAxiosRequestConfig | undefined) =>
    config && { ...config, headers: withoutSecretHeaders(config.headers), data: undefined, auth: undefined };
  error.config = clean(error.config);
  error.request = undefined;
  if (error.response) {
    error.response = {
      ...error.response,
      config: error.config ?? clean(error.response.config)!,
      request: undefined,
      headers: withoutSecretHeaders(error.response.headers),
    };
  }
  return error;
}

/** A client whose failures never carry a secret of the call (see `withoutSecrets`). */
export function createHttpClient(baseURL: string): AxiosInstance {
  const http = axios.create({ baseURL, timeout: HTTP_TIMEOUT_MS });
  // First of the client's response handlers, so that every later one already sees the clean error.
  http.interceptors.response.use(undefined, (error: unknown) => Promise.reject(withoutSecrets(error)));
  return http;
}

/** Runs tasks one at a time, in the order they were queued. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** On a call's configuration (kept by the copies made of it): the sessions lost when it went out. */
const LOSSES_WHEN_SENT = Symbol('sessionLossesWhenSent');
type Marked = { [LOSSES_WHEN_SENT]?: number };

export { sessionLossCount } from './sessionLosses';

export interface AuthInterceptorHooks {
  /** Origin of the back end: the only one that gets the bearer token. */
  backendOrigin: () => string;
  refresh: () => Promise<boolean>;
  /** Tells the user the session ended and opens the login page. */
  onSessionExpired: () => Promise<void>;
}

function isBackendRequest(config: InternalAxiosRequestConfig, backendOrigin: string): boolean {
  try {
    return new URL(config.url ?? '', config.baseURL ?? backendOrigin).origin === backendOrigin;
  } catch {
    return false;
  }
}

/**
 * The queued interceptor of the authenticated client: requests pass the request stage one at a
 * time, failed calls the error stage one at a time, so one 401's refresh and navigation end
 * before the next 401 is looked at. A failed call is never repeated.
 */
export function installAuthInterceptor(http: AxiosInstance, hooks: AuthInterceptorHooks): void {
  const requestStage = new SerialQueue();
  const errorStage = new SerialQueue();

  http.interceptors.request.use((config) =>
    requestStage.run(async () => {
      const token = await PreferencesProvider.getAccessToken();
      const headers = AxiosHeaders.from(config.headers);
      if (token && isBackendRequest(config, hooks.backendOrigin())) {
        headers.set('Authorization', `Bearer ${token}`);
        headers.set('X-Quarn-Source', QUARN_SOURCE);
      }
      config.headers = headers;
      (config as Marked)[LOSSES_WHEN_SENT] = sessionLossCount();
      httpDebugPrint(' ----- ----- ----- ----- ----- ');
      httpDebugPrint(`CALL SERVICE: ${(config.method ?? 'get').toUpperCase()} ${tracePath(config)}`);
      return config;
    }),
  );

  http.interceptors.response.use(
    (response) => {
      httpDebugPrint(
        `${(response.config.method ?? '').toUpperCase()} ${tracePath(response.config)} ${response.status} ${responseSize(response)} B`,
      );
      return response;
    },
    (error: unknown) => errorStage.run(() => handleFailure(error, hooks)),
  );
}

async function handleFailure(error: unknown, hooks: AuthInterceptorHooks): Promise<never> {
  const axiosError = error instanceof AxiosError ? error : null;
  const status = axiosError?.response?.status;
  httpDebugPrint(
    `${(axiosError?.config?.method ?? '').toUpperCase()} ${tracePath(axiosError?.config)} ${status ?? 'no response'}`,
  );
  if (status === 401) {
    // Calls in flight together fail together: once one of their 401s has ended the session (the
    // user was told, the login page is open), the others only fail to their callers.
    const lossesWhenSent = (axiosError?.config as Marked | undefined)?.[LOSSES_WHEN_SENT];
    if (lossesWhenSent !== undefined && lossesWhenSent !== sessionLossCount()) throw error;
    let refreshed = false;
    try {
      refreshed = (await PreferencesProvider.getAccessToken()) ? await hooks.refresh() : false;
    } catch (e) {
      logError('refresh del token', e);
      refreshed = false;
    }
    if (!refreshed) {
      noteSessionLost();
      try {
        await hooks.onSessionExpired();
      } catch (e) {
        logError('ritorno al login', e);
      }
    }
    throw error;
  }
  let connected = true;
  try {
    connected = await connectivity.isConnected();
  } catch (e) {
    logError('stato della connessione', e);
  }
  if (!connected) throw new NoConnectionException(axiosError?.config, axiosError?.request);
  throw error;
}
