// The example profile document of the debug sign-in. Development and test builds only: the
// production build never references this module, so neither it nor the asset ships.
import text from '../../assets/chiamate_esempio/resp__utenti_me.json?raw';

/** The example profile document, decoded from its JSON text. */
export async function getDataRequestMocked(): Promise<unknown> {
  return JSON.parse(text) as unknown;
}
