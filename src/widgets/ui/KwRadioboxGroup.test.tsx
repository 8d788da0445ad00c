// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KwRadioboxGroup } from './KwRadioboxGroup';

afterEach(cleanup);

const ITEMS = [
  { id: 1, label: 'Bene' },
  { id: 2, label: 'Male' },
];

function group() {
  const onChanged = vi.fn();
  render(<KwRadioboxGroup items={ITEMS} onChanged={onChanged} />);
  const radio = (label: string) => screen.getByRole('radio', { name: label }) as HTMLInputElement;
  return { onChanged, radio };
}

describe('KwRadioboxGroup', () => {
  // A click on the text or the row bubbles up once by itself, then again as the click the browser
  // passes on to the input. The group acts on the input's click only.
  it.each([
    ['its label', () => screen.getByText('Male')],
    ['its radio button', () => screen.getByRole('radio', { name: 'Male' })],
    ['the row', () => screen.getByText('Male').closest('label')!],
  ])('a tap on %s reports the item once and marks it', (_n, target) => {
    const { onChanged, radio } = group();
    fireEvent.click(target());
    // Comparing the whole call list also catches a second report, which a check of the last call
    // would miss.
    expect(onChanged.mock.calls).toEqual([[ITEMS[1]]]);
    expect(radio('Male').checked).toBe(true);
    expect(radio('Bene').checked).toBe(false);
  });

  // A radio already checked fires no change event, so this holds only because the group listens to
  // clicks.
  it('a tap on the selected row reports it again', () => {
    const { onChanged } = group();
    fireEvent.click(screen.getByText('Bene'));
    fireEvent.click(screen.getByText('Bene'));
    expect(onChanged.mock.calls).toEqual([[ITEMS[0]], [ITEMS[0]]]);
  });
});
