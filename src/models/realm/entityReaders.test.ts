/*
 * Runs the entity classes' JSON readers, writers and hand-written methods on small inline rows.
 * The first suite feeds JSON text to `fromJson`, one table for values that are accepted and one
 * for rows that must fail. The second builds store objects and calls the methods that decode the
 * JSON text held in their `_json` properties. The last covers the remaining methods of single
 * classes. Objects made here have no store binding, so no open store is needed; what can leak
 * between cases is the static agenda look-up and the `console.error` spy, which the last suite
 * resets.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AgendaUtente } from './agenda/AgendaUtente';
import { SchemaAgenda } from './agenda/SchemaAgenda';
import { AlertQuesito } from './alert/AlertQuesito';
import { RisposteAlert } from './alert/RisposteAlert';
import { Lingua } from './anagrafica/Lingua';
import { InfoCategoria } from './info/InfoCategoria';
import { InfoFaq } from './info/InfoFaq';
import { InfoMacroTema } from './info/InfoMacroTema';
import { MessaggiHome } from './info/MessaggiHome';
import { Gravidanza } from './profilo/Gravidanza';
import { ProfiloUtente } from './profilo/ProfiloUtente';
import { Struttura } from './strutture/Struttura';
import { OrarioStruttura } from './strutture/OrarioStruttura';
import { AreaVasta } from './territorio/AreaVasta';
import { AziendaSanitaria } from './territorio/AziendaSanitaria';
import { Cittadinanza } from './territorio/Cittadinanza';
import { Comune } from './territorio/Comune';
import { Distretto } from './territorio/Distretto';
import { Macrozona } from './territorio/Macrozona';
import { Provincia } from './territorio/Provincia';
import { Regione } from './territorio/Regione';

/**
 * Loose enough for one table to mix classes whose model types differ, hence the `cls as Reader`
 * casts below.
 */
type Reader = { fromJson(json: unknown): Record<string, unknown> };
/**
 * Going through text keeps the cases in the form a row arrives in, where an absent key and an
 * explicit null are two different inputs.
 */
const read = (cls: Reader, text: string) => cls.fromJson(JSON.parse(text));

/**
 * The two keys a facility row cannot be read without, left without braces so that a case can
 * append its own key. Cases about `comuni_abbinati` itself spell out the whole object instead.
 */
const STRUTTURA = '"id": 1, "comuni_abbinati": [4, 5]';

// Absence is not treated alike by all lists: `comuni_abbinati` must be present, though it may be
// empty, while the service and timetable lists turn null or absence into [].
describe('readers with particular rules', () => {
  it.each([
    // facilities: reals and lists
    [
      'Struttura latitudine integer',
      Struttura,
      `{${STRUTTURA}, "latitudine": 43}`,
      { latitudine: 43, longitudine: null },
    ],
    [
      'Struttura latitudine real',
      Struttura,
      `{${STRUTTURA}, "latitudine": 43.617, "longitudine": 13.5}`,
      { latitudine: 43.617, longitudine: 13.5 },
    ],
    [
      'Struttura comuni_abbinati empty',
      Struttura,
      '{"id": 1, "comuni_abbinati": []}',
      { comuni_abbinati: [] },
    ],
    [
      'Struttura lists of services absent',
      Struttura,
      `{${STRUTTURA}, "servizi_struttura": null}`,
      { servizi_struttura: [], orari_struttura: [] },
    ],
    [
      'Struttura keeps the ids of the objects that have one, twice when twice',
      Struttura,
      `{${STRUTTURA}, "servizi_struttura": [{"id": 8, "nome": "x"}, {"nome": "y"}, {"id": 3}, {"id": 8}], "orari_struttura": [{"id": 2}]}`,
      { servizi_struttura: [8, 3, 8], orari_struttura: [2] },
    ],
    // territory: each reader insists on its own kind
    ['Distretto id_cup text', Distretto, '{"id": 1, "id_cup": "0043"}', { id_cup: '0043' }],
    [
      'Macrozona id_cup integer',
      Macrozona,
      '{"id": 1, "id_cup": 43, "aziendaOspedaliera": 2}',
      { id_cup: 43, aziendaOspedaliera: 2 },
    ],
    [
      'AreaVasta codice_azienda null',
      AreaVasta,
      '{"id": 1, "codice_azienda": null}',
      { codice_azienda: null },
    ],
    [
      'Cittadinanza id -1',
      Cittadinanza,
      '{"id": -1, "nome": "Non indicata"}',
      { id: -1, nome: 'Non indicata' },
    ],
    [
      'Comune only id',
      Comune,
      '{"id": 7}',
      { id: 7, nome: null, distretto: null, provincia: null, createdAt: null },
    ],
    // information: instants and the required sub-category
    [
      'InfoFaq null and missing time stamps',
      InfoFaq,
      '{"id": 1, "sottocategoria": 2, "createdAt": null}',
      { createdAt: null, updatedAt: null },
    ],
    [
      'InfoFaq time stamp with zone is an instant',
      InfoFaq,
      '{"id": 1, "sottocategoria": 2, "createdAt": "2024-05-10T12:00:00+02:00"}',
      { createdAt: new Date('2024-05-10T10:00:00Z') },
    ],
    [
      'InfoCategoria time stamp stays text',
      InfoCategoria,
      '{"id": 1, "createdAt": "2024-05-10T12:00:00+02:00"}',
      { createdAt: '2024-05-10T12:00:00+02:00' },
    ],
    // home messages
    [
      'MessaggiHome date text kept as sent',
      MessaggiHome,
      '{"id": 1, "createdAt": "10/05/2024"}',
      { createdAt: '10/05/2024', postparto: null },
    ],
    // profile
    [
      'ProfiloUtente date without time',
      ProfiloUtente,
      '{"id": 1, "data_nascita": "1990-04-12"}',
      { data_nascita: new Date(1990, 3, 12) },
    ],
    // a calendar day: the day of the text, at local midnight, whatever time or zone follows
    [
      'ProfiloUtente birth date at midnight with Z',
      ProfiloUtente,
      '{"id": 1, "data_nascita": "1990-04-12T00:00:00.000Z"}',
      { data_nascita: new Date(1990, 3, 12) },
    ],
    [
      'ProfiloUtente birth date late in the day with a zone',
      ProfiloUtente,
      '{"id": 1, "data_nascita": "1930-01-31T23:30:00-05:00"}',
      { data_nascita: new Date(1930, 0, 31) },
    ],
    ['Lingua keyed by its code', Lingua, '{"nome": "fr"}', { nome: 'fr', descrizione: null }],
  ] as const)('%s', (_name, cls, text, expected) => {
    // `toMatchObject` checks just the properties a case lists, but a listed array must match
    // whole, so [8, 3, 8] pins both order and repetition. Dates compare by instant: 12:00 at
    // +02:00 loses 120 minutes and equals 10:00Z. The birth dates are built with the local
    // constructor, whose month counts from 0, so they hold in whatever zone the tests run.
    expect(read(cls as Reader, text)).toMatchObject(expected);
  });

  // Nothing is coerced: "43" is no integer, 1 is no truth value, and 7.5 fails the integer check.
  // One bad property fails the whole row, because `fromJson` throws at the first reader that
  // refuses and returns no partial model.
  it.each([
    ['Struttura latitudine as text', Struttura, `{${STRUTTURA}, "latitudine": "43.6"}`],
    ['Struttura comuni_abbinati missing', Struttura, '{"id": 1}'],
    ['Struttura comuni_abbinati null', Struttura, '{"id": 1, "comuni_abbinati": null}'],
    ['Struttura comuni_abbinati with a null', Struttura, '{"id": 1, "comuni_abbinati": [1, null]}'],
    ['Struttura services as plain integers', Struttura, `{${STRUTTURA}, "servizi_struttura": [1, 2]}`],
    ['Struttura services not an array', Struttura, `{${STRUTTURA}, "orari_struttura": {"id": 1}}`],
    ['Struttura service id as text', Struttura, `{${STRUTTURA}, "servizi_struttura": [{"id": "1"}]}`],
    ['Struttura service id null', Struttura, `{${STRUTTURA}, "orari_struttura": [{"id": null}]}`],
    ['Struttura id with a fraction', Struttura, '{"id": 7.5, "comuni_abbinati": []}'],
    ['OrarioStruttura giorno with a fraction', OrarioStruttura, '{"id": 1, "giorno": 2.5}'],
    ['Distretto id_cup as number', Distretto, '{"id": 1, "id_cup": 43}'],
    ['Macrozona id_cup as text', Macrozona, '{"id": 1, "id_cup": "43"}'],
    ['AreaVasta codice_azienda as text', AreaVasta, '{"id": 1, "codice_azienda": "7"}'],
    ['AziendaSanitaria codice_azienda as text', AziendaSanitaria, '{"id": 1, "codice_azienda": "7"}'],
    ['Provincia id as text', Provincia, '{"id": "7"}'],
    ['Regione id with a fraction', Regione, '{"id": 7.25}'],
    ['Comune digits for an integer', Comune, '{"id": 7, "provincia": "3"}'],
    ['InfoFaq without sottocategoria', InfoFaq, '{"id": 1}'],
    ['InfoFaq sottocategoria null', InfoFaq, '{"id": 1, "sottocategoria": null}'],
    ['InfoFaq time stamp as number', InfoFaq, '{"id": 1, "sottocategoria": 2, "updatedAt": 1715335200}'],
    ['InfoFaq time stamp not a date', InfoFaq, '{"id": 1, "sottocategoria": 2, "createdAt": "ieri"}'],
    ['MessaggiHome giorno_inizio with a fraction', MessaggiHome, '{"id": 1, "giorno_inizio": 12.5}'],
    ['MessaggiHome postparto as 1', MessaggiHome, '{"id": 1, "postparto": 1}'],
    ['MessaggiHome messaggio as number', MessaggiHome, '{"id": 1, "messaggio": 5}'],
    ['ProfiloUtente data_nascita empty', ProfiloUtente, '{"id": 1, "data_nascita": ""}'],
    ['SchemaAgenda day as text', SchemaAgenda, '{"id": 3, "giorno_inizio": "0"}'],
    ['Lingua without nome', Lingua, '{"descrizione": "Français"}'],
  ] as const)('fails: %s', (_name, cls, text) => {
    // `EntityReadError` extends TypeError, so it matches here. A typing slip in a case's JSON
    // would raise a SyntaxError instead and could not pass for a reader failure.
    expect(() => read(cls as Reader, text)).toThrow(TypeError);
  });

  it('writers of sparse rows give every key, null where absent', () => {
    const m = MessaggiHome.toJson(MessaggiHome.fromJson({ id: 1 }));
    // Pins how many properties the writer emits; adding one to the descriptor of `MessaggiHome`
    // changes this number, unless it is a defaulted one, which is not written.
    expect(Object.keys(m)).toHaveLength(19);
    // The filter drops null and nothing else, so a value left undefined would survive it and fail
    // the comparison with [1].
    expect(Object.values(m).filter((v) => v !== null)).toEqual([1]);
    expect(InfoMacroTema.toJson(InfoMacroTema.fromJson({ id: 1 }))).toEqual({
      id: 1,
      nome: null,
      sottotitolo: null,
    });
    // `sottocategoria` is given because the reader throws without it. One stamp is null and the
    // other absent; both end as null, since the writer returns null before it reaches
    // `toISOString`.
    const faq = InfoFaq.toJson(InfoFaq.fromJson({ id: 1, sottocategoria: 2, createdAt: null }));
    expect([faq.createdAt, faq.updatedAt]).toEqual([null, null]);
  });

  it('Struttura.getListIds on its own', () => {
    expect(Struttura.getListIds(undefined)).toEqual([]);
    // An element without an `id` key is skipped, whereas an `id` that is present but null or text
    // fails the row, as the table above shows.
    expect(Struttura.getListIds([{ id: 1 }, { x: 1 }, { id: 3 }])).toEqual([1, 3]);
    expect(() => Struttura.getListIds('1,2')).toThrow(TypeError);
  });
});

/**
 * `extra` is spliced in right after the id, so it must be empty or start with a comma.
 */
const profilo = (extra: string) =>
  ProfiloUtente.toRealmObject(read(ProfiloUtente, `{"id": 1${extra}}`) as never);

describe('nested decoders', () => {
  it.each([
    ['absent', '', []],
    ['JSON null', ', "autorizzazione_distretti": null', []],
    ['empty list', ', "autorizzazione_distretti": []', []],
    [
      'elements keep distretto and status',
      ', "autorizzazione_distretti": [{"distretto": 4, "status": "authorized", "tstamp": "x", "forced": true}, {"distretto": 5}]',
      [
        { distretto: 4, status: 'authorized' },
        { distretto: 5, status: null },
      ],
    ],
  ])('district authorisations: %s', (_name, extra, expected) => {
    // `toEqual` refuses surplus keys, so `tstamp` and `forced` must be gone from the result, and a
    // missing status must come out as null, not undefined.
    expect(profilo(extra).autorizzazione_distretti()).toEqual(expected);
  });

  it('the text "null" stored as such decodes to an empty list', () => {
    const p = profilo('');
    // Set through the accessor because reading a row does not lead here: `jsonEncodeData` gives
    // null for a JSON null, not the four-letter text.
    p.autorizzazione_distretti_json = 'null';
    expect(p.autorizzazione_distretti()).toEqual([]);
  });

  it.each([
    ['a district id as text', '[{"distretto": "4"}]'],
    ['an element not an object', '[4]'],
    ['an object, not a list', '{"distretto": 4}'],
    ['not JSON', '[{distretto: 4'],
  ])('district authorisations fail whole on %s, without the text in the message', (_name, text) => {
    const p = profilo('');
    p.autorizzazione_distretti_json = text;
    // Needed besides the try block below: if the method stopped throwing, the catch would not run
    // and the message check would be skipped silently.
    expect(() => p.autorizzazione_distretti()).toThrow();
    try {
      p.autorizzazione_distretti();
    } catch (e) {
      // Each bad text contains a 4, which makes the digit a marker for stored data. This covers
      // the parse failure too, where some engines quote the input in their own message.
      expect((e as Error).message).not.toContain('4');
    }
  });

  it('professionals keep cf_medico, status, denominazione and forced', () => {
    const p = profilo(
      ', "autorizzazione_medici": [{"cf_medico": "RSSMRA80A01H501U", "role": "medico", "status": "denied", "denominazione": "Dott. Rossi", "forced": false, "idUser": 9}]',
    );
    // `cf_medico` is renamed to `cfMedico`, while `role` and `idUser` are dropped.
    expect(p.autorizzazione_medici()).toEqual([
      { cfMedico: 'RSSMRA80A01H501U', status: 'denied', denominazione: 'Dott. Rossi', forced: false },
    ]);
    p.autorizzazione_medici_json = '[{"forced": "no"}]';
    expect(() => p.autorizzazione_medici()).toThrow();
  });

  it('a profile writer map fed back encodes the nested texts twice unless they are decoded first', () => {
    const p = profilo(', "autorizzazione_aziende": [{"a": 1}], "distretto_operatore": {"d": 2}');
    const map = p.toJson();
    expect(map.autorizzazione_aziende).toBe('[{"a":1}]');
    // The writer hands out the held text as it is, so reading it back encodes a string: [{"a":1}]
    // gains outer quotes and escaped inner ones.
    expect(read(ProfiloUtente, JSON.stringify(map)).autorizzazione_aziende_json).toBe(
      JSON.stringify('[{"a":1}]'),
    );
    // Parsing the nested texts first gives the reader real arrays and objects, which it then
    // encodes once, so the stored text survives the round trip unchanged.
    const decoded = {
      ...map,
      autorizzazione_aziende: JSON.parse(map.autorizzazione_aziende as string),
      distretto_operatore: JSON.parse(map.distretto_operatore as string),
    };
    const again = read(ProfiloUtente, JSON.stringify(decoded));
    expect([again.autorizzazione_aziende_json, again.distretto_operatore_json]).toEqual([
      '[{"a":1}]',
      '{"d":2}',
    ]);
  });

  const quesito = (extra: string) =>
    AlertQuesito.toRealmObject(AlertQuesito.fromJson(JSON.parse(`{"id": 1${extra}}`)));

  it.each([
    ['no risposte', '', null, []],
    ['empty list', ', "risposte": []', '[]', []],
    [
      'only an id',
      ', "risposte": [{"id": 7}]',
      '[{"id":7}]',
      [{ id: 7, risposta: '', info: '', rimando: '', label: '' }],
    ],
    [
      'null text and a label',
      ', "risposte": [{"id": 3, "risposta": null, "info": "Bene", "label": "GINECOLOGO_PRIVATO"}]',
      '[{"id":3,"risposta":null,"info":"Bene","label":"GINECOLOGO_PRIVATO"}]',
      [{ id: 3, risposta: '', info: 'Bene', rimando: '', label: 'GINECOLOGO_PRIVATO' }],
    ],
  ])('survey answers: %s', (_name, extra, stored, expected) => {
    const q = quesito(extra);
    // The stored text keeps what was sent, including a null `risposta`; the empty strings for
    // missing texts appear only when `risposte()` decodes it.
    expect(q.risposte_json).toBe(stored);
    expect(q.risposte().map((r) => ({ ...r }))).toEqual(expected);
  });

  // A question whose options cannot be read is asked with no options, never failing the prompt.
  it.each([
    ['empty text', '', 0],
    ['blank text', '  ', 0],
    ['an id as text', '[{"id": "7"}]', 1],
    ['no id', '[{"risposta": "Sì"}]', 1],
    ['a number as text', '[{"id": 1, "info": 5}]', 1],
    ['a good option then a bad one', '[{"id": 1}, {"id": "2"}]', 1],
    ['not a list', '{"id": 1}', 1],
    ['JSON null', 'null', 1],
    ['text that is not JSON', '[{"id": 1', 1],
  ])('survey answers from %s: no options, %s console line(s)', (_name, text, lines) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const q = quesito('');
    q.risposte_json = text;
    // All or nothing: in the case with ids 1 and "2", the readable first option is dropped along
    // with the bad one.
    expect(q.risposte()).toEqual([]);
    // Empty or blank text counts as no options and logs nothing. The text "null" does log a line
    // here, unlike in the district authorisations, where it decodes to an empty list quietly.
    expect(errors).toHaveBeenCalledTimes(lines);
    errors.mockRestore();
  });
});

describe('entity methods', () => {
  let errors: MockInstance<typeof console.error>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // The look-up is installed on the class, not on a row, so without this it would still answer
    // in later cases.
    AgendaUtente.setSchemaAgendaLookup(null);
    vi.restoreAllMocks();
  });

  const gravidanza = (text: string) => Gravidanza.toRealmObject(Gravidanza.fromJson(JSON.parse(text)));
  const slot = (text: string) => SchemaAgenda.toRealmObject(SchemaAgenda.fromJson(JSON.parse(text)));

  it.each([
    ['{"id": 1}', false, false],
    ['{"id": 1, "data_parto": ""}', true, false],
    ['{"id": 1, "data_parto": "2025-01-02", "libretto_cartaceo": true}', true, true],
    ['{"id": 1, "libretto_cartaceo": false}', false, false],
  ])('Gravidanza %s: isPartorito %s, getLibretto_cartaceo %s', (text, partorito, cartaceo) => {
    // An empty `data_parto` already counts as given birth: the answer depends on the value being
    // non-null, not on its being a readable date.
    const g = gravidanza(text);
    expect([g.isPartorito(), g.getLibretto_cartaceo()]).toEqual([partorito, cartaceo]);
  });

  it.each([
    ['{"id": 3}', false],
    ['{"id": 3, "da_protocollo": false}', false],
    ['{"id": 9, "da_protocollo": true}', true],
  ])('SchemaAgenda %s isDa_protocollo %s', (text, expected) => {
    // `toBe(false)` also rules out null, which is what the property itself holds when the key is
    // absent.
    expect(slot(text).isDa_protocollo()).toBe(expected);
  });

  it('SchemaAgenda {"id": 3} has its other 16 properties null', () => {
    expect(Object.values(SchemaAgenda.fromJson({ id: 3 })).filter((v) => v !== null)).toEqual([3]);
  });

  it('AgendaUtente.Schema_agenda reads its slot through the injected look-up, never failing', () => {
    const row = (text: string) => AgendaUtente.toRealmObject(AgendaUtente.fromJson(JSON.parse(text)));
    const s42 = slot('{"id": 42, "nome": "Ecografia"}');
    expect(row('{"id": 1}').Schema_agenda()).toBeNull();
    expect(row('{"id": 1, "schema_agenda": 42}').Schema_agenda()).toBeNull(); // no look-up installed
    // One line for the two calls above: a row without a slot id is silent, a missing look-up is
    // reported.
    expect(errors).toHaveBeenCalledTimes(1);
    const asked: number[] = [];
    AgendaUtente.setSchemaAgendaLookup((id) => (asked.push(id), id === 42 ? s42 : null));
    expect(row('{"id": 1, "schema_agenda": 42}').Schema_agenda()).toBe(s42);
    expect(row('{"id": 1, "schema_agenda": 43}').Schema_agenda()).toBeNull();
    expect(row('{"id": 1}').Schema_agenda()).toBeNull();
    // The row without `schema_agenda` returned null without asking, so 42 and 43 are the sole ids
    // recorded.
    expect(asked).toEqual([42, 43]);
    AgendaUtente.setSchemaAgendaLookup(() => {
      throw new Error('store closed');
    });
    // The exception thrown by the look-up stays inside the method and the caller sees null.
    expect(row('{"id": 1, "schema_agenda": 42}').Schema_agenda()).toBeNull();
  });

  it('RisposteAlert is built by its own constructor, with lastSee absent, and has no reader or copy', () => {
    const r = new RisposteAlert(5, 1, false, true);
    // `lastSee` is not among the constructor arguments given, yet the writer must still emit its
    // key, as null.
    expect(r.toJson()).toEqual({ id: 5, profile: 1, lastSee: null, hasResponse: false, dontResponse: true });
    expect(() => RisposteAlert.fromJson()).toThrow();
    expect(() => RisposteAlert.toRealmObject()).toThrow();
  });

  it('Lingua answers no id', () => {
    const l = Lingua.toRealmObject(Lingua.fromJson({ nome: 'en', descrizione: 'English' }));
    // `in` also searches the prototype chain, where `defineEntity` puts the accessors, so false
    // means that no `id` property was declared at all.
    expect('id' in l).toBe(false);
    expect(l.toJson()).toEqual({ nome: 'en', descrizione: 'English' });
  });
});
