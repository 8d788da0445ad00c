/*
 * Table tests for the pure functions behind the information pages: a macro theme's look, the
 * accordion's flags after a tap and the places of the glossary bands. They need neither a store
 * nor a container.
 */
import { describe, expect, it } from 'vitest';
import { indexGlossario } from '../lsc_glossario/indexGlossario';
import { macroTemaLook } from '../../../../widgets/kw_info/macroTemaLook';
import { allClosed, toggleCardExpanded } from './toggleCardExpanded';

describe('macro-theme look', () => {
  // Themes 2 and 3 have looks of their own; 4, -1 and null share the look of theme 1.
  it.each([
    [3, 0xffbbd356, 'assets/icons/ic_puerpuerio.svg'],
    [2, 0xff73c8e0, 'assets/icons/ic_gravidanza.svg'],
    [1, 0xfff4b938, 'assets/icons/ic_ecografia.svg'],
    [4, 0xfff4b938, 'assets/icons/ic_ecografia.svg'],
    [-1, 0xfff4b938, 'assets/icons/ic_ecografia.svg'],
    [null, 0xfff4b938, 'assets/icons/ic_ecografia.svg'],
  ])('macro theme %s: colour %s, icon %s', (id, colore, icona) => {
    expect(macroTemaLook(id)).toEqual({ colore, icona });
  });
});

describe('accordion toggle', () => {
  // Short names for open and closed, so that a row shows the accordion before and after the tap.
  const O = true;
  const _ = false;
  it.each([
    ['opens a closed entry', [_, _, _], 1, [_, O, _]],
    ['opening one closes the open one', [O, _, _], 2, [_, _, O]],
    ['tapping the open one closes it', [_, _, O], 2, [_, _, _]],
    ['an index outside the list changes nothing', [_, O], 5, [_, O]],
    ['a negative index changes nothing', [_, O], -1, [_, O]],
    ['an empty accordion stays empty', [], 0, []],
  ])('%s', (_what, before, index, after) => {
    // A copy goes in, so that before still holds the old flags to compare with.
    const flags = [...before];
    expect(toggleCardExpanded(flags, index)).toEqual(after);
    expect(flags).toEqual(before); // a new list: the published state is not changed
  });

  it('a category page opens with every entry closed', () => {
    expect(allClosed(3)).toEqual([false, false, false]);
  });
});

describe('glossary bands', () => {
  const terms = (...t: (string | null)[]) => t.map((glossario) => ({ glossario }));
  // The expected numbers are the positions of entries that get a band: A, A, B, C, C gives 0, 2
  // and 3.
  it.each([
    ['a band above the first entry of each term', terms('A', 'A', 'B', 'C', 'C'), [0, 2, 3]],
    ['one term', terms('Colostro'), [0]],
    ['no entry, no band', terms(), []],
    ['terms differing in case are different terms', terms('parto', 'Parto'), [0, 1]],
    ['a term seen before gets no second band', terms('A', 'B', 'A'), [0, 1]],
  ])('%s', (_what, entries, index) => {
    expect(indexGlossario(entries)).toEqual(index);
  });
});
