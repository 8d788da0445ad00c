// The app's one periodic task: every ten minutes it offers the next notice, else the next open
// survey question. A tick cancels the timer while it offers, so the time a dialog stays open does not
// count, and starts a new one when it is done, unless the notices were switched off meanwhile.
import { PreferencesProvider } from '../providers/PreferencesProvider';
import { ui } from '../providers/uiPort';
import { logError } from './logError';

export class NotificheUtils {
  static readonly SECONDS = 600;

  private static timer: ReturnType<typeof setInterval> | null = null;
  private static busy = false;
  /** Bumped by every switch on or off, so that a tick in flight knows it was overtaken. */
  private static generation = 0;

  static get isRunning(): boolean {
    return NotificheUtils.timer !== null;
  }

  static get isBusy(): boolean {
    return NotificheUtils.busy;
  }

  static async abilitaNotifiche(): Promise<void> {
    const generation = ++NotificheUtils.generation;
    // A second start must not leave the first timer running beside the new one.
    NotificheUtils.cancel();
    await PreferencesProvider.setShowNotifications(true);
    if (generation === NotificheUtils.generation) NotificheUtils.start();
  }

  static async disabilitaNotifiche(): Promise<void> {
    ++NotificheUtils.generation;
    NotificheUtils.cancel();
    await PreferencesProvider.setShowNotifications(false);
  }

  static notificheDaMostrare(): Promise<boolean> {
    return PreferencesProvider.getShowNotifications();
  }

  private static start(): void {
    NotificheUtils.cancel();
    NotificheUtils.timer = setInterval(() => void NotificheUtils.tick(), NotificheUtils.SECONDS * 1000);
  }

  private static cancel(): void {
    if (NotificheUtils.timer !== null) clearInterval(NotificheUtils.timer);
    NotificheUtils.timer = null;
  }

  private static async tick(): Promise<void> {
    if (NotificheUtils.busy || NotificheUtils.timer === null) return;
    const generation = NotificheUtils.generation;
    NotificheUtils.busy = true;
    NotificheUtils.cancel();
    try {
      await ui.popupAvvisoPeriodico();
    } catch (e) {
      logError('NotificheUtils, offerta periodica non riuscita', e);
    } finally {
      NotificheUtils.busy = false;
      if (generation === NotificheUtils.generation) NotificheUtils.start();
    }
  }

  /** Back to the state of a fresh start (tests). */
  static reset(): void {
    NotificheUtils.cancel();
    NotificheUtils.busy = false;
    NotificheUtils.generation++;
  }
}
