// The one handler of links in server content: web, mail and phone addresses leave the app, in-app
// codes ("kwr://…") go to the link dispatcher, anything else (javascript:, file:, intent:) is ignored.
import { isLaunchable, urlLauncher } from '../../platform/urlLauncher';
import { logError } from '../logError';

const IN_APP = 'kwr://';

export type RimandoHandler = (code: string) => void | Promise<void>;

// The dispatcher's code loads at the first link followed.
const dispatch: RimandoHandler = (code) =>
  import('../RimandiUtils').then((m) => m.RimandiUtils.gestioneRimando(code));

let rimandoHandler: RimandoHandler = dispatch;

/** Replaces the dispatcher (tests); null puts the app's own back. */
export function setRimandoHandler(handler: RimandoHandler | null): void {
  rimandoHandler = handler ?? dispatch;
}

/** Acts on an in-app link code (bare, without the scheme). */
export async function gestioneRimando(code: string | null | undefined): Promise<void> {
  try {
    await rimandoHandler(code ?? '');
  } catch (e) {
    logError('gestioneRimando()', e);
  }
}

export async function openLink(href: string | null | undefined): Promise<void> {
  const url = (href ?? '').trim();
  if (url.toLowerCase().startsWith(IN_APP)) {
    await gestioneRimando(url.slice(IN_APP.length));
    return;
  }
  if (!isLaunchable(url)) return;
  try {
    await urlLauncher.open(url);
  } catch (e) {
    logError('apertura del collegamento non riuscita', e);
  }
}
