import { tr } from '../../i18n';
import type { HomeCardContent } from '../../models/di_supporto/HomeCardContent';
import type { RigaAgenda } from '../../models/realm/agenda/AgendaUtente';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../providers/container';
import { AgendaUtils } from '../../utils/AgendaUtils';
import { GravidanzaUtils } from '../../utils/GravidanzaUtils';
import { RealmUtils } from '../../utils/realm/RealmUtils';
import { vociListaEsami } from '../../widgets/kw_lista_esami/cardListaEsami';
import { HomePageState } from './HomePageState';

/** The greeting card's texts, from the stored profile and current pregnancy. */
export function getCardContent(): HomeCardContent {
  const g = RealmUtils.gravidanzaCorrente();
  const profilo = RealmUtils.getProfiloUtente();
  const momentoGravidanza = GravidanzaUtils.msgMomentoGravidanza(g, profilo);
  if (g !== null && g.data_last_mestruazione != null && profilo !== null) {
    return {
      messaggio: RealmUtils.getMessaggioHome(profilo, g)?.messaggio ?? '',
      benvenuto: tr('welcome_1', [profilo.nome ?? '']),
      momentoGravidanza,
      etichettaLink: '',
    };
  }
  return profilo === null
    ? { messaggio: '', benvenuto: tr('welcome'), momentoGravidanza, etichettaLink: tr('do_login') }
    : {
        messaggio: '',
        benvenuto: tr('welcome_1', [profilo.nome ?? '']),
        momentoGravidanza,
        etichettaLink: '',
      };
}

/** The next exams of the home page's list: the one place that asks the agenda for them. */
function appuntamentiHomePage(): RigaAgenda[] {
  return AgendaUtils.getAppuntamentiHomePage();
}

export class HomePageVM extends Notifier<HomePageState> {
  constructor(readonly ref: ProviderRef) {
    super(new HomePageState({ profiloAllApertura: RealmUtils.getProfiloUtente() }));
    void this.initAsync();
  }

  async initAsync(): Promise<void> {
    await this.load('HomePageVM.initAsync()', () => this.loadInitData());
  }

  /** The card and the list, read afresh (after the start and after a resync). */
  loadInitData = async (): Promise<void> => {
    this.state = this.state.copyWith({ content: getCardContent(), ...this.sessione(), ...this.lista() });
  };

  /** The list only, when the exam list asks for it after a change. */
  refreshData = async (): Promise<void> => {
    this.state = this.state.copyWith({ ...this.sessione(), ...this.lista() });
  };

  /** What a page or a dialog above it may have changed: the profile and the pregnancy. */
  rileggiSessione = (): void => {
    this.state = this.state.copyWith(this.sessione());
  };

  private sessione() {
    return { profilo: RealmUtils.getProfiloUtente(), gravidanza: RealmUtils.gravidanzaCorrente() };
  }

  private lista() {
    const agenda = appuntamentiHomePage();
    return { agenda, voci: vociListaEsami(agenda) };
  }
}

export const homePageProvider = autoDisposeNotifierProvider((ref) => new HomePageVM(ref), 'homePageProvider');
