import type { AxiosInstance } from 'axios';
import { F } from '../flavors';
import { createHttpClient } from './httpTransport';

let client: AxiosInstance | null = null;

/** The client of the calls that carry no session: entity list, token refresh, QR grant, translations, anonymous feedback. */
export function plainHttpClient(): AxiosInstance {
  client ??= createHttpClient(F.config.baseUrl);
  return client;
}
