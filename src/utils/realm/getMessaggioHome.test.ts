/*
 * Stores rows of home messages, asks getMessaggioHome for the one message that suits a profile and
 * a pregnancy, and checks which rows were chosen and how they were joined. The cases start from
 * one base user whose facts are known, and change a row's conditions or a few of those facts at a
 * time. The clock stands still, because both the day of pregnancy and the age are counted from
 * now. The store is made anew for each test, so ids can be reused freely.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../../i18n';
import { TitoloStudio } from '../../models/realm/anagrafica/TitoloStudio';
import { MessaggiHome } from '../../models/realm/info/MessaggiHome';
import { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { Cittadinanza } from '../../models/realm/territorio/Cittadinanza';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { DateTimeUtils } from '../DateTimeUtils';
import { openRealm } from './Realm';
import { RealmUtilsUtente } from './RealmUtilsUtente';

// TZ=Europe/Rome, summer time; the pregnancy began in winter time (day 120 crosses 2025-03-30).
const NOW = new Date(2025, 5, 15, 10, 0);
/**
 * Goes back by calendar days, not by milliseconds: day 15 - 120 = -105 of June rolls back to
 * midnight of 15 February. The change to summer time makes the span between those midnights one
 * hour short of 120 full days, so a day count that merely divided and truncated would give 119.
 */
const daysAgo = (days: number) => DateTimeUtils.datetimeToStr(new Date(2025, 5, 15 - days));

type MessaggioValues = Partial<ConstructorParameters<typeof MessaggiHome>[0]>;

/**
 * Stores each row with a window of 0 to 400, wide enough for day 120 and for day 10 after a birth,
 * so that a case about another condition is not decided by the day. The row's own values are
 * spread last and win, null included: `giorno_fine: null` really stores an open end.
 */
function storeMessages(rows: [number, MessaggioValues][]) {
  const realm = openRealm([MessaggiHome.schema]);
  realm.write(() => {
    for (const [id, values] of rows) {
      realm.add(new MessaggiHome({ id, giorno_inizio: 0, giorno_fine: 400, messaggio: `m${id}`, ...values }));
    }
  });
}

/** Ids of the messages joined into the result, in order; [] when there is none. */
function selected(profilo: ProfiloUtente, g: Gravidanza): number[] {
  const m = RealmUtilsUtente.getMessaggioHome(profilo, g);
  if (m === null) return [];
  // Reads the id back from the default text `m<id>` at the start of each part, ignoring a link
  // that may follow it. It works only for rows that keep that text; with another one the match is
  // null and the test throws.
  return m.messaggio!.split('<hr>').map((part) => Number(/^m(\d+)/.exec(part)![1]));
}

// Facts of the base user: day 120, no birth, a degree (not low education), no twins, aged 30,
// a member-country citizenship (flag true) of low immigration, a private gynaecologist, normal
// weight, first pregnancy, no diabetes.
const profilo = (values: Partial<ConstructorParameters<typeof ProfiloUtente>[0]> = {}) =>
  new ProfiloUtente({
    id: 501,
    data_nascita: new Date(1995, 0, 1),
    titolo_studio: 5,
    cittadinanza: 1,
    ...values,
  });
/**
 * There is no data_parto, so the day is counted from data_last_mestruazione. At the same altezza,
 * a peso_iniziale of 600 is normal weight and the 700 used further down is overweight.
 */
const gravidanza = (values: Partial<ConstructorParameters<typeof Gravidanza>[0]> = {}) =>
  new Gravidanza({
    id: 301,
    stato_gravidanza: 'InCorso',
    data_last_mestruazione: daysAgo(120),
    gemellare: false,
    ginecologo_privato: true,
    altezza: 165,
    peso_iniziale: 600,
    prima_gravidanza: true,
    ...values,
  });

beforeAll(async () => {
  // The link label in the joined text is a translation, so the texts must be loaded and the
  // language fixed before any test compares it.
  await initI18n();
  await setLanguage('it');
});

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so asynchronous work such as opening the store can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshMemoryDatabase();
  // The lookup rows behind the profile's codes: citizenship 1 and degree 5 belong to the base
  // user, citizenship 2 has both flags the other way round for the case that needs them.
  const realm = openRealm([Cittadinanza.schema, TitoloStudio.schema]);
  realm.write(() => {
    realm.add(new Cittadinanza({ id: 1, comunita_europea: true, alta_immigrazione: false }));
    realm.add(new Cittadinanza({ id: 2, comunita_europea: false, alta_immigrazione: true }));
    realm.add(new TitoloStudio({ id: 5, bassaistruzione: false }));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Each row of CASES sets one condition, or one pair of bounds, and leaves the rest unset, so a
// wrong result points at a single rule. Bounds are inclusive: day 120 is in 100-120 and in
// 120-130, and age 30 meets both a maximum and a minimum of 30. A null condition matches anyone,
// but a null day bound leaves the row out. cond_extracomunitaria is compared with the
// citizenship's comunita_europea flag as it stands, so true selects the member-country user.
describe('home-message conditions', () => {
  // [row id, the row's conditions, selected for the base user]
  const CASES: [number, MessaggioValues, boolean][] = [
    [1, { giorno_inizio: 100, giorno_fine: 120 }, true],
    [2, { giorno_inizio: 120, giorno_fine: 130 }, true],
    [3, { giorno_inizio: 121, giorno_fine: 130 }, false],
    [4, { giorno_inizio: 100, giorno_fine: 119 }, false],
    [5, { giorno_inizio: 100, giorno_fine: null }, false],
    [6, { giorno_inizio: null, giorno_fine: 130 }, false],
    [10, { postparto: false }, true],
    [11, { postparto: true }, false],
    [12, { postparto: null }, true],
    [20, { cond_bassa_istruzione: false }, true],
    [21, { cond_bassa_istruzione: true }, false],
    [30, { gemellare: false }, true],
    [31, { gemellare: true }, false],
    [40, { cond_max_eta: 35 }, true],
    [41, { cond_max_eta: 25 }, false],
    [42, { cond_max_eta: 30 }, true],
    [43, { cond_min_eta: 18 }, true],
    [44, { cond_min_eta: 35 }, false],
    [45, { cond_min_eta: 30 }, true],
    [46, { cond_min_eta: 18, cond_max_eta: 35 }, true],
    [50, { cond_extracomunitaria: true }, true],
    [51, { cond_extracomunitaria: false }, false],
    [60, { cond_cittadinanza: false }, true],
    [61, { cond_cittadinanza: true }, false],
    [70, { cond_ginecologo_privato: true }, true],
    [71, { cond_ginecologo_privato: false }, false],
    [80, { cond_sovrappeso: false }, true],
    [81, { cond_sovrappeso: true }, false],
    [90, { nullipara: true }, true],
    [91, { nullipara: false }, false],
    [100, { diabete: false }, true],
    [101, { diabete: true }, false],
    // the publication flag plays no part
    [110, { enabled: false }, true],
  ];

  it('every condition selects for the matching value and leaves out the other', () => {
    // The rows are stored together and asked for once, so the comparison also shows that no row
    // hides another and that they are joined in ascending id order.
    storeMessages(CASES.map(([id, values]) => [id, values]));
    expect(selected(profilo(), gravidanza())).toEqual(CASES.filter(([, , yes]) => yes).map(([id]) => id));
  });

  // Each case gives the changes to the profile, those to the pregnancy, the rows and the expected
  // ids. After a birth ten days ago the day is 10 although the last period is still set: row 2
  // (10-10) is chosen and row 4 (120-120) is not, while row 1 fails on its phase alone. An age of
  // -1 is below a maximum of 25 but also below a minimum of 0. In the case of many facts row 1
  // needs all five conditions to hold, and a missing titolo_studio counts as low education.
  it.each([
    [
      'after the birth: the day counts from the birth and only post-partum or either-phase rows',
      {},
      { data_parto: daysAgo(10) },
      [
        [1, { postparto: false, giorno_inizio: 0, giorno_fine: 400 }],
        [2, { postparto: true, giorno_inizio: 10, giorno_fine: 10 }],
        [3, { postparto: null, giorno_inizio: 5, giorno_fine: 15 }],
        [4, { postparto: true, giorno_inizio: 120, giorno_fine: 120 }],
      ],
      [2, 3],
    ],
    [
      'no private-gynaecologist flag: only rows without that condition',
      {},
      { ginecologo_privato: null },
      [
        [1, { cond_ginecologo_privato: true }],
        [2, { cond_ginecologo_privato: false }],
        [3, {}],
      ],
      [3],
    ],
    [
      'no birth date (age -1): a maximum age passes, a minimum age of 0 or more does not',
      { data_nascita: null },
      {},
      [
        [1, { cond_max_eta: 25 }],
        [2, { cond_min_eta: 0 }],
        [3, {}],
      ],
      [1, 3],
    ],
    [
      'the facts of the profile and the pregnancy: low education, twins, high immigration, overweight, diabetes',
      { titolo_studio: null, cittadinanza: 2 },
      { gemellare: true, peso_iniziale: 700, diabete_familiare: true, prima_gravidanza: null },
      [
        [
          1,
          {
            cond_bassa_istruzione: true,
            gemellare: true,
            cond_sovrappeso: true,
            diabete: true,
            nullipara: false,
          },
        ],
        [2, { cond_extracomunitaria: false, cond_cittadinanza: true }],
        [4, { cond_cittadinanza: false }],
        [3, { cond_bassa_istruzione: false }],
      ],
      [1, 2],
    ],
    [
      'a pregnancy with neither date is at day -1',
      {},
      { data_last_mestruazione: null },
      [
        [1, { giorno_inizio: 0, giorno_fine: 400 }],
        [2, { giorno_inizio: -1, giorno_fine: -1 }],
      ],
      [2],
    ],
  ] as [string, object, object, [number, MessaggioValues][], number[]][])(
    '%s',
    (_name, p, g, rows, expected) => {
      storeMessages(rows);
      // The changes are spread over the base user, so an empty object keeps the base facts.
      expect(selected(profilo(p), gravidanza(g))).toEqual(expected);
    },
  );
});

describe('joining the selected messages', () => {
  // Day 120 is outside 200-300. The caller gets null, not a message with an empty text, and
  // `selected` turns that into [].
  it('no row matches: null', () => {
    storeMessages([[1, { giorno_inizio: 200, giorno_fine: 300 }]]);
    expect(RealmUtilsUtente.getMessaggioHome(profilo(), gravidanza())).toBeNull();
  });

  // A link depends on the row's own rimando: row 8 has one and gets the link after its text, row 9
  // has an empty one and gets none. The window runs from the smallest start, min(10, 15, 15) = 10,
  // to the largest end, max(140, 130, 130) = 140.
  it('joins with "<hr>", links the second row, keeps the first row\'s id and the widest window', () => {
    storeMessages([
      [
        7,
        {
          giorno_inizio: 10,
          giorno_fine: 140,
          messaggio: '<p>Primo</p>',
          postparto: false,
          createdAt: 'c7',
          updatedAt: 'u7',
        },
      ],
      [8, { giorno_inizio: 15, giorno_fine: 130, messaggio: '<p>Secondo</p>', rimando: 'informazioni#3' }],
      [9, { giorno_inizio: 15, giorno_fine: 130, messaggio: '<p>Terzo</p>', rimando: '' }],
    ]);
    const m = RealmUtilsUtente.getMessaggioHome(profilo(), gravidanza())!;
    expect(m.messaggio).toBe(
      '<p>Primo</p><hr><p>Secondo</p><a style="color:skyblue;font-weight:bold;text-decoration:none;" href="kwr://informazioni#3"> ' +
        tr('approfondisci') +
        '</a><hr><p>Terzo</p>',
    );
    // Identity, phase and timestamps come from row 7, the first one. The conditions are null and
    // rimando is empty, since row 8's code is already in the text as a link.
    expect(m.toJson()).toMatchObject({
      id: 7,
      postparto: false,
      createdAt: 'c7',
      updatedAt: 'u7',
      enabled: true,
      giorno_inizio: 10,
      giorno_fine: 140,
      rimando: '',
      cond_max_eta: null,
      cond_sovrappeso: null,
    });
    // never stored
    expect(
      openRealm([MessaggiHome.schema])
        .all(MessaggiHome)
        .map((r) => r.id),
    ).toEqual([7, 8, 9]);
  });

  // Inside the link, a quote in rimando becomes &quot; and the angle brackets become &lt; and
  // &gt;, so the whole code stays the value of href. Without that the first quote would end the
  // attribute and the rest would be read as markup. The row's messaggio is not escaped: it is HTML
  // itself, as the paragraphs of the previous test show.
  it('a link code cannot break out of the link', () => {
    storeMessages([[1, { rimando: 'x" onclick="alert(1)"><script>alert(2)</script>' }]]);
    const text = RealmUtilsUtente.getMessaggioHome(profilo(), gravidanza())!.messaggio!;
    expect(text).toBe(
      'm1<a style="color:skyblue;font-weight:bold;text-decoration:none;" href="kwr://x&quot; onclick=&quot;alert(1)&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;"> ' +
        tr('approfondisci') +
        '</a>',
    );
  });
});
