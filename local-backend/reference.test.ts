/*
 * Checks the reference data from the caller's side: the entity list, the full downloads, the
 * single-row look-ups by language, and changes made through the control object or the control
 * path. CLASS_OF is both the expected set of entity names and the link from each name to the class
 * whose reader must accept its rows. Tests that change the back end use marks and names of their
 * own, and an added entity is removed at the end of its test.
 */
import { describe, expect, it } from 'vitest';
import { call, backendForFile, readerOf } from './testHelpers';

const be = backendForFile();

// Server entity name -> entity class of the app that stores its rows.
const CLASS_OF: Record<string, string> = {
  macrotemi: 'InfoMacroTema',
  cittadinanza: 'Cittadinanza',
  distretti: 'Distretto',
  comuni: 'Comune',
  categorie: 'InfoCategoria',
  sottocategorie: 'InfoSottoCategoria',
  informazioni: 'InfoFaq',
  parolechiave: 'InfoParolaChiave',
  messaggi_home: 'MessaggiHome',
  strutture: 'Struttura',
  esami: 'Esame',
  categorie_esami: 'CategoriaEsame',
  info_pagina: 'InfoPagina',
  servizi_prenotazioni: 'ServizioPrenotazione',
  tipo_serv_strut: 'TipoServiziStruttura',
  titoli_studio: 'TitoloStudio',
  professioni: 'Professione',
  schemi_agenda: 'SchemaAgenda',
  schemi_prestazione: 'SchemaPrestazione',
  aree_vaste: 'AreaVasta',
  aziende_sanitarie: 'AziendaSanitaria',
  macrozone: 'Macrozona',
  lingue: 'Lingua',
  tipologie_struttura: 'TipologiaStruttura',
  orari_struttura: 'OrarioStruttura',
  servizi_struttura: 'ServiziStruttura',
  regioni: 'Regione',
  province: 'Provincia',
  cittadinanze: 'Cittadinanza',
  categorie_assistenza: 'CategoriaAssistenza',
};

/**
 * Sends no body, which makes entityDownload answer with the whole table; a body with an id would
 * turn the same path into a single-row look-up for macrotemi, categorie and informazioni.
 */
async function download(name: string, lang = 'it') {
  return call(be(), 'POST', `/api/v3/${name}?ext=true&lang=${lang}`);
}

describe('entity list and downloads', () => {
  it('lists every reference entity once with a text watermark', async () => {
    const r = await call(be(), 'GET', '/api/v3/entities/');
    expect(r.status).toBe(200);
    const names = (r.json as { entity: string; last_update: string }[]).map((e) => e.entity);
    expect(new Set(names)).toEqual(new Set(Object.keys(CLASS_OF)));
    // The set comparison above ignores repeats, so the length is what catches an entity listed
    // twice. It equals the number of keys in CLASS_OF and has to change with them.
    expect(names).toHaveLength(30);
    for (const e of r.json) expect(typeof e.last_update).toBe('string');
  });

  it('downloads each entity as a list of rows with their keys, without a token', async () => {
    for (const name of Object.keys(CLASS_OF)) {
      const r = await download(name);
      expect(r.status, name).toBe(200);
      expect(Array.isArray(r.json), name).toBe(true);
      // An empty list would let the row loop below pass without checking anything.
      expect(r.json.length, name).toBeGreaterThan(0);
      for (const row of r.json) {
        // Languages are the exception: their rows are identified by nome, a string, while the
        // other entities need an integer id.
        if (name === 'lingue') expect(typeof row.nome).toBe('string');
        else expect(Number.isInteger(row.id), `${name} ${JSON.stringify(row).slice(0, 80)}`).toBe(true);
      }
    }
  });

  it('every row is accepted by its entity reader', async () => {
    for (const [name, className] of Object.entries(CLASS_OF)) {
      // The reader is looked up by class name, and an entity whose class gives none is skipped, so
      // its rows are covered only by the key check in the test before.
      const reader = await readerOf(className);
      if (!reader) continue; // not written yet
      const r = await download(name);
      for (const row of r.json)
        expect(() => reader.fromJson(row), `${name} row ${row.id ?? row.nome}`).not.toThrow();
    }
  });

  it('keeps the fixed facts the screens rely on', async () => {
    const regioni = (await download('regioni')).json;
    expect(regioni.some((r: { nome: string }) => r.nome === 'Rizidado')).toBe(true);
    const strutture = (await download('strutture')).json;
    expect(strutture.some((s: { id: number }) => s.id === 912)).toBe(true);
    // Comparing sets demands that types 1 to 5 each occur at least once and that no other value
    // does: a single structure of type 6 would fail here.
    expect(new Set(strutture.map((s: { tipologia_struttura: number }) => s.tipologia_struttura))).toEqual(
      new Set([1, 2, 3, 4, 5]),
    );
    for (const s of strutture) {
      expect(Array.isArray(s.comuni_abbinati)).toBe(true);
      // A structure with an empty service list passes, since every() is true on an empty array,
      // but a missing list throws and fails the test.
      expect(s.servizi_struttura.every((x: { id: number }) => Number.isInteger(x.id))).toBe(true);
    }
    const cittadinanze = (await download('cittadinanze')).json;
    expect(cittadinanze.find((c: { id: number }) => c.id === 1)?.nome).toBe('Italia');
    const pagine = (await download('info_pagina')).json.map((p: { pagina: string }) => p.pagina);
    for (const key of [
      'login_app',
      'menu_app',
      'menu_impostazioni',
      'info_privacy',
      'menu_comunicazioni',
      'menu_agenda',
      'menu_libretto',
      'menu_prenotazioni',
      'menu_prescrizioni_cup',
      'menu_attestato',
      'menu_info',
      'menu_strutture',
      'menu_profilo',
      'menu_autorizzazioni',
      'menu_fascicolosanitario',
    ]) {
      expect(pagine, key).toContain(key);
    }
    const faq = (await download('informazioni')).json;
    // The id is compared as a number, although look-ups of informazioni send it as text.
    expect(faq.find((f: { id: number }) => f.id === 10)).toBeDefined();
  });

  it('answers an unknown entity name with 404 and a GET of a download with 405', async () => {
    expect((await download('nonesiste')).status).toBe(404);
    expect((await call(be(), 'GET', '/api/v3/comuni?ext=true')).status).toBe(405);
  });

  it('changes a watermark through the control object and the control path', async () => {
    // With no mark given, the control object makes one from a counter, one second further on each
    // time (the first is 2025-02-01T00:00:01.000Z), so the test compares with the returned value
    // instead of a fixed one.
    const mark = be().control.setWatermark('comuni');
    let list = (await call(be(), 'GET', '/api/v3/entities/')).json;
    expect(list.find((e: { entity: string }) => e.entity === 'comuni').last_update).toBe(mark);
    const r = await call(be(), 'POST', '/__control/watermark', {
      body: { entity: 'regioni', last_update: 'v2' },
    });
    expect(r.status).toBe(200);
    list = (await call(be(), 'GET', '/api/v3/entities/')).json;
    expect(list.find((e: { entity: string }) => e.entity === 'regioni').last_update).toBe('v2');
  });

  it('serves replaced rows and new entity names set by a test', async () => {
    // Setting rows also sets a watermark, and that is what puts the new name in the entity list.
    be().control.setEntityRows('sconosciuta', [{ id: 1 }]);
    const list = (await call(be(), 'GET', '/api/v3/entities/')).json;
    expect(list.map((e: { entity: string }) => e.entity)).toContain('sconosciuta');
    expect((await download('sconosciuta')).json).toEqual([{ id: 1 }]);
    be().control.removeEntity('sconosciuta');
  });
});

describe('information in another language', () => {
  // Ids of informazioni go as text and the others as numbers, matching the text option that
  // entityDownload passes for informazioni alone.
  it.each([
    ['informazioni', { id: '3' }, 'en', 'What is the anomaly scan for?'],
    ['macrotemi', { id: 1 }, 'en', 'Pregnancy'],
    ['categorie', { id: 2 }, 'en', 'Tests and check-ups'],
    ['informazioni', { id: '3' }, 'it', 'A cosa serve l\u2019ecografia morfologica?'],
    ['informazioni', { id: '5' }, 'ar', 'ما هي علامات بدء المخاض؟'],
    ['macrotemi', { id: 2 }, 'ar', 'الولادة'],
    ['categorie', { id: 3 }, 'ar', 'المخاض والولادة'],
  ])('%s %j in %s', async (name, body, lang, expected) => {
    const r = await call(be(), 'POST', `/api/v3/${name}?lang=${lang}`, {
      body,
      headers: { Accept: 'application/json' },
    });
    expect(r.status).toBe(200);
    expect(r.json).toHaveLength(1);
    // Rows of informazioni carry their text in domanda; macrotemi and categorie have none, so nome
    // is compared.
    expect(r.json[0].domanda ?? r.json[0].nome).toBe(expected);
  });

  it('has no category in French, so a translated card cannot be built there', async () => {
    expect(
      (await call(be(), 'POST', '/api/v3/informazioni?lang=fr', { body: { id: '1' } })).json,
    ).toHaveLength(1);
    // A look-up does not fall back to Italian: a missing translation gives status 200 with an
    // empty list.
    expect((await call(be(), 'POST', '/api/v3/categorie?lang=fr', { body: { id: 1 } })).json).toEqual([]);
  });

  it('rejects a look-up whose id is of the wrong kind', async () => {
    expect((await call(be(), 'POST', '/api/v3/macrotemi?lang=en', { body: { id: 'uno' } })).status).toBe(400);
  });
});
