// The API layer's code, loaded apart: the first page does without the HTTP client, and what needs it
// first (the start-up's downloads, a tap on the login page) loads it here. Only pages import this
// module: the services are part of what it loads.
import type * as ApiLayer from './ApiProvider';
import { loadOnce } from '../utils/loadOnce';

/** The API layer's code (which installs the provider's factory), loaded once; a failed load is tried again. */
export const loadApiLayer: () => Promise<typeof ApiLayer> = loadOnce(() => import('./ApiProvider'));
