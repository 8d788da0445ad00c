/*
 * Runs `firstRefusal` on plain values, with no store or form. Each case changes a few fields of
 * one accepted input and names the expected key, or null when nothing is refused. Cases with two
 * faults at once fix which check speaks first.
 */
import { describe, expect, it } from 'vitest';
import { firstRefusal, type ChecksInput } from './editAnagraficaChecks';

/**
 * Passes every check. Its domicile province alone satisfies the residence rule, so the cases about
 * that rule set it to null first.
 */
const OK: ChecksInput = {
  provinciaDom: 2,
  regioneRes: 1,
  nomeRegioneRes: 'Rizidado',
  email: 'maria@example.it',
  codFiscale: 'RSSMRA90E45A271W',
  nome: 'Maria',
};

describe('the editor\u2019s checks, first refusal only, in order', () => {
  // For the region's name undefined and null differ: undefined means a region the store does not
  // know, which passes, while null is a known region without a name, which is refused.
  it.each<[string, Partial<ChecksInput>, string | null]>([
    ['everything in order', {}, null],
    ['no domicile province, residence in the region', { provinciaDom: null }, null],
    [
      'no domicile province, a residence region the store does not know',
      { provinciaDom: null, nomeRegioneRes: undefined },
      null,
    ],
    [
      'no domicile province, no residence region',
      { provinciaDom: null, regioneRes: null },
      'residence_or_dom_valdrenia',
    ],
    [
      'no domicile province, residence elsewhere',
      { provinciaDom: null, nomeRegioneRes: 'Lazio' },
      'residence_or_dom_valdrenia',
    ],
    [
      'no domicile province, a residence region without name',
      { provinciaDom: null, nomeRegioneRes: null },
      'residence_or_dom_valdrenia',
    ],
    // whichever way the rule passes, the field checks follow
    [
      'residence in the region, invalid e-mail',
      { provinciaDom: null, email: 'maria.example.it' },
      'error_invalid_email',
    ],
    [
      'residence in the region, short tax code',
      { provinciaDom: null, codFiscale: 'RSSMR' },
      'invalid_fiscal_code',
    ],
    ['residence in the region, no name', { provinciaDom: null, nome: '' }, 'error_field_required'],
    [
      'the rule before the e-mail',
      { provinciaDom: null, regioneRes: null, email: 'x' },
      'residence_or_dom_valdrenia',
    ],
    ['the e-mail before the tax code', { email: 'a@b', codFiscale: 'X' }, 'error_invalid_email'],
    ['the tax code before the name', { codFiscale: 'X', nome: '' }, 'invalid_fiscal_code'],
    ['an empty e-mail', { email: '' }, null],
    ['an e-mail with a blank', { email: 'ma ria@example.it' }, 'error_invalid_email'],
    ['an empty tax code', { codFiscale: '' }, null],
    ['a tax code of 15 characters', { codFiscale: 'RSSMRA90E45A271' }, 'invalid_fiscal_code'],
    ['a tax code of 17 characters', { codFiscale: 'RSSMRA90E45A271WX' }, null],
    ['a blank surname is no check', { nome: 'Maria' }, null],
  ])('%s', (_name, change, key) => {
    // The spread also copies an explicit undefined, which is how a case removes the region's name
    // from `OK`.
    expect(firstRefusal({ ...OK, ...change })?.key ?? null).toBe(key);
  });

  it('the name check names its field', () => {
    // Compares the whole refusal, since the table looks at the key alone.
    expect(firstRefusal({ ...OK, nome: '' })).toEqual({ key: 'error_field_required', argKeys: ['name'] });
  });
});
