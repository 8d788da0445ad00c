// A failed download made outside the HTTP client (the entry script's early request, the
// synchronisation worker) read as the client's own failure, so that the caller's checks and the
// retry question read alike.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { SyncWorkerFailure } from '../utils/realm/syncWorkerProtocol';

/** The error the HTTP client would have raised for the same failure. */
export function failureError(f: SyncWorkerFailure): Error {
  if (f.kind === 'data') return new TypeError(f.message);
  const config = { method: f.method ?? 'post', url: f.path } as InternalAxiosRequestConfig;
  if (f.kind === 'connection') return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  const response = {
    status: f.status,
    statusText: '',
    headers: {},
    config,
    data: undefined,
  } as AxiosResponse;
  const code = f.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  return new AxiosError(`Request failed with status code ${f.status}`, code, config, undefined, response);
}
