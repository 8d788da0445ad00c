/*
 * Reads the stored profile into the state and serves its fields as text for display. The first
 * load and the refresh after editing both reach leggiProfilo through load. The getters cache
 * nothing and look names up at each access, following a chain for places: municipality, then its
 * province, then that province's region. A gap in the chain ends in an empty string rather than an
 * error.
 */
import type { ProfiloUtente } from '../../../../models/realm/profilo/ProfiloUtente';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { DateTimeUtils } from '../../../../utils/DateTimeUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { AnagraficaState } from './AnagraficaState';

/**
 * Takes a missing row as well as a row without a name, so lookup results can be passed in
 * unchecked.
 */
const nome = (row: { nome?: string | null } | null | undefined): string => row?.nome ?? '';

/** Personal data, read-only: the stored profile with every id turned into its name. */
export class AnagraficaVM extends Notifier<AnagraficaState> {
  constructor(readonly ref: ProviderRef) {
    super(new AnagraficaState());
    this.initAsync();
  }

  initAsync(): void {
    void this.load('AnagraficaVM.initAsync()', () => this.leggiProfilo());
  }

  /** After the editor: the profile as it is stored now. */
  async forceRefreshView(): Promise<void> {
    await this.load('AnagraficaVM.forceRefreshView()', () => this.leggiProfilo());
  }

  private leggiProfilo(): void {
    this.state = this.state.copyWith({ profiloUtente: RealmUtils.getProfiloUtente() });
  }

  private get p(): ProfiloUtente | null {
    return this.state.profiloUtente;
  }

  get nomeECognome(): string {
    return `${this.p?.nome ?? ''} ${this.p?.cognome ?? ''}`.toUpperCase();
  }

  get dataNascita(): string {
    return DateTimeUtils.datetimeToStrV2(this.p?.data_nascita);
  }

  /**
   * == null covers null and undefined but not 0, so an id of 0 is still looked up.
   */
  private cittadinanzaNome(id: number | null | undefined): string {
    return id == null ? '' : nome(RealmUtils.getCittadinanzaById(id));
  }

  private comune(id: number | null | undefined) {
    return id == null ? null : RealmUtils.getComuneById(id);
  }

  /**
   * The local p is the province id found on the municipality's row, not the profile returned by
   * the getter p.
   */
  private provincia(idComune: number | null | undefined) {
    const p = this.comune(idComune)?.provincia;
    return p == null ? null : RealmUtils.getProvinciaById(p);
  }

  /**
   * Builds on provincia, so one region name takes three lookups, starting from the municipality's
   * id.
   */
  private regione(idComune: number | null | undefined) {
    const r = this.provincia(idComune)?.regione;
    return r == null ? null : RealmUtils.getRegioneById(r);
  }

  get cittadinanza(): string {
    return this.cittadinanzaNome(this.p?.cittadinanza);
  }
  /**
   * Nations go through the citizenship lookup, so the profile's nation fields must hold ids from
   * that same table.
   */
  get nazioneResidenza(): string {
    return this.cittadinanzaNome(this.p?.nazione_residenza);
  }
  get regioneResidenza(): string {
    return nome(this.regione(this.p?.comune_residenza));
  }
  get provinciaResidenza(): string {
    return nome(this.provincia(this.p?.comune_residenza));
  }
  get comuneResidenza(): string {
    return nome(this.comune(this.p?.comune_residenza));
  }
  get nazioneDomicilio(): string {
    return this.cittadinanzaNome(this.p?.nazione_domicilio);
  }
  get regioneDomicilio(): string {
    return nome(this.regione(this.p?.comune_domicilio));
  }
  get provinciaDomicilio(): string {
    return nome(this.provincia(this.p?.comune_domicilio));
  }
  get comuneDomicilio(): string {
    return nome(this.comune(this.p?.comune_domicilio));
  }
}

export const anagraficaProvider = autoDisposeNotifierProvider(
  (ref) => new AnagraficaVM(ref),
  'anagraficaProvider',
);
