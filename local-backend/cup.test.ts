/*
 * Runs the booking centre through HTTP (search, book, list, cancel) and then checks the PDF
 * documents. The booking tests first read the user's own document for the prescription and booklet
 * codes, because a search finds nothing without a matching pair. An offer returned by a search is
 * what a booking sends back, and the booking's id is what a cancellation needs. The clock is
 * fixed, so date windows written in the tests stay in the future of the back end.
 */
import { describe, expect, it } from 'vitest';
import { createFixtures } from './fixtures';
import { call, backendForFile } from './testHelpers';

// A fixed clock: the sample pregnancy and the offers fall on known days.
const NOW = new Date(2025, 2, 10, 9, 0);
/**
 * `NOW` is 10 March 2025 at 09:00 local time, as Date counts months from 0. The first day a search
 * can offer is therefore 11 March, where the windows below begin.
 */
const be = backendForFile({ now: () => NOW });
/**
 * A second set of fixtures made with the same clock, used only to look up which area a facility
 * belongs to.
 */
const fx = createFixtures(NOW);
const token = () => be().control.issueTokens('maria.rossi').access_token;

async function morphologyRow(t: string) {
  // The codes are read from the document instead of being written here, so they follow the
  // fixtures.
  const doc = (await call(be(), 'GET', '/api/v3/utenti/me', { token: t })).json;
  const row = doc.agenda_utente.find((r: { schema_agenda: number }) => r.schema_agenda === 8);
  // Only a validated prescription counts: `cupSearch` ignores the others even when the code
  // matches.
  const nre = row.prescrizioni.find((p: { validazione: boolean }) => p.validazione)
    .nre_prescrizione as string;
  return {
    row,
    nre,
    libretto: doc.gravidanze.find((g: { id: number }) => g.id === 301).codice_libretto as string,
  };
}

const search = (t: string, body: Record<string, unknown>) =>
  call(be(), 'POST', '/api/v3/cup/ricerca/me', { token: t, body });

describe('booking centre', () => {
  it('offers appointments for a validated prescription, books one and cancels it', async () => {
    const t = token();
    const { row, nre, libretto } = await morphologyRow(t);
    const offers = (
      await search(t, {
        data_inizio: '2025-03-11',
        data_fine: '2025-03-31',
        codice_libretto: libretto,
        codice_nre: nre,
        distretto: 101,
      })
    ).json.lista_disponibilita;
    // Guards `offers[0]`: with an empty list the next checks would fail with a less clear message.
    expect(offers.length).toBeGreaterThan(0);
    const appt = offers[0];
    expect(appt).toMatchObject({
      statoAppuntamento: 'DISPONIBILE',
      dataAppuntamento: expect.stringMatching(/^\d{8}$/),
      oraAppuntamento: expect.stringMatching(/^\d{2}:\d{2}$/),
    });
    expect(appt.unita.sede.descSede).toBe(appt.unita.descUnita);
    // Dates written as YYYYMMDD sort in calendar order, so comparing them as strings is enough.
    expect(appt.dataAppuntamento >= '20250311' && appt.dataAppuntamento <= '20250331').toBe(true);

    // The offer goes back whole, but `cupBook` takes only its id from the body and the rest from
    // the copy it stored.
    const booked = await call(be(), 'PUT', '/api/v3/cup/prenota/me?lang=it', {
      token: t,
      body: { codice_libretto: libretto, appuntamento: appt, codice_nre: nre },
    });
    expect(booked.status).toBe(200);
    // The row as the add-merge takes it: integer id, no nested-JSON keys.
    expect(booked.json.agenda_utente).toMatchObject({
      id: row.id,
      prenotato: true,
      tipo_prenotazione: 'Cup',
      id_prenotazione: appt.idAppuntamento,
    });
    expect(booked.json.agenda_utente).not.toHaveProperty('prescrizioni');

    const res = (await call(be(), 'GET', '/api/v3/cup/prenotazioni/me', { token: t })).json;
    // Reservations are grouped by prescription, so the new booking is found by the code used to
    // search.
    const entry = res.prescrizioni.find((p: { idPrescrizione: string }) => p.idPrescrizione === nre);
    expect(entry.listaAppuntamenti[0]).toMatchObject({
      idAppuntamento: appt.idAppuntamento,
      statoAppuntamento: 'PRENOTATO',
      dataAppuntamento: appt.dataAppuntamento,
      oraAppuntamento: appt.oraAppuntamento,
    });

    // The same offer cannot be booked twice.
    expect(
      (
        await call(be(), 'PUT', '/api/v3/cup/prenota/me', {
          token: t,
          body: { codice_libretto: libretto, appuntamento: appt, codice_nre: nre },
        })
      ).status,
    ).toBe(409);

    // The id of the offer has become the row's `id_prenotazione`, and cancelling needs nothing
    // else.
    const cancelled = await call(be(), 'PUT', '/api/v3/cup/cancella_appuntamento/me?lang=it', {
      token: t,
      body: { id_appuntamento: appt.idAppuntamento },
    });
    expect(cancelled.json.agenda_utente).toMatchObject({
      id: row.id,
      prenotato: false,
      eseguito: false,
      tipo_prenotazione: 'Nessuna',
      appuntamento_inizio: null,
      id_prenotazione: null,
    });
    expect(Number.isInteger(cancelled.json.agenda_utente.id)).toBe(true);
  });

  // Each row changes one field of an otherwise good search. An unknown code finds no agenda row, a
  // wrong booklet code stops before that, and district 999 leaves no facility. All three give an
  // empty list, not an error.
  it.each([
    ['an unknown prescription', { codice_nre: '1100A0000000000' }],
    ['another booklet code', { codice_libretto: 'RZ0000' }],
    ['a district without facilities', { distretto: 999 }],
  ])('offers nothing for %s', async (_what, change) => {
    const t = token();
    const { nre, libretto } = await morphologyRow(t);
    const r = await search(t, {
      data_inizio: '2025-03-11',
      data_fine: '2025-03-31',
      codice_libretto: libretto,
      codice_nre: nre,
      ...change,
    });
    expect(r.json).toEqual({ lista_disponibilita: [] });
  });

  it.each([
    // a negative number is a wide area; 0 or no district is every district
    ['wide area 1', -1, [1]],
    ['wide area 2', -2, [2]],
    ['every district', 0, [1, 2]],
    ['no district key', undefined, [1, 2]],
  ])('a search of %s offers places of the areas %j', async (_what, distretto, aree) => {
    const t = token();
    const { nre, libretto } = await morphologyRow(t);
    // A search stops at six offers and takes the facilities in turn, so the areas seen are those
    // of the first six that match. An undefined district disappears when the body becomes JSON.
    const offers: { unita: { idUnita: string } }[] = (
      await search(t, {
        data_inizio: '2025-03-11',
        data_fine: '2025-04-30',
        codice_libretto: libretto,
        codice_nre: nre,
        distretto,
      })
    ).json.lista_disponibilita;
    const strutture = fx.entities.get('strutture')!;
    const distretti = fx.entities.get('distretti')!;
    // Goes from unit to area: `U` plus the facility id gives the facility, its district gives the
    // district row, and that holds the wide area.
    const areaOf = (idUnita: string) =>
      distretti.find((d) => d.id === strutture.find((x) => `U${x.id}` === idUnita)!.distretto)!.area_vasta;
    // Several offers share an area, so duplicates are removed and the rest sorted before
    // comparing.
    expect([...new Set(offers.map((o) => areaOf(o.unita.idUnita)))].sort()).toEqual(aree);
  });

  it('lists the fixture bookings made at the booking centre, with pathway codes and each unit\u2019s site', async () => {
    const res = (await call(be(), 'GET', '/api/v3/cup/prenotazioni/me', { token: token() })).json;
    const first = res.prescrizioni.map(
      (p: { listaAppuntamenti: Record<string, unknown>[] }) => p.listaAppuntamenti[0],
    );
    // `arrayContaining` ignores order and extra entries: at least one booked and one performed
    // appointment must be there.
    expect(first.map((a: { statoAppuntamento: string }) => a.statoAppuntamento)).toEqual(
      expect.arrayContaining(['PRENOTATO', 'EROGATO']),
    );
    for (const a of first) {
      // These are the nine values of `CODICI_CUP_PERCORSO`. A fixture booking for an exam outside
      // that table would carry its national code and fail here.
      expect(a.listaPrestazioni[0].codicePrestazione).toMatch(
        /^(1598|1591|6961|6904|2D54|1596|1457|1108|1140)$/,
      );
      expect(a.unita.sede).toMatchObject({
        descSede: a.unita.descUnita,
        indirizzoSede: expect.stringMatching(/^Via /),
        capSede: expect.stringMatching(/^\d{5}$/),
        nomeComuneSede: 'Borgomare',
        provinciaSede: 'BM',
      });
    }
  });

  it('refuses to cancel an unknown or performed appointment', async () => {
    const t = token();
    expect(
      (
        await call(be(), 'PUT', '/api/v3/cup/cancella_appuntamento/me', {
          token: t,
          body: { id_appuntamento: 'NOPE' },
        })
      ).status,
    ).toBe(404);
    // This id does exist, on a row already performed, hence 409 and not the 404 of an unknown id.
    expect(
      (
        await call(be(), 'PUT', '/api/v3/cup/cancella_appuntamento/me', {
          token: t,
          body: { id_appuntamento: 'CUP-2024-118822' },
        })
      ).status,
    ).toBe(409);
  });
});

describe('documents', () => {
  it.each([
    ['/api/v3/gravidanze/301/pdf', 'calendario.pdf'],
    ['/api/v3/gravidanze/301/certificato', 'attestato.pdf'],
    ['/api/v3/gravidanze/301/libretto/10080', 'Prescrizione_10080.pdf'],
  ])('%s is a PDF', async (path, name) => {
    const r = await fetch(be().url + path, {
      headers: { Authorization: `Bearer ${token()}`, 'X-Quarn-Source': 'rurivuzazadi' },
    });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-disposition')).toContain(name);
    const bytes = Buffer.from(await r.arrayBuffer());
    // Latin-1 maps each byte to one character, so positions in the text are also byte offsets in
    // the file.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytes.subarray(-6).toString('latin1')).toBe('%%EOF\n');
    // The number after `startxref` is the byte offset of the cross-reference table. A wrong offset
    // would point elsewhere, so the four bytes there must read `xref`.
    const xref = Number(/startxref\n(\d+)/.exec(bytes.toString('latin1'))![1]);
    expect(bytes.subarray(xref, xref + 4).toString('latin1')).toBe('xref');
  });

  it('spans the pages the switch asks for, each with its number', async () => {
    be().control.setDocumentPages(200);
    try {
      const r = await call(be(), 'GET', '/api/v3/gravidanze/301/libretto/10080', { token: token() });
      expect(r.text.startsWith('%PDF-')).toBe(true);
      expect(/\/Count (\d+)/.exec(r.text)?.[1]).toBe('200');
      expect(r.text).toContain('(Pagina 200 di 200)');
    } finally {
      // The page count is kept by the back end, so it is set back even when a check fails;
      // otherwise later documents would have 200 pages too.
      be().control.setDocumentPages(1);
    }
    const one = await call(be(), 'GET', '/api/v3/gravidanze/301/libretto/10080', { token: token() });
    expect(/\/Count (\d+)/.exec(one.text)?.[1]).toBe('1');
  });

  it.each([
    ['a prescription without id', '/api/v3/gravidanze/301/libretto/-1'],
    ['a pregnancy of someone else', '/api/v3/gravidanze/999/certificato'],
  ])('answers 404 for %s', async (_what, path) => {
    // A pregnancy that is not the user's is answered like a missing one, with 404 instead of 403.
    expect((await call(be(), 'GET', path, { token: token() })).status).toBe(404);
  });
});
