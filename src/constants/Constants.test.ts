/*
 * Checks how the app's addresses are put together from the environment and the chosen flavour.
 * `load` stubs the two roots, then imports the flavour module and `Constants` afresh; a test must
 * set the flavour before it reads an address. The first group loads its own modules in each test,
 * while the second shares one loaded `Constants`, and so its cache of addresses, across its tests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

// A fresh module per test: the flavour is process-wide and addresses are fixed at first use.
async function load(serverRoot = 'https://be.example.it') {
  // Has to come before the imports: it makes both load anew, with no flavour set and an empty
  // address cache, and `Constants` then uses the very flavour module the test receives.
  vi.resetModules();
  vi.stubEnv('VITE_SERVER_ROOT', serverRoot);
  vi.stubEnv('VITE_QUARN_ROOT', 'https://idp.example.it/');
  const flavors = await import('../flavors');
  const { Constants } = await import('./Constants');
  return { ...flavors, Constants };
}

describe('configuration', () => {
  it('refuses to be read before the flavour is set', async () => {
    const { F, Constants } = await load();
    expect(() => F.appFlavor).toThrow();
    expect(() => Constants.utenteMeUrl).toThrow();
  });

  it('derives the API base and login page from the server root', async () => {
    // The root is given with a final slash here, which must not come through as a double slash in
    // the derived addresses.
    const { F, Flavor } = await load('https://be.example.it/');
    F.appFlavor = Flavor.prod;
    expect(String(F.appFlavor)).toBe('Flavor.prod');
    // Each read builds a new object, which is why addresses that are not cached can follow a later
    // change of the environment.
    expect(F.config).not.toBe(F.config);
    expect(F.config.baseUrl).toBe('https://be.example.it');
    expect(F.config.baseUrlVersion).toBe('https://be.example.it/api/v3');
    expect(F.config.baseSpidUrl).toBe('https://be.example.it/api/v3/spid/login');
    expect(F.config.baseQuarnUrl).toBe('https://idp.example.it');
  });
});

describe('Constants', () => {
  // Loaded once for the whole group, so an address read by one test is already fixed for the next.
  let C: Awaited<ReturnType<typeof load>>['Constants'];
  beforeAll(async () => {
    const m = await load();
    m.F.appFlavor = m.Flavor.prod;
    C = m.Constants;
  });
  const base = 'https://be.example.it/api/v3';

  it.each([
    ['refreshUrl', '/oauth2/token'],
    ['entitiesUrl', '/entities/'],
    ['utenteMeUrl', '/utenti/me'],
    ['otpMoodleUrl', '/utenti/otp'],
    ['sondaggiUrl', '/utenti/sondaggi'],
    ['notifyAlerts', '/utenti/notify'],
    ['feedbackUrl', '/utenti/feedback'],
    ['feedbackAnonimousUrl', '/feedback'],
    ['gravidanza', '/gravidanze'],
    ['agendaUrl', '/agende_utente'],
    ['entryPesoUrl', '/entry_peso'],
    ['cupPrenotaMeUrl', '/cup/prenota/me'],
    ['cupCancellaAppuntamentoMeUrl', '/cup/cancella_appuntamento/me'],
    ['cupSyncMeUrl', '/cup/sync/me'],
    ['cupPrenotazioneMeUrl', '/cup/prenotazioni/me'],
    ['cupRicercaUrl', '/cup/ricerca/me'],
    ['infoMacroTemaUrl', '/macrotemi'],
    ['infoCategoriaUrl', '/categorie'],
    ['infoFaqUrl', '/informazioni'],
    ['autorizzazioneDistrettoUrl', '/utenti/distretto'],
    ['operatoriDistrettoUrl', '/utenti/capability/nascita'],
    ['autorizzazioneMedicoUrl', '/utenti/medico'],
    ['verificaMedicoUrl', '/utenti/verifica_medico_generico'],
  ] as const)('%s is the API base + %s', (name, path) => {
    expect(C[name]).toBe(base + path);
  });

  it('puts the identity token endpoint under the identity platform, not the API base', () => {
    expect(C.quarnTokenUrl).toBe('https://idp.example.it/auth/realms/quarn/protocol/openid-connect/token');
  });

  it('builds per-id addresses with the id in decimal, after a slash', () => {
    expect(C.gravidanzaCambiaStato(7)).toBe(`${base}/gravidanze/7/cambia_stato`);
    expect(C.pdfCalendario(1)).not.toBe(C.pdfCalendario(2));
    expect(C.pdfCalendario(12)).toBe(`${base}/gravidanze/12/pdf`);
    expect(C.pdfAttestato(12)).toBe(`${base}/gravidanze/12/certificato`);
    expect(C.pdfPrescrizioneEsami(12, 345)).toBe(`${base}/gravidanze/12/libretto/345`);
    expect(C.autorizzazioneDistrettoAutorizza(3)).toBe(`${base}/utenti/distretto/3/autorizza`);
    expect(C.autorizzazioneDistrettoNega(3)).toBe(`${base}/utenti/distretto/3/nega`);
    expect(C.operatoriDistretto(3)).toBe(`${base}/utenti/capability/nascita/3`);
    expect(C.autorizzazioneMedicoAutorizza()).toBe(`${base}/utenti/medico/autorizza`);
    expect(C.autorizzazioneMedicoNega()).toBe(`${base}/utenti/medico/nega`);
    // An id that is not a whole number must throw rather than end up in a path such as
    // `/gravidanze/1.5/certificato`.
    expect(() => C.pdfAttestato(1.5)).toThrow();
  });

  it('keeps static addresses fixed from their first read', () => {
    const first = C.utenteMeUrl;
    vi.stubEnv('VITE_SERVER_ROOT', 'https://other.example.it');
    expect(C.utenteMeUrl).toBe(first);
    // Built from the configuration at each call, so it follows the new root while the cached
    // address above does not.
    expect(C.pdfCalendario(1)).toBe('https://other.example.it/api/v3/gravidanze/1/pdf');
  });

  it('carries the one-time code of the e-learning link as one query value', () => {
    vi.stubEnv('VITE_ELEARNING_URL', 'https://fad.example.it/');
    expect(C.accessDorveMoodle('ab12')).toBe('https://fad.example.it/login/index.php?otp=ab12');
    // Unencoded, the `&` would end the code after `a` and start a second parameter `b`.
    expect(C.accessDorveMoodle('a&b=c')).toBe('https://fad.example.it/login/index.php?otp=a%26b%3Dc');
  });
});
