/*
 * Sends requests to a local back end through `call` and compares the replies with the profile
 * document that `me` reads back. The tests reach the back end through `be` and use two sample
 * users, one with a pregnancy and one without, whose data the handlers change in place. Reads of
 * the sample data therefore come first, then the writes, then the authorisations. What the profile
 * does not show, such as survey replies and feedback, is looked up in `control.recorded`. Some
 * expectations, such as the exact feedback list, hold only while no earlier test has left data of
 * that kind.
 */
import { describe, expect, it } from 'vitest';
import { call, backendForFile, readerOf } from './testHelpers';

const be = backendForFile();
const maria = () => be().control.issueTokens('maria.rossi').access_token;
const giulia = () => be().control.issueTokens('giulia.bianchi').access_token;
/**
 * Gives the parsed body alone: the status is not looked at, so a refused request shows up as a
 * mismatch in the test that reads the document.
 */
const me = async (token: string) =>
  (await call(be(), 'GET', '/api/v3/utenti/me?lang=it&ext=true', { token })).json;

/**
 * The order counts too: `Object.keys` is compared as an array, so a section that is added, missing
 * or moved fails the test.
 */
const SECTIONS = [
  'utente',
  'gravidanze',
  'agenda_utente',
  'entry_peso',
  'sondaggi',
  'questionari',
  'schemi_alert',
];

describe('profile document', () => {
  it('holds every section, with nested JSON as real JSON values', async () => {
    const doc = await me(maria());
    expect(Object.keys(doc)).toEqual(SECTIONS);
    expect(Array.isArray(doc.utente.autorizzazione_medici)).toBe(true);
    expect(typeof doc.utente.data_nascita).toBe('string');
    for (const row of doc.agenda_utente) {
      // rows that never had prescriptions come without the key
      if ('prescrizioni' in row) expect(Array.isArray(row.prescrizioni)).toBe(true);
      expect(Array.isArray(row.prestazioni)).toBe(true);
    }
    for (const q of doc.sondaggi) expect(Array.isArray(q.risposte)).toBe(true);
  });

  it('every row of both users is accepted by its entity reader', async () => {
    const CLASS_OF: Record<string, string> = {
      utente: 'ProfiloUtente',
      gravidanze: 'Gravidanza',
      agenda_utente: 'AgendaUtente',
      entry_peso: 'EntryPeso',
      sondaggi: 'AlertQuesito',
      questionari: 'AlertQuestionario',
      schemi_alert: 'AlertMessaggio',
    };
    const prescrizione = await readerOf('Prescrizione');
    for (const t of [maria(), giulia()]) {
      const doc = await me(t);
      for (const [section, className] of Object.entries(CLASS_OF)) {
        const reader = await readerOf(className);
        if (!reader) continue; // not written yet
        // `utente` is one object and the other sections are arrays; wrapping and flattening gives
        // a list of rows for both: [a] stays one row, [[a, b]] becomes a and b.
        for (const row of [doc[section]].flat())
          expect(() => reader.fromJson(row), `${section} ${row.id}`).not.toThrow();
      }
      for (const p of doc.agenda_utente.flatMap((r: { prescrizioni?: unknown[] }) => r.prescrizioni ?? [])) {
        if (prescrizione) expect(() => prescrizione.fromJson(p)).not.toThrow();
      }
    }
  });

  it('gives the sample pregnancy agenda rows in several booking states and weights', async () => {
    const doc = await me(maria());
    // Taken before the test further down that moves a pregnancy to `Parto`, which could change
    // this count.
    const current = doc.gravidanze.filter(
      (g: { stato_gravidanza: string }) => g.stato_gravidanza === 'InCorso',
    );
    expect(current).toHaveLength(1);
    // Sets drop the repeats, so this asks for each of the four types at least once and for no
    // fifth one, whatever the order of the rows.
    const tipi = new Set(doc.agenda_utente.map((r: { tipo_prenotazione: string }) => r.tipo_prenotazione));
    expect(tipi).toEqual(new Set(['Nessuna', 'Manuale', 'InApp', 'Cup']));
    expect(doc.agenda_utente.some((r: { eseguito: boolean }) => r.eseguito)).toBe(true);
    const presc = doc.agenda_utente.flatMap(
      (r: { prescrizioni?: { validazione: boolean }[] }) => r.prescrizioni ?? [],
    );
    expect(presc.some((p: { validazione: boolean }) => p.validazione)).toBe(true);
    expect(presc.some((p: { validazione: boolean }) => !p.validazione)).toBe(true);
    expect(doc.entry_peso.length).toBeGreaterThan(2);
    // Local wall-clock texts with a literal Z.
    expect(doc.agenda_utente[2].giorno_inizio).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
  });

  it('gives the second user a profile and no pregnancy', async () => {
    const doc = await me(giulia());
    expect(doc.utente.nome).toBe('Giulia');
    expect(doc.gravidanze).toEqual([]);
    expect(doc.agenda_utente).toEqual([]);
  });

  it('is the reply of the booking-centre resynchronisation too', async () => {
    const t = maria();
    expect((await call(be(), 'GET', '/api/v3/cup/sync/me', { token: t })).json).toEqual(await me(t));
  });
});

describe('writes kept for the life of the process', () => {
  it('updates the profile', async () => {
    const t = giulia();
    // The profile id goes as text and the registry ids as numbers. The birth date has no
    // milliseconds here and comes back with `.000`, because the handler rebuilds the text from the
    // day.
    const body = {
      id: '502',
      nome: 'Giulia',
      cognome: 'Bianchi',
      email: 'g.b@example.it',
      data_nascita: '1995-08-12T00:00:00Z',
      cod_fiscale: 'BNCGLI95M52H501T',
      cittadinanza: 1,
      titolo_studio: 5,
      professione: 2,
      professione_altro: 'Insegnante',
      distretto: 3,
      comune: 5,
      telefono: '+39 340 0000000',
      comune_domicilio: 6,
      comune_residenza: 5,
      nazione_domicilio: 1,
      nazione_residenza: 1,
      indirizzo_domicilio: 'Via Nuova 1',
      indirizzo_residenza: 'Corso Vittorio Emanuele 104',
    };
    expect((await call(be(), 'PUT', '/api/v3/utenti/me?lang=it', { token: t, body })).status).toBe(200);
    const doc = await me(t);
    expect(doc.utente).toMatchObject({
      email: 'g.b@example.it',
      telefono: '+39 340 0000000',
      comune_domicilio: 6,
      data_nascita: '1995-08-12T00:00:00.000Z',
    });
  });

  // Each body breaks one rule and otherwise carries little more than the id, which works because
  // `putProfile` looks only at the keys that are sent. A foreign id gives 403 and bad content
  // gives 400. A refused update stores nothing, so the cases do not affect one another.
  it.each([
    ['another profile id', { id: '501' }, 403],
    ['an id that is no number', { id: 'x' }, 400],
    ['a text where an id goes', { id: '502', comune: 'Valdrena' }, 400],
    ['an e-mail without an at-sign', { id: '502', email: 'giulia.example.it' }, 400],
    ['an e-mail with a one-letter ending', { id: '502', email: 'giulia@example.c' }, 400],
    ['an e-mail with two dots in a row', { id: '502', email: 'giulia..b@example.it' }, 400],
    ['a tax code of 15 characters', { id: '502', cod_fiscale: 'BNCGLI95M52H501' }, 400],
    ['a municipality that does not exist', { id: '502', comune_domicilio: 999 }, 400],
    ['a nation that does not exist', { id: '502', nazione_residenza: 999 }, 400],
    ['a birth date that is no date', { id: '502', data_nascita: '12/08/95' }, 400],
  ])('refuses a profile update with %s', async (_what, body, status) => {
    expect((await call(be(), 'PUT', '/api/v3/utenti/me?lang=it', { token: giulia(), body })).status).toBe(
      status,
    );
  });

  // Both updates are accepted. The empty text is stored as null, and a text with 06:00 is stored
  // with 00:00 of the same day, since the time of day is dropped.
  it.each([
    ['an empty text as none', '', null],
    ['a day at midnight, whatever the time sent', '1995-08-12T06:00:00Z', '1995-08-12T00:00:00.000Z'],
  ])('keeps the birth date as a calendar day: %s', async (_what, sent, kept) => {
    const t = giulia();
    const body = { id: '502', data_nascita: sent };
    expect((await call(be(), 'PUT', '/api/v3/utenti/me?lang=it', { token: t, body })).status).toBe(200);
    expect((await me(t)).utente.data_nascita).toBe(kept);
  });

  // Books agenda row 1010 and then clears the booking again, so the row ends the test unbooked.
  // The id is sent as text the first time and as a number the second; both forms must be accepted.
  it('records a booking made outside the app and its cancellation', async () => {
    const t = maria();
    const body = {
      id: '1010',
      appuntamento_inizio: '2030-03-04T09:30:00Z',
      appuntamento_fine: null,
      prenotazione_codice_struttura: '102',
      prenotazione_nome_struttura: 'Consultorio Familiare di Castelmare',
      prenotazione_note: 'Portare documenti',
      id_prenotazione: 'ABC123',
      tipo_prenotazione: 'Manuale',
      prenotato: true,
      eseguito: false,
    };
    const r = await call(be(), 'PUT', '/api/v3/agende_utente?lang=it', { token: t, body });
    expect(r.status).toBe(200);
    let row = (await me(t)).agenda_utente.find((x: { id: number }) => x.id === 1010);
    expect(row).toMatchObject({
      prenotato: true,
      tipo_prenotazione: 'Manuale',
      appuntamento_inizio: '2030-03-04T09:30:00.000Z',
      prenotazione_note: 'Portare documenti',
    });
    const cancel = {
      id: 1010,
      prenotato: false,
      eseguito: false,
      tipo_prenotazione: 'Nessuna',
      prenotazione_nome_struttura: null,
      prenotazione_note: null,
      prenotazione_codice_struttura: null,
      appuntamento_inizio: null,
      id_prenotazione: null,
    };
    expect(
      (await call(be(), 'PUT', '/api/v3/agende_utente?lang=it', { token: t, body: cancel })).status,
    ).toBe(200);
    row = (await me(t)).agenda_utente.find((x: { id: number }) => x.id === 1010);
    expect(row).toMatchObject({
      prenotato: false,
      tipo_prenotazione: 'Nessuna',
      appuntamento_inizio: null,
      prenotazione_note: null,
    });
    // Neither body mentions the prescriptions, so both updates must leave the row's array in
    // place.
    expect(row.prescrizioni).toEqual(expect.any(Array));
  });

  // The second user has no agenda rows, so row 1010 is not found for her: 404, unlike the 403 for
  // a foreign profile id. The second request names a row of the caller, so its 400 comes from the
  // type alone.
  it('refuses an agenda row of someone else and an unknown booking type', async () => {
    expect(
      (
        await call(be(), 'PUT', '/api/v3/agende_utente', {
          token: giulia(),
          body: { id: '1010', prenotato: true },
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await call(be(), 'PUT', '/api/v3/agende_utente', {
          token: maria(),
          body: { id: '1010', tipo_prenotazione: 'Altro' },
        })
      ).status,
    ).toBe(400);
  });

  // The same pregnancy 301 is accepted for its owner and answers 404 to the second user. The
  // weight must be a whole number: 684 is stored, 68.4 is a 400.
  it('stores a weight and answers with the stored entry', async () => {
    const t = maria();
    const r = await call(be(), 'PUT', '/api/v3/entry_peso?lang=it', {
      token: t,
      body: { peso_hg: 684, da_notificare: false, data: '2025-03-01', gravidanza: 301 },
    });
    expect(r.status).toBe(200);
    for (const k of ['id', 'peso_hg', 'data', 'gravidanza', 'createdAt', 'updatedAt'])
      expect(r.json, k).toHaveProperty(k);
    // The new entry must stand last in the list and equal the reply in every field, including the
    // id and time stamps given by the back end.
    expect((await me(t)).entry_peso.at(-1)).toEqual(r.json);
    expect(
      (
        await call(be(), 'PUT', '/api/v3/entry_peso', {
          token: giulia(),
          body: { peso_hg: 600, da_notificare: false, data: '2025-03-01', gravidanza: 301 },
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await call(be(), 'PUT', '/api/v3/entry_peso', {
          token: t,
          body: { peso_hg: 68.4, da_notificare: false, data: '2025-03-01', gravidanza: 301 },
        })
      ).status,
    ).toBe(400);
  });

  it('records the birth and the private gynaecologist', async () => {
    const t = maria();
    expect(
      (
        await call(be(), 'PUT', '/api/v3/gravidanze?lang=it', {
          token: t,
          body: { id: 301, ginecologo_privato: true },
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await call(be(), 'PUT', '/api/v3/gravidanze/301/cambia_stato?lang=it', {
          token: t,
          body: { id: 301, data_parto: '2025-06-30', stato: 'Parto' },
        })
      ).status,
    ).toBe(200);
    // Read after both writes, so it also shows that the change of state left the flag set before
    // it alone.
    const g = (await me(t)).gravidanze.find((x: { id: number }) => x.id === 301);
    expect(g).toMatchObject({
      ginecologo_privato: true,
      data_parto: '2025-06-30',
      stato_gravidanza: 'Parto',
    });
    expect(
      (
        await call(be(), 'PUT', '/api/v3/gravidanze/301/cambia_stato', {
          token: t,
          body: { id: 301, data_parto: '30/06/2025', stato: 'Parto' },
        })
      ).status,
    ).toBe(400);
  });

  it('records survey replies, notice acknowledgements and feedback', async () => {
    const t = maria();
    expect(
      (
        await call(be(), 'PUT', '/api/v3/utenti/sondaggi?lang=it', {
          token: t,
          body: { id: 61, risposta_id: 2 },
        })
      ).status,
    ).toBe(200);
    // A null reply is valid and is recorded as such; 99 in the next request is not among the
    // replies of question 61 and is refused.
    expect(
      (
        await call(be(), 'PUT', '/api/v3/utenti/sondaggi?lang=it', {
          token: t,
          body: { id: 62, risposta_id: null },
        })
      ).status,
    ).toBe(200);
    expect(
      (await call(be(), 'PUT', '/api/v3/utenti/sondaggi', { token: t, body: { id: 61, risposta_id: 99 } }))
        .status,
    ).toBe(400);
    expect(
      (
        await call(be(), 'PUT', '/api/v3/utenti/notify?lang=it', {
          token: t,
          body: { gravidanza: 301, label: 'alert', ref_id: 81 },
        })
      ).status,
    ).toBe(200);
    const fb = {
      email: 'maria.rossi@example.it',
      message: 'Grazie!',
      topic: 'percorso',
      platform: 'Android',
      platform_version: 'Versione 1.0.0 (1)',
    };
    expect(
      (
        await call(be(), 'PUT', '/api/v3/utenti/feedback?lang=it', {
          token: t,
          body: fb,
          headers: { Connection: 'close' },
        })
      ).status,
    ).toBe(200);
    // No token here: feedback is also taken from somebody who is not signed in, and its entry gets
    // a null `utente`.
    expect(
      (
        await call(be(), 'PUT', '/api/v3/feedback?lang=it', {
          body: { ...fb, topic: 'info_generali' },
          headers: { Connection: 'close' },
        })
      ).status,
    ).toBe(200);
    // These writes do not show in the profile document, so the records are read from the control
    // object. The refused answer 99 was sent after the two good ones and must not appear, or the
    // last two entries would differ.
    const rec = be().control.recorded;
    expect(rec.sondaggi.slice(-2)).toEqual([
      { utente: 'maria.rossi', id: 61, risposta_id: 2 },
      { utente: 'maria.rossi', id: 62, risposta_id: null },
    ]);
    expect(rec.notify.at(-1)).toMatchObject({ gravidanza: 301, ref_id: 81 });
    // The whole list is compared, so no other test on this back end may send feedback before this
    // one.
    expect(rec.feedback.map((f) => f.utente)).toEqual(['maria.rossi', null]);
  });

  it('gives a one-time code of the e-learning site', async () => {
    const r = await call(be(), 'GET', '/api/v3/utenti/otp', { token: maria() });
    // `toMatch` needs a string, so a code sent as a number would fail, and leading zeros count
    // among the six digits.
    expect(r.json.otp).toMatch(/^\d{6}$/);
  });
});

describe('authorisations', () => {
  // `toContainEqual` allows for other districts already in the list. The last request shows that a
  // district outside the registry is a 404 even when it is denied.
  it('grants and denies a district, answering the whole list', async () => {
    const t = maria();
    let r = await call(be(), 'PUT', '/api/v3/utenti/distretto/2/autorizza?lang=it', { token: t });
    expect(r.json.autorizzazione_distretti).toContainEqual({ distretto: 2, status: 'authorized' });
    r = await call(be(), 'PUT', '/api/v3/utenti/distretto/3/nega?lang=it', { token: t });
    expect(r.json.autorizzazione_distretti).toContainEqual({ distretto: 3, status: 'denied' });
    expect((await me(t)).utente.autorizzazione_distretti).toEqual(r.json.autorizzazione_distretti);
    expect((await call(be(), 'PUT', '/api/v3/utenti/distretto/99/nega', { token: t })).status).toBe(404);
  });

  // The first expectation is an exact list of one, so the second user must have no professionals
  // before this test. The denial names the same `cf_medico` and has to change that entry.
  it('grants and denies a professional', async () => {
    const t = giulia();
    let r = await call(be(), 'PUT', '/api/v3/utenti/medico/autorizza?lang=it', {
      token: t,
      body: { cf_medico: 'SRTLCU77H15H501Q', denominazione: 'Dott. Luca Sartori' },
    });
    expect(r.json.autorizzazione_medici).toEqual([
      expect.objectContaining({ cf_medico: 'SRTLCU77H15H501Q', status: 'authorized' }),
    ]);
    r = await call(be(), 'PUT', '/api/v3/utenti/medico/nega?lang=it', {
      token: t,
      body: { cf_medico: 'SRTLCU77H15H501Q', denominazione: 'Dott. Luca Sartori' },
    });
    expect(r.json.autorizzazione_medici[0].status).toBe('denied');
  });

  it('lists district staff and the family doctor', async () => {
    const ops = (await call(be(), 'GET', '/api/v3/utenti/capability/nascita/1', { token: maria() })).json;
    expect(ops[0]).toEqual({
      id: 7001,
      user_nominativo: 'Anna Marchetti',
      Operatore: { username: 'MRCNNA75C41A271K', role: 'ostetrica' },
    });
    expect(
      (await call(be(), 'GET', '/api/v3/utenti/verifica_medico_generico', { token: maria() })).json.cf_medico,
    ).toBe('BNCLRT60A01H501Z');
    // Without a family doctor the reply still has the key, with null as its value; `toBeNull`
    // would fail on undefined.
    expect(
      (await call(be(), 'GET', '/api/v3/utenti/verifica_medico_generico', { token: giulia() })).json
        .cf_medico,
    ).toBeNull();
    be().control.setMedicoDiBase('giulia.bianchi', {
      cf_medico: 'SRTLCU77H15H501Q',
      denominazione_medico: 'Luca',
    });
    expect(
      (await call(be(), 'GET', '/api/v3/utenti/verifica_medico_generico', { token: giulia() })).json,
    ).toEqual({ cf_medico: 'SRTLCU77H15H501Q', denominazione_medico: 'Luca' });
    // Clears the doctor again, so that this change does not reach a later test.
    be().control.setMedicoDiBase('giulia.bianchi', { cf_medico: null, denominazione_medico: null });
  });
});
