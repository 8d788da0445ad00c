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

export const HTTP_TIMEOUT_MS = 30_000;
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
  const url = config?.url ?? '';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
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
 * One console-safe line for a failure: never the request headers (bearer token), the body or
 * the reply (personal data, one-time codes).
 */
export function describeError(e: unknown): string {
  if (e instanceof AxiosError) {
    const method = (e.config?.method ?? '').toUpperCase();
    const status = e.response?.status ?? '-';
    return `${e.name} ${e.code ?? ''} ${method} ${tracePath(e.config)} status ${status}`
      .replace(/\s+/g, ' ')
      .trim();
  }
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

export function logError(prefix: string, e: unknown): void {
  console.error(`${prefix} ${describeError(e)}`);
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

export function createHttpClient(baseURL: string): AxiosInstance {
  return axios.create({ baseURL, timeout: HTTP_TIMEOUT_MS });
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

let sessionsLost = 0;

/**
 * How many times a 401 whose refresh failed has ended the session. A flow that must not outlive
 * its session (the sign-in) compares it before and after its calls.
 */
export function sessionLossCount(): number {
  return sessionsLost;
}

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
    let refreshed = false;
    try {
      refreshed = (await PreferencesProvider.getAccessToken()) ? await hooks.refresh() : false;
    } catch (e) {
      logError('ERRORE: refresh del token:', e);
      refreshed = false;
    }
    if (!refreshed) {
      sessionsLost++;
      try {
        await hooks.onSessionExpired();
      } catch (e) {
        logError('ERRORE: ritorno al login:', e);
      }
    }
    throw error;
  }
  let connected = true;
  try {
    connected = await connectivity.isConnected();
  } catch (e) {
    logError('ERRORE: stato della connessione:', e);
  }
  if (!connected) throw new NoConnectionException(axiosError?.config, axiosError?.request);
  throw error;
}
