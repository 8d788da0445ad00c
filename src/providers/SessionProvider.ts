// The user's session: sign-in with a new PIN, the PIN unlock at start, and logout.
import { sessionLossCount } from '../api/sessionLosses';
import { tr } from '../i18n';
import type { ApiProvider } from './ApiProvider';
import { apiProviderFromGlobalRef as currentApi } from './apiProviderRef';
import {
  failedPinAttempts,
  hashPin,
  isUsablePinRecord,
  PIN_MAX_ATTEMPTS,
  recordFailedPinAttempt,
  resetFailedPinAttempts,
  verifyPin,
} from '../utils/app/pin';
import { NotificheUtils } from '../utils/NotificheUtils';
import { SessionData } from '../utils/realm/sessionData';
import { PreferencesProvider } from './PreferencesProvider';
import { RELOGIN_TEXT, ui } from './uiPort';
import { logError } from '../utils/logError';

export { RELOGIN_TEXT } from './uiPort';

/** The authentication level as the sign-in gives it: decimal text, "0" when none. */
function authLevel(text: string | null | undefined): number {
  const t = text ?? '0';
  if (!/^[+-]?\d+$/.test(t)) throw new TypeError('livello di autenticazione non numerico');
  return Number(t);
}

/** Stores the record of a new PIN; the count of wrong PINs starts again. */
async function savePin(pin: string): Promise<void> {
  await PreferencesProvider.setHashedPin(await hashPin(pin));
  await resetFailedPinAttempts();
}

/** Whether a PIN matches the stored record (false when none is stored). */
async function checkPin(pin: string): Promise<boolean> {
  const record = await PreferencesProvider.getHashedPin();
  return record !== null && (await verifyPin(pin, record));
}

export class SessionProvider {
  /**
   * Turns the tokens of a sign-in into a session protected by a new PIN, then opens the home page.
   * Without both tokens nothing happens; `onAccepted` runs once the tokens are taken, before the PIN
   * prompt (the national-identity page closes its browser then, and only then).
   */
  static async login(
    accessToken: string | null | undefined,
    refreshToken: string | null | undefined,
    level: string | null | undefined,
    {
      isQuarnToken = false,
      onAccepted,
    }: { isQuarnToken?: boolean; onAccepted?: () => void | Promise<void> } = {},
  ): Promise<void> {
    if (accessToken == null || refreshToken == null) return;
    try {
      await onAccepted?.();
      const pin = await ui.popupAskPin(tr('save_pin'));
      if (pin === null) {
        ui.openLogin(true);
        return;
      }
      await savePin(pin);
      await PreferencesProvider.setAccessToken(accessToken);
      await PreferencesProvider.setRefreshToken(refreshToken);
      await PreferencesProvider.setIsQuarnToken(isQuarnToken);
      await PreferencesProvider.setAuthLevel(authLevel(level));
      const lossesBefore = sessionLossCount();
      const api = currentApi();
      if (api) await api.syncUserProfile();
      // A 401 whose refresh failed has already sent the user to the login page (and a failed
      // refresh removes the tokens): opening home now would leave her there without a session.
      if (sessionLossCount() !== lossesBefore || !(await PreferencesProvider.getAccessToken())) {
        console.error('ERRORE: SessionProvider.login(): sessione terminata durante il download del profilo');
        return;
      }
      await NotificheUtils.abilitaNotifiche();
      ui.openHome();
    } catch (e) {
      logError('SessionProvider.login()', e);
    }
  }

  /**
   * Unlocks a stored session: the home page on a right PIN and a live session, else the login page.
   * Wrong PINs are counted across restarts; after 20 the session is given up. `loadApi` gives the
   * provider of the token check (the start-up's loads its code meanwhile).
   */
  static async loginWithPIN(
    loadApi: () => Promise<ApiProvider | null> = async () => currentApi(),
  ): Promise<boolean> {
    const record = await PreferencesProvider.getHashedPin();
    // A record that cannot be checked (an old form, an iteration count out of range) would refuse
    // every PIN: the session is given up at once instead of after twenty tries.
    if (record !== null && !isUsablePinRecord(record)) {
      console.error('ERRORE: SessionProvider.loginWithPIN(): PIN salvato non utilizzabile');
    } else if (record !== null) {
      while ((await failedPinAttempts()) < PIN_MAX_ATTEMPTS) {
        const pin = await ui.popupAskPin(tr('insert_pin'));
        if (pin === null) break;
        // The slow hash runs while the attempt is counted; its answer is used only once the count is
        // saved, so that stopping the app mid-check cannot spare a wrong PIN its count.
        const matches = checkPin(pin);
        matches.catch(() => undefined); // seen below, unless saving the attempt fails first
        await recordFailedPinAttempt();
        if (!(await matches)) continue;
        await resetFailedPinAttempts();
        const api = await loadApi().catch((e: unknown) => {
          logError('caricamento del codice delle API', e);
          return null;
        });
        const alive = api ? await api.checkAccessTokenOnStartup().catch(() => false) : false;
        if (alive === true) {
          if (await NotificheUtils.notificheDaMostrare()) await NotificheUtils.abilitaNotifiche();
          // with its code there, home replaces the splash at once instead of after a loading frame
          await ui.preloadHome();
          ui.openHome();
          return true;
        }
        await ui.showInfoBox(tr('box.warning'), RELOGIN_TEXT, tr('box.ok'));
        break;
      }
    }
    ui.openLogin(true);
    return false;
  }

  /** Ends the session: notices off, the user's rows and the session's preferences removed. */
  static async logout(): Promise<void> {
    await NotificheUtils.disabilitaNotifiche();
    try {
      // a first start finds nothing to remove, and skips opening the seven classes to empty them
      if (SessionData.hasUserData()) await SessionData.removeUserData();
    } catch (e) {
      logError('removeUserData()', e);
    }
    // Awaited, so that whoever reads the session next finds it gone.
    await PreferencesProvider.doLogout();
    ui.sessionEnded();
  }
}
