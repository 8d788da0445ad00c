import { PreferencesProvider } from '../providers/PreferencesProvider';

export class AuthUtils {
  /** Drops the sign-in's tokens and level (a cancelled PIN prompt); the PIN record stays until logout. */
  static async cleanAuthPreferences(): Promise<void> {
    await PreferencesProvider.setAuthLevel(null);
    await PreferencesProvider.setAccessToken(null);
    await PreferencesProvider.setRefreshToken(null);
  }
}
