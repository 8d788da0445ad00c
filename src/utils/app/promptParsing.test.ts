/*
 * Checks two text readers behind the prompts: the weight, which gives a number or null, and the
 * booklet code, which is cut by position.
 */
import { describe, expect, it } from 'vitest';
import { readWeight } from './datePrompts';
import { libroCodeParts } from './dialogs';

describe('weight as typed', () => {
  // Four hundred nines exceed the largest number JavaScript can hold, so they must give null and
  // not Infinity.
  it.each([
    [' 65,5 ', 65.5],
    ['65.5', 65.5],
    ['70', 70],
    ['65,5,1', null],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['0', null],
    ['0,0', null],
    ['-65', null],
    ['9'.repeat(400), null],
  ])('%j reads as %s', (text, value) => expect(readWeight(text)).toBe(value));
});

describe('booklet code explanation', () => {
  it('splits a full code into its five parts', () => {
    // Twenty letters cut into lengths 4, 3, 1, 6 and 6.
    expect(libroCodeParts('ABCDEFGHIJKLMNOPQRST')).toEqual(['ABCD', 'EFG', 'H', 'IJKLMN', 'OPQRST']);
  });
  it('shows a code too short to split as it is', () => {
    expect(libroCodeParts('ABC')).toEqual(['ABC', '', '', '', '']);
  });
});
