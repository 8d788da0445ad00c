// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../../test/fakeIntersectionObserver';
import { KwProgressiveList } from './KwProgressiveList';

/**
 * A second call with equal arguments still gives a new array, and the list tells a new list from
 * an old one by identity. `numbers(6, 10)` is 10 to 15.
 */
const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

function List({ items, restart }: { items: readonly number[]; restart?: boolean }) {
  return (
    <KwProgressiveList
      items={items}
      first={3}
      step={2}
      restart={restart}
      label="numeri"
      render={(n) => <span>{n}</span>}
    />
  );
}

const shown = () =>
  within(screen.getByRole('list', { name: 'numeri' }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
/**
 * The list draws this marker only while an observer exists and items remain undrawn, so its
 * absence means that the list is complete.
 */
const end = () => document.querySelector('[data-lazy-end]');

// Has to be in place before a test renders: the list looks for the global during render and
// creates its observer in an effect.
beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The array sits on the class itself, so unstubbing the global does not empty it.
  FakeIntersectionObserver.all = [];
});

describe('a growing list', () => {
  it('draws its first items, a step more each time its end comes near, and no end once all are drawn', async () => {
    render(<List items={numbers(6)} />);
    expect(shown()).toEqual(['0', '1', '2']);
    await act(async () => FakeIntersectionObserver.show(end()!));
    expect(shown()).toEqual(['0', '1', '2', '3', '4']);
    // The count goes from 5 to 7, past the six items; the slice simply ends at the last one.
    await act(async () => FakeIntersectionObserver.show(end()!));
    expect(shown()).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(end()).toBeNull();
  });

  it.each([
    [true, ['10', '11', '12']],
    [false, ['10', '11', '12', '13', '14']],
  ])('a new list with restart %s draws %j', async (restart, expected) => {
    const { rerender } = render(<List items={numbers(6)} restart={restart} />);
    // Grows to 5 before the swap, otherwise both cases would draw 3. With restart the count falls
    // back to 3 (10 to 12), without it the 5 stay (10 to 14).
    await act(async () => FakeIntersectionObserver.show(end()!));
    rerender(<List items={numbers(6, 10)} restart={restart} />);
    expect(shown()).toEqual(expected);
  });

  it('without an observer draws everything at once', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<List items={numbers(6)} />);
    expect(shown()).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(end()).toBeNull();
  });
});
