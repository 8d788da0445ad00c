import { describe, expect, it } from 'vitest';
import { headerLines } from './KwDrawerMenu';
import { menuLines, visibleMenuEntries } from './menuEntries';

describe('side menu places', () => {
  // The places whose pages are in this build; the others join as their pages arrive.
  it.each([
    [false, [0, 11, 12, 13, 15, 17, 18, 19]],
    [true, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
  ])('signed in %s: places %j, top to bottom', (signedIn, places) => {
    expect(visibleMenuEntries(signedIn)).toEqual(places);
  });

  it('signed out, no personal group and the communicate group holds the contact form only', () => {
    const groups = menuLines(false).flatMap((l) => (l.kind === 'group' ? [[l.group, l.entries]] : []));
    expect(groups).toEqual([
      ['information', [11, 12, 13]],
      ['communicate_with_us', [15]],
    ]);
  });

  it('signed in, the surveys join the communicate group before the contact form', () => {
    const group = menuLines(true).find((l) => l.kind === 'group' && l.group === 'communicate_with_us');
    expect(group).toEqual({ kind: 'group', group: 'communicate_with_us', entries: [14, 15] });
  });
});

describe('header lines', () => {
  it.each([
    [{ nome: 'Maria', cognome: 'Rossi', cod_fiscale: 'RSSMRA90A41H501X' }, 'MARIA ROSSI', 'RSSMRA90A41H501X'],
    // a surname without a first name keeps the blank; no tax code gives an empty line
    [{ nome: null, cognome: 'Rossi', cod_fiscale: null }, ' ROSSI', ''],
  ])('%j', (fields, nome, codFiscale) => {
    expect(headerLines(fields)).toEqual({ nome, codFiscale });
  });
});
