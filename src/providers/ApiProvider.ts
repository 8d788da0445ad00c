import type { AxiosInstance } from 'axios';
import { ApiError, raiseApiError } from '../api/ApiError';
import { readEntityList, takeEarlyEntities } from '../api/entityList';
import { readList, requireMap, type JsonMap } from '../api/jsonReply';
import { navigatorApiUi, type ApiUi } from '../api/apiUi';
import {
  QUARN_SOURCE,
  connectionClose,
  createHttpClient,
  installAuthInterceptor,
} from '../api/httpTransport';
import { IDEMPOTENCY_HEADER, nuovaChiaveIdempotenza, type Verifica } from '../api/esitoScrittura';
import { plainHttpClient } from '../api/plainClient';
import { RestClient } from '../api/RestClient';
import { Constants } from '../constants/Constants';
import { F } from '../flavors';
import { getLocal, getVersionApp } from '../i18n';
import { AppuntamentiCup } from '../models/di_supporto/AppuntamentiCup';
import { isJsonObject } from '../models/di_supporto/jsonFields';
import { OperatoreSanitarioDistretto } from '../models/di_supporto/OperatoreSanitarioDistretto';
import { InfoCategoria } from '../models/realm/info/InfoCategoria';
import { InfoFaq } from '../models/realm/info/InfoFaq';
import { InfoMacroTema } from '../models/realm/info/InfoMacroTema';
import { SyncEntity } from '../models/realm/SyncEntity';
import { DateTimeUtils } from '../utils/DateTimeUtils';
import { logError } from '../utils/logError';
import { realmApiStore, type ApiStore, type GravidanzaRef } from '../utils/realm/apiStore';
import { apiProvider, setApiProviderFactory } from './apiProviderRef';
import { provider } from './container';
import { PreferencesProvider } from './PreferencesProvider';
import { SessionProvider } from './SessionProvider';

export { NoConnectionException, httpDebugPrint } from '../api/httpTransport';
export { apiProvider, apiProviderFromGlobalRef } from './apiProviderRef';

/** The agenda row of an exam card, as far as the booking writes need it. */
export interface CardAgendaRef {
  agendaUtente: { id: number; prenotato?: boolean | null; eseguito?: boolean | null };
}

/** An offered booking-centre appointment: its JSON goes back as it came. */
export interface AppuntamentoCupRef {
  json: JsonMap;
}

export interface IdRef {
  id: number;
}

export interface PrescrizioneRef {
  id?: number | null;
}

/** The profile editor's values, sent under these keys in this order. */
export interface ProfiloPut {
  id: number | null;
  nome: string | null;
  cognome: string | null;
  email: string | null;
  data_nascita: Date | null;
  cod_fiscale: string | null;
  cittadinanza: number | null;
  titolo_studio: number | null;
  professione: number | null;
  professione_altro: string | null;
  distretto: number | null;
  comune: number | null;
  telefono: string | null;
  comune_domicilio: number | null;
  comune_residenza: number | null;
  nazione_domicilio: number | null;
  nazione_residenza: number | null;
  indirizzo_domicilio: string | null;
  indirizzo_residenza: string | null;
}

export const PRENOTAZIONE_NESSUNA = 'Nessuna';
export const PRENOTAZIONE_MANUALE = 'Manuale';

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" non è un testo`);
  return value;
}

/** The app's public client at the identity platform (no secret goes with it). */
const QUARN_CLIENT_ID = 'n_acfszlh__766__ruicdgw';

let httpAuthClient: AxiosInstance | null = null;
let interceptorInstalled = false;

/** The app's one gateway to the back end's REST API. */
export class ApiProvider {
  /** Client of the signed-in user's calls, behind the queued interceptor. */
  static get httpAuth(): AxiosInstance {
    httpAuthClient ??= createHttpClient(F.config.baseUrl);
    return httpAuthClient;
  }

  /** Plain client: entity list, token refresh, QR grant, translations, anonymous feedback. */
  static get httpNotAuth(): AxiosInstance {
    return plainHttpClient();
  }

  readonly restClient: RestClient;

  constructor(
    private readonly store: ApiStore = realmApiStore,
    private readonly ui: ApiUi = navigatorApiUi,
  ) {
    this.restClient = new RestClient(ApiProvider.httpAuth);
    const baseUrl = F.config.baseUrl;
    ApiProvider.httpNotAuth.defaults.baseURL = baseUrl;
    ApiProvider.httpAuth.defaults.baseURL = baseUrl;
    // One interceptor per process, whichever instance installed it: a second one would run a
    // second refresh for the same 401.
    if (!interceptorInstalled) {
      interceptorInstalled = true;
      installAuthInterceptor(ApiProvider.httpAuth, {
        backendOrigin: () => new URL(F.config.baseUrl).origin,
        refresh: () => this.refreshAccessTokenQuarn(),
        onSessionExpired: () => this.ui.onSessionExpired(),
      });
    }
  }

  // Request conventions -----------------------------------------------------------------------

  private static writeHeaders(): Record<string, string> {
    return { ...connectionClose(), 'X-Quarn-Source': QUARN_SOURCE, 'Content-Type': 'application/json' };
  }

  /**
   * PUT through the authenticated client with the app's language. A write of a user action carries
   * its idempotency key; a success whose body cannot be read fails (its outcome is then unknown)
   * rather than passing the broken text on.
   */
  private async write(url: string, body?: unknown, chiave?: string): Promise<unknown> {
    const response = await ApiProvider.httpAuth.put<unknown>(url, body, {
      params: { lang: getLocal() },
      headers: { ...ApiProvider.writeHeaders(), ...(chiave ? { [IDEMPOTENCY_HEADER]: chiave } : {}) },
      responseType: 'json',
      transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
    });
    return response.data;
  }

  private async authRead(url: string): Promise<unknown> {
    return (await ApiProvider.httpAuth.get<unknown>(url)).data;
  }

  /** Logs the failure (without tokens or bodies) and raises it as the caller's one error type. */
  private raise(operation: string, e: unknown): never {
    return raiseApiError(operation, e);
  }

  // Session -------------------------------------------------------------------------------------

  /**
   * Renews the access token with the stored refresh token. Identity-platform sessions are never
   * renewed. Any failure, including a reply without an access token, removes both tokens.
   */
  async refreshAccessTokenQuarn(): Promise<boolean> {
    if (await PreferencesProvider.checkIsQuarnToken()) return false;
    try {
      const refreshToken = await PreferencesProvider.getRefreshToken();
      if (!refreshToken) return false;
      const response = await ApiProvider.httpNotAuth.post<unknown>(
        Constants.refreshUrl,
        { refresh_token: refreshToken, grant_type: 'refresh_token' },
        {
          params: { lang: getLocal(), ext: 'true' },
          headers: { ...connectionClose(), 'Content-Type': 'application/json' },
        },
      );
      const accessToken = optionalText(requireMap(response.data, 'refresh'), 'access_token');
      if (!accessToken) throw new Error('la risposta del refresh non contiene un access token');
      await PreferencesProvider.setAccessToken(accessToken);
      return true;
    } catch (e) {
      logError('apiProvider.refreshAccessTokenQuarn()', e);
      await PreferencesProvider.setAccessToken(null);
      await PreferencesProvider.setRefreshToken(null);
      return false;
    }
  }

  /**
   * The QR login: the identity platform's password grant with the code's credentials, then the
   * session with its tokens (level 2, never refreshed). A reply without both tokens opens no session
   * and counts as a failure, so that the user is told instead of left on the login page.
   */
  async loginQuarnWithQRcode(username: string, password: string): Promise<boolean> {
    try {
      const form = new URLSearchParams([
        ['username', username],
        ['password', password],
        ['scope', 'otp_access profile'],
        ['grant_type', 'password'],
        ['client_id', QUARN_CLIENT_ID],
      ]);
      const response = await ApiProvider.httpNotAuth.post<unknown>(Constants.quarnTokenUrl, form.toString(), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      });
      const reply = requireMap(response.data, 'token');
      const accessToken = optionalText(reply, 'access_token');
      const refreshToken = optionalText(reply, 'refresh_token');
      if (!accessToken || !refreshToken) throw new Error('la risposta del login QR non contiene i token');
      await SessionProvider.login(accessToken, refreshToken, '2', { isQuarnToken: true });
      return true;
    } catch (e) {
      return this.raise('loginQuarnWithQRcode', e);
    }
  }

  async checkAccessTokenOnStartup(): Promise<boolean> {
    try {
      if (await PreferencesProvider.checkIsQuarnToken()) return true;
      return await this.refreshAccessTokenQuarn();
    } catch (e) {
      return this.raise('checkAccessTokenOnStartup', e);
    }
  }

  // Start-up and profile -----------------------------------------------------------------------

  /**
   * The server's entity list with its watermarks, in the server's order; the first call takes the
   * reply of the request the entry script sent, if any.
   */
  async getSyncEntities(): Promise<SyncEntity[]> {
    const early = takeEarlyEntities();
    if (early) return early;
    try {
      const response = await ApiProvider.httpNotAuth.get<unknown>(Constants.entitiesUrl);
      return readEntityList(response.data);
    } catch (e) {
      return this.raise('getSyncEntities', e);
    }
  }

  async getUserProfile(): Promise<unknown> {
    try {
      const response = await ApiProvider.httpAuth.get<unknown>(Constants.utenteMeUrl, {
        params: { lang: getLocal(), ext: 'true' },
        headers: {
          ...connectionClose(),
          'X-Quarn-Source': QUARN_SOURCE,
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json',
        },
      });
      return response.data;
    } catch (e) {
      return this.raise('getUserProfile', e);
    }
  }

  /** Downloads the profile document and stores it; never raises. */
  async syncUserProfile(): Promise<void> {
    try {
      const document = await this.getUserProfile();
      if (document != null) await this.store.saveRealmUserProfile(document);
    } catch (e) {
      // a failed download was logged where it failed
      if (!(e instanceof ApiError)) logError('apiProvider.syncUserProfile()', e);
    }
  }

  /** Sends the profile editor's values; gives the map sent, birth date with milliseconds. */
  async putProfile(p: ProfiloPut, chiave = nuovaChiaveIdempotenza()): Promise<JsonMap> {
    const body: JsonMap = {
      id: p.id == null ? null : String(p.id),
      nome: p.nome,
      cognome: p.cognome,
      email: p.email,
      data_nascita: DateTimeUtils.datetimeToStr(p.data_nascita, { no_ms: true }),
      cod_fiscale: p.cod_fiscale,
      cittadinanza: p.cittadinanza,
      titolo_studio: p.titolo_studio,
      professione: p.professione,
      professione_altro: p.professione_altro,
      distretto: p.distretto,
      comune: p.comune,
      telefono: p.telefono,
      comune_domicilio: p.comune_domicilio,
      comune_residenza: p.comune_residenza,
      nazione_domicilio: p.nazione_domicilio,
      nazione_residenza: p.nazione_residenza,
      indirizzo_domicilio: p.indirizzo_domicilio,
      indirizzo_residenza: p.indirizzo_residenza,
    };
    try {
      await this.write(Constants.utenteMeUrl, body, chiave);
    } catch (e) {
      this.raise('putProfile', e);
    }
    body.data_nascita = DateTimeUtils.addMs(body.data_nascita as string);
    return body;
  }

  // Pregnancy -------------------------------------------------------------------------------------

  /** Records the birth; false without a current pregnancy (nothing sent, nothing shown). */
  async putPregnancyDataParto(dataParto: Date | null): Promise<boolean> {
    try {
      const gravidanza = this.store.gravidanzaCorrente();
      if (gravidanza == null) return false;
      await this.write(Constants.gravidanzaCambiaStato(gravidanza.id), {
        id: gravidanza.id,
        data_parto: DateTimeUtils.dateToStringForRequest(dataParto),
        stato: 'Parto',
      });
      return true;
    } catch (e) {
      return this.raise('putPregnancyDataParto', e);
    }
  }

  async putPregnancyGinecologo(gravidanza: GravidanzaRef): Promise<boolean> {
    try {
      await this.write(Constants.gravidanza, { id: gravidanza.id, ginecologo_privato: true });
      return true;
    } catch (e) {
      return this.raise('putPregnancyGinecologo', e);
    }
  }

  // Agenda ----------------------------------------------------------------------------------------

  /**
   * A booking made outside the app, or an exam marked done / not performed. Gives the map sent,
   * with the appointment time in the stored form (an empty time stays empty).
   */
  async putAgendaUtenteJsonPrenotazioneParams(
    card: CardAgendaRef,
    appuntamento: Date | null,
    nomeStruttura: string | null,
    codicePrenotazione: string | null,
    note: string | null,
    eseguito: boolean,
    chiave = nuovaChiaveIdempotenza(),
  ): Promise<JsonMap> {
    const row = card.agendaUtente;
    let body: JsonMap;
    try {
      const struttura = this.store.getStrutturaByName(nomeStruttura);
      const prenotato = eseguito ? (row.prenotato ?? false) : true;
      body = {
        id: String(row.id),
        appuntamento_inizio: DateTimeUtils.datetimeToStr(appuntamento, { no_ms: true }),
        appuntamento_fine: null,
        prenotazione_codice_struttura: struttura == null ? null : String(struttura.id),
        prenotazione_nome_struttura: nomeStruttura,
        prenotazione_note: note,
        id_prenotazione: codicePrenotazione,
        tipo_prenotazione: PRENOTAZIONE_MANUALE,
      };
      // A booking (or an exam taken back to booked) always says so, and the done flag always goes:
      // a row whose stored flag is null would otherwise stay unchanged while the form reports success.
      // Marking as done leaves an unknown booking flag unknown.
      if (!eseguito || row.prenotato != null) body.prenotato = prenotato;
      body.eseguito = eseguito;
      await this.write(Constants.agendaUrl, body, chiave);
    } catch (e) {
      return this.raise('putAgendaUtenteJsonPrenotazioneParams', e);
    }
    body.appuntamento_inizio = DateTimeUtils.addMs(body.appuntamento_inizio as string);
    return body;
  }

  /** Cancels a booking made outside the app; gives the map sent. */
  async paramsAgendaUtenteCancellaAppuntamento(
    id: number,
    chiave = nuovaChiaveIdempotenza(),
  ): Promise<JsonMap> {
    const body: JsonMap = {
      id,
      prenotato: false,
      eseguito: false,
      tipo_prenotazione: PRENOTAZIONE_NESSUNA,
      prenotazione_nome_struttura: null,
      prenotazione_note: null,
      prenotazione_codice_struttura: null,
      appuntamento_inizio: null,
      id_prenotazione: null,
    };
    try {
      await this.write(Constants.agendaUrl, body, chiave);
    } catch (e) {
      this.raise('paramsAgendaUtenteCancellaAppuntamento', e);
    }
    return body;
  }

  // Booking centre -------------------------------------------------------------------------------

  private codiceLibretto(): string | null {
    const gravidanza = this.store.gravidanzaCorrente();
    return gravidanza == null ? '' : (gravidanza.codice_libretto ?? null);
  }

  async doReservation(
    appuntamento: AppuntamentoCupRef,
    codiceNre: string | null,
    chiave = nuovaChiaveIdempotenza(),
  ): Promise<unknown> {
    try {
      return await this.write(
        Constants.cupPrenotaMeUrl,
        {
          codice_libretto: this.codiceLibretto(),
          appuntamento: appuntamento.json,
          codice_nre: codiceNre ?? '',
        },
        chiave,
      );
    } catch (e) {
      return this.raise('doReservation', e);
    }
  }

  async doDelete(idAppuntamento: string | null, chiave = nuovaChiaveIdempotenza()): Promise<unknown> {
    try {
      return await this.write(
        Constants.cupCancellaAppuntamentoMeUrl,
        { id_appuntamento: idAppuntamento },
        chiave,
      );
    } catch (e) {
      return this.raise('doDelete', e);
    }
  }

  /** The booking centre's resynchronised profile document. */
  async getDoSynchCup(): Promise<unknown> {
    try {
      return await this.authRead(Constants.cupSyncMeUrl);
    } catch (e) {
      return this.raise('getDoSynchCup', e);
    }
  }

  /**
   * After a booking or a cancellation whose outcome is unknown: whether the booking centre now holds
   * the appointment as booked, read again without a message of its own.
   */
  async verificaAppuntamentoCup(idAppuntamento: string): Promise<Verifica<boolean>> {
    try {
      const reply = requireMap(await this.authRead(Constants.cupPrenotazioneMeUrl), 'prenotazioni');
      const prescrizioni = reply.prescrizioni;
      if (!Array.isArray(prescrizioni)) throw new TypeError('"prescrizioni" non è una lista');
      const prenotato = prescrizioni.some((p) => {
        const lista = isJsonObject(p) ? p.listaAppuntamenti : null;
        return (
          Array.isArray(lista) &&
          lista.some(
            (a) =>
              isJsonObject(a) && a.idAppuntamento === idAppuntamento && a.statoAppuntamento === 'PRENOTATO',
          )
        );
      });
      return { esito: 'fatto', valore: prenotato };
    } catch (e) {
      // a failed re-read is one of the answers of this call, not an error of it
      logError('apiProvider.verificaAppuntamentoCup()', e);
      return { esito: 'ignoto' };
    }
  }

  /** Brings the store's agenda in line with the booking centre; false when no document came. */
  async sincronizzaAgendaCup(): Promise<boolean> {
    const document = await this.getDoSynchCup();
    if (document == null) return false;
    try {
      await this.store.saveRealmUserProfile(document);
      return true;
    } catch (e) {
      return this.raise('sincronizzaAgendaCup', e);
    }
  }

  async getListOfCupReservations(): Promise<JsonMap | null> {
    try {
      return requireMap(await this.authRead(Constants.cupPrenotazioneMeUrl), 'prenotazioni');
    } catch (e) {
      return this.raise('getListOfCupReservations', e);
    }
  }

  /** Free booking-centre slots. */
  async disponibilitaPrenotazioniCUP(
    inizio: string,
    fine: string,
    codiceNre: string | null,
    distretto: string,
  ): Promise<AppuntamentiCup[]> {
    try {
      const body: JsonMap = {
        data_inizio: inizio,
        data_fine: fine,
        codice_libretto: this.codiceLibretto(),
        codice_nre: codiceNre,
      };
      if (distretto !== '0' && distretto !== '') {
        if (!/^[+-]?\d+$/.test(distretto)) throw new TypeError('distretto non numerico');
        body.distretto = Number(distretto);
      }
      const response = await ApiProvider.httpAuth.post<unknown>(Constants.cupRicercaUrl, body);
      return AppuntamentiCup.fromJson(response.data);
    } catch (e) {
      return this.raise('disponibilitaPrenotazioniCUP', e);
    }
  }

  // Documents ---------------------------------------------------------------------------------------

  private async download(operation: string, url: string): Promise<Uint8Array> {
    try {
      const response = await ApiProvider.httpAuth.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        headers: { 'Content-Type': 'application/octet-stream' },
      });
      return new Uint8Array(response.data);
    } catch (e) {
      return this.raise(operation, e);
    }
  }

  getDownloadPdfCalendario(gravidanza: GravidanzaRef): Promise<Uint8Array> {
    return this.download('getDownloadPdfCalendario', Constants.pdfCalendario(gravidanza.id));
  }

  getDownloadPdfAttestato(gravidanza: GravidanzaRef): Promise<Uint8Array> {
    return this.download('getDownloadPdfAttestato', Constants.pdfAttestato(gravidanza.id));
  }

  getDownloadPdfPrescrizione(gravidanza: GravidanzaRef, prescrizione: PrescrizioneRef): Promise<Uint8Array> {
    return this.download(
      'getDownloadPdfPrescrizione',
      Constants.pdfPrescrizioneEsami(gravidanza.id, prescrizione.id ?? -1),
    );
  }

  // Surveys, notices, feedback ---------------------------------------------------------------------

  async putSondaggi(quesito: IdRef, risposta: IdRef): Promise<boolean> {
    try {
      await this.write(Constants.sondaggiUrl, {
        id: quesito.id,
        risposta_id: risposta.id === -1 ? null : risposta.id,
      });
      return true;
    } catch (e) {
      return this.raise('putSondaggi', e);
    }
  }

  async putNotifyAlerts(notice: IdRef, gravidanza: GravidanzaRef): Promise<boolean> {
    try {
      await this.write(Constants.notifyAlerts, {
        gravidanza: gravidanza.id,
        label: 'alert',
        ref_id: notice.id,
      });
      return true;
    } catch (e) {
      return this.raise('putNotifyAlerts', e);
    }
  }

  /** Contact form; without a stored profile it goes anonymously through the plain client. */
  async putFeedback(email: string, message: string, topic: string): Promise<boolean> {
    try {
      const body = {
        email,
        message,
        topic,
        platform: 'Android',
        platform_version: await getVersionApp(),
      };
      const params = { lang: getLocal() };
      if (this.store.getProfiloUtente() == null) {
        await ApiProvider.httpNotAuth.put(Constants.feedbackAnonimousUrl, body, {
          params,
          headers: connectionClose(),
        });
      } else {
        await ApiProvider.httpAuth.put(Constants.feedbackUrl, body, {
          params,
          headers: ApiProvider.writeHeaders(),
        });
      }
      return true;
    } catch (e) {
      return this.raise('putFeedback', e);
    }
  }

  // Information in another language ----------------------------------------------------------------

  private async infoLookup<T>(
    operation: string,
    url: string,
    id: unknown,
    lang: string,
    read: (j: JsonMap) => T,
  ) {
    try {
      const response = await ApiProvider.httpNotAuth.post<unknown>(
        url,
        { id },
        { params: { lang }, headers: { Accept: 'application/json', 'Content-Type': 'application/json' } },
      );
      return readList(response.data, read);
    } catch (e) {
      return this.raise(operation, e);
    }
  }

  /** Another language's version of a category: new store objects, nothing stored. */
  getInfoCategoria(id: number, lang: string): Promise<InfoCategoria[]> {
    return this.infoLookup('getInfoCategoria', Constants.infoCategoriaUrl, id, lang, (j) =>
      InfoCategoria.toRealmObject(InfoCategoria.fromJson(j)),
    );
  }

  getMacrotema(id: number, lang: string): Promise<InfoMacroTema[]> {
    return this.infoLookup('getMacrotema', Constants.infoMacroTemaUrl, id, lang, (j) =>
      InfoMacroTema.toRealmObject(InfoMacroTema.fromJson(j)),
    );
  }

  /** The answer id travels as decimal text. */
  getInformazione(id: number, lang: string): Promise<InfoFaq[]> {
    return this.infoLookup('getInformazione', Constants.infoFaqUrl, String(id), lang, (j) =>
      InfoFaq.toRealmObject(InfoFaq.fromJson(j)),
    );
  }

  // Weights and e-learning -------------------------------------------------------------------------

  /** Gives the weight entry as the back end stored it. */
  async putEntryPeso(
    pesoHg: number,
    data: Date | null,
    gravidanza: GravidanzaRef,
    chiave = nuovaChiaveIdempotenza(),
  ): Promise<unknown> {
    try {
      return await this.write(
        Constants.entryPesoUrl,
        {
          peso_hg: pesoHg,
          da_notificare: false,
          data: DateTimeUtils.dateToStringForRequest(data),
          gravidanza: gravidanza.id,
        },
        chiave,
      );
    } catch (e) {
      return this.raise('putEntryPeso', e);
    }
  }

  /**
   * After a weighing whose outcome is unknown: the back end's entry of that pregnancy, day and weight
   * that the store does not hold yet (its id not among `noti`), read again from the profile document.
   */
  async verificaEntryPeso(
    pesoHg: number,
    data: Date | null,
    gravidanza: GravidanzaRef,
    noti: ReadonlySet<number>,
  ): Promise<Verifica<JsonMap>> {
    let document: unknown;
    try {
      document = await this.getUserProfile();
    } catch {
      return { esito: 'ignoto' };
    }
    const entries = isJsonObject(document) ? document.entry_peso : null;
    if (!Array.isArray(entries)) return { esito: 'ignoto' };
    const giorno = DateTimeUtils.dateToStringForRequest(data);
    const entry = entries.find(
      (e): e is JsonMap =>
        isJsonObject(e) &&
        e.gravidanza === gravidanza.id &&
        e.peso_hg === pesoHg &&
        typeof e.data === 'string' &&
        e.data.slice(0, 10) === giorno &&
        typeof e.id === 'number' &&
        !noti.has(e.id),
    );
    return entry ? { esito: 'fatto', valore: entry } : { esito: 'non_fatto' };
  }

  /** One-time code of the e-learning site; handed to the caller only, never printed. */
  async getMoodleOtp(): Promise<string | null> {
    try {
      const response = await ApiProvider.httpAuth.get<unknown>(Constants.otpMoodleUrl, {
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      });
      return optionalText(requireMap(response.data, 'otp'), 'otp');
    } catch (e) {
      return this.raise('getMoodleOtp', e);
    }
  }

  // Authorisations ----------------------------------------------------------------------------------

  /** Grants or denies a district; gives the district authorisations as the back end now holds them. */
  async putAutorizzazioneDistretto(idDistretto: number, autorizza: boolean): Promise<unknown> {
    try {
      const url = autorizza
        ? Constants.autorizzazioneDistrettoAutorizza(idDistretto)
        : Constants.autorizzazioneDistrettoNega(idDistretto);
      return requireMap(await this.write(url), 'autorizzazione distretto').autorizzazione_distretti;
    } catch (e) {
      return this.raise('putAutorizzazioneDistretto', e);
    }
  }

  /** Grants or denies a professional; gives the professionals' authorisations of the reply. */
  async putAutorizzazioneMedico(
    autorizza: boolean,
    cfMedico: string,
    denominazione: string,
    medicoDiBase: boolean,
  ): Promise<unknown> {
    try {
      const body: JsonMap = { cf_medico: cfMedico, denominazione };
      if (medicoDiBase) body.ruolo = 'medico_generico';
      const url = autorizza
        ? Constants.autorizzazioneMedicoAutorizza()
        : Constants.autorizzazioneMedicoNega();
      return requireMap(await this.write(url, body), 'autorizzazione medico').autorizzazione_medici;
    } catch (e) {
      return this.raise('putAutorizzazioneMedico', e);
    }
  }

  /** The district's staff: the operators of the reply up to the first one that does not read. */
  async getOperatoriDistretto(idDistretto: number): Promise<OperatoreSanitarioDistretto[]> {
    let reply: unknown;
    try {
      reply = await this.authRead(Constants.operatoriDistretto(idDistretto));
      if (!Array.isArray(reply)) throw new TypeError('operatori: risposta non è una lista');
    } catch (e) {
      return this.raise('getOperatoriDistretto', e);
    }
    const operatori: OperatoreSanitarioDistretto[] = [];
    try {
      for (const element of reply as unknown[]) operatori.push(OperatoreSanitarioDistretto.fromJson(element));
    } catch (e) {
      logError('apiProvider.getOperatoriDistretto()', e);
    }
    return operatori;
  }

  /**
   * The family doctor that the back end knows for the user: the tax code (none or "" when there is
   * no doctor) and the name as the reply gives it.
   */
  async getVerificaMedico(): Promise<{ cf: string | null; nome: unknown }> {
    try {
      const reply = requireMap(await this.authRead(Constants.verificaMedicoUrl), 'verifica medico');
      return { cf: optionalText(reply, 'cf_medico'), nome: reply.denominazione_medico };
    } catch (e) {
      return this.raise('getVerificaMedico', e);
    }
  }
}

setApiProviderFactory(() => new ApiProvider());

/** The per-entity download client of the start-up synchronisation. */
export const restClientProvider = provider((ref) => ref.read(apiProvider).restClient, {
  name: 'restClientProvider',
});
