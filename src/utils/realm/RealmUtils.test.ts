/*
 * Runs the RealmUtils queries against a database that is emptied and refilled with fixture rows
 * before each test, so a test can add rows without affecting the next. Most tests store a few
 * awkward rows (null references, references to ids that are not stored, repeated keys), call a
 * query and compare the ids or fields it gives with literals or with the fixture tables in fx.
 * Console spies tell two outcomes apart: absent data that is passed over silently, and a read or
 * reference problem that prints a line. The card translation runs on hand-written API objects
 * instead of a network, and the last group deletes the whole store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixtures } from '../../../local-backend/fixtures';
import type { CardInfoFaq } from '../../models/di_supporto/CardInfoFaq';
import { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import { InfoCategoria } from '../../models/realm/info/InfoCategoria';
import { InfoFaq } from '../../models/realm/info/InfoFaq';
import { InfoMacroTema } from '../../models/realm/info/InfoMacroTema';
import { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { openRealm } from './Realm';
import { RealmUtils } from './RealmUtils';
import { distrettoFilterPredicate } from './RealmUtilsTerritorio';
import { lookup } from './queryHelpers';
import { addToEntity as add, storeEntity as store, storeReferenceFixtures } from '../../test/referenceStore';

/**
 * The date is fixed (months count from 0, so this is 15 January 2025), which keeps the fixtures
 * independent of the day the tests run. Several expectations are computed from these tables rather
 * than written out.
 */
const fx = createFixtures(new Date(2025, 0, 15));

/**
 * Stores pregnancies and profiles, which the tests add themselves when they need them. All rows go
 * in through one write call, in array order.
 */
function addUserRows(rows: (Gravidanza | ProfiloUtente)[]) {
  const realm = openRealm([Gravidanza.schema, ProfiloUtente.schema]);
  realm.write(() => rows.forEach((r) => realm.add(r, true)));
}

/**
 * Keeps the order of the rows, so comparing its result with a literal array checks the sorting of
 * a query as well as its selection.
 */
const ids = (rows: readonly { id: number }[]) => rows.map((r) => r.id);

beforeEach(async () => {
  // Must come before the fixtures are stored: emptying the database afterwards would leave the
  // tests without reference rows.
  await freshMemoryDatabase();
  storeReferenceFixtures(fx);
  // Undoes the console spies of the previous test, so silenced output and call counts do not carry
  // over.
  vi.restoreAllMocks();
});

describe('before the first synchronisation', () => {
  it('every list is empty and every look-up null, with no error line: finding nothing is no fault', async () => {
    // Empties the database a second time, because the shared setup has already stored the fixtures
    // and this test needs a store without them.
    await freshMemoryDatabase();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect([
      RealmUtils.getInfoMacroTemaList(),
      RealmUtils.getGlossario(),
      RealmUtils.getDistrettoList(),
    ]).toEqual([[], [], []]);
    expect([
      RealmUtils.getInfoFaq(1),
      RealmUtils.getProfiloUtente(),
      RealmUtils.gravidanzaCorrente(),
      RealmUtils.getIdRegioneByIdProvincia(7),
      RealmUtils.getIdProvinciaByIdComune(7),
    ]).toEqual([null, null, null, null, null]);
    expect(log).not.toHaveBeenCalled();
  });

  it('a look-up whose read fails gives null and prints one line', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The unknown column makes the read itself fail, unlike a query that merely matches nothing.
    // The caller gets null in both cases; only the printed line shows the difference.
    expect(lookup(ProfiloUtente, 'no_such_column = ?', [1])).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^ERRORE/);
  });
});

describe('current pregnancy and stored profile', () => {
  const g = (id: number, stato: string | null) => new Gravidanza({ id, stato_gravidanza: stato });
  // In the first case ids 9 and 11 are higher than 7, but 'Chiusa' and null do not qualify. Of the
  // two that do, 3 and 7, the higher id wins. The second case uses the right words in the wrong
  // case and finds nothing.
  it.each([
    [
      'the highest id in progress or delivered',
      [g(3, 'InCorso'), g(7, 'Parto'), g(9, 'Chiusa'), g(11, null)],
      7,
    ],
    ['letter case matters', [g(3, 'incorso'), g(4, 'PARTO')], null],
    ['none qualifies', [g(1, 'Annullata')], null],
  ])('%s', (_what, rows, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    addUserRows(rows);
    // An absent pregnancy is turned into null here, so one assertion serves both the cases that
    // expect an id and those that expect none.
    expect(RealmUtils.gravidanzaCorrente()?.id ?? null).toBe(expected);
  });

  it('the profile is the stored row, readable after the read returned', () => {
    addUserRows([new ProfiloUtente({ id: 5, nome: 'Giulia' })]);
    const profilo = RealmUtils.getProfiloUtente();
    expect(profilo?.nome).toBe('Giulia');
  });
});

describe('information queries', () => {
  it('the glossary leaves out empty and missing terms and sorts the rest in Italian order', () => {
    // Rows 50 and 51 must vanish. Row 52 starts with a lower-case letter: a plain character-code
    // sort would put it after every capitalised term, while the expected order has it first,
    // before 'Colostro'.
    add('informazioni', [
      { id: 50, sottocategoria: 1, glossario: '' },
      { id: 51, sottocategoria: 1, glossario: null },
      { id: 52, sottocategoria: 1, glossario: 'amniocentesi' },
    ]);
    expect(RealmUtils.getGlossario().map((f) => f.glossario)).toEqual([
      'amniocentesi',
      'Colostro',
      'Diabete gestazionale',
      'Ecografia morfologica',
      'Toxoplasmosi',
      'Translucenza nucale',
      'Travaglio',
    ]);
  });

  it('the pages of a macro theme leave out those of a wide area, highest id first', () => {
    // Descending ids here are also what gives the order of pages inside a sub-category in the
    // grouping test below, where 9 comes before 3.
    expect(ids(RealmUtils.getInfoFaqList(1))).toEqual([10, 9, 4, 3, 2, 1]);
    expect(ids(RealmUtils.getInfoFaqList(3))).toEqual([7]); // 8 belongs to a wide area
  });

  it('groups a macro theme by category (ascending id) and sub-category (store order)', () => {
    // None of these three pages appears in the result, each for a different reason. Page 62 still
    // has an effect: it names category 4, so that category is listed with its own sub-category 6
    // and an empty page list.
    add('informazioni', [
      { id: 60, sottocategoria: 1, macrotema: 1, categoria: null }, // no category: nowhere
      { id: 61, sottocategoria: 5, macrotema: 1, categoria: 1 }, // sub-category of another category: nowhere
      { id: 62, sottocategoria: 2, macrotema: 1, categoria: 4 }, // category 4 has no sub-category 2
    ]);
    const groups = RealmUtils.getInfoCategoriaList(1).map((c) => [
      c.infoMacroTema.id,
      c.infoCategoria.id,
      c.sottoCategorie.map((s) => [s.infoSottoCategoria.id, ids(s.listInfoFaq)]),
    ]);
    // Each group reads macro theme id, category id, then pairs of sub-category id and page ids.
    // For example, [3, [9, 3]] is sub-category 3 holding pages 9 and 3.
    expect(groups).toEqual([
      [
        1,
        1,
        [
          [1, [1]],
          [2, [2]],
        ],
      ],
      [
        1,
        2,
        [
          [3, [9, 3]],
          [4, [4]],
        ],
      ],
      [1, 4, [[6, []]]],
      [1, 5, [[7, [10]]]],
    ]);
    expect(RealmUtils.getInfoCategoriaList(99)).toEqual([]);
  });

  it('a category that is not stored is skipped with a line, the rest still come', () => {
    // Page 70 refers to category 77, which has no row. Category 4, reached through the other page
    // of macro theme 3, must still be returned, and the gap is reported once through console.log
    // rather than console.error.
    add('informazioni', [{ id: 70, sottocategoria: 1, macrotema: 3, categoria: 77 }]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(RealmUtils.getInfoCategoriaList(3).map((c) => c.infoCategoria.id)).toEqual([4]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a card needs its macro theme, category and sub-category', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One page for each missing part: 80 has no macro theme, 81 no category, and 82 names
    // sub-category 99, which is not stored. A null reference and a dangling one give the same
    // result, a null card.
    add('informazioni', [
      { id: 80, sottocategoria: 1, macrotema: null, categoria: 1 },
      { id: 81, sottocategoria: 1, macrotema: 1, categoria: null },
      { id: 82, sottocategoria: 99, macrotema: 1, categoria: 1 },
    ]);
    // The card is built from a page read back from the store, so the rows have to be added before
    // this helper is called.
    const card = (id: number) => RealmUtils.getCardInfoFaq(RealmUtils.getInfoFaq(id)!);
    expect([card(80), card(81), card(82)]).toEqual([null, null, null]);
    const c = card(3)!;
    expect([c.infoFaq.id, c.infoMacroTema.id, c.infoCategoria.id, c.infoSottoCategoria.id]).toEqual([
      3, 1, 2, 3,
    ]);
  });

  it('the pages of a keyword come in keyword order; a keyword row without its page is left out', () => {
    const cards = RealmUtils.getInfoFaqListByTag('ecografia');
    expect(cards.map((c) => c.infoFaq.id)).toEqual([3, 9]);
    // The keyword rows of one page are compared with the fixture rows pointing to page 1, in
    // fixture order.
    expect(ids(RealmUtils.getTagsValues(RealmUtils.getInfoFaq(1)!))).toEqual(
      fx.entities
        .get('parolechiave')!
        .filter((t) => t.informazione === 1)
        .map((t) => t.id),
    );
    // Rows 90 and 91 lead to no page and are dropped. Row 92 names page 9 again, so 9 comes twice,
    // and row 93 differs only in its capital letter and does not match. The result goes from [3,
    // 9] to [3, 9, 9].
    add('parolechiave', [
      { id: 90, informazione: 404, parolachiave: 'ecografia' },
      { id: 91, informazione: null, parolachiave: 'ecografia' },
      { id: 92, informazione: 9, parolachiave: 'ecografia' },
      { id: 93, informazione: 3, parolachiave: 'Ecografia' },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // the same page twice when two rows of the keyword name it; the keyword is matched exactly
    expect(RealmUtils.getInfoFaqListByTag('ecografia').map((c) => c.infoFaq.id)).toEqual([3, 9, 9]);
  });

  it('look-ups by key and lists of the exam plan, topics and languages', () => {
    // Neither row may appear in the list: a null in disabled is not treated as false, so 41 is
    // left out just like 40.
    add('schemi_agenda', [
      { id: 40, disabled: true },
      { id: 41, disabled: null },
    ]);
    // Added last but with ordinamento 0, so it must come first: the plan is sorted by ordinamento,
    // not by the order of insertion.
    add('schemi_prestazione', [{ id: 49, schema_agenda: 4, esame: 9, ordinamento: 0 }]);
    expect(ids(RealmUtils.getListSchemaAgendaPercorsoNascita())).toEqual(
      fx.entities.get('schemi_agenda')!.map((r) => r.id),
    );
    expect(RealmUtils.getSchemiPrestazione(4).map((s) => [s.ordinamento, s.esame])).toEqual([
      [0, 9],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
    ]);
    expect(RealmUtils.getSchemaAgenda(8)?.nome).toBe('Ecografia morfologica');
    // The agenda entry is only built in memory and never stored; its method finds the stored row
    // from the schema_agenda id alone. An id without a row, such as 42 below, gives null.
    expect(new AgendaUtente({ id: 1, schema_agenda: 8 }).Schema_agenda()?.nome).toBe('Ecografia morfologica');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(new AgendaUtente({ id: 1, schema_agenda: 42 }).Schema_agenda()).toBeNull();
    expect(RealmUtils.getEsameFromId(8)?.id).toBe(8);
    expect(RealmUtils.getCategoriaEsameById(1)?.id).toBe(1);
    expect(RealmUtils.getInfoPaginaByKey(String(fx.entities.get('info_pagina')![0].pagina))?.id).toBe(1);
    expect(RealmUtils.getLanguages().map((l) => l.nome)).toEqual(['it', 'en', 'fr', 'ar']);
    // topics: never for operators; signed in or not as the stored profile says
    expect(ids(RealmUtils.getCategorieAssistenzaList())).toEqual([1, 2]);
    // Has to follow the call above, which needs a store without a profile. Once this row exists
    // the same query changes from 1, 2 to 3, 4, 5, so the profile is looked up again on each call.
    addUserRows([new ProfiloUtente({ id: 1 })]);
    expect(ids(RealmUtils.getCategorieAssistenzaList())).toEqual([3, 4, 5]);
  });
});

describe('translated information card', () => {
  const card = (): CardInfoFaq => RealmUtils.getCardInfoFaq(RealmUtils.getInfoFaq(3)!)!;
  // Calls the factory at once and wraps its result in an array, the shape of a reply with one row.
  const unstored = <T>(make: () => T) => [make()];
  it('takes the first row of each reply and keeps the stored sub-category', async () => {
    // Records each request with its arguments, so the test can check their order as well as the
    // ids and language passed.
    const calls: string[] = [];
    const api = {
      // The comma expression first records the call and then yields the reply array.
      getInformazione: async (id: number, lang: string) => (
        calls.push(`faq ${id} ${lang}`),
        unstored(() => InfoFaq.toRealmObject(InfoFaq.fromJson({ id, sottocategoria: 3, domanda: 'What?' })))
      ),
      getMacrotema: async (id: number) => (
        calls.push(`macro ${id}`),
        [InfoMacroTema.toRealmObject(InfoMacroTema.fromJson({ id, nome: 'Pregnancy' }))]
      ),
      getInfoCategoria: async (id: number) => (
        calls.push(`cat ${id}`),
        [InfoCategoria.toRealmObject(InfoCategoria.fromJson({ id, nome: 'Tests' }))]
      ),
    };
    const c = card();
    const t = (await RealmUtils.getCardInfoFaqTranslated(c, 'en', api))!;
    // The ids come from the stored card: page 3 belongs to macro theme 1 and category 2. The
    // requests are issued in this order, and none is made for the sub-category.
    expect(calls).toEqual(['faq 3 en', 'macro 1', 'cat 2']);
    expect([t.infoFaq.domanda, t.infoMacroTema.nome, t.infoCategoria.nome]).toEqual([
      'What?',
      'Pregnancy',
      'Tests',
    ]);
    // Compares identity, not content: the translated card carries the very object of the card
    // passed in.
    expect(t.infoSottoCategoria).toBe(c.infoSottoCategoria);
  });

  it('is null when a reply is empty, and after a failed request no further request is made', async () => {
    // An empty reply. Typing it as never[] lets one function stand for any of the three requests,
    // whatever row type they return.
    const ok = async () => [] as never[];
    // The first two replies hold a row and only the category is empty. One empty reply is enough
    // to make the whole result null, with no partly translated card.
    const missingCategory = {
      getInformazione: async () => [InfoFaq.toRealmObject(InfoFaq.fromJson({ id: 3, sottocategoria: 3 }))],
      getMacrotema: async () => [InfoMacroTema.toRealmObject(InfoMacroTema.fromJson({ id: 1 }))],
      getInfoCategoria: ok,
    };
    expect(await RealmUtils.getCardInfoFaqTranslated(card(), 'fr', missingCategory)).toBeNull();
    // One mock serves both later requests, so a single check at the end shows that neither was
    // made after the first failed.
    const later = vi.fn(ok);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing = {
      // The rejection must not reach the caller: the awaited result is null, as it is for an empty
      // reply.
      getInformazione: async () => Promise.reject(new Error('offline')),
      getMacrotema: later,
      getInfoCategoria: later,
    };
    expect(await RealmUtils.getCardInfoFaqTranslated(card(), 'fr', failing)).toBeNull();
    expect(later).not.toHaveBeenCalled();
  });
});

describe('territory, facilities and registry lists', () => {
  it('builds the district filter: OR inside a list, AND between lists, placeholders running on', () => {
    // The values have to follow the order of the question marks: 5 and 7 fill the first bracket,
    // 12 the second. The leading space is part of the expected text.
    expect(distrettoFilterPredicate({ aziendeSanitarie: [5, 7], distrettoList: [12] })).toEqual({
      where: ' (azienda_sanitaria = ? OR azienda_sanitaria = ?) AND (id = ?)',
      args: [5, 7, 12],
    });
    expect(distrettoFilterPredicate({ areaVastaList: [1] }).where).toBe(' (area_vasta = ?)');
  });

  // Conditions from different lists narrow each other. Trusts 1 and 2 with district 3 leave only
  // 3, while area 2 (districts 3 and 4) with district 1 leaves nothing. An empty list adds no
  // condition; it does not mean that nothing matches.
  it.each([
    ['no list', {}, [1, 2, 3, 4]],
    ['one trust', { aziendeSanitarie: [1] }, [1, 2]],
    ['two trusts and a district', { aziendeSanitarie: [1, 2], distrettoList: [3] }, [3]],
    ['an area and a district of another area', { areaVastaList: [2], distrettoList: [1] }, []],
    ['empty lists count as absent', { aziendeSanitarie: [], areaVastaList: [2], distrettoList: [] }, [3, 4]],
  ])('district filter: %s', (_what, filter, expected) => {
    expect(ids(RealmUtils.getDistrettoList(filter))).toEqual(expected);
  });

  // An empty list of areas returns all four districts, even 1 and 2, which belong to macro-zone 1.
  // The macro-zone condition therefore applies only once at least one area is given; then only
  // district 4 can remain.
  it.each([
    [[], [1, 2, 3, 4]],
    [[2], [4]],
    [[1], []],
    [[1, 2], [4]],
  ])('districts without macro-zone in areas %j', (areas, expected) => {
    expect(ids(RealmUtils.getDistrettoAOUList(areas))).toEqual(expected);
  });

  it('facility cards: only facilities whose district is stored, texts "" where missing', () => {
    // the sample facility without a district has no card
    const all = fx.entities.get('strutture')!.filter((s) => s.distretto !== null);
    // Of these three only 902 gets a card, because 900 has no district and 99 is not stored. That
    // is why the expected count is the fixture facilities with a district plus one.
    add('strutture', [
      { id: 900, nome: 'Senza distretto', distretto: null, comuni_abbinati: [] },
      { id: 901, distretto: 99, comuni_abbinati: [] },
      { id: 902, distretto: 4, latitudine: 43.1, comuni_abbinati: [] },
    ]);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cards = RealmUtils.getStrutturaTemplateCard([]);
    expect(cards).toHaveLength(all.length + 1);
    expect(log).not.toHaveBeenCalled(); // 901's district is not stored: left out, no fault
    // The last card is that of 902, stored with almost no fields. Missing texts become '', but the
    // missing longitude and facility type stay null, so callers must still handle null for those
    // two.
    expect(cards.at(-1)).toEqual({
      nomeDistretto: 'Distretto di Montefiore',
      tipologiaStruttura: null,
      nome: '',
      indirizzo: '',
      indicazioni: '',
      telefono: '',
      contattoTelefono: '',
      contattoEmail: '',
      personale: '',
      responsabile: '',
      latitudine: 43.1,
      longitudine: null,
      serviziStruttura: [],
      orariStruttura: [],
    });
    // With district ids given, the cards are limited to those districts and keep the order of the
    // facilities.
    const ofDistricts = RealmUtils.getStrutturaTemplateCard([1, 3]).map((c) => c.nome);
    expect(ofDistricts).toEqual(all.filter((s) => s.distretto === 1 || s.distretto === 3).map((s) => s.nome));
  });

  // the all-facilities list reads a few fields: they must be those of the whole rows, in their order
  it.each([
    [null, null],
    [2, null],
    [null, 3],
    [1, 1],
    [42, null],
  ])(
    "facilities in brief of type %j and district %j: the whole rows' fields; their districts once each",
    (tipo, distretto) => {
      // A facility without name or district: the brief list must pass its nulls through unchanged,
      // while the list of districts must not contain a null.
      add('strutture', [
        { id: 903, nome: null, tipologia_struttura: 2, distretto: null, comuni_abbinati: [] },
      ]);
      // The expected value comes from the full query, filtered here by district, so the brief
      // query is held to the same rows in the same order whatever the fixtures contain.
      const whole = RealmUtils.getStrutturaList(tipo).filter(
        (s) => distretto === null || s.distretto === distretto,
      );
      expect(RealmUtils.getStrutturaListInBreve(tipo, distretto)).toEqual(
        whole.map((s) => ({
          id: s.id,
          nome: s.nome,
          indirizzo: s.indirizzo,
          distretto: s.distretto,
          tipologia_struttura: s.tipologia_struttura,
        })),
      );
      // The district query takes only a type, so it is comparable only when no district was
      // chosen. Both sides are sorted the same way because order does not matter here; a repeated
      // district would still fail against the Set.
      if (distretto === null)
        expect([...RealmUtils.getDistrettiDelleStrutture(tipo)].sort()).toEqual(
          [...new Set(whole.map((s) => s.distretto).filter((d) => d !== null))].sort(),
        );
    },
  );

  it('services and opening hours of a facility: given order, missing rows left out silently', () => {
    // Service 800 has a valid type but no days, so it is kept with '' for giorni. Service 801
    // names a type that is not stored and 802 names none, so both are left out.
    add('servizi_struttura', [
      { id: 800, giorni: null, tipo_serv_strut: 1 },
      { id: 801, giorni: 'lun', tipo_serv_strut: 999 },
      { id: 802, giorni: 'mar', tipo_serv_strut: null },
    ]);
    add('orari_struttura', [
      { id: 700, giorno: null },
      { id: 701, giorno: 3 },
      { id: 702, giorno: 1 },
    ]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tipo = String(fx.entities.get('tipo_serv_strut')!.find((t) => t.id === 1)!.nome);
    // Id 5555 has no row. Of the five ids asked for, 800 and 1 remain, in the order requested
    // rather than sorted by id.
    expect(
      RealmUtils.getServiziStruttura([800, 5555, 801, 802, 1]).map((s) => [s.id, s.giorni, s.tipoServizio]),
    ).toEqual([
      [800, '', tipo],
      [1, fx.entities.get('servizi_struttura')![0].giorni, expect.any(String)],
    ]);
    // Opening hours do not follow the requested order: they are sorted by giorno, with null first.
    // So 700 (null) comes before 702 (1) and 701 (3).
    expect(ids(RealmUtils.getOrarioStrutturaList([701, 5555, 702, 700]))).toEqual([700, 702, 701]);
    expect(log).not.toHaveBeenCalled();
  });

  it('registry lists and parent look-ups', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A null in universitaria keeps this row out, so the list still holds only 3.
    add('aziende_sanitarie', [{ id: 9, universitaria: null }]);
    expect(ids(RealmUtils.getAziendaSanitariaList())).toEqual([3]);
    expect(RealmUtils.getListCittadinanza().map((c) => c.nome)).toEqual([
      'Albania',
      'Cina',
      'Francia',
      'Germania',
      'Italia',
      'Marocco',
      'Nigeria',
      'Romania',
      'Ucraina',
    ]);
    // Country 1 has four regions; a country without regions and a null country both give an empty
    // list rather than an error.
    expect([
      RealmUtils.getListRegione(1).length,
      RealmUtils.getListRegione(2),
      RealmUtils.getListRegione(null),
    ]).toEqual([4, [], []]);
    expect(RealmUtils.getListComune(1).map((c) => c.nome)).toEqual([
      'Borgomare',
      'Castelmare',
      'Porto Santa Lucia',
      'San Vito al Mare',
    ]);
    expect(RealmUtils.getListProvincia(1).map((c) => c.nome)).toEqual(['Borgomare', 'Valdrena']);
    expect(RealmUtils.getIdRegioneByName()).toBe(1);
    // A province that exists but has no region. Its look-up gives null, the same answer as for a
    // null province id.
    add('province', [{ id: 60, nome: 'Orfana', regione: null }]);
    expect([
      RealmUtils.getIdRegioneByIdProvincia(3),
      RealmUtils.getIdRegioneByIdProvincia(null),
      RealmUtils.getIdRegioneByIdProvincia(60),
      RealmUtils.getIdProvinciaByIdComune(8),
      RealmUtils.getIdProvinciaByIdComune(null),
    ]).toEqual([2, null, null, 3, null]);
    const strutture = fx.entities.get('strutture')!;
    // A null type means no restriction, so every stored facility is returned, including those
    // without a district.
    expect(RealmUtils.getStrutturaList(null)).toHaveLength(strutture.length);
    expect(ids(RealmUtils.getStrutturaList(2))).toEqual(
      ids(strutture.filter((s) => s.tipologia_struttura === 2) as { id: number }[]),
    );
    expect(RealmUtils.getStrutturaByName(String(strutture[1].nome))?.id).toBe(strutture[1].id);
    expect(ids(RealmUtils.getDistrettiByMacrozona(1))).toEqual([1, 2]);
    log.mockRestore();
  });

  it("the region list is empty without a stored region named as the service's", () => {
    // Region 1 now carries a different name. The look-up, which gives 1 with the fixture rows,
    // must then return null instead of falling back to whichever region is stored.
    store('regioni', [{ id: 1, nome: 'Lazio' }]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(RealmUtils.getIdRegioneByName()).toBeNull();
  });

  it('a wide area by id, asynchronously', async () => {
    expect((await RealmUtils.getAreaVasta(2))?.nome).toBe('Area Vasta Appenninica');
  });
});

describe('first start of a new version', () => {
  it('destroyOldDb ends the session while the store is open, then deletes the file', async () => {
    addUserRows([new ProfiloUtente({ id: 7, nome: 'Maria' })]);
    const seen: string[] = [];
    // The callback reads the profile while it runs. Finding id 7 shows that the store is still
    // open and filled at that point, so a logout that needs stored data can rely on it.
    await RealmUtils.destroyOldDb(async () => {
      seen.push(`logout with profile ${RealmUtils.getProfiloUtente()?.id ?? 'none'}`);
    });
    // Exactly one entry: the callback ran once, and before the deletion, otherwise the text would
    // end in 'none'.
    expect(seen).toEqual(['logout with profile 7']);
    // After the deletion reads still work and find nothing. Both the user's row and the reference
    // tables, such as the languages, are gone.
    expect(RealmUtils.getProfiloUtente()).toBeNull();
    expect(RealmUtils.getLanguages()).toEqual([]);
  });
});
