/*
 * Checks how stored authorisations are turned into what the user sees: icons, colours and labels
 * for a status, area filters, staff groups and lists of health authorities. The status, filter and
 * grouping helpers are called with plain values or unsaved objects. The health authority helpers
 * read the database, so those tests first write rows through `store`. Each test begins with a
 * fresh in-memory database, and within one test successive `store` calls add to what is already
 * there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OperatoreSanitarioDistretto } from '../models/di_supporto/OperatoreSanitarioDistretto';
import { Gravidanza } from '../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../models/realm/profilo/ProfiloUtente';
import { AreaVasta } from '../models/realm/territorio/AreaVasta';
import { AziendaSanitaria } from '../models/realm/territorio/AziendaSanitaria';
import { Distretto } from '../models/realm/territorio/Distretto';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import {
  areaFilter,
  autorizzazioneMedico,
  getAltreAziendeSanitarie,
  getAziendaSanitaria,
  labelDistretto,
  labelProfessionista,
  markDistretto,
  markProfessionista,
  raggruppaOperatori,
  statusDistretto,
} from './AutorizzazioniUtils';
import { openRealm } from './realm/Realm';

type AnyRow = Parameters<ReturnType<typeof openRealm>['add']>[0];
/**
 * Opens the realm with all five schemas whatever the rows are, so one call can mix kinds of row.
 */
function store(...rows: AnyRow[]) {
  const realm = openRealm([
    ProfiloUtente.schema,
    Gravidanza.schema,
    AziendaSanitaria.schema,
    Distretto.schema,
    AreaVasta.schema,
  ]);
  realm.write(() => rows.forEach((r) => realm.add(r, true)));
}

beforeEach(async () => {
  await freshMemoryDatabase();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('statuses, marks and labels', () => {
  // Null, an empty text and an unlisted word such as `GRANTED` all take the default, and the two
  // defaults differ: a district offers `accept`, a professional `refuse`. In these rows `forced`
  // changes just the professional's colour, from green to blue, and only together with
  // `authorized`.
  it.each([
    ['authorized', false, 'eseguito:statusGreen', 'refuse', 'eseguito:statusGreen', 'refuse'],
    ['authorized', true, 'eseguito:statusGreen', 'refuse', 'eseguito:statusBlue', 'refuse'],
    ['denied', false, 'delete:statusRed', 'accept', 'delete:statusRed', 'accept'],
    ['requested', null, 'answer:statusAmber', 'accept', 'answer:statusAmber', 'accept'],
    [null, null, 'empty:teal', 'accept', 'eseguito:lightGrey', 'refuse'],
    ['', false, 'empty:teal', 'accept', 'eseguito:lightGrey', 'refuse'],
    ['GRANTED', true, 'empty:teal', 'accept', 'eseguito:lightGrey', 'refuse'],
  ])('status %j (forced %j): district %s / %s, professional %s / %s', (status, forced, dm, dl, pm, pl) => {
    const text = (m: { icon: string; color: string }) => `${m.icon}:${m.color}`;
    expect([
      text(markDistretto(status)),
      labelDistretto(status),
      text(markProfessionista(status, forced)),
      labelProfessionista(status),
    ]).toEqual([dm, dl, pm, pl]);
  });
});

describe('area filter of the district tabs', () => {
  const items = [
    { key: '-1', label: 'Tutte' },
    { key: '1', label: 'Costa' },
    { key: '2', label: 'Monti' },
  ];
  // The key `-1` stands for all areas and is itself left out of the result, giving `[1, 2]`. A
  // selection that is no whole number also means all areas: `1x` must not be read as 1, as
  // `parseInt` would do.
  it.each([
    ['2', [2]],
    ['-1', [1, 2]],
    [null, [1, 2]],
    ['null', [1, 2]],
    ['', [1, 2]],
    ['1x', [1, 2]],
  ])('selection %j means areas %j', (selection, areas) => {
    expect(areaFilter(selection, items)).toEqual(areas);
  });
});

describe('district staff', () => {
  const op = (id: number, role: string | null, username = `CF${id}`) =>
    new OperatoreSanitarioDistretto(id, `Nome ${id}`, username, role);

  it('groups by exact role in the order received and leaves other roles out', () => {
    // Ids 3, 5 and 6 drop out: another role, no role, and a capital letter that breaks the exact
    // match.
    const g = raggruppaOperatori([
      op(1, 'medico_generico'),
      op(2, 'ostetrica'),
      op(3, 'amministrativo'),
      op(4, 'ostetrica'),
      op(5, null),
      op(6, 'Ostetrica'),
      op(7, 'operatore'),
      op(8, 'medico_ginecologo'),
    ]);
    // Reduces each group to its ids. The order inside a group counts, so `ostetrica` must be `[2,
    // 4]`; the order of the groups does not.
    expect(Object.fromEntries(Object.entries(g).map(([k, v]) => [k, v.map((o) => o.id)]))).toEqual({
      ostetrica: [2, 4],
      operatore: [7],
      medico_ginecologo: [8],
      medico_generico: [1],
    });
  });

  it.each([
    ['a member with an authorisation', 'BNCLRT60A01H501Z', 'authorized'],
    ['the first of two items with the same tax code', 'VRDGPP70B12A271Y', 'requested'],
    ['a member without one', 'SRTLCU77H15H501Q', undefined],
    ['a member without a tax code', null, undefined],
  ])('matches the status by tax code: %s', (_name, cf, status) => {
    // The second tax code appears twice with different statuses, and the first entry wins:
    // `requested`, not `authorized`. A null tax code matches no entry.
    const p = new ProfiloUtente({
      id: 501,
      autorizzazione_medici_json: JSON.stringify([
        { cf_medico: 'BNCLRT60A01H501Z', status: 'authorized', denominazione: 'A', forced: false },
        { cf_medico: 'VRDGPP70B12A271Y', status: 'requested', denominazione: 'B', forced: false },
        { cf_medico: 'VRDGPP70B12A271Y', status: 'authorized', denominazione: 'B', forced: false },
      ]),
    });
    expect(autorizzazioneMedico(p, cf)?.status).toBe(status);
  });

  it('a malformed list gives no status instead of failing the page', () => {
    // Two kinds of bad content are covered: valid JSON that is no list, and text that is no JSON.
    // The result also differs by helper: null for a professional, an empty text for a district.
    const p = new ProfiloUtente({ id: 501, autorizzazione_medici_json: '{"not":"a list"}' });
    expect(autorizzazioneMedico(p, 'X')).toBeNull();
    const d = new Distretto({ id: 1 });
    expect(statusDistretto(new ProfiloUtente({ id: 501, autorizzazione_distretti_json: 'x' }), d)).toBe('');
  });
});

describe('health authorities', () => {
  const aziende = [1, 2, 3].map((id) => new AziendaSanitaria({ id, nome: `ASL ${id}`, area_vasta: 1 }));
  // Authority 2 has two districts, which makes repeated entries possible, and district 40 points
  // to authority 99, which has no row.
  const distretti = [
    new Distretto({ id: 10, azienda_sanitaria: 1 }),
    new Distretto({ id: 20, azienda_sanitaria: 2 }),
    new Distretto({ id: 21, azienda_sanitaria: 2 }),
    new Distretto({ id: 30, azienda_sanitaria: 3 }),
    new Distretto({ id: 40, azienda_sanitaria: 99 }),
  ];
  const profilo = (aut: unknown[]) =>
    new ProfiloUtente({ id: 501, autorizzazione_distretti_json: JSON.stringify(aut) });

  it('the holder is the current pregnancy\u2019s authority; none without a pregnancy or row', () => {
    store(...aziende);
    expect(getAziendaSanitaria()).toBeNull();
    // Authority 7 is not stored, so having a current pregnancy is not enough. This row stays in
    // place when pregnancy 2 is added below; both are `InCorso`, and the result then follows
    // pregnancy 2.
    store(new Gravidanza({ id: 1, stato_gravidanza: 'InCorso', azienda_sanitaria: 7 }));
    expect(getAziendaSanitaria()).toBeNull();
    store(new Gravidanza({ id: 2, stato_gravidanza: 'InCorso', azienda_sanitaria: 2 }));
    expect(getAziendaSanitaria()?.nome).toBe('ASL 2');
  });

  it('others: one entry per authorised district of another authority, in district order', () => {
    store(
      ...aziende,
      ...distretti,
      profilo([
        { distretto: 21, status: 'authorized' },
        { distretto: 10, status: 'authorized' },
        { distretto: 20, status: 'authorized' },
        { distretto: 30, status: 'requested' },
        { distretto: 40, status: 'authorized' },
      ]),
    );
    const holder = aziende[0];
    // Districts 20 and 21 each contribute authority 2, hence the repeated id. District 10 belongs
    // to the holder, 30 is only `requested`, and the authority of 40 cannot be found. Without a
    // holder the result is empty, not the full list.
    expect(getAltreAziendeSanitarie(holder).map((a) => a.id)).toEqual([2, 2]);
    expect(getAltreAziendeSanitarie(null)).toEqual([]);
  });
});
