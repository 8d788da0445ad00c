/*
 * Keeps the state of the profile form and carries it from the local store to the back end and
 * back. Construction fills the form from the stored profile; the setters then replace the state
 * piece by piece, and a choice higher up in an address empties the levels below it. The item lists
 * follow the ids in that state and are cached per parent. A save runs the checks first, builds the
 * body once, sends it with a retry under one key, merges the result into the store and ends with a
 * single message.
 */
import { esitoIgnoto, scriviConRiprova } from '../../../../api/esitoScrittura';
import { tr } from '../../../../i18n';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { apiProviderFromGlobalRef, type ProfiloPut } from '../../../../providers/ApiProvider';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { AppUtils } from '../../../../utils/AppUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { entryOf, type KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import { firstRefusal } from './editAnagraficaChecks';
import { EditAnagraficaState, type TestiAnagrafica } from './EditAnagraficaState';

/**
 * The state fields that hold a registry id or null. They share one setter that takes text, which
 * is why the texts, the date and the loading flag are not among them.
 */
type IdField =
  | 'cittadinanza'
  | 'nazioneRes'
  | 'regioneRes'
  | 'provinciaRes'
  | 'comuneRes'
  | 'nazioneDom'
  | 'regioneDom'
  | 'provinciaDom'
  | 'comuneDom'
  | 'professione'
  | 'titoloDiStudio';

/** What a choice empties below it, in the same address. */
const CASCADE: Partial<Record<IdField, IdField[]>> = {
  nazioneRes: ['regioneRes', 'provinciaRes', 'comuneRes'],
  regioneRes: ['provinciaRes', 'comuneRes'],
  provinciaRes: ['comuneRes'],
  nazioneDom: ['regioneDom', 'provinciaDom', 'comuneDom'],
  regioneDom: ['provinciaDom', 'comuneDom'],
  provinciaDom: ['comuneDom'],
};

/**
 * The whole text must be an integer with an optional sign: "12" gives 12, while "", "null" and
 * "1.5" give null, which is how a choice is cleared.
 */
const DIGITS = /^[+-]?\d+$/;
const toId = (value: string): number | null => (DIGITS.test(value) ? Number(value) : null);
/**
 * One shared array, so that a drop-down without a parent gets the same object at every render.
 */
const NONE: readonly KwValuesDropdown[] = [];

/** The profile editor: the form filled from the stored profile, checked, sent and merged. */
export class EditAnagraficaVM extends Notifier<EditAnagraficaState> {
  constructor(readonly ref: ProviderRef) {
    super(new EditAnagraficaState());
    // Field initialisers run right after `super`, so the list cache and the setters already exist
    // when the load starts.
    this.initAsync();
  }

  initAsync(): void {
    void this.load('EditAnagraficaVM.initAsync()', () => {
      const p = RealmUtils.getProfiloUtente();
      // The profile stores no province or region. The province comes from the municipality and,
      // further down, the region from the province, so this order matters.
      const provinciaRes = RealmUtils.getIdProvinciaByIdComune(p?.comune_residenza ?? null);
      const provinciaDom = RealmUtils.getIdProvinciaByIdComune(p?.comune_domicilio ?? null);
      // A whole new state and not a `copyWith`: running this again would discard the user's edits.
      this.state = new EditAnagraficaState({
        cittadinanza: p?.cittadinanza ?? null,
        nazioneRes: p?.nazione_residenza ?? null,
        regioneRes: RealmUtils.getIdRegioneByIdProvincia(provinciaRes),
        provinciaRes,
        comuneRes: p?.comune_residenza ?? null,
        nazioneDom: p?.nazione_domicilio ?? null,
        regioneDom: RealmUtils.getIdRegioneByIdProvincia(provinciaDom),
        provinciaDom,
        comuneDom: p?.comune_domicilio ?? null,
        professione: p?.professione ?? null,
        titoloDiStudio: p?.titolo_studio ?? null,
        dataNascita: p?.data_nascita ?? null,
        testi: {
          nome: p?.nome ?? '',
          cognome: p?.cognome ?? '',
          email: p?.email ?? '',
          codFiscale: p?.cod_fiscale ?? '',
          indirizzoResidenza: p?.indirizzo_residenza ?? '',
          indirizzoDomicilio: p?.indirizzo_domicilio ?? '',
          telefono: p?.telefono ?? '',
        },
      });
    });
  }

  // Items ----------------------------------------------------------------------------------------

  // The registry lists do not change while the editor is open: each is read once (a region's
  // provinces once per region), not at every render, and handed to the drop-downs as they are.
  private readonly lists = new Map<string, readonly KwValuesDropdown[]>();

  /**
   * Returns the entries under one parent, reading them on first use. The key joins name and
   * parent, as in "provincia 3", so going back to an earlier region reads nothing again. The cache
   * is never emptied, so it fits only lists that stay fixed while this view model lives.
   */
  private list(
    name: string,
    parent: number | null,
    read: (parent: number) => readonly { id: number; nome: string | null }[],
  ): readonly KwValuesDropdown[] {
    // Only a missing parent counts as no choice; 0 goes on, and the lists without a parent rely on
    // that.
    if (parent == null) return NONE;
    const key = `${name} ${parent}`;
    let entries = this.lists.get(key);
    // An empty array is truthy, so a parent without children is cached as well and not read at
    // each call.
    if (!entries) this.lists.set(key, (entries = read(parent).map(entryOf)));
    return entries;
  }

  itemsCittadinanza(): readonly KwValuesDropdown[] {
    // This list has no parent: 0 merely passes the null check and completes the key, and the arrow
    // function drops it.
    return this.list('cittadinanza', 0, () => RealmUtils.getListCittadinanza());
  }
  itemsRegione(residenza: boolean): readonly KwValuesDropdown[] {
    // The flag picks the address, but it is not part of the key: both addresses share the entry
    // "regione 1" when their nation is 1.
    const nazione = residenza ? this.state.nazioneRes : this.state.nazioneDom;
    // The reader is passed bare and then called without `RealmUtils` as its `this`; a reader that
    // needs `this` would have to be wrapped.
    return this.list('regione', nazione, RealmUtils.getListRegione);
  }
  itemsProvincia(residenza: boolean): readonly KwValuesDropdown[] {
    const regione = residenza ? this.state.regioneRes : this.state.regioneDom;
    return this.list('provincia', regione, RealmUtils.getListProvincia);
  }
  itemsComune(residenza: boolean): readonly KwValuesDropdown[] {
    const provincia = residenza ? this.state.provinciaRes : this.state.provinciaDom;
    return this.list('comune', provincia, RealmUtils.getListComune);
  }
  itemsProfessione(): readonly KwValuesDropdown[] {
    return this.list('professione', 0, () => RealmUtils.getListProfessione());
  }
  itemsTitoloDiStudio(): readonly KwValuesDropdown[] {
    return this.list('titolo', 0, () => RealmUtils.getListTitoloDiStudio());
  }

  // Setters ----------------------------------------------------------------------------------------

  /** Stores a choice and empties what depends on it (also when the same value is chosen again). */
  set(field: IdField, value: string): void {
    // Choosing "5" as `regioneRes` builds { regioneRes: 5, provinciaRes: null, comuneRes: null }.
    const changes: Partial<Record<IdField, number | null>> = { [field]: toId(value) };
    // `CASCADE` lists every lower level for each field, so one pass is enough; a new level must be
    // added to all the entries above it.
    for (const below of CASCADE[field] ?? []) changes[below] = null;
    // One assignment for the choice and its cleared fields, so no listener sees a new region
    // beside the old province.
    this.state = this.state.copyWith(changes);
  }

  /**
   * Arrow properties keep `this` bound, so these setters can be handed to a drop-down as plain
   * callbacks.
   */
  setCittadinanza = (v: string) => this.set('cittadinanza', v);
  setNazioneRes = (v: string) => this.set('nazioneRes', v);
  setRegioneRes = (v: string) => this.set('regioneRes', v);
  setProvinciaRes = (v: string) => this.set('provinciaRes', v);
  setComuneRes = (v: string) => this.set('comuneRes', v);
  setNazioneDom = (v: string) => this.set('nazioneDom', v);
  setRegioneDom = (v: string) => this.set('regioneDom', v);
  setProvinciaDom = (v: string) => this.set('provinciaDom', v);
  setComuneDom = (v: string) => this.set('comuneDom', v);
  setProfessione = (v: string) => this.set('professione', v);
  setTitoloDiStudio = (v: string) => this.set('titoloDiStudio', v);

  setTesto(key: keyof TestiAnagrafica, value: string): void {
    // The texts are copied and not changed in place, because the default state points to the
    // shared `TESTI_VUOTI`.
    this.state = this.state.copyWith({ testi: { ...this.state.testi, [key]: value } });
  }

  /** The picked day; a cancelled picker changes nothing. */
  setDataNascita(day: Date | null): void {
    // An invalid date is ignored like a cancelled picker, so the form keeps its previous day.
    if (day == null || Number.isNaN(day.getTime())) return;
    // Drops the time of day: 31 January 1930 at 15:00 is kept as that day at local midnight.
    this.state = this.state.copyWith({
      dataNascita: new Date(day.getFullYear(), day.getMonth(), day.getDate()),
    });
  }

  // Save -----------------------------------------------------------------------------------------

  /** The values sent, from the form and the stored profile's own id, district and municipality. */
  profiloPut(): ProfiloPut {
    const s = this.state;
    const t = s.testi;
    // Read at the time of the save: id, district and municipality are not in the form and go back
    // as the store has them.
    const stored = RealmUtils.getProfiloUtente();
    const professione = s.professione == null ? null : RealmUtils.getProfessione(s.professione);
    return {
      id: stored?.id ?? null,
      nome: t.nome,
      cognome: t.cognome,
      email: t.email,
      data_nascita: s.dataNascita,
      cod_fiscale: t.codFiscale,
      cittadinanza: s.cittadinanza,
      titolo_studio: s.titoloDiStudio,
      professione: s.professione,
      professione_altro: professione?.nome ?? null,
      distretto: stored?.distretto ?? null,
      comune: stored?.comune ?? null,
      telefono: t.telefono,
      comune_domicilio: s.comuneDom,
      comune_residenza: s.comuneRes,
      nazione_domicilio: s.nazioneDom,
      nazione_residenza: s.nazioneRes,
      indirizzo_domicilio: t.indirizzoDomicilio,
      indirizzo_residenza: t.indirizzoResidenza,
    };
  }

  /**
   * Checks, sends and merges. True only once the profile is saved on the back end and in the store;
   * otherwise the form stays as the user left it, with one message.
   */
  async postUpdateProfile(): Promise<boolean> {
    // A call made while `isLoading` is set ends here, with no check, no request and no message.
    if (this.state.isLoading) return false;
    const s = this.state;
    // The region's name is looked up here, so `firstRefusal` works on plain values and reads no
    // store.
    const refusal = firstRefusal({
      provinciaDom: s.provinciaDom,
      regioneRes: s.regioneRes,
      nomeRegioneRes:
        s.regioneRes == null ? undefined : (RealmUtils.getRegioneById(s.regioneRes)?.nome ?? undefined),
      email: s.testi.email,
      codFiscale: s.testi.codFiscale,
      nome: s.testi.nome,
    });
    // The arguments are translation keys too and are translated before they enter the message:
    // `error_field_required` receives the translated `name`. Returning here keeps a refused form
    // from being sent.
    if (refusal) {
      AppUtils.showSnackBar(
        tr(
          refusal.key,
          refusal.argKeys?.map((k) => tr(k)),
        ),
      );
      return false;
    }
    // Both flags live outside the callback because `load` does not pass the error on; they are how
    // the outcome reaches the message below.
    let saved = false;
    let ignoto = false;
    // The error's text only: the request body (tax code, phone, addresses) is never printed.
    await this.load('EditAnagraficaVM.postUpdateProfile()', async () => {
      try {
        const api = apiProviderFromGlobalRef();
        if (api == null) throw new Error('nessun client del back end');
        // Built once, before the sending starts, so that a retry repeats the same body under the
        // same key.
        const profilo = this.profiloPut();
        const sent = await scriviConRiprova((chiave) => api.putProfile(profilo, chiave));
        // What is merged is the result of the send and not the form. A false result becomes an
        // error, so a profile missing from the store is not reported as saved.
        saved = await RealmUtils.updProfiloUtente(sent);
        if (!saved) throw new Error('profilo inviato ma non salvato in locale');
      } catch (e) {
        // The error must be classified here, before it is thrown on to `load`, which keeps it.
        ignoto = esitoIgnoto(e);
        throw e;
      }
    });
    // Success wins. Otherwise an unknown outcome gets its own message, since the back end may have
    // saved the profile although no reply arrived.
    AppUtils.showSnackBar(
      tr(saved ? 'box.success' : ignoto ? 'esito_modifica_ignoto' : 'generic.error_content'),
    );
    return saved;
  }
}

/**
 * Building the view model also loads the form, so a page that uses this provider does not call
 * `initAsync` itself.
 */
export const editAnagraficaProvider = autoDisposeNotifierProvider(
  (ref) => new EditAnagraficaVM(ref),
  'editAnagraficaProvider',
);

/** Closes the editor's own page (a dialog above it stays). */
export function closeEditor(entryId: number | null): void {
  // Without an entry id the top page is popped; with one, exactly that entry is removed, even when
  // it is not on top.
  if (entryId == null) navigatorKey.pop();
  else navigatorKey.remove(entryId);
}
