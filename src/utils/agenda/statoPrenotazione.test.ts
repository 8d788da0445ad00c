/*
 * Checks the booking state computed for an agenda row and what follows from it: text, icon,
 * offered actions and marker colour. The state depends on the row, its slot, the current
 * pregnancy's paper booklet and the stored profile, so each case sets up these four and compares
 * one result. The second group takes each state as given for text, icon and actions, but for the
 * colour it builds a row that really reaches the state and reads the colour from its marker.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage } from '../../i18n';
import { gravidanza, prescrizioni, profilo, riga, slot, store } from '../../test/agendaFixture';
import { freshMemoryDatabase } from '../../test/memoryDatabase';
import { AgendaUtils } from '../AgendaUtils';
import { ImageUtils } from '../ImageUtils';
import { ActionPrenotazione as A, azioniPrenotazione, StatoPrenotazione as S } from '../StatoPrenotazione';

beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});

// The database starts empty and each test stores its own pregnancy and profile, because both
// influence the state. The silenced console.error keeps the unreadable-prescription cases from
// filling the test output.
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await freshMemoryDatabase();
});

afterEach(() => vi.restoreAllMocks());

type Slot = Parameters<typeof slot>[1];
type Row = Parameters<typeof riga>[1];

const PROTOCOLLO: Slot = { da_protocollo: true };
const IN_APP: Slot = { prenotabile_app: true };
/**
 * A validated prescription that also carries a booking number; cases that need one without the
 * number write the JSON out by hand.
 */
const VALIDATA = prescrizioni(true);
/**
 * Sets the booked flag together with the booking type. The type matters only once the row is
 * booked, and just "Cup" and "InApp" can lead to PRENOTATA_APP.
 */
const prenotata = (tipo: string): Row => ({ prenotato: true, tipo_prenotazione: tipo });

// The cases fix an order of precedence. Done wins over everything; next, a protocol exam without a
// validated prescription is DA_ATTIVARE even when booked, unless the booklet is on paper; then
// comes the booking, and last whether the row can be booked. PRENOTATA_APP needs an in-app slot,
// type "Cup" or "InApp" and no paper booklet. DA_PRENOTARE_APP needs an in-app slot, a profile, no
// paper booklet and a booking number on a validated prescription; a number on an unvalidated one
// does not count.
describe('booking state of a row', () => {
  // [case, slot (null: none), row, paper booklet, profile stored, expected]
  it.each<[string, Slot | null, Row, boolean, boolean, S]>([
    ['done, even booked', {}, { eseguito: true, prenotato: true }, false, true, S.ESEGUITA],
    ['done protocol exam without prescription', PROTOCOLLO, { eseguito: true }, false, true, S.ESEGUITA],
    [
      'protocol exam without validated prescription',
      PROTOCOLLO,
      { prescrizioni_json: prescrizioni(false) },
      false,
      true,
      S.DA_ATTIVARE,
    ],
    ['… even when booked', PROTOCOLLO, { ...prenotata('Manuale') }, false, true, S.DA_ATTIVARE],
    ['… without prescriptions text', PROTOCOLLO, { prescrizioni_json: null }, false, true, S.DA_ATTIVARE],
    ['… with an empty text', PROTOCOLLO, { prescrizioni_json: '' }, false, true, S.DA_ATTIVARE],
    [
      '… with unreadable prescriptions',
      PROTOCOLLO,
      { prescrizioni_json: '{"id": 1' },
      false,
      true,
      S.DA_ATTIVARE,
    ],
    [
      '… with a prescription of the wrong shape',
      PROTOCOLLO,
      { prescrizioni_json: '[{"id": "5"}]' },
      false,
      true,
      S.DA_ATTIVARE,
    ],
    [
      'protocol exam with a later validated prescription',
      PROTOCOLLO,
      { prescrizioni_json: prescrizioni(false, true) },
      false,
      true,
      S.DA_PRENOTARE,
    ],
    ['protocol exam on the paper booklet', PROTOCOLLO, {}, true, true, S.DA_PRENOTARE],
    [
      'booked by hand on an in-app slot',
      IN_APP,
      { ...prenotata('Manuale'), prescrizioni_json: VALIDATA },
      false,
      true,
      S.PRENOTATA,
    ],
    ['booked, type "Nessuna", in-app slot', IN_APP, prenotata('Nessuna'), false, true, S.PRENOTATA],
    ['booked, no type, in-app slot', IN_APP, prenotata(null as unknown as string), false, true, S.PRENOTATA],
    ['booked at the booking centre', IN_APP, prenotata('Cup'), false, true, S.PRENOTATA_APP],
    ['booked in the app', IN_APP, prenotata('InApp'), false, true, S.PRENOTATA_APP],
    ['booked at the booking centre, slot not in-app', {}, prenotata('Cup'), false, true, S.PRENOTATA],
    ['booked in the app, paper booklet', IN_APP, prenotata('InApp'), true, true, S.PRENOTATA],
    ['not booked, to book', {}, {}, false, true, S.DA_PRENOTARE],
    ['booked flag unset counts as not booked', {}, { prenotato: null }, false, true, S.DA_PRENOTARE],
    ['not booked, nothing to book', { da_prenotare: false }, {}, false, true, S.NON_PRENOTABILE],
    ['not booked, booking flag unset', { da_prenotare: null }, {}, false, true, S.NON_PRENOTABILE],
    ['no slot', null, {}, false, true, S.NON_PRENOTABILE],
    ['slot id of a slot not stored', null, { schema_agenda: 99 }, false, true, S.NON_PRENOTABILE],
    [
      'in-app with a booking number',
      IN_APP,
      { prescrizioni_json: VALIDATA },
      false,
      true,
      S.DA_PRENOTARE_APP,
    ],
    ['… not on the paper booklet only', IN_APP, { prescrizioni_json: VALIDATA }, true, true, S.DA_PRENOTARE],
    ['… nor without a profile', IN_APP, { prescrizioni_json: VALIDATA }, false, false, S.DA_PRENOTARE],
    [
      'in-app, validated without booking number, nothing to book',
      { ...IN_APP, da_prenotare: false },
      { prescrizioni_json: JSON.stringify([{ id: 1, validazione: true }]) },
      false,
      true,
      S.DA_PRENOTARE,
    ],
    [
      'in-app, empty booking number',
      IN_APP,
      { prescrizioni_json: JSON.stringify([{ id: 1, validazione: true, nre_prescrizione: '' }]) },
      false,
      true,
      S.DA_PRENOTARE,
    ],
    [
      'in-app, the number on an unvalidated one only',
      IN_APP,
      {
        prescrizioni_json: JSON.stringify([
          { id: 1, validazione: false, nre_prescrizione: 'X1' },
          { id: 2, validazione: true },
        ]),
      },
      false,
      true,
      S.DA_PRENOTARE,
    ],
    [
      'in-app, unreadable prescriptions',
      IN_APP,
      { prescrizioni_json: 'not json' },
      false,
      true,
      S.DA_PRENOTARE,
    ],
    [
      'in-app protocol exam with its number',
      { ...IN_APP, ...PROTOCOLLO },
      { prescrizioni_json: VALIDATA },
      false,
      true,
      S.DA_PRENOTARE_APP,
    ],
  ])('%s', (_, slotValues, rowValues, cartaceo, conProfilo, expected) => {
    store(gravidanza(2, { libretto_cartaceo: cartaceo }), ...(conProfilo ? [profilo()] : []));
    // An empty object is truthy, so {} stores a slot with the fixture's defaults, while null
    // stores none.
    if (slotValues) store(slot(10, slotValues));
    // The row's own values are spread last, so the case with schema_agenda 99 overrides the null
    // and points at a slot that does not exist.
    const row = riga(1, { schema_agenda: slotValues ? 10 : null, ...rowValues });
    store(row);
    expect(AgendaUtils.statoPrenotazione(row)).toBe(expected);
  });

  // Pregnancy 1 is closed and on paper, pregnancy 2 is current and not. Taking the booklet from
  // the row's own pregnancy 1 would lift the need for a prescription and give DA_PRENOTARE instead
  // of DA_ATTIVARE.
  it('takes the paper booklet of the current pregnancy, whatever pregnancy the row is of', () => {
    store(
      gravidanza(1, { libretto_cartaceo: true, stato_gravidanza: 'Chiusa' }),
      gravidanza(2),
      slot(10, PROTOCOLLO),
    );
    expect(AgendaUtils.statoPrenotazione(riga(1, { gravidanza: 1, schema_agenda: 10 }))).toBe(S.DA_ATTIVARE);
  });
});

describe('what each state shows and offers', () => {
  // PRENOTATA and PRENOTATA_APP look the same and offer the same actions, so a user cannot tell
  // them apart by these. DA_ATTIVARE offers no action at all, and NON_PRENOTABILE still lets the
  // exam be registered.
  it.each<[S, string, number, string, A[]]>([
    [
      S.PRENOTATA_APP,
      'Prenotato',
      0xfff4b938,
      'ico_prenotazione_ok',
      [A.REGISTER_CALENDAR, A.REGISTER_EXAM, A.DELETE_RESERVATION],
    ],
    [
      S.PRENOTATA,
      'Prenotato',
      0xfff4b938,
      'ico_prenotazione_ok',
      [A.REGISTER_CALENDAR, A.REGISTER_EXAM, A.DELETE_RESERVATION],
    ],
    [
      S.DA_PRENOTARE,
      'Da prenotare',
      0xffdf4d44,
      'ico_prenotazione_missing',
      [A.DA_PRENOTARE, A.REGISTER_EXAM],
    ],
    [S.DA_ATTIVARE, 'Da prescrivere', 0xffbdbdbd, 'ico_prenotazione_missing', []],
    [
      S.DA_PRENOTARE_APP,
      'Prenotabile in app',
      0xffdf4d44,
      'ico_prenotazione_app',
      [A.DA_PRENOTARE_APP, A.REGISTER_EXAM, A.REGISTER_RESERV],
    ],
    [S.NON_PRENOTABILE, 'Non prenotabile', 0xff73c8e0, 'ico_prenotazione_del', [A.REGISTER_EXAM]],
    [S.ESEGUITA, 'Eseguito', 0xffbbd356, 'ico_esame_effettuato', [A.REGISTER_CALENDAR, A.CANCEL_EXAM]],
  ])('state %i', (stato, testo, colore, icona, azioni) => {
    expect(AgendaUtils.stringPrenotazioneAdapter(stato)).toBe(testo);
    expect(ImageUtils.drawableIcAdapter(stato)).toBe(`assets/icons/${icona}.svg`);
    expect(azioniPrenotazione(stato)).toEqual(azioni);
    // the colour reaches the cards and the calendar through the marker
    store(gravidanza(2));
    // colourOf stores the slot and the profile itself but relies on the pregnancy having been
    // stored beforehand.
    expect(colourOf(stato)).toBe(colore);
  });

  // The cast forces a value outside the known states through the type check, to show that both
  // look-ups fall back instead of throwing.
  it('an unknown state gets the booked icon and no action', () => {
    expect(ImageUtils.drawableIcAdapter(42 as S)).toBe('assets/icons/ico_prenotazione_ok.svg');
    expect(azioniPrenotazione(42 as S)).toEqual([]);
  });
});

/** The marker colour of a row built to be in that state. */
function colourOf(stato: S): number {
  // The Record type demands an entry for each state, so a new state does not type-check until a
  // slot and row producing it are added here. Each pair follows the rules of the first group: an
  // in-app slot with type "Cup" gives PRENOTATA_APP, and a protocol slot with a bare row gives
  // DA_ATTIVARE.
  const rows: Record<S, [Slot, Row]> = {
    [S.PRENOTATA_APP]: [IN_APP, prenotata('Cup')],
    [S.PRENOTATA]: [{}, prenotata('Manuale')],
    [S.DA_PRENOTARE]: [{}, {}],
    [S.DA_ATTIVARE]: [PROTOCOLLO, {}],
    [S.DA_PRENOTARE_APP]: [IN_APP, { prescrizioni_json: VALIDATA }],
    [S.NON_PRENOTABILE]: [{ da_prenotare: false }, {}],
    [S.ESEGUITA]: [{}, { eseguito: true }],
  };
  const [s, r] = rows[stato];
  store(slot(10, s), profilo());
  const row = riga(1, {
    schema_agenda: 10,
    giorno_inizio: '2025-03-01T00:00:00.000Z',
    giorno_fine: '2025-03-02T00:00:00.000Z',
    ...r,
  });
  // Confirms the state before the colour is read. Several states share a colour, such as
  // 0xffdf4d44 for DA_PRENOTARE and DA_PRENOTARE_APP, so a pair that produced the wrong one could
  // otherwise pass unnoticed.
  expect(AgendaUtils.statoPrenotazione(row)).toBe(stato);
  // One row goes in, so the first marker is the one belonging to it.
  return AgendaUtils.getAppAgenda([row])[0].colore;
}
