/*
 * Builds the addresses the app calls from the current flavour's configuration. The getters go
 * through `once`, directly or by way of `api`, so their first read fixes them; the methods put
 * their text together at each call. The flavour must therefore be set before the first read, and a
 * later change of the configuration reaches only the methods that read `F.config` or the
 * e-learning root themselves.
 */
import { elearningUrl, F } from '../flavors';

// Static addresses are computed at their first read and then kept for the life of the process.
const cache = new Map<string, string>();
/**
 * When `make` throws, as it does before the flavour is set, nothing is stored and the next read
 * tries again.
 */
const once = (name: string, make: () => string): string => {
  let v = cache.get(name);
  if (v === undefined) {
    v = make();
    cache.set(name, v);
  }
  return v;
};
/**
 * The path is also the cache key, so two getters with the same path would share one entry.
 */
const api = (path: string) => once(path, () => F.config.baseUrlVersion + path);

/** Integer arguments are written in decimal; anything else is a programming error. */
const id = (n: number): string => {
  // Refuses 1.5, NaN and anything beyond 2^53 - 1, so the text is plain digits, never an exponent;
  // zero and negative numbers pass, the latter with their sign.
  if (!Number.isSafeInteger(n)) throw new Error(`not an integer id: ${n}`);
  return String(n);
};

/** Every back-end and identity-platform endpoint the app calls. */
export class Constants {
  static get refreshUrl() {
    return api('/oauth2/token');
  }
  static get entitiesUrl() {
    return api('/entities/');
  }
  static get utenteMeUrl() {
    return api('/utenti/me');
  }
  static get otpMoodleUrl() {
    return api('/utenti/otp');
  }
  static get sondaggiUrl() {
    return api('/utenti/sondaggi');
  }
  static get notifyAlerts() {
    return api('/utenti/notify');
  }
  static get feedbackUrl() {
    return api('/utenti/feedback');
  }
  static get feedbackAnonimousUrl() {
    return api('/feedback');
  }
  static get gravidanza() {
    return api('/gravidanze');
  }
  static get agendaUrl() {
    return api('/agende_utente');
  }
  static get entryPesoUrl() {
    return api('/entry_peso');
  }
  static get cupPrenotaMeUrl() {
    return api('/cup/prenota/me');
  }
  static get cupCancellaAppuntamentoMeUrl() {
    return api('/cup/cancella_appuntamento/me');
  }
  static get cupSyncMeUrl() {
    return api('/cup/sync/me');
  }
  static get cupPrenotazioneMeUrl() {
    return api('/cup/prenotazioni/me');
  }
  static get cupRicercaUrl() {
    return api('/cup/ricerca/me');
  }
  static get infoMacroTemaUrl() {
    return api('/macrotemi');
  }
  static get infoCategoriaUrl() {
    return api('/categorie');
  }
  static get infoFaqUrl() {
    return api('/informazioni');
  }
  static get autorizzazioneDistrettoUrl() {
    return api('/utenti/distretto');
  }
  static get operatoriDistrettoUrl() {
    return api('/utenti/capability/nascita');
  }
  static get autorizzazioneMedicoUrl() {
    return api('/utenti/medico');
  }
  static get verificaMedicoUrl() {
    return api('/utenti/verifica_medico_generico');
  }
  static get quarnTokenUrl() {
    // Not built with `api`, which would put the API base in front. The key has no leading slash,
    // so it cannot clash with a path.
    return once(
      'quarnTokenUrl',
      () => F.config.baseQuarnUrl + '/auth/realms/quarn/protocol/openid-connect/token',
    );
  }

  static gravidanzaCambiaStato(idGravidanza: number): string {
    // Starts from the cached getter, so its root stays the one of that getter's first read.
    return `${Constants.gravidanza}/${id(idGravidanza)}/cambia_stato`;
  }
  static pdfCalendario(idGravidanza: number): string {
    // Reads the configuration directly and so follows its present value, unlike the addresses
    // built on a getter.
    return `${F.config.baseUrlVersion}/gravidanze/${id(idGravidanza)}/pdf`;
  }
  static pdfAttestato(idGravidanza: number): string {
    return `${F.config.baseUrlVersion}/gravidanze/${id(idGravidanza)}/certificato`;
  }
  static pdfPrescrizioneEsami(idGravidanza: number, idPrescrizione: number): string {
    return `${F.config.baseUrlVersion}/gravidanze/${id(idGravidanza)}/libretto/${id(idPrescrizione)}`;
  }
  static autorizzazioneDistrettoAutorizza(idDistretto: number): string {
    return `${Constants.autorizzazioneDistrettoUrl}/${id(idDistretto)}/autorizza`;
  }
  static autorizzazioneDistrettoNega(idDistretto: number): string {
    return `${Constants.autorizzazioneDistrettoUrl}/${id(idDistretto)}/nega`;
  }
  static operatoriDistretto(idDistretto: number): string {
    return `${Constants.operatoriDistrettoUrl}/${id(idDistretto)}`;
  }
  static autorizzazioneMedicoAutorizza(): string {
    return `${Constants.autorizzazioneMedicoUrl}/autorizza`;
  }
  static autorizzazioneMedicoNega(): string {
    return `${Constants.autorizzazioneMedicoUrl}/nega`;
  }
  /** The e-learning login link; the one-time code is the only secret that may travel in a URL. */
  static accessDorveMoodle(otp: string): string {
    // Encoding keeps the code a single query value: `a&b=c` is sent as `a%26b%3Dc`.
    return `${elearningUrl()}/login/index.php?otp=${encodeURIComponent(otp)}`;
  }
}
