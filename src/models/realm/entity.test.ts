/*
 * Follows values through the entity mechanism: raw JSON to a model by the reader, model to row by
 * the copy, and back to JSON by the writer, then the constructor, the schema and the prescription
 * methods of a row. Most cases run on two classes, the local `Wide` and the real `AgendaUtente`,
 * which has fixed defaults and nested JSON texts. Failure cases check the message as well as the
 * throw, because it has to name the place without quoting the value.
 */
import { describe, expect, it } from 'vitest';
import { entity, p } from './descriptor';
import { defineEntity, EntityReadError, factoryOf, parseIsoInstant } from './entity';
import { AgendaUtente } from './agenda/AgendaUtente';
import { SyncEntity } from './SyncEntity';

// A small entity holding one property of every kind.
const WideDesc = entity('Wide', [
  p.int('id', { primaryKey: true }),
  p.string('testo'),
  p.bool('flag'),
  p.double('lat'),
  p.timestamp('lastSee'),
  p.intList('ids'),
  p.json('nested'),
] as const);
/**
 * `AgendaUtente` has no real, timestamp or list property, so those kinds are tested through this
 * class.
 */
class Wide extends defineEntity(WideDesc) {}

/**
 * Starts from JSON text, so number spelling is settled before the reader runs: `3.0` reaches it as
 * 3.
 */
const agenda = (text: string) => AgendaUtente.fromJson(JSON.parse(text));
const wide = (text: string) => Wide.fromJson(JSON.parse(text));

describe('JSON reader', () => {
  // Each row gives a title, the JSON text, the start of the expected message and the reader to
  // use. Several `Wide` rows also lack the required `ids` yet expect `lat` or `lastSee` to be
  // named, so they depend on those standing before `ids` in `WideDesc`. A missing list is an error
  // for the reader, although the constructor fills one in.
  it.each([
    ['missing id', '{}', 'AgendaUtente.id', agenda],
    ['null id', '{"id": null}', 'AgendaUtente.id', agenda],
    ['id as text', '{"id": "7"}', 'AgendaUtente.id', agenda],
    ['integer as text', '{"id": 1, "gravidanza": "3"}', 'AgendaUtente.gravidanza', agenda],
    ['integer with fraction', '{"id": 1, "gravidanza": 3.5}', 'AgendaUtente.gravidanza', agenda],
    ['text as number', '{"id": 1, "nome": 12}', 'AgendaUtente.nome', agenda],
    ['truth value as number', '{"id": 1, "eseguito": 1}', 'AgendaUtente.eseguito', agenda],
    ['timestamp as number', '{"id": 1, "lastSee": 1700000000}', 'Wide.lastSee', wide],
    ['timestamp not a date', '{"id": 1, "lastSee": "domani"}', 'Wide.lastSee', wide],
    ['impossible date', '{"id": 1, "lastSee": "2024-02-30T10:00:00Z"}', 'Wide.lastSee', wide],
    ['real as text', '{"id": 1, "lat": "43.1"}', 'Wide.lat', wide],
    ['list missing', '{"id": 1}', 'Wide.ids', wide],
    ['list with a null', '{"id": 1, "ids": [1, null]}', 'Wide.ids', wide],
    ['list with a real', '{"id": 1, "ids": [1, 2.5]}', 'Wide.ids', wide],
    ['not an object', '[1]', 'Wide:', wide],
  ] as const)('%s fails naming the property, not the value', (_case, text, where, read) => {
    // Stays undefined if the read succeeds, which then fails the `instanceof` check below.
    let err: unknown;
    try {
      read(text);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(EntityReadError);
    const message = (err as Error).message;
    expect(message.startsWith(where)).toBe(true);
    // Every fragment is checked against every message, not just against that of its own row.
    for (const secret of ['"7"', '"3"', '12', 'domani', '43.1', '1700000000'])
      expect(message).not.toContain(secret);
  });

  it('{"id": 7} gives a complete model, the copy the booking-type defaults, the writer 24 keys', () => {
    const model = agenda('{"id": 7}');
    // 28 properties less the four booking-type defaults, which are not model fields.
    expect(Object.keys(model)).toHaveLength(24);
    // Missing optionals are present as null, not left out.
    expect(Object.entries(model).filter(([, v]) => v !== null)).toEqual([['id', 7]]);
    const row = AgendaUtente.toRealmObject(model);
    expect(row).toBeInstanceOf(AgendaUtente);
    expect([
      row.PRENOTAZIONE_NESSUNA,
      row.PRENOTAZIONE_MANUALE,
      row.PRENOTAZIONE_IN_APP,
      row.PRENOTAZIONE_CUP,
    ]).toEqual(['Nessuna', 'Manuale', 'InApp', 'Cup']);
    const json = row.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'nome',
      'giorno_inizio',
      'giorno_fine',
      'appuntamento_inizio',
      'appuntamento_fine',
      'ordinamento_inizio',
      'ordinamento_fine',
      'gravidanza',
      'prenotato',
      'eseguito',
      'id_prenotazione',
      'prenotazione_codice_struttura',
      'prenotazione_nome_struttura',
      'prenotazione_luogo_struttura',
      'prenotazione_note',
      'tipo_prenotazione',
      'enabled',
      'createdAt',
      'updatedAt',
      'info',
      'schema_agenda',
      'prescrizioni',
      'prestazioni',
    ]);
    // The static writer on the plain model and the row's own method must agree, so the defaults
    // added by the copy don't show up in the JSON.
    expect(AgendaUtente.toJson(model)).toEqual(json);
  });

  // The reader encodes whatever stands under a nested key. An empty array becomes the text `[]`,
  // while the string `[]` becomes `"[]"` with its quotes, so the two stay distinct.
  it.each([
    ['an integral real is an integer', '{"id": 1, "gravidanza": 3.0}', { gravidanza: 3 }],
    ['null and missing optionals are null', '{"id": 1, "nome": null}', { nome: null, eseguito: null }],
    ['unknown keys and booking-type keys are ignored', '{"id": 1, "PRENOTAZIONE_CUP": "x", "altro": 1}', {}],
    [
      'empty nested array is stored as its text',
      '{"id": 1, "prescrizioni": []}',
      { prescrizioni_json: '[]' },
    ],
    ['null nested value gives null', '{"id": 1, "prescrizioni": null}', { prescrizioni_json: null }],
    ['a nested string is stored quoted', '{"id": 1, "prescrizioni": "[]"}', { prescrizioni_json: '"[]"' }],
    ['tipo_prenotazione is any text', '{"id": 1, "tipo_prenotazione": "Boh"}', { tipo_prenotazione: 'Boh' }],
  ])('%s', (_case, text, expected) => {
    const model = agenda(text);
    expect(model).toMatchObject(expected);
    // `toMatchObject` checks only the listed keys, so the row with an empty expectation rests on
    // this line: the `x` sent in the JSON must not replace the default.
    expect(AgendaUtente.toRealmObject(model).PRENOTAZIONE_CUP).toBe('Cup');
  });

  it('reads reals, timestamps and lists; the writer gives the same instant back', () => {
    const model = wide(
      '{"id": 1, "lat": 43, "lastSee": "2024-03-05T09:30:00.250+01:00", "ids": [3, 1, 3], "nested": {"a": [1]}}',
    );
    expect(model.lat).toBe(43);
    // 09:30 at +01:00 is 08:30 UTC, with the milliseconds kept.
    expect(model.lastSee?.toISOString()).toBe('2024-03-05T08:30:00.250Z');
    expect(model.ids).toEqual([3, 1, 3]);
    // `nested` comes out as JSON text under its short key, not as a decoded object.
    expect(Wide.toJson(model)).toEqual({
      id: 1,
      testo: null,
      flag: null,
      lat: 43,
      lastSee: '2024-03-05T08:30:00.250Z',
      ids: [3, 1, 3],
      nested: '{"a":[1]}',
    });
    // `Date.UTC` counts months from zero, so 2 is March.
    expect(wide('{"id": 1, "ids": [], "lastSee": "2024-03-05T08:30:00Z"}').lastSee?.getTime()).toBe(
      Date.UTC(2024, 2, 5, 8, 30),
    );
  });

  it('the writer map fed back needs its nested keys decoded first', () => {
    const row = AgendaUtente.toRealmObject(agenda('{"id": 1, "prescrizioni": []}'));
    const map = row.toJson();
    expect(map.prescrizioni).toBe('[]');
    // The writer's value is already text, so reading it again encodes it twice: `[]` turns into
    // `"[]"`.
    expect(AgendaUtente.fromJson(map).prescrizioni_json).toBe('"[]"');
    expect(
      AgendaUtente.fromJson({ ...map, prescrizioni: JSON.parse(map.prescrizioni as string) })
        .prescrizioni_json,
    ).toBe('[]');
  });

  // A text without a zone is taken as local time, even a bare date, which JavaScript's own parser
  // would read as UTC; hence `new Date(...)` in some rows and `Date.UTC` in others. Digits past
  // the milliseconds are cut, so `.123456` gives 123. At -0230, 10:15 becomes 12:45 UTC.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05T10:15', new Date(2024, 2, 5, 10, 15).getTime()],
    ['2024-03-05 10:15:30.123456Z', Date.UTC(2024, 2, 5, 10, 15, 30, 123)],
    ['2024-03-05T10:15:30-0230', Date.UTC(2024, 2, 5, 12, 45, 30)],
    ['2024-13-01', null],
    ['2024-03-05T24:00:00Z', null],
    ['20240305', null],
  ])('ISO text %s', (text, expected) => {
    // An invalid `Date` would give NaN here and fail against null, so a refused text must yield no
    // date at all.
    expect(parseIsoInstant(text)?.getTime() ?? null).toBe(expected);
  });
});

describe('constructor and schema', () => {
  it('requires the key, defaults lists and optionals', () => {
    const w = new Wide({ id: 3 });
    expect([w.testo, w.ids]).toEqual([null, []]);
    // `as never` gets past the compiler, which would reject the missing key before the runtime
    // check could be tried.
    expect(() => new Wide({} as never)).toThrow('Wide.id');
    expect(() => new SyncEntity({ entity: 'comuni' } as never)).toThrow('SyncEntity.last_update');
    const s = new SyncEntity({ entity: 'comuni', last_update: '2024' });
    expect(s.toJson()).toEqual({ entity: 'comuni', last_update: '2024' });
    expect(() => SyncEntity.fromJson({ entity: 'comuni', last_update: null })).toThrow(EntityReadError);
  });

  it('reads the schema once and registers the class as factory', () => {
    const first = AgendaUtente.schema;
    // `toBe` compares identity: the second reading must return the same object, not an equal one.
    expect(AgendaUtente.schema).toBe(first);
    expect(factoryOf(first)).toBe(AgendaUtente);
  });
});

describe('AgendaUtente prescriptions', () => {
  // Takes the nested value as raw JSON text; undefined leaves the key out, while `null` as text
  // sends an explicit null.
  const row = (prescrizioni?: string) =>
    AgendaUtente.toRealmObject(
      agenda(prescrizioni === undefined ? '{"id": 1}' : `{"id": 1, "prescrizioni": ${prescrizioni}}`),
    );

  it.each([undefined, '[]', 'null'])('no prescriptions (%s)', (text) => {
    const r = row(text);
    expect([r.Prescrizioni(), r.getPrescrizione(), r.isValidata()]).toEqual([[], null, false]);
  });

  it('the first validated prescription wins', () => {
    // A false or null `validazione` doesn't count, so 5 and 6 are passed over and 7 wins over 8 by
    // coming first.
    const r = row(
      '[{"id": 5, "validazione": false}, {"id": 6, "validazione": null}, {"id": 7, "validazione": true}, {"id": 8, "validazione": true}]',
    );
    expect(r.Prescrizioni().map((x) => x.id)).toEqual([5, 6, 7, 8]);
    expect(r.getPrescrizione()?.id).toBe(7);
    expect(r.isValidata()).toBe(true);
    // An empty element has the same keys as any other, all null. The expected object takes its
    // keys from a prescription read alone, so `X1` from the first element must not carry over to
    // the second.
    expect(row('[{"nre_code": "X1"}, {}]').Prescrizioni()[1].toJson()).toEqual(
      Object.fromEntries(Object.keys(row('[{}]').Prescrizioni()[0].toJson()).map((k) => [k, null])),
    );
  });

  // The prefix tells the level of the failure: `Prescrizione` for one element,
  // `AgendaUtente.prescrizioni_json` for the stored text as a whole.
  it.each([
    ['an id as text', '[{"id": "5"}]', 'Prescrizione.id'],
    ['an element that is no object', '[1]', 'Prescrizione:'],
    ['text that is no array', '{"id": 5}', 'AgendaUtente.prescrizioni_json'],
  ])('fails on %s', (_c, text, where) => {
    expect(() => row(text).Prescrizioni()).toThrow(where);
  });

  it('fails without quoting malformed stored text', () => {
    // The constructor takes the stored text as given, so malformed JSON can be planted here; the
    // reader can't produce it, since it encodes a value that is already parsed.
    const r = new AgendaUtente({ id: 1, prescrizioni_json: '[{"nre_code": "SEGRETO"' });
    expect(() => r.Prescrizioni()).toThrow(/^AgendaUtente\.prescrizioni_json: expected/);
    // Some engines quote the input in `JSON.parse` errors, so passing such a message on would
    // reveal the text. This line would also pass if nothing were thrown, so it needs the one
    // above.
    expect(() => r.Prescrizioni()).not.toThrow(/SEGRETO/);
  });
});
