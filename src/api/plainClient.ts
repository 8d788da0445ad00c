import type { AxiosInstance, AxiosResponse } from 'axios';
import { Constants } from '../constants/Constants';
import { F } from '../flavors';
import { createHttpClient } from './httpTransport';

let client: AxiosInstance | null = null;

/** The client of the calls that carry no session: entity list, token refresh, QR grant, translations, anonymous feedback. */
export function plainHttpClient(): AxiosInstance {
  client ??= createHttpClient(F.config.baseUrl);
  return client;
}

let earlyList: Promise<AxiosResponse<unknown>> | null = null;

/**
 * Sends the entity list request at once, from the entry script: on a slow phone the app's code takes
 * about a second to load, and the start-up can do nothing before the list is there. The start-up's
 * first attempt takes the reply; a later attempt asks again.
 */
export function requestEntityListEarly(): void {
  earlyList = plainHttpClient().get<unknown>(Constants.entitiesUrl);
  earlyList.catch(() => undefined); // met by the attempt that takes it
}

/** The reply of the early request, once; null when there is none. */
export function takeEarlyEntityList(): Promise<AxiosResponse<unknown>> | null {
  const reply = earlyList;
  earlyList = null;
  return reply;
}
