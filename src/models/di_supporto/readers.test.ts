/*
 * Pins down how the JSON readers treat bad input. The booking-centre readers must return what they
 * read before the failure and log it, while the district-operator reader must throw so that its
 * caller decides. Inputs go through `JSON.parse`, as a server reply would, and console errors are
 * captured so that tests can check both their absence and their wording. The last group checks
 * that a cloned filter state is independent of its source.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppuntamentiCup } from './AppuntamentiCup';
import { OperatoreSanitarioDistretto } from './OperatoreSanitarioDistretto';
import { PrestazioniCup } from './PrestazioniCup';
import { StrutturaFiltriTabs } from './StrutturaFiltriTabs';
import { UnitaAttivita } from './UnitaAttivita';

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  // Replaces the real output with a silent recorder; a fresh spy per test keeps the call checks
  // independent of the tests before.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A valid element; the id also ends the date, so it must be a single digit: "3" gives
 * "2025-01-03".
 */
const ok = (id: string) => `{"idAppuntamento": "${id}", "dataAppuntamento": "2025-01-0${id}"}`;

describe('booking-centre readers never throw and keep what they read', () => {
  // Rows hold name, reply text, options and expected ids. Where a bad element sits between ids 1
  // and 3, only "1" is expected: reading stops at the failure, it does not skip over it.
  it.each([
    ['no key', '{"altro": []}', {}, []],
    ['not an object', '[1, 2]', {}, []],
    ['null reply', 'null', {}, []],
    ['empty list', '{"lista_disponibilita": []}', {}, []],
    ['list not an array', '{"lista_disponibilita": {"idAppuntamento": "1"}}', {}, []],
    [
      'second element has a null text',
      `{"lista_disponibilita": [${ok('1')}, {"dataAppuntamento": null}, ${ok('3')}]}`,
      {},
      ['1'],
    ],
    [
      'dropped tipologia still validated',
      `{"lista_disponibilita": [${ok('1')}, {"tipologiaAppuntamento": 3}, ${ok('3')}]}`,
      {},
      ['1'],
    ],
    ['element not an object', `{"lista_disponibilita": [${ok('1')}, 7, ${ok('3')}]}`, {}, ['1']],
    [
      'other parent key',
      `{"lista_disponibilita": [${ok('9')}], "listaAppuntamenti": [${ok('1')}, ${ok('2')}]}`,
      { keyParent: 'listaAppuntamenti' },
      ['1', '2'],
    ],
  ])('%s', (_name, text, opts, ids) => {
    const out = AppuntamentiCup.fromJson(JSON.parse(text), opts);
    expect(out.map((a) => a.idAppuntamento)).toEqual(ids);
  });

  it('an empty element gives empty texts, no unit, no services, and itself as json', () => {
    const [a] = AppuntamentiCup.fromJson(JSON.parse('{"lista_disponibilita": [{}]}'));
    expect(a).toMatchObject({
      idAppuntamento: '',
      statoAppuntamento: '',
      dataAppuntamento: '',
      oraAppuntamento: '',
      unita: null,
      prestazioni: [],
      json: {},
    });
  });

  it('reads a whole appointment with unit, location and services', () => {
    const text = `{"lista_disponibilita": [{"idAppuntamento": "A1", "statoAppuntamento": "L", "dataAppuntamento": "2025-02-03",
      "oraAppuntamento": "09:30", "tipologiaAppuntamento": "X",
      "unita": {"idUnita": "U", "descUnita": "Ambulatorio", "indirizzoUnita": "Via Roma 1", "telefonoUnita": "071",
        "erogatore": {"idErogatore": "E", "descErogatore": "ASL"},
        "sede": {"idSede": "S", "descSede": "Sede", "indirizzoSede": "Via Po 2", "capSede": "60100",
          "nomeComuneSede": "Ancona", "provinciaSede": "AN"}},
      "listaPrestazioni": [{"idPrestazione": "P", "descrizionePrestazione": "Ecografia", "codicePrestazione": "88.78"}]}]}`;
    const [a] = AppuntamentiCup.fromJson(JSON.parse(text));
    expect(a.oraAppuntamento).toBe('09:30');
    expect(a.json.tipologiaAppuntamento).toBe('X');
    expect(a.unita).toMatchObject({ descUnita: 'Ambulatorio', telefonoUnita: '071' });
    expect(a.unita?.sede).toMatchObject({ capSede: '60100', provinciaSede: 'AN' });
    expect(a.prestazioni).toEqual([new PrestazioniCup('Ecografia', '88.78')]);
    // Readers swallow their failures, so silence here is what proves that every nested part was
    // accepted.
    expect(errors).not.toHaveBeenCalled();
  });

  it('a malformed unit leaves the appointment with no unit; a malformed location leaves the unit', () => {
    // The first unit is the number 5 and becomes null. In the second only "capSede" is wrong: the
    // location reader returns null, and the unit keeps "A" with "" for its absent texts.
    const [a, b] = AppuntamentiCup.fromJson(
      JSON.parse(
        '{"lista_disponibilita": [{"idAppuntamento": "1", "unita": 5}, {"unita": {"descUnita": "A", "sede": {"capSede": 5}}}]}',
      ),
    );
    expect(a.unita).toBeNull();
    expect(b.unita).toEqual(new UnitaAttivita('A', '', '', null));
  });

  // In the second row the item with a numeric "idPrestazione" stops the loop, so the valid empty
  // object after it adds no service.
  it.each([
    [
      'malformed unit of a service is only logged',
      '{"listaPrestazioni": [{"descrizionePrestazione": "X", "unita": 5}]}',
      ['X'],
    ],
    [
      'a bad service ends the list',
      '{"listaPrestazioni": [{"descrizionePrestazione": "X"}, {"idPrestazione": 1}, {}]}',
      ['X'],
    ],
    ['list not an array', '{"listaPrestazioni": "x"}', []],
  ])('services: %s', (_name, text, names) => {
    const out = PrestazioniCup.fromJson(JSON.parse(text));
    expect(out.map((s) => s.descrizionePrestazione)).toEqual(names);
    // No input has a "codicePrestazione" key, and an absent key reads as "". For the empty list
    // this check passes trivially.
    expect(out.every((s) => s.codicePrestazione === '')).toBe(true);
  });

  // The values may be health or personal data, so a message such as `"telefonoUnita" non è un
  // testo` may name the key but not the number.
  it('console lines name keys, never values', () => {
    AppuntamentiCup.fromJson(
      JSON.parse('{"lista_disponibilita": [{"idAppuntamento": 12345678, "unita": {"descUnita": 987654}}]}'),
    );
    UnitaAttivita.fromJson(JSON.parse('{"unita": {"telefonoUnita": 3391234567}}'));
    const lines = errors.mock.calls.map((c) => c.join(' ')).join('\n');
    // Without this line the check below would also pass if nothing had been logged.
    expect(lines).toContain('idAppuntamento');
    expect(lines).not.toMatch(/12345678|987654|3391234567/);
  });
});

describe('OperatoreSanitarioDistretto', () => {
  // A missing "Operatore" is read as an empty object, so user name and role become null and the id
  // is kept.
  it.each([
    [
      'whole',
      '{"id": 4, "user_nominativo": "Dott. Rossi", "Operatore": {"username": "RSSMRA", "role": "medico_generico"}}',
      new OperatoreSanitarioDistretto(4, 'Dott. Rossi', 'RSSMRA', 'medico_generico'),
    ],
    ['no Operatore', '{"id": 4}', new OperatoreSanitarioDistretto(4, null, null, null)],
    ['empty', '{}', new OperatoreSanitarioDistretto(null, null, null, null)],
  ])('%s', (_name, text, expected) => {
    expect(OperatoreSanitarioDistretto.fromJson(JSON.parse(text))).toEqual(expected);
  });

  // Kinds are strict: the text "4" is not converted to the integer 4, and one wrong field rejects
  // the whole operator.
  it.each([
    ['Operatore not an object', '{"Operatore": "x"}'],
    ['id as text', '{"id": "4"}'],
    ['role as number', '{"Operatore": {"role": 3}}'],
  ])('fails: %s', (_name, text) => {
    expect(() => OperatoreSanitarioDistretto.fromJson(JSON.parse(text))).toThrow();
  });
});

describe('StrutturaFiltriTabs.clona', () => {
  it('copies all six fields and shares nothing', () => {
    // Six different values, so that two arguments swapped in `clona` would fail the comparison.
    const a = new StrutturaFiltriTabs('asl', 3, 44, -1, 2, 9);
    const b = a.clona();
    expect(b).toEqual(a);
    expect(b).not.toBe(a);
    // The fields are mutable, so changing the copy shows that the source keeps its 2.
    b.areaVasta = 5;
    expect(a.areaVasta).toBe(2);
  });
});
