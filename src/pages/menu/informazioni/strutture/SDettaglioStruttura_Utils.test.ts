/*
 * Fixes how a facility's data turns into the rows of the detail page's three tabs. Many cases take
 * the card of sample facility 101 and replace a few fields; those on services and opening hours
 * also add rows of their own to the store and pass in their ids. Expected lists are compared
 * whole, so order and omissions count as much as content.
 */
import { describe, expect, it } from 'vitest';
import type { StrutturaCardContent } from '../../../../models/di_supporto/StrutturaCardContent';
import { addToEntity, referenceStoreForEachTest } from '../../../../test/referenceStore';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { SDettaglioStruttura_Utils as U } from './SDettaglioStruttura_Utils';
import { SStruttureDiRif_Utils } from './SStruttureDiRif_Utils';

referenceStoreForEachTest();

/**
 * Takes the same way as a stored facility, through the template card; the id must exist in the
 * reference data, since `!` checks nothing at run time.
 */
const card = (id: number) => SStruttureDiRif_Utils.getStrutturaTemplateCard(RealmUtils.getStruttura(id)!);
/**
 * The later spread wins, so a case names only the fields it changes, and `{}` leaves facility 101
 * as stored.
 */
const content = (changes: Partial<StrutturaCardContent>): StrutturaCardContent => ({
  ...card(101),
  ...changes,
});

describe('information tab', () => {
  it.each([
    ['every row', {}, ['district_', 'address_', 'indications_', 'info_', 'phone_', 'email_']],
    [
      'a phone that is the contact phone written another way',
      { telefono: '+071-2345609' },
      ['district_', 'address_', 'indications_', 'phone_', 'email_'],
    ],
    ['no phone', { telefono: '' }, ['district_', 'address_', 'indications_', 'phone_', 'email_']],
    [
      'no contact phone: the phone alone',
      { contattoTelefono: '' },
      ['district_', 'address_', 'indications_', 'info_', 'email_'],
    ],
    [
      'nothing but the district row, even with no district name',
      {
        nomeDistretto: '',
        indirizzo: '',
        indicazioni: '',
        telefono: '',
        contattoTelefono: '',
        contattoEmail: '',
      },
      ['district_'],
    ],
  ])('%s', (_what, changes, labels) => {
    // `info_` is the row of `telefono` and `phone_` that of `contattoTelefono`. Written as
    // "+071-2345609", the first has the same digits as the contact phone "071 2345609", so its row
    // is dropped and the contact's stays.
    expect(U.righeInfo(content(changes)).map((r) => r.etichetta)).toEqual(labels);
  });

  it('contact phone and mail are the accented values', () => {
    expect(
      U.righeInfo(card(101))
        .filter((r) => r.accento)
        .map((r) => r.valore),
    ).toEqual(['071 2345609', 'consultorio.101@sanita.rizidado.it']);
  });
});

describe('services tab', () => {
  it.each([
    ['manager and staff', {}, ['responsabile', 'personale']],
    ['staff only', { responsabile: '' }, ['personale']],
    ['neither: no header', { responsabile: '', personale: '' }, []],
  ])('staff header with %s', (_what, changes, labels) => {
    expect(U.header(content(changes)).map((r) => r.etichetta)).toEqual(labels);
  });

  it('services in the facility order; unnamed ones hidden; "none" only without any service', () => {
    // Type 90 exists but has an empty name, which is what makes service 990 an unnamed one.
    addToEntity('tipo_serv_strut', [{ id: 90, nome: '' }]);
    addToEntity('servizi_struttura', [
      { id: 990, giorni: 'lun', tipo_serv_strut: 90 },
      { id: 991, giorni: null, tipo_serv_strut: 2 },
    ]);
    // The ids are deliberately not in ascending order. 991 stays first and its null days become an
    // empty text, 990 is hidden for want of a type name, and 4242 gives no entry.
    const servizi = U.serviziStruttura(content({ serviziStruttura: [991, 990, 4242] }));
    expect(servizi.servizi.map((s) => [s.id, s.giorni, s.tipoServizio])).toEqual([
      [991, '', 'Visite ostetriche'],
    ]);
    expect(servizi.nessunServizio).toBe(false);
    // With 990 alone there is nothing to list, yet the flag stays false: it tells whether the
    // facility has services, not whether one can be shown.
    expect(U.serviziStruttura(content({ serviziStruttura: [990] }))).toEqual({
      servizi: [],
      nessunServizio: false,
    });
    // a facility of the sample region without services
    expect(U.serviziStruttura(card(302))).toEqual({ servizi: [], nessunServizio: true });
  });
});

describe('opening-hours tab', () => {
  it.each([
    ['08:00', '13:00', '14:00', '18:00', '08:00-13:00 14:00-18:00'],
    ['08:00', null, null, '18:00', '08:00-18:00'],
    ['08:00', '13:00', null, null, '08:00-13:00'],
    [null, null, null, null, '-'],
    ['', '', '', '', '-'],
    [null, '13:00', '14:00', null, '-'],
    ['08:00', null, '14:00', null, '08:00'],
    [null, null, '14:00', '18:00', '14:00-18:00'],
    ['08:00', '13:00', null, '18:00', '08:00-13:00 18:00'],
  ])('%s-%s and %s-%s read %j', (am, cm, ap, cp, text) => {
    // Null and empty times count alike as missing. A morning opening with only an afternoon
    // closing reads as one stretch, 08:00-18:00, while "-" stands for no usable hours and is also
    // expected when just the two middle times are known.
    expect(
      U.testoOrari({
        apertura_mattina: am,
        chiusura_mattina: cm,
        apertura_pomeriggio: ap,
        chiusura_pomeriggio: cp,
      }),
    ).toBe(text);
  });

  it('one card per row of a weekday 1 to 7, in day order, each with its own label', () => {
    // Weekdays run from 1 for Monday to 7 for Sunday; 0, 8, -1 and null lie outside and must give
    // no card.
    addToEntity('orari_struttura', [
      { id: 980, giorno: 7, apertura_mattina: '09:00', chiusura_mattina: '12:00', note: '' },
      { id: 981, giorno: 0 },
      { id: 982, giorno: 8 },
      { id: 983, giorno: -1 },
      { id: 984, giorno: null },
      {
        id: 985,
        giorno: 1,
        apertura_mattina: '08:00',
        chiusura_pomeriggio: '18:00',
        note: 'Su appuntamento',
      },
      { id: 986, giorno: 1, apertura_pomeriggio: '15:00', chiusura_pomeriggio: '16:00' },
      { id: 987, giorno: 3 },
    ]);
    // Nine ids give four cards. Sunday's 980 is passed first but comes last, 985 and 986 share
    // Monday and stay separate, and 987 has no times yet keeps its card with "-". The empty note
    // of 980 turns into null, the value for which the page draws no note.
    expect(U.orariSettimana([980, 981, 982, 983, 984, 985, 986, 987, 4242])).toEqual([
      { giorno: 'monday', orari: '08:00-18:00', note: 'Su appuntamento' },
      { giorno: 'monday', orari: '15:00-16:00', note: null },
      { giorno: 'wednesday', orari: '-', note: null },
      { giorno: 'sunday', orari: '09:00-12:00', note: null },
    ]);
    // only rows of no weekday: the page says "times_not_available"
    expect(U.orariSettimana([981, 982, 983, 984])).toEqual([]);
    expect(U.orariSettimana(card(302).orariStruttura)).toEqual([]);
  });

  it('a sample week: Monday to Friday with two afternoons', () => {
    // Day and hours are joined into one string per card, so notes play no part in this comparison.
    expect(U.orariSettimana(card(101).orariStruttura).map((g) => `${g.giorno} ${g.orari}`)).toEqual([
      'monday 08:30-13:00',
      'tuesday 08:30-13:00 14:30-17:30',
      'wednesday 08:30-13:00',
      'thursday 08:30-13:00 14:30-17:30',
      'friday 08:30-13:00',
    ]);
  });
});
