/*
 * Checks which lines righeCalendario returns and in what order, with each line flattened to a
 * short string so that a whole calendar compares as one list.
 */
import { describe, expect, it } from 'vitest';
import { slot } from '../../../../test/agendaFixture';
import { righeCalendario } from './righeCalendario';

const line = (r: ReturnType<typeof righeCalendario>[number]) =>
  r.tipo === 'intestazione'
    ? `# ${r.chiave}`
    : `${r.id} ${r.settimane}${r.daProtocollo ? ' (protocollo)' : ''}`;

describe('pathway calendar lines', () => {
  it('sorts pregnancy before post-partum by first day, each header once before the first slot that reaches it', () => {
    // Sorted, pregnancy runs 4, 1, 2, 3 by first day; slot 5 comes last although its day 7 is
    // earlier than most of theirs.
    const lines = righeCalendario([
      slot(5, { postparto: true, giorno_inizio: 7, giorno_fine: 40 }),
      slot(3, { giorno_inizio: 190, giorno_fine: 200, da_protocollo: true }),
      slot(1, { giorno_inizio: 84, giorno_fine: 97 }),
      slot(2, { giorno_inizio: 90, giorno_fine: 120 }),
      slot(4, { giorno_inizio: 0, giorno_fine: 0 }),
    ]).map(line);
    // Days become weeks and days by sevens: 84 is 12+0, 90 is 12+6, 190 is 27+1. Day 90 is above
    // 89 and opens the second trimester, day 190 is above 179 and opens the third.
    expect(lines).toEqual([
      '# primo_trimestre',
      '1 12<sup>+0</sup> - 13<sup>+6</sup>',
      '# secondo_trimestre',
      '2 12<sup>+6</sup> - 17<sup>+1</sup>',
      '# terzo_trimestre',
      '3 27<sup>+1</sup> - 28<sup>+4</sup> (protocollo)',
      '# post_parto',
      '5 1<sup>+0</sup> - 5<sup>+5</sup>',
    ]);
  });

  it('keeps the first header without slots; trimester headers stand before a late post-partum slot', () => {
    expect(
      righeCalendario([slot(9, { postparto: true, giorno_inizio: 200, giorno_fine: 210 })]).map(line),
    ).toEqual([
      '# primo_trimestre',
      '# secondo_trimestre',
      '# terzo_trimestre',
      '# post_parto',
      '9 28<sup>+4</sup> - 30<sup>+0</sup>',
    ]);
  });

  it('leaves out a slot from day 0 to 0 but adds its headers; lists one from day 0 with no weeks', () => {
    const lines = righeCalendario([
      slot(1, { postparto: true, giorno_inizio: 0, giorno_fine: 0 }),
      slot(2, { giorno_inizio: 0, giorno_fine: 20 }),
      slot(3, { giorno_inizio: null, giorno_fine: null }),
    ]).map(line);
    // Null days count as 0, so slot 3 is left out like slot 1. Slot 2 has an empty week text,
    // hence the space after its id.
    expect(lines).toEqual(['# primo_trimestre', '2 ', '# post_parto']);
  });
});
