/*
 * Checks the reference-facilities helpers, the page's opening filters and the phone comparison
 * against a small set of stored reference data. The expected ids and names are those of that data,
 * so a change to it changes the expectations here. Several tests overwrite or add stored rows and
 * none puts them back, so they count on the store being set up again for each test. Setters return
 * nothing and are checked through the callback they are given.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import { Gravidanza } from '../../../../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../../../../models/realm/profilo/ProfiloUtente';
import { addToEntity, storeEntity, referenceStoreForEachTest } from '../../../../test/referenceStore';
import { database } from '../../../../platform/database';
import { openRealm } from '../../../../utils/realm/Realm';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { jsonListHolds } from '../../../../utils/realm/RealmUtilsTerritorio';
import { SStruttureDiRif_Utils as U } from './SStruttureDiRif_Utils';
import { showDatiExtraTelefono } from './showDatiExtraTelefono';
import { struttureDefaults } from './struttureDefaults';

/**
 * Also gives access to the reference rows, so that a test can store a list again with one row
 * taken out.
 */
const fx = referenceStoreForEachTest();

/**
 * Filters with just the three fields this tab reads; type, area and district are left to the
 * constructor.
 */
const rif = (ricerca: string, provincia: number | null, comune: number | null) =>
  new StrutturaFiltriTabs(ricerca, provincia, comune);

/**
 * Reduces the sections to pairs of title and facility ids, so one comparison covers which sections
 * there are, their order and the order of the cards.
 */
const sections = (f: StrutturaFiltriTabs) =>
  U.listaStruttureDiRiferimento(f).map((s) => [s.titolo, s.strutture.map((x) => x.id)]);

describe('reference facilities of a municipality', () => {
  // Each row is the test's name, the filters and the expected sections. A section that is missing
  // and one that is present but empty are different results: the first comes from the
  // municipality's data, the second from the name search.
  it.each([
    [
      // its own clinic, then the other clinics serving it (its own is listed once); the district's
      // macro-zone hospitals by name, then the university hospital of its area
      'Borgomare',
      rif('', 1, 1),
      [
        ['counselings', [101]],
        ['punti_nascita', [202, 201]],
        ['regional_hospital_pediatric', [912]],
      ],
    ],
    [
      'Valdrena',
      rif('', 2, 5),
      [
        ['counselings', [103]],
        ['punti_nascita', [203]],
        ['regional_hospital_pediatric', [912]],
      ],
    ],
    [
      // its district has no macro zone: no birth points at all
      'Rocca di Sopra',
      rif('', 2, 7),
      [
        ['counselings', [104, 105]],
        ['regional_hospital_pediatric', [912]],
      ],
    ],
    ['a municipality outside the region', rif('', 3, 8), [['regional_hospital_pediatric', [912]]]],
    ['no municipality', rif('', 1, null), []],
    ['a municipality that is not stored', rif('', 1, 999), []],
    [
      // not trimmed: the trailing space must be in the name; section titles stay
      'a search with a trailing space',
      rif('borgomare ', 1, 1),
      [
        ['counselings', []],
        ['punti_nascita', []],
        ['regional_hospital_pediatric', []],
      ],
    ],
    [
      'a search in capitals',
      rif('OSPEDALE ', 1, 1),
      [
        ['counselings', []],
        ['punti_nascita', [202, 201]],
        ['regional_hospital_pediatric', [912]],
      ],
    ],
  ])('%s', (_what, f, expected) => {
    // Arrays are compared in order, so [202, 201] would not pass as [201, 202].
    expect(sections(f)).toEqual(expected);
  });

  it('without the paediatric hospital the third section is missing', () => {
    // storeEntity replaces the stored list, so facility 912 can no longer be read by its id and
    // its section is not added.
    storeEntity(
      'strutture',
      fx.entities.get('strutture')!.filter((s) => s.id !== 912),
    );
    expect(sections(rif('', 1, 1)).map(([t]) => t)).toEqual(['counselings', 'punti_nascita']);
  });

  it('the card content of a facility, "" for a district that is not stored', () => {
    // District 99 does not exist, so the lookup yields no name and the card gets "". addToEntity
    // keeps the rows already there, which is why facility 204 can still be read below.
    addToEntity('strutture', [{ id: 960, nome: 'Fuori distretto', distretto: 99, comuni_abbinati: [] }]);
    expect(U.getStrutturaTemplateCard(RealmUtils.getStruttura(960)!)).toMatchObject({
      nomeDistretto: '',
      nome: 'Fuori distretto',
      telefono: '',
      latitudine: null,
    });
    expect(U.getStrutturaTemplateCard(RealmUtils.getStruttura(204)!)).toMatchObject({
      nomeDistretto: 'Distretto di Montefiore',
      latitudine: null,
      longitudine: null,
    });
  });

  // Facility 201 has no contact phone, which is compared as "": its own number therefore counts as
  // a different one and stays, while the contact row shows "-". For 101 the two numbers differ in
  // the last digit, so both are shown.
  it.each([
    // same digits written another way: shown once
    [105, { telefono: null, contattoTelefono: '+0733-456703' }],
    [101, { telefono: '071 2345601', contattoTelefono: '071 2345609' }],
    // no contact phone or mail: "-"
    [201, { telefono: '071 5961', contattoTelefono: '-', contattoEmail: '-' }],
  ])('contact rows of facility %s', (id, expected) => {
    expect(U.contattiStruttura(RealmUtils.getStruttura(id)!)).toMatchObject(expected);
  });
});

describe('municipalities served, matched in the store', () => {
  /** Whether the stored text of a list holds the id, by the condition the facility reads use. */
  const holds = (text: string | null, id: number): boolean => {
    // Runs the SQL condition alone on a table with one row, so that any text can be tried without
    // a facility to carry it.
    const db = database('reference');
    // The helper runs three times for each text, so the table may already be there.
    db.run('CREATE TEMP TABLE IF NOT EXISTS liste (l TEXT)');
    // Leaves the new text as the sole row. Rows of earlier calls would be counted too, and the
    // comparison with 1 would no longer mean that this text matches.
    db.run('DELETE FROM liste');
    db.run('INSERT INTO liste VALUES (?)', [text]);
    // The condition takes the id as its bound parameter. A count gives one row even when nothing
    // matches, so there is a result to read for malformed text as well.
    const [res] = db.exec(`SELECT count(*) FROM liste WHERE ${jsonListHolds('l')}`, [id]);
    return res.values[0][0] === 1;
  };

  // which of 1, 12 and 123 each stored text holds: the digits of one id inside another are no match
  it.each([
    ['[1,12,123]', [1, 12, 123]],
    ['[12]', [12]],
    ['[1,123]', [1, 123]],
    ['[112,120]', []],
    ['[]', []],
    [null, []],
    ['', []],
    // malformed, or not a list of numbers: no match, and no failed read
    ['[1,12', []],
    ['12', []],
    ['{"12": 12}', []],
    ['["12"]', []],
    ['[[12]]', []],
  ])('%j holds %j', (text, ids) => {
    // Each id is tried on the same text: for "[1,123]" 1 and 123 match, and 12 does not although
    // 123 begins with it. An error raised by the query would fail the test, so malformed text has
    // to end as a plain non-match.
    expect([1, 12, 123].filter((id) => holds(text, id))).toEqual(ids);
  });

  // Writes the text straight into the column, which lets a test store a list that is not valid
  // JSON.
  const setComuni = (id: number, text: string) =>
    database('reference').run('UPDATE Struttura SET comuni_abbinati = ? WHERE id = ?', [text, id]);

  it('a clinic whose list is malformed serves no one; the others and the page still come', () => {
    // 102 serves Castelmare (2) and Porto Santa Lucia (4), its own clinic
    expect(RealmUtils.getStrutturaListDelComune(2, 4).map((s) => s.id)).toEqual([102]);
    // The closing bracket is missing, so clinic 102 stops matching 2 and 4 alike.
    setComuni(102, '[2,4');
    // Clinic 101 now serves municipality 4, so the next read has a valid row to find beside the
    // malformed one.
    setComuni(101, '[1,3,4]');
    expect(RealmUtils.getStrutturaListDelComune(2, 4).map((s) => s.id)).toEqual([101]);
    // read on its own, the clinic has no municipality; it is still in the directory
    expect(RealmUtils.getStruttura(102)?.comuni_abbinati).toEqual([]);
    // Type 2 is the clinics. This list does not depend on the municipalities served, so 102 stays
    // in it.
    expect(RealmUtils.getStrutturaList(2).map((s) => s.id)).toContain(102);
    // its own clinic stays first, read by its key
    expect(sections(rif('', 1, 4))[0]).toEqual(['counselings', [102, 101]]);
    // Municipality 1 is served by 101. Its three sections show that the malformed row of another
    // clinic does not stop the page.
    expect(sections(rif('', 1, 1)).map(([t]) => t)).toEqual([
      'counselings',
      'punti_nascita',
      'regional_hospital_pediatric',
    ]);
  });
});

describe('province and municipality drop-downs', () => {
  // With -1 the municipalities of both provinces are put together and then sorted, so Montefiore
  // of province 2 stands between two of province 1.
  it('provinces of the home region after "all"; municipalities by name, the whole region for -1', () => {
    const { itemsProvincia, itemsComune } = U.initData(rif('', -1, null));
    expect(itemsProvincia.map((i) => [i.key, i.label])).toEqual([
      ['-1', 'tutte_province'],
      ['1', 'Borgomare'],
      ['2', 'Valdrena'],
    ]);
    expect(itemsComune.map((i) => i.label)).toEqual([
      'Borgomare',
      'Castelmare',
      'Montefiore',
      'Porto Santa Lucia',
      'Rocca di Sopra',
      'San Vito al Mare',
      'Valdrena',
    ]);
    // The order is by name and not by id: Montefiore (6), Rocca di Sopra (7), Valdrena (5).
    expect(U.getItemsComune(2).map((i) => i.key)).toEqual(['6', '7', '5']);
  });

  it('without the home region neither drop-down has entries', () => {
    // With Lazio as the one stored region the home region's id is not found and -1 is used
    // instead. No province belongs to it, so the "all provinces" entry is left out too.
    storeEntity('regioni', [{ id: 2, nome: 'Lazio' }]);
    expect(U.initData(rif('', -1, null))).toEqual({ itemsProvincia: [], itemsComune: [] });
  });

  // Expected values are the pair given to the callback. Key "2" gives municipality 6, Montefiore,
  // the first of that province by name; province 70 has none, so 5 from the filters is kept.
  it.each([
    ['a province selects its first municipality by name', '2', [2, 6]],
    ['"all provinces" selects the first of the region', '-1', [-1, 1]],
    ['a province without municipalities keeps the chosen one', '70', [70, 5]],
  ])('%s', (_what, key, expected) => {
    // Stored for all three cases. It adds no municipality, so the first of the region is still 1.
    addToEntity('province', [{ id: 70, nome: 'Vuota', regione: 1 }]);
    const callback = vi.fn();
    U.setProvincia(rif('', 2, 5), key, callback);
    expect(callback).toHaveBeenCalledWith(...expected);
  });

  it('a municipality keeps the province', () => {
    // The key "7" must arrive as the number 7, next to province 2 taken from the filters.
    const callback = vi.fn();
    U.setComune(rif('', 2, 5), '7', callback);
    expect(callback).toHaveBeenCalledWith(2, 7);
  });
});

describe('the filters the facilities page opens with', () => {
  // Stores a profile and a pregnancy in progress. Either value may be null, so a test can leave
  // out the domicile.
  const signIn = (comune_domicilio: number | null, distretto: number | null) => {
    const realm = openRealm([ProfiloUtente.schema, Gravidanza.schema]);
    realm.write(() => {
      realm.add(new ProfiloUtente({ id: 1, comune_domicilio }), true);
      realm.add(new Gravidanza({ id: 301, stato_gravidanza: 'InCorso', distretto }), true);
    });
  };
  // Puts the record into a list in the order search, province, municipality, type, area, district,
  // which is how the expected rows below are to be read.
  const defaults = () => {
    const f = struttureDefaults.getDefaultTabsData();
    return [f.ricerca, f.provincia, f.comune, f.tipologiaStruttura, f.areaVasta, f.distretto];
  };

  it('signed out: all provinces with the first municipality of the region, no district', () => {
    expect(defaults()).toEqual(['', -1, 1, -1, -1, null]);
  });

  // Domicile and district are independent: municipality 5 brings its province 2, while an unknown
  // or missing domicile falls back to -1 and 1 and still keeps the district.
  it.each([
    ['her domicile and the district of her pregnancy', 5, 3, ['', 2, 5, -1, -1, 3]],
    ['a domicile that is not stored', 999, 3, ['', -1, 1, -1, -1, 3]],
    ['no domicile', null, 4, ['', -1, 1, -1, -1, 4]],
  ])('signed in with %s', (_what, comune, distretto, expected) => {
    signIn(comune, distretto);
    expect(defaults()).toEqual(expected);
  });

  it('signed in without a current pregnancy: no district', () => {
    // No pregnancy is stored, so the district is null and not -1, while the domicile still sets
    // province and municipality.
    const realm = openRealm([ProfiloUtente.schema]);
    realm.write(() => realm.add(new ProfiloUtente({ id: 1, comune_domicilio: 5 }), true));
    expect(defaults()).toEqual(['', 2, 5, -1, -1, null]);
  });

  it('a refresh gives the district entries and the cards of the same filters', () => {
    // Clinics (type 2) of area 2 in all districts. Municipality 1 is in the record but does not
    // narrow the cards: they come from three other towns, sorted by name.
    const f = new StrutturaFiltriTabs('', -1, 1, 2, 2, -1);
    const { itemsDistretto, struttureCardContent } = struttureDefaults.refreshData(f);
    expect(itemsDistretto.map((i) => i.key)).toEqual(['-1', '4', '3']);
    expect(struttureCardContent.map((c) => c.nome)).toEqual([
      'Consultorio Familiare di Montefiore',
      'Consultorio Familiare di Rocca di Sopra',
      'Consultorio Familiare di Valdrena',
    ]);
  });
});

describe('phone comparison', () => {
  // Spaces, "+", "-", "/" and "\" do not count: "+05-51-234" and "055 12/34" both come down to
  // 0551234. A dot does count, so "071.1" differs from "0711". An empty number differs from a
  // given one, but not from another empty one.
  it.each([
    ['+05-51-234', '055 12/34', false],
    ['+05-51-234', '055 999', true],
    ['071\\234', '071234', false],
    ['', '', false],
    ['', '071 1', true],
    ['071 1', '', true],
    ['0711', '0 7 1 1 +', false],
    ['071.1', '0711', true],
  ])('contact %j and phone %j differ: %s', (contatto, telefono, differ) => {
    expect(showDatiExtraTelefono(contatto, telefono)).toBe(differ);
  });
});
