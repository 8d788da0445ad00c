// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initI18n, tr } from '../i18n';
import { MyApp } from '../MyApp';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { DateTimeUtils } from './DateTimeUtils';
import { MiaGravidanzaUtils } from './MiaGravidanzaUtils';

beforeAll(() => initI18n());
beforeEach(() => void render(<NavigatorHost navigator={MyApp.navigatorKey} />));
afterEach(() => {
  cleanup();
  // The stack belongs to the shared navigator, not to the rendered tree, so entries left by one
  // test would reach the next. The loop runs over a copy because it removes entries.
  for (const e of [...MyApp.navigatorKey.stack]) act(() => MyApp.navigatorKey.remove(e.id));
});

/** Starts a picker and gives a function that awaits its answer. */
function start<T>(open: () => Promise<T>): () => Promise<T> {
  // `act` runs its callback at once, so `p` is set before it is used. `void` keeps the promise
  // from `act`, which would otherwise wait for an answer that needs a later button press.
  let p!: Promise<T>;
  act(() => void (p = open()));
  return () => act(() => p);
}
const press = async (label: string) =>
  fireEvent.click(await screen.findByRole('button', { name: tr(label) }, { timeout: 5000 }));

describe('date pickers', () => {
  it('cancel gives the initial value back: none when there was none', async () => {
    const none = start(() => DateTimeUtils.pickerDate(null));
    await press('box.cancel');
    expect(await none()).toBeNull();
    const initial = new Date(2024, 4, 10, 9, 30);
    const same = start(() => DateTimeUtils.pickerDate(initial));
    await press('box.cancel');
    // `toBe` asks for the very same Date object, not an equal one.
    expect(await same()).toBe(initial);
  });

  it('OK gives local midnight of the day shown, brought into the limits', async () => {
    const picked = start(() =>
      DateTimeUtils.pickerDate(new Date(2030, 0, 1, 15), {
        from: new Date(2024, 0, 1),
        to: new Date(2024, 5, 30, 18),
      }),
    );
    await press('box.ok');
    // 1 January 2030 lies after the upper limit, so the last day is shown; that limit's 18:00 is
    // dropped, giving 30 June at 00:00.
    expect(await picked()).toEqual(new Date(2024, 5, 30));
  });

  it('date and time: cancelling the time step gives the initial value, not the chosen day', async () => {
    const initial = new Date(2024, 4, 10, 21, 30);
    const r = start(() => DateTimeUtils.pickerDateTime(initial));
    await press('box.ok');
    // Lets a timer turn pass so that the time step can replace the date step; without it the next
    // press could find the first dialog's button.
    await act(() => new Promise((res) => setTimeout(res, 0)));
    await press('box.cancel');
    expect(await r()).toBe(initial);
  });

  it('date and time: both steps give the day, hour and minute with seconds zero', async () => {
    // The 45 seconds are there to be lost: a result that kept them would fail.
    const initial = new Date(2024, 4, 10, 21, 30, 45);
    const r = start(() => DateTimeUtils.pickerDateTime(initial));
    await press('box.ok');
    await act(() => new Promise((res) => setTimeout(res, 0)));
    await press('box.ok');
    expect(await r()).toEqual(new Date(2024, 4, 10, 21, 30, 0));
  });

  it.each([
    ['15/03/85', '15/03/85'],
    ['', ''],
  ])('a cancelled date field keeps %j', async (text, after) => {
    const r = start(() => MiaGravidanzaUtils.pickData(text));
    await press('box.cancel');
    expect(await r()).toBe(after);
  });
});
