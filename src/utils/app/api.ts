import { apiProvider, type ApiProvider } from '../../providers/ApiProvider';
import { globalRef } from '../../providers/container';

/** The one API client, read through the root view's provider reference; null before it is built. */
export function currentApi(): ApiProvider | null {
  return globalRef ? globalRef.read(apiProvider) : null;
}
