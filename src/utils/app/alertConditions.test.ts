/*
 * Runs alertConditionsHold over a table of notices and checks both its verdict and the lines it
 * logs. Each row gives only what differs from a plain notice and an ordinary user; the two helpers
 * fill in the rest, so a row's outcome hangs on the condition it names. The small tables of
 * citizenships, titles, jobs and municipalities stand in for the store and are reached through the
 * context's lookups, so an id left out of them plays a record that is not stored. The log goes
 * into an array made afresh for each row, and no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import { Bmi } from '../Bmi';
import { alertConditionsHold, type AlertContext, type AlertTarget } from './alertConditions';

/**
 * The id matters here, not the constant's name: the rules take the citizenship with id 1 as
 * Italian. FRANCIA shares the EU flag but not the id, which keeps the EU test and the Italian test
 * apart.
 */
const ITALIA = { id: 1, comunita_europea: true };
const FRANCIA = { id: 2, comunita_europea: true };
const MAROCCO = { id: 3, comunita_europea: false };
const cittadinanze = [ITALIA, FRANCIA, MAROCCO];
/**
 * One title with the low-education flag and one without. A foreigner passes the education
 * condition only with title 10, and then only if the notice also asks for title 10.
 */
const titoli = [
  { id: 10, bassaistruzione: true },
  { id: 11, bassaistruzione: false },
];
/**
 * All three values the risk flag can take. Only true rejects a notice with cond_lavoro_rischio;
 * null counts like false, so job 22 passes.
 */
const professioni = [
  { id: 20, rischio: true, nome: 'Saldatrice' },
  { id: 21, rischio: false, nome: 'Impiegata' },
  { id: 22, rischio: null, nome: 'Insegnante' },
];
/**
 * A single municipality, so the profile's 30 is found while 77 gives the "trovato null" rejection.
 */
const comuni = [{ id: 30, nome: 'Ancona' }];

/**
 * Builds a fresh context for a user whom the plain notice accepts: Italian, 30 years old, day 100,
 * not delivered. The overrides are spread last and replace whole top-level keys, so passing a bare
 * profile object would drop its other fields.
 */
function ctx(over: Partial<AlertContext> = {}): AlertContext {
  return {
    delivered: false,
    day: 100,
    profile: { cittadinanza: 1, titolo_studio: 11, professione: 21, comune: 30 },
    age: 30,
    ginecologoPrivato: false,
    bmi: Bmi.NORMOPESO,
    // Array.find gives undefined on a miss, but the context promises null. The rules compare the
    // citizenship with null strictly, so an undefined would get past that test and throw when its
    // id is read.
    cittadinanza: (id) => cittadinanze.find((c) => c.id === id) ?? null,
    titoloStudio: (id) => titoli.find((t) => t.id === id) ?? null,
    professione: (id) => professioni.find((p) => p.id === id) ?? null,
    comune: (id) => comuni.find((c) => c.id === id) ?? null,
    ...over,
  };
}

/**
 * postparto has to be set: a notice where it is null or undefined is rejected before the other
 * conditions are looked at. False matches the default context's delivered, so this notice is shown
 * as it stands.
 */
const base: AlertTarget = { id: 1, postparto: false };
/**
 * Changes single profile fields and keeps the others. For example profile({ cittadinanza: 3 })
 * still has title 11, job 21 and municipality 30, so a rejection comes from the citizenship and
 * not from a missing field.
 */
const profile = (p: object) => ({ profile: { ...ctx().profile, ...p } });

// [case, notice conditions, context changes, shown?, expected console line]
const cases: [string, Partial<AlertTarget>, Partial<AlertContext>, boolean, string?][] = [
  ['no conditions, not delivered', {}, {}, true],
  ['birth state null is never shown', { postparto: null }, {}, false],
  ['post-partum notice before the birth', { postparto: true }, {}, false],
  ['pregnancy notice after the birth', {}, { delivered: true }, false],
  ['post-partum notice after the birth', { postparto: true }, { delivered: true }, true],
  ['window holds both ends', { giorno_inizio: 10, giorno_fine: 10 }, { day: 10 }, true],
  ['before the window', { giorno_inizio: 10 }, { day: 9 }, false, 'ALERT: inizio 10 > corrente 9'],
  ['after the window', { giorno_fine: 10 }, { day: 11 }, false, 'ALERT: fine 10 < corrente 11'],
  ['no profile', {}, { profile: null }, false],
  ['age equal to the maximum', { cond_max_eta: 30 }, {}, true],
  ['older than the maximum', { cond_max_eta: 29 }, {}, false, 'ALERT: getCond_max_eta 29 , anni 30'],
  [
    'age condition without birth date',
    { cond_max_eta: 99 },
    { age: -1 },
    false,
    'ALERT: getCond_max_eta 99 , anni -1',
  ],
  ['age equal to the minimum', { cond_min_eta: 30 }, {}, true],
  ['younger than the minimum', { cond_min_eta: 31 }, {}, false, 'ALERT: getCond_min_eta 31 , anni 30'],
  [
    'education: Italian passes whatever the flag says',
    { cond_bassa_istruzione: true, cond_titolo_studio: 11 },
    {},
    true,
  ],
  [
    'education: Italian with another title',
    { cond_bassa_istruzione: true, cond_titolo_studio: 10 },
    {},
    false,
  ],
  [
    'education: foreigner with a low title',
    { cond_bassa_istruzione: true, cond_titolo_studio: 10 },
    profile({ cittadinanza: 3, titolo_studio: 10 }),
    true,
  ],
  [
    'education: foreigner with a title not low',
    { cond_bassa_istruzione: true, cond_titolo_studio: 11 },
    profile({ cittadinanza: 3 }),
    false,
    'ALERT: BASSA ISTRUZIONE, italiano false',
  ],
  [
    'education: no title in the profile',
    { cond_bassa_istruzione: true, cond_titolo_studio: 11 },
    profile({ titolo_studio: null }),
    false,
  ],
  [
    'education: title not stored',
    { cond_bassa_istruzione: true, cond_titolo_studio: 99 },
    profile({ cittadinanza: 3, titolo_studio: 99 }),
    false,
    'ALERT: BASSA ISTRUZIONE, istr NULL',
  ],
  [
    'education flag without a title condition is not tested',
    { cond_bassa_istruzione: true },
    profile({ titolo_studio: null }),
    true,
  ],
  [
    'risky work: job marked risky',
    { cond_lavoro_rischio: true },
    profile({ professione: 20 }),
    false,
    'ALERT: LAVORO RISCHIO, professione Saldatrice',
  ],
  ['risky work: job not risky', { cond_lavoro_rischio: true }, {}, true],
  ['risky work: job risk unknown', { cond_lavoro_rischio: true }, profile({ professione: 22 }), true],
  [
    'risky work: job not stored',
    { cond_lavoro_rischio: true },
    profile({ professione: 99 }),
    false,
    'ALERT: LAVORO RISCHIO, professione null NULL',
  ],
  ['risky work: no profession', { cond_lavoro_rischio: true }, profile({ professione: null }), false],
  ['profession matches', { cond_professione: 21 }, {}, true],
  ['profession differs', { cond_professione: 20 }, {}, false],
  [
    'private gynaecologist required and present',
    { cond_ginecologo_privato: true },
    { ginecologoPrivato: true },
    true,
  ],
  [
    'private gynaecologist required and absent',
    { cond_ginecologo_privato: true },
    {},
    false,
    'ALERT: isCond_ginecologo_privato false',
  ],
  ['overweight required, overweight', { cond_sovrappeso: true }, { bmi: Bmi.SOVRAPPESO }, true],
  ['overweight required, obese', { cond_sovrappeso: true }, { bmi: Bmi.OBESA }, true],
  [
    'overweight required, normal',
    { cond_sovrappeso: true },
    {},
    false,
    'ALERT: isCond_sovrappeso, bmi NORMOPESO',
  ],
  ['overweight required, height or weight missing', { cond_sovrappeso: true }, { bmi: null }, true],
  ['municipality matches', { cond_comune: 30 }, {}, true],
  ['municipality differs', { cond_comune: 31 }, {}, false, 'ALERT: cond_comune 31, trovato 30 - Ancona'],
  [
    'municipality not stored',
    { cond_comune: 31 },
    profile({ comune: 77 }),
    false,
    'ALERT: cond_comune, trovato null',
  ],
  ['municipality missing from the profile', { cond_comune: 30 }, profile({ comune: null }), false],
  ['EU citizenship required, French', { cond_europea: true }, profile({ cittadinanza: 2 }), true],
  ['EU citizenship required, Moroccan', { cond_europea: true }, profile({ cittadinanza: 3 }), false],
  ['EU citizenship required, none stored', { cond_europea: true }, profile({ cittadinanza: null }), false],
  [
    'not Italian required, Italian',
    { cond_not_italia: true },
    {},
    false,
    'ALERT: isCond_not_italia, trovato italia',
  ],
  ['not Italian required, French', { cond_not_italia: true }, profile({ cittadinanza: 2 }), true],
  ['not Italian required, no citizenship', { cond_not_italia: true }, profile({ cittadinanza: null }), true],
  ['citizenship matches', { cond_cittadinanza: 3 }, profile({ cittadinanza: 3 }), true],
  ['citizenship differs', { cond_cittadinanza: 3 }, {}, false],
];

describe('notice conditions', () => {
  // Vitest puts the row's first element in place of %s, so each row is reported as a test under
  // its own name. The fifth element is left out where no log line is expected or checked.
  it.each(cases)('%s', (_name, conditions, context, shown, line) => {
    const lines: string[] = [];
    // The row's conditions are spread over the base notice, so a row can also replace postparto
    // itself. Passing a collector as the third argument takes the place of the default trace.
    expect(alertConditionsHold({ ...base, ...conditions }, ctx(context), (l) => lines.push(l))).toBe(shown);
    // Looks for the line among those written instead of comparing the whole list, because one
    // rejection can write two: a foreigner whose title is not stored logs "italiano false" and
    // then "istr NULL".
    if (line) expect(lines).toContain(line);
    // A notice that is shown must leave no "ALERT: " line behind, since those lines tell of
    // rejections. Silent rejections are not checked here.
    if (shown) expect(lines).toEqual([]);
  });
});
