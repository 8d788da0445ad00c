import { tr } from '../i18n';
import { qrScanner } from '../platform/qrScanner';
import { apiProviderFromGlobalRef } from '../providers/apiProviderRef';
import { PreferencesProvider } from '../providers/PreferencesProvider';
import { ui } from '../providers/uiPort';
import { logError } from './logError';

/** Fixed texts of the failed QR login, shown as they stand. */
export const QR_LOGIN_FAILED_TITLE = 'Token non valido';

/** The identity platform's credentials held by a login QR code. */
export interface QrCredentials {
  username: string;
  password: string;
}

/**
 * Reads a QR code's content: a JSON object whose "username" and "password" are texts. The error
 * never quotes the content, which holds a one-time password.
 */
export function readQrCredentials(text: string): QrCredentials {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('il contenuto del codice QR non è JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('il contenuto del codice QR non è un oggetto JSON');
  }
  const { username, password } = value as Record<string, unknown>;
  if (typeof username !== 'string') throw new Error('"username" del codice QR mancante o non testo');
  if (typeof password !== 'string') throw new Error('"password" del codice QR mancante o non testo');
  return { username, password };
}

export class AuthUtils {
  /** Drops the sign-in's tokens and level (a cancelled PIN prompt); the PIN record stays until logout. */
  static async cleanAuthPreferences(): Promise<void> {
    await PreferencesProvider.setAuthLevel(null);
    await PreferencesProvider.setAccessToken(null);
    await PreferencesProvider.setRefreshToken(null);
  }

  /** Opens the national-identity login page. */
  static async accessWithSPID(): Promise<void> {
    ui.openAccessSpid();
  }

  /** The QR login: scan, read the credentials, ask the identity platform; never raises. */
  static async accessWithQRcode(): Promise<void> {
    const scan = await qrScanner.scan({ cancelLabel: tr('box.cancel'), hint: tr('login.with_qrcode') });
    if (scan.kind === 'cancelled') return;
    if (scan.kind === 'error') {
      logError('scansione del codice QR', scan.error);
      return;
    }
    try {
      const { username, password } = readQrCredentials(scan.text);
      const api = apiProviderFromGlobalRef();
      if (!api) throw new Error('ApiProvider non disponibile');
      const ok = await api.loginQuarnWithQRcode(username, password).catch(() => false);
      if (ok !== true) await ui.showInfoBox(QR_LOGIN_FAILED_TITLE, '', 'OK');
    } catch (e) {
      logError('AuthUtils.accessWithQRcode()', e);
    }
  }
}
