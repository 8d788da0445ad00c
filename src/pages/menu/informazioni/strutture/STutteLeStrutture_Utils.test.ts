/*
 * Checks the drop-down entries, change handlers, name filter, icons and cards of the
 * all-facilities tab against the sample region in the reference store. Most expectations are
 * literal names or keys, so they depend on that sample data and on the order in which the helpers
 * sort. The last group works differently: it takes the separate helpers, pinned by the earlier
 * groups, as the yardstick for `refreshTab`, which must give the same two lists in one call. Rows
 * that add or drop stored data do so inside their own test.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import { freshMemoryDatabase } from '../../../../test/memoryDatabase';
import { addToEntity, referenceStoreForEachTest } from '../../../../test/referenceStore';
import { STutteLeStrutture_Utils as U } from './STutteLeStrutture_Utils';

referenceStoreForEachTest();

/**
 * The two fixed nulls are the province and municipality, which belong to the reference tab and are
 * not read by the helpers under test. The remaining order is type, area, district.
 */
const filters = (ricerca: string, tipo: number | null, area: number | null, distretto: number | null) =>
  new StrutturaFiltriTabs(ricerca, null, null, tipo, area, distretto);

const keys = (items: { key: string }[]) => items.map((i) => i.key);

// The sample region: districts 1, 2 (area 1) and 3, 4 (area 2); types 1 hospital, 2 clinic,
// 3 paediatric hospital, 4 obstetric outpatients, 5 "Altro". One facility has no district.
const HOSPITALS = [
  'Ospedale Civile di Borgomare',
  'Ospedale Generale di Valdrena',
  'Ospedale di Castelmare',
  'Punto Nascita di Montefiore',
];
/**
 * Listed in the order the cards must come out, as the tests compare whole arrays. Among the
 * hospitals, "Ospedale Generale" precedes "Ospedale di" because a capital G (71) has a lower code
 * unit than a small d (100).
 */
const CLINICS = [
  'Consultorio Familiare di Borgomare',
  'Consultorio Familiare di Castelmare',
  'Consultorio Familiare di Montefiore',
  'Consultorio Familiare di Rocca di Sopra',
  'Consultorio Familiare di Valdrena',
];

describe('all-facilities cards', () => {
  // With a district given, the cards take that district alone; with -1 they take the districts
  // that the area allows. A type that occurs only outside the area leaves no district, and so no
  // card. A search sets type, area and district to -1 first: "  VALDRENA " with type 4, area 1 and
  // district 2 still finds a hospital and a clinic, both in district 3.
  it.each([
    [
      'every type, area and district: by type, then by name code unit by code unit',
      filters('', -1, -1, -1),
      [
        ...HOSPITALS,
        ...CLINICS,
        'Ospedale Pediatrico Santa Chiara',
        'Ambulatorio Ostetrico di Porto Santa Lucia',
        'Ambulatorio Ostetrico di San Vito',
        'Centro Vaccinale di Castelmare',
      ],
    ],
    ['no values count as "all"', filters('', null, null, null), expect.arrayContaining(HOSPITALS)],
    [
      'clinics of one area',
      filters('', 2, 2, -1),
      [
        'Consultorio Familiare di Montefiore',
        'Consultorio Familiare di Rocca di Sopra',
        'Consultorio Familiare di Valdrena',
      ],
    ],
    [
      'one district, every type',
      filters('', -1, -1, 3),
      ['Ospedale Generale di Valdrena', 'Consultorio Familiare di Valdrena'],
    ],
    ['a district owning no facility of the type', filters('', 4, -1, 3), []],
    ['no district has the type in the area: empty, not the whole region', filters('', 3, 2, -1), []],
    ['an area that is not stored', filters('', -1, 99, -1), []],
    ['a type that is not stored', filters('', 77, -1, -1), []],
    [
      'a search sets the drop-downs aside and is trimmed',
      filters('  VALDRENA ', 4, 1, 2),
      ['Ospedale Generale di Valdrena', 'Consultorio Familiare di Valdrena'],
    ],
    ['a search inside a name', filters('familiare di c', 1, -1, -1), ['Consultorio Familiare di Castelmare']],
    ['a search of spaces only is no search', filters('   ', 2, 2, 3), ['Consultorio Familiare di Valdrena']],
  ])('%s', (_what, f, expected) => {
    // The district is a separate argument of the helper, which does not read `f.distretto` itself;
    // passing the same value keeps the two in step.
    expect(U.updateStruttureCardContent(f, f.distretto).map((c) => c.nome)).toEqual(expected);
  });

  it('the facility without a district is never listed; a facility without a type comes first', () => {
    // A missing type sorts as 0, ahead of type 1, so this name starting with Z still comes first
    // in district 3.
    addToEntity('strutture', [
      { id: 950, nome: 'Zeta senza tipo', distretto: 3, tipologia_struttura: null, comuni_abbinati: [] },
    ]);
    const all = U.updateStruttureCardContent(filters('', -1, -1, -1), -1).map((c) => c.nome);
    // Cards are built by looking up the facility's district, and one with a null district yields
    // no card, even when all filters are open.
    expect(all).not.toContain('Sportello Percorso Nascita Regionale');
    expect(U.updateStruttureCardContent(filters('', -1, -1, 3), 3).map((c) => c.nome)).toEqual([
      'Zeta senza tipo',
      'Ospedale Generale di Valdrena',
      'Consultorio Familiare di Valdrena',
    ]);
  });

  // The filter ignores case but does not trim: " di " matches inside the name, while "castelmare "
  // fails because nothing follows the last letter. Trimming is done by the caller that orders the
  // cards.
  it.each([
    ['Consultorio', 'consultorio', true],
    ['Consultorio', 'ULTOR', true],
    ['Consultorio', 'consultori0', false],
    ['Ospedale di Castelmare', ' di ', true],
    ['Ospedale di Castelmare', 'castelmare ', false],
  ])('name filter: %s contains %j: %s', (nome, text, kept) => {
    // Any real card serves as a template; only its name is replaced, since the filter looks at
    // nothing else.
    const card = U.updateStruttureCardContent(filters('', -1, -1, -1), -1)[0];
    expect(U.filterStructures([{ ...card, nome }], text)).toHaveLength(kept ? 1 : 0);
  });
});

describe('all-facilities drop-downs', () => {
  // Sorting is by name, so the keys run 4, 2, 1, 3. The expected "all" label is the translation
  // key itself.
  it('types by name after "all", never the type "Altro"; areas by name after "all"', () => {
    expect(U.getItemsTipoStruttura().map((i) => [i.key, i.label])).toEqual([
      ['-1', 'tutte_strutture'],
      ['4', 'Ambulatorio ostetrico'],
      ['2', 'Consultorio familiare'],
      ['1', 'Ospedale - Punto nascita'],
      ['3', 'Ospedale pediatrico'],
    ]);
    expect(keys(U.getItemsAreaVasta())).toEqual(['-1', '2', '1']);
  });

  // The "all" entry is added only when at least one district follows it, hence the fully empty
  // lists. Type 5 is not offered in the type drop-down, yet as a filter value it still selects its
  // districts.
  it.each([
    ['every type and area', -1, -1, ['-1', '1', '2', '4', '3']],
    ['one area', -1, 2, ['-1', '4', '3']],
    ['a type found in one district', 3, -1, ['-1', '1']],
    ['the type "Altro"', 5, 1, ['-1', '2']],
    ['a type with no facility in the area: none of other areas', 3, 2, []],
    ['an area that is not stored', -1, 99, []],
    ['a type without facilities', 77, -1, []],
  ])('districts for %s', (_what, tipo, area, expected) => {
    // The search text and district 1 are passed to show that neither narrows the list; only type
    // and area count.
    expect(keys(U.getItemsDistretto(filters('ignored by the districts', tipo, area, 1)))).toEqual(expected);
  });

  it('no facility type stored: no type entries at all', async () => {
    // After this call the store holds no types or areas, so even the "all" entries disappear.
    await freshMemoryDatabase();
    expect(U.getItemsTipoStruttura()).toEqual([]);
    expect(U.getItemsAreaVasta()).toEqual([]);
  });

  // `as const` keeps the setter names as literals, which lets them index `U` with the right
  // signature. The expected triples are type, area, district, starting from 4, 1, 3: area 2 gives
  // 4, 2, -1, while area -1 leaves district 3 in place.
  it.each([
    ['a type', 'setTipoStruttura', '2', [2, 1, 3]],
    ['a real area resets the district', 'setAreaVasta', '2', [4, 2, -1]],
    ['"all areas" keeps the district', 'setAreaVasta', '-1', [4, -1, 3]],
    ['a district', 'setDistretto', '4', [4, 1, 4]],
  ] as const)('choosing %s hands the page the new filters', (_what, setter, key, expected) => {
    const f = filters('', 4, 1, 3);
    const callback = vi.fn();
    U[setter](f, key, callback);
    expect(callback).toHaveBeenCalledWith(...expected);
    // the shown record is left as it is: the page publishes a copy
    expect([f.tipologiaStruttura, f.areaVasta, f.distretto]).toEqual([4, 1, 3]);
  });

  // Only types 1 and 2 have an icon of their own; other values, null included, fall through to the
  // home icon.
  it.each([
    [1, 'assets/icons/ic_ospedale.svg'],
    [2, 'assets/icons/ic_consultorio.svg'],
    [3, 'assets/icons/ic_home.svg'],
    [null, 'assets/icons/ic_home.svg'],
  ])('type %s has the icon %s', (tipo, icona) => {
    expect(U.iconaStruttura(tipo)).toBe(icona);
  });
});

describe('one refresh of the tab', () => {
  // The rows reach each path of `refreshTab`: a chosen district, one shared list when no district
  // is set, a search that reuses that list ("castel", type -1), and a search that needs a second
  // read because the first covered type 2 only (" valdrena"). Text of spaces only counts as no
  // search, so the last row takes the district path.
  it.each([
    filters('', -1, -1, -1),
    filters('', null, null, null),
    filters('', 2, 2, -1),
    filters('', -1, 1, 2),
    filters('', 3, 2, -1),
    filters('', -1, 99, -1),
    filters('castel', -1, -1, -1),
    filters(' valdrena', 2, 1, 3),
    filters('  ', 1, -1, 4),
  ])('gives the district entries and cards of the separate reads for %o', (f) => {
    expect(U.refreshTab(f)).toEqual({
      itemsDistretto: U.getItemsDistretto(f),
      struttureCardContent: U.updateStruttureCardContent(f, f.distretto),
    });
  });
});
