import type { AxiosInstance, AxiosResponse } from 'axios';
import { F } from '../flavors';
import { failureError } from './downloadFailure';
import { takeEarlyListReply } from './earlyEntityList';
import { createHttpClient } from './httpTransport';

let client: AxiosInstance | null = null;

/** The client of the calls that carry no session: entity list, token refresh, QR grant, translations, anonymous feedback. */
export function plainHttpClient(): AxiosInstance {
  client ??= createHttpClient(F.config.baseUrl);
  return client;
}

/**
 * The reply of the entity list request the entry script sent, once, as the client would have given
 * it (its failure raised as the client's error); null when there is none.
 */
export function takeEarlyEntityList(): Promise<AxiosResponse<unknown>> | null {
  const reply = takeEarlyListReply();
  return (
    reply &&
    reply.then((r) => {
      if (!r.ok) throw failureError(r.failure);
      return { data: r.data, status: 200, statusText: '', headers: {}, config: {} } as AxiosResponse<unknown>;
    })
  );
}
