/*
 * Runs the periodic notice task on a fake clock, with preferences held in memory and the notice
 * lookup and both dialogs replaced by spies. The tests switch the task on, move the clock by whole
 * periods or stop one millisecond short, and count lookups to learn how many ticks did their work.
 * Dialogs resolve at once unless a test hands out a promise it closes itself, which keeps a tick
 * in flight while the switch or the clock changes. The task's state is static, so it is reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/fakes';
import { setPreferencesImpl } from '../platform/preferences';
import { AppUtils } from './AppUtils';
import { NotificheUtils } from './NotificheUtils';

const MIN = 60_000;
/**
 * Derived from the class constant, 600 s or 600,000 ms, so the tests follow a change of the
 * period.
 */
const PERIOD = NotificheUtils.SECONDS * 1000;
const notice = { id: 7 } as Awaited<ReturnType<typeof AppUtils.getInformativa>>;

let prefs: FakePreferences;
let getInformativa: ReturnType<typeof vi.fn>;
let popupInformativa: ReturnType<typeof vi.fn>;
let popupSondaggio: ReturnType<typeof vi.fn>;

/** A dialog the test closes by hand. */
function openDialog() {
  // The Promise constructor runs its callback synchronously, so close is assigned before the
  // function returns.
  let close!: () => void;
  const closed = new Promise<void>((r) => (close = r));
  return { closed, close };
}

beforeEach(() => {
  // Must come before any test starts the task, so that its setInterval() is the fake one.
  vi.useFakeTimers();
  prefs = new FakePreferences();
  setPreferencesImpl(prefs);
  NotificheUtils.reset();
  // By default no notice is due, so a tick falls through to the survey question.
  getInformativa = vi.spyOn(AppUtils, 'getInformativa').mockResolvedValue(null) as never;
  popupInformativa = vi.spyOn(AppUtils, 'popupInformativaPeriodica').mockResolvedValue() as never;
  popupSondaggio = vi.spyOn(AppUtils, 'popupSondaggioPeriodico').mockResolvedValue() as never;
});

afterEach(() => {
  // Done while the fake timers are still installed, so the interval is cleared by the same clock
  // that created it.
  NotificheUtils.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPreferencesImpl(null);
});

describe('notice timer', () => {
  it('offers nothing for 600 s after it starts, then asks once per period', async () => {
    await NotificheUtils.abilitaNotifiche();
    expect(await prefs.get('SHOW_NOTIFICATIONS')).toBe('true');
    // The async variant also lets pending promises run, so a tick's awaits finish before the next
    // expectation.
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(getInformativa).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getInformativa).toHaveBeenCalledTimes(1);
    expect(popupSondaggio).toHaveBeenCalledTimes(1);
    // The first tick takes no fake time, so its new timer starts at 600 s and fires at 1200 s.
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(getInformativa).toHaveBeenCalledTimes(2);
  });

  it('offers the notice first and the question only when no notice is due', async () => {
    // One answer for each tick: a notice at the first, none at the second.
    getInformativa.mockResolvedValueOnce(notice).mockResolvedValueOnce(null);
    await NotificheUtils.abilitaNotifiche();
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(popupInformativa).toHaveBeenCalledWith(notice);
    expect(popupSondaggio).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(popupSondaggio).toHaveBeenCalledTimes(1);
  });

  it('counts the next period from the moment the dialog was closed', async () => {
    const dialog = openDialog();
    getInformativa.mockResolvedValue(notice);
    // The returned promise stays open, holding the tick at its await until dialog.close().
    popupInformativa.mockReturnValueOnce(dialog.closed);
    await NotificheUtils.abilitaNotifiche();
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(NotificheUtils.isBusy).toBe(true);
    // The tick cancelled its timer before offering, so it is busy with no timer running.
    expect(NotificheUtils.isRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * MIN);
    dialog.close();
    // The tick came at minute 10 and the dialog closed at 15, so the next is due at 25. An
    // interval left running would have fired at 20.
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(getInformativa).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getInformativa).toHaveBeenCalledTimes(2);
  });

  it('stops for good when switched off, and stores the switch', async () => {
    await NotificheUtils.abilitaNotifiche();
    await NotificheUtils.disabilitaNotifiche();
    expect(await prefs.get('SHOW_NOTIFICATIONS')).toBe('false');
    expect(await NotificheUtils.notificheDaMostrare()).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(getInformativa).not.toHaveBeenCalled();
  });

  it('is on when never switched', async () => {
    // The preferences are new and hold no value, so this reads the default.
    expect(await NotificheUtils.notificheDaMostrare()).toBe(true);
  });

  it('a second start replaces the running timer instead of adding one', async () => {
    await NotificheUtils.abilitaNotifiche();
    await vi.advanceTimersByTimeAsync(5 * MIN);
    await NotificheUtils.abilitaNotifiche();
    // The clock ends at minute 15. The first timer would have fired at 10 and the second fires at
    // 15, so a surviving first timer would show as a second lookup.
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(getInformativa).toHaveBeenCalledTimes(1);
  });

  it('a tick does not restart the timer when the notices were switched off during it', async () => {
    const dialog = openDialog();
    popupSondaggio.mockReturnValueOnce(dialog.closed);
    await NotificheUtils.abilitaNotifiche();
    await vi.advanceTimersByTimeAsync(PERIOD);
    // Switching off raises the generation while the tick waits. When the dialog closes, the tick
    // clears the busy flag but finds another generation and starts no timer.
    await NotificheUtils.disabilitaNotifiche();
    dialog.close();
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(getInformativa).toHaveBeenCalledTimes(1);
    expect(NotificheUtils.isRunning).toBe(false);
    expect(NotificheUtils.isBusy).toBe(false);
  });

  it('switched off and on again during a tick leaves exactly one timer', async () => {
    const dialog = openDialog();
    popupSondaggio.mockReturnValueOnce(dialog.closed);
    await NotificheUtils.abilitaNotifiche();
    await vi.advanceTimersByTimeAsync(PERIOD);
    // The switch ends up on again, so its value alone would not tell the old tick that it was
    // overtaken; the generation, raised twice, does.
    await NotificheUtils.disabilitaNotifiche();
    await NotificheUtils.abilitaNotifiche();
    dialog.close();
    // The timer started at minute 10 fires at 20. The old tick must have cleared the busy flag by
    // then, or this one would return without a lookup.
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(getInformativa).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(getInformativa).toHaveBeenCalledTimes(3);
  });

  it('clears the busy flag and goes on ticking when the engine fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails only the first lookup; later ones fall back to the default of no notice.
    getInformativa.mockRejectedValueOnce(new Error('store gone'));
    await NotificheUtils.abilitaNotifiche();
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(NotificheUtils.isBusy).toBe(false);
    // The restart sits in the tick's finally block, so an error costs one offer and not the whole
    // task.
    expect(NotificheUtils.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(getInformativa).toHaveBeenCalledTimes(2);
  });
});
