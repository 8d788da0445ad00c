// The booking centre: search for appointments, book, cancel and list the bookings made there.
import type { Row, SampleUser } from './fixtures';
import { addDays, dayText, localDateTimeText } from './fixtures/dates';
import { BadRequest, bodyObject, error, int, json, text, type Reply, type Request } from './http';
import { bookingFields, currentPregnancy } from './agenda';
import type { ApiState } from './api';

/**
 * Gives the first prescription whose `validazione` is exactly true. A row without a list counts as
 * having none, so the result is undefined and not an exception.
 */
function validatedPrescription(row: Row): Row | undefined {
  return ((row.prescrizioni as Row[] | undefined) ?? []).find((p) => p.validazione === true);
}

/**
 * Returns the agenda row, not the prescription. Any row it gives holds at least one validated
 * prescription, and `cupSearch` relies on that.
 */
function findRowByNre(user: SampleUser, nre: string): Row | undefined {
  return user.document.agenda_utente.find((r) =>
    ((r.prescrizioni as Row[] | undefined) ?? []).some(
      (p) => p.validazione === true && p.nre_prescrizione === nre,
    ),
  );
}

/**
 * The booking centre's own codes of the pathway's services, by exam (the stand-in's choice); an
 * exam without one goes by its national code, which the app does not count as a pathway service.
 */
const CODICI_CUP_PERCORSO: Record<number, string> = {
  1: '1598',
  2: '1591',
  6: '6961',
  7: '6904',
  8: '2D54',
  9: '1596',
  11: '1457',
  12: '1108',
  13: '1140',
};

/**
 * Exam 8 gives `2D54`; an exam whose id is not in the table gives its `cod_prestazione`, and a
 * missing exam gives empty text.
 */
const codiceCup = (esame: Row | undefined): string =>
  esame ? (CODICI_CUP_PERCORSO[esame.id as number] ?? String(esame.cod_prestazione ?? '')) : '';

/** A facility as the booking centre describes a unit and its site. */
function unitaCup(s: ApiState, place: Row): Row {
  // The address text is read as street, comma, five-digit postal code, town. The street is what
  // precedes the first comma, the code is the first run of five digits, and the town after it is
  // used only when the `comune` id is not found.
  const indirizzo = String(place.indirizzo ?? '');
  const comune = (s.fx.entities.get('comuni') ?? []).find((c) => c.id === place.comune);
  // The province is reached through the town, so an unknown town also leaves `provinciaSede`
  // empty.
  const provincia = (s.fx.entities.get('province') ?? []).find((p) => p.id === comune?.provincia);
  // The `U` in front of the facility id is one character that `cupBook` cuts off with `slice(1)`.
  // The bare id is what `cupReservations` later looks up, so a longer prefix would break both.
  return {
    idUnita: `U${place.id}`,
    descUnita: place.nome,
    indirizzoUnita: place.indirizzo,
    telefonoUnita: place.telefono,
    erogatore: { idErogatore: `E${place.azienda_sanitaria}`, descErogatore: 'Azienda sanitaria' },
    sede: {
      idSede: `S${place.id}`,
      descSede: place.nome,
      indirizzoSede: indirizzo.split(',')[0],
      capSede: indirizzo.match(/\d{5}/)?.[0] ?? '',
      nomeComuneSede: comune?.nome ?? indirizzo.split(/\d{5}\s*/)[1] ?? '',
      provinciaSede: provincia?.sigla ?? '',
    },
  };
}

/**
 * Answers a search with at most six made-up offers and registers each one for `cupBook`. No
 * current pregnancy, another booklet code or an unknown prescription gives 200 with an empty list;
 * only unusable input is an error.
 */
export function cupSearch(req: Request, s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const start = text(b, 'data_inizio')!;
  const end = text(b, 'data_fine')!;
  const nre = text(b, 'codice_nre', { optional: true }) ?? '';
  const distretto = int(b, 'distretto', { optional: true });
  const g = currentPregnancy(user);
  if (!g || text(b, 'codice_libretto') !== g.codice_libretto) return json(200, { lista_disponibilita: [] });
  const row = findRowByNre(user, nre);
  if (!row) return json(200, { lista_disponibilita: [] });
  // Only the first ten characters count, so a time after the date is ignored. Adding `T00:00:00`
  // makes Date read it as local midnight; a bare date would be read as UTC and could fall on
  // another local day.
  const from = new Date(start.slice(0, 10) + 'T00:00:00');
  const to = new Date(end.slice(0, 10) + 'T00:00:00');
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime()))
    throw new BadRequest('Intervallo di date non valido');
  // no district or 0: all; a negative number: the wide area of that id; else a district's CUP code
  const districts = s.fx.entities.get('distretti') ?? [];
  // A search for -2 keeps districts whose `area_vasta` is 2, while 101 is compared as text with
  // `id_cup`. A facility whose district is unknown passes only when no filter is set.
  const inSearch = (districtId: unknown): boolean => {
    if (distretto === null || distretto === 0) return true;
    const d = districts.find((x) => x.id === districtId);
    return distretto < 0 ? d?.area_vasta === -distretto : d?.id_cup === String(distretto);
  };
  const places = (s.fx.entities.get('strutture') ?? []).filter(
    (x) => (x.tipologia_struttura === 1 || x.tipologia_struttura === 2) && inSearch(x.distretto),
  );
  // The assertion holds because `findRowByNre` returned this row for having a validated
  // prescription.
  const p = validatedPrescription(row)!;
  const esame = (s.fx.entities.get('esami') ?? []).find((e) => e.id === p.esame);
  const lista: Row[] = [];
  // Uses the state's clock and not the system's, so a fixed clock also fixes the offers.
  const today = s.now();
  // Starts at the later of the requested start and tomorrow, so nothing is offered for today. A
  // window that ends before that gives an empty list.
  for (
    let d = new Date(Math.max(from.getTime(), addDays(today, 1).getTime())), n = 0;
    d <= to && lista.length < 6;
    d = addDays(d, 1), n++
  ) {
    // `n` counts calendar days, so every second day is used, and a Sunday that falls on one is
    // lost, not moved. From Tuesday 11 March 2025 the offers fall on the 11th, 13th, 15th, 17th,
    // 19th and 21st.
    if (d.getDay() === 0 || n % 2 === 1) continue;
    // Takes the facilities in turn: with two of them, offers alternate. `Math.max` avoids a
    // remainder by zero when none matches; `place` is then undefined and the loop ends.
    const place = places[lista.length % Math.max(places.length, 1)];
    if (!place) break;
    // The four times are used in turn as well, so the fifth offer is at 08:30 again.
    const appt: Row = {
      idAppuntamento: `APP-${s.newId()}`,
      statoAppuntamento: 'DISPONIBILE',
      dataAppuntamento: dayText(d).replace(/-/g, ''),
      oraAppuntamento: ['08:30', '10:00', '11:30', '15:00'][lista.length % 4],
      tipologiaAppuntamento: 'PRIMA_VISITA',
      unita: unitaCup(s, place),
      listaPrestazioni: [
        {
          idPrestazione: String(esame?.cod_prestazione ?? ''),
          statoAppuntamento: 'DISPONIBILE',
          descrizionePrestazione: String(esame?.nome ?? row.nome),
          codicePrestazione: codiceCup(esame),
        },
      ],
    };
    // The stored copy also holds the prescription code and the agenda row id, which the client's
    // copy lacks. `cupBook` needs both, and an offer not registered here could not be booked.
    s.offer({ ...appt, nre, agendaId: row.id });
    lista.push(appt);
  }
  return json(200, { lista_disponibilita: lista });
}

/**
 * Turns a registered offer into a booking on the agenda row. All checks come before the first
 * write, so a refused request leaves both the row and the offer as they were.
 */
export function cupBook(req: Request, s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const appt = b.appuntamento;
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
  if (appt === null || typeof appt !== 'object' || Array.isArray(appt))
    throw new BadRequest('Campo "appuntamento" mancante');
  // Only the id is taken from the body. Day, time and place come from the stored offer, so changed
  // values in the request have no effect.
  const offered = s.offeredAppointment((appt as Row).idAppuntamento);
  if (!offered) return error(409, 'Appuntamento non più disponibile');
  const nre = text(b, 'codice_nre', { optional: true }) ?? '';
  const row = user.document.agenda_utente.find((r) => r.id === offered.agendaId);
  // The code sent must be the one the offer was made for, so an offer cannot be used for another
  // prescription.
  if (!row || offered.nre !== nre) return error(400, 'La prescrizione non corrisponde all’appuntamento');
  const g = currentPregnancy(user);
  if (!g || text(b, 'codice_libretto', { optional: true }) !== g.codice_libretto)
    return error(400, 'Codice libretto non valido');
  const day = offered.dataAppuntamento as string;
  // `20250311` and `08:30` become `2025-03-11T08:30:00`, read as local time.
  const start = new Date(
    `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}T${offered.oraAppuntamento}:00`,
  );
  const unita = offered.unita as Row;
  // Writes into the row of the user's document itself, which is how `cupReservations` and
  // `cupCancel` see the booking. The end is set 30 minutes after the start, so 08:30 gives 09:00.
  Object.assign(row, {
    prenotato: true,
    eseguito: false,
    tipo_prenotazione: 'Cup',
    appuntamento_inizio: localDateTimeText(start),
    appuntamento_fine: localDateTimeText(new Date(start.getTime() + 30 * 60000)),
    id_prenotazione: offered.idAppuntamento,
    prenotazione_codice_struttura: String(unita.idUnita).slice(1),
    prenotazione_nome_struttura: unita.descUnita,
    prenotazione_luogo_struttura: unita.indirizzoUnita,
    prenotazione_note: null,
    updatedAt: new Date().toISOString(),
  });
  // From here on the same id is refused with 409, which stops a double booking.
  s.consumeOffer(offered.idAppuntamento as string);
  return json(200, { esito: 'OK', messaggio: 'Prenotazione effettuata', agenda_utente: bookingFields(row) });
}

export function cupCancel(req: Request, _s: ApiState, user: SampleUser): Reply {
  const b = bodyObject(req);
  const id = text(b, 'id_appuntamento');
  // Bookings of type `InApp` can be cancelled here too, although `cupReservations` does not list
  // them. Any other type is treated as not found.
  const row = user.document.agenda_utente.find(
    (r) => r.id_prenotazione === id && (r.tipo_prenotazione === 'Cup' || r.tipo_prenotazione === 'InApp'),
  );
  if (!row) return error(404, 'Prenotazione non trovata');
  // A performed service keeps its data, so this check must stay ahead of the reset.
  if (row.eseguito === true) return error(409, 'La prestazione è già stata erogata');
  // Clears the booking fields but leaves the prescriptions alone, so the row can be searched for
  // and booked again.
  Object.assign(row, {
    prenotato: false,
    eseguito: false,
    tipo_prenotazione: 'Nessuna',
    appuntamento_inizio: null,
    appuntamento_fine: null,
    id_prenotazione: null,
    prenotazione_codice_struttura: null,
    prenotazione_nome_struttura: null,
    prenotazione_luogo_struttura: null,
    prenotazione_note: null,
    updatedAt: new Date().toISOString(),
  });
  return json(200, { esito: 'OK', messaggio: 'Prenotazione annullata', agenda_utente: bookingFields(row) });
}

export function cupReservations(_req: Request, s: ApiState, user: SampleUser): Reply {
  // A performed booking stays in the list as long as `prenotato` is true. The start must be set,
  // since the date and time are cut from it below.
  const prescrizioni = user.document.agenda_utente
    .filter((r) => r.tipo_prenotazione === 'Cup' && r.prenotato === true && r.appuntamento_inizio)
    .map((r) => {
      const start = r.appuntamento_inizio as string;
      const p = validatedPrescription(r);
      const esame = (s.fx.entities.get('esami') ?? []).find((e) => e.id === p?.esame);
      // `cupBook` stores the facility code as text, so both sides are compared as strings. If no
      // facility matches, the unit is built from the names saved on the row and has no `sede`.
      const place = (s.fx.entities.get('strutture') ?? []).find(
        (x) => String(x.id) === String(r.prenotazione_codice_struttura),
      );
      // the booked room stays the unit's address line; the site is the facility's
      const unita = place
        ? { ...unitaCup(s, place), indirizzoUnita: r.prenotazione_luogo_struttura ?? place.indirizzo }
        : {
            idUnita: `U${r.prenotazione_codice_struttura ?? ''}`,
            descUnita: r.prenotazione_nome_struttura ?? '',
            indirizzoUnita: r.prenotazione_luogo_struttura ?? '',
            telefonoUnita: '',
          };
      // Each row gives one entry with one appointment. From `2025-03-11T08:30:00` it takes
      // `20250311` and `08:30`. Without a validated prescription the id is null, and the service
      // codes and name fall back to the row's own `schema_agenda` and `nome`.
      return {
        idPrescrizione: (p?.nre_prescrizione as string) ?? null,
        listaAppuntamenti: [
          {
            idAppuntamento: r.id_prenotazione,
            statoAppuntamento: r.eseguito === true ? 'EROGATO' : 'PRENOTATO',
            dataAppuntamento: start.slice(0, 10).replace(/-/g, ''),
            oraAppuntamento: start.slice(11, 16),
            tipologiaAppuntamento: 'PRIMA_VISITA',
            unita,
            listaPrestazioni: [
              {
                idPrestazione: String(esame?.cod_prestazione ?? r.schema_agenda),
                statoAppuntamento: r.eseguito === true ? 'EROGATO' : 'PRENOTATO',
                descrizionePrestazione: String(esame?.nome ?? r.nome),
                codicePrestazione: esame ? codiceCup(esame) : String(r.schema_agenda),
              },
            ],
          },
        ],
      };
    });
  return json(200, { prescrizioni });
}
