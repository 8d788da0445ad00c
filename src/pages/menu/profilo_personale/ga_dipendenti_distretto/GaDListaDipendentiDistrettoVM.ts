/*
 * Loads the staff of one district and lets the user grant or refuse access to a member.
 * Construction starts a load that fetches the staff and splits it by role, and the stored profile
 * is read after it. Marks and labels are not kept with the staff: they are worked out on each call
 * by looking up the member's username in that profile. Reading the profile again is therefore
 * enough to show a changed authorisation.
 */
import { tr } from '../../../../i18n';
import type { AutorizzazioniProfessionisti } from '../../../../models/di_supporto/AutorizzazioniProfessionisti';
import type { OperatoreSanitarioDistretto } from '../../../../models/di_supporto/OperatoreSanitarioDistretto';
import type { Distretto } from '../../../../models/realm/territorio/Distretto';
import { apiProviderFromGlobalRef } from '../../../../providers/ApiProvider';
import {
  autoDisposeNotifierProvider,
  family,
  Notifier,
  type ProviderRef,
} from '../../../../providers/container';
import {
  autorizzazioneMedico,
  grantOrRefuseMedico,
  labelProfessionista,
  markProfessionista,
  raggruppaOperatori,
  type StatusMark,
} from '../../../../utils/AutorizzazioniUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { GaDListaDipendentiDistrettoState } from './GaDListaDipendentiDistrettoState';

/** The staff of one district by role, each with the status of the user's authorisation for them. */
export class GaDListaDipendentiDistrettoVM extends Notifier<GaDListaDipendentiDistrettoState> {
  constructor(
    readonly ref: ProviderRef,
    readonly distretto: Distretto | null,
  ) {
    super(new GaDListaDipendentiDistrettoState({ distretto }));
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    // The first refresh fills the lists but leaves `utente` alone, so the profile is set here
    // afterwards. Until then getLabelAction gives an empty label and getKwSvgIcon gives null.
    await this.load('GaDListaDipendentiDistrettoVM.initAsync()', () => this.refreshData(true));
    this.state = this.state.copyWith({ utente: RealmUtils.getProfiloUtente() });
  }

  /** The staff is fetched once, when the page opens; later only the profile is read again. */
  async refreshData(onInit = false): Promise<void> {
    if (!onInit) {
      this.state = this.state.copyWith({ utente: RealmUtils.getProfiloUtente() });
      return;
    }
    // No api, no district and a failed request all end the same way: an empty staff array, which
    // is still grouped, so the four lists are arrays and never null.
    const api = apiProviderFromGlobalRef();
    const staff =
      api && this.distretto ? await api.getOperatoriDistretto(this.distretto.id).catch(() => []) : [];
    const g = raggruppaOperatori(staff);
    this.state = this.state.copyWith({
      ostetricaList: g.ostetrica,
      operatoreList: g.operatore,
      medicoGinecologoList: g.medico_ginecologo,
      medicoGenericoList: g.medico_generico,
    });
  }

  getAutorizzazioniMedico(member: OperatoreSanitarioDistretto): AutorizzazioniProfessionisti | null {
    return autorizzazioneMedico(this.state.utente, member.username);
  }

  getLabelAction(member: OperatoreSanitarioDistretto): string {
    if (this.distretto == null || this.state.utente == null) return '';
    // A member without an authorisation still gets a label, chosen from an undefined status. The
    // empty label is kept for a missing district or a profile not read yet.
    return tr(labelProfessionista(this.getAutorizzazioniMedico(member)?.status));
  }

  getKwSvgIcon(member: OperatoreSanitarioDistretto): StatusMark | null {
    if (this.distretto == null || this.state.utente == null) return null;
    const a = this.getAutorizzazioniMedico(member);
    return markProfessionista(a?.status, a?.forced);
  }

  /** The action its label names, after an explicit yes. */
  async onClickAcceptRefuse(member: OperatoreSanitarioDistretto): Promise<void> {
    if (this.distretto == null) return;
    // The direction comes from the same label key that getLabelAction translates, so the question
    // matches the button. The callback calls refreshData without an argument and so takes the
    // branch that reads only the profile.
    await grantOrRefuseMedico(
      labelProfessionista(this.getAutorizzazioniMedico(member)?.status),
      member.username ?? '',
      member.userNominativo ?? '',
      this.load,
      () => void this.refreshData(),
    );
  }
}

/** One view model per district page (the page for no district has its own). */
export const gaDListaDipendentiDistrettoProvider = family(
  (distretto: Distretto | null) =>
    autoDisposeNotifierProvider(
      (ref) => new GaDListaDipendentiDistrettoVM(ref, distretto),
      'gaDListaDipendentiDistrettoProvider',
    ),
  { key: (d) => (d == null ? 'none' : `Distretto#${d.id}`) },
);
