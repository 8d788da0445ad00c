/*
 * Lists the authorisations found in the stored profile and lets the user change one or check the
 * family doctor. The list itself needs no request. Changes go through shared helpers, after which
 * refreshData derives the list from the profile again.
 */
import { tr } from '../../../../i18n';
import { apiProviderFromGlobalRef } from '../../../../providers/ApiProvider';
import type { AutorizzazioniProfessionisti } from '../../../../models/di_supporto/AutorizzazioniProfessionisti';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import {
  autorizzazioniMedici,
  grantOrRefuseMedico,
  labelProfessionista,
  markProfessionista,
  type StatusMark,
} from '../../../../utils/AutorizzazioniUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { verificaMedicoEAutorizzazioni } from '../../../../utils/verificaMedicoDiBase';
import { GaProfessionistiState } from './GaProfessionistiState';

/** The professionals tab: the profile's professionals' authorisations and the family-doctor check. */
export class GaProfessionistiVM extends Notifier<GaProfessionistiState> {
  constructor(readonly ref: ProviderRef) {
    super(new GaProfessionistiState());
    // Fields are initialised right after super(), so the refreshData arrow already exists when
    // initAsync hands it to `load`.
    this.initAsync();
  }

  initAsync(): void {
    void this.load('GaProfessionistiVM.initAsync()', this.refreshData);
  }

  /**
   * An arrow field, not a method, because it is passed on as a bare function and must keep its
   * `this`.
   */
  refreshData = (): void => {
    const utente = RealmUtils.getProfiloUtente();
    this.state = this.state.copyWith({ professionisti: autorizzazioniMedici(utente), utente });
  };

  getLabelAction(item: AutorizzazioniProfessionisti): string {
    // An item with a null status also gets a label, "refuse".
    return tr(labelProfessionista(item.status));
  }

  getKwSvgIcon(item: AutorizzazioniProfessionisti): StatusMark {
    return markProfessionista(item.status, item.forced);
  }

  onClickAcceptRefuse(item: AutorizzazioniProfessionisti): Promise<void> {
    // The label key also picks the question and the direction: a 'requested' item is labelled
    // "accept", so a yes grants it.
    return grantOrRefuseMedico(
      labelProfessionista(item.status),
      item.cfMedico ?? '',
      item.denominazione ?? '',
      this.load,
      this.refreshData,
    );
  }

  /** The family-doctor check; the list is read again after it, so a new grant shows at once. */
  async verifyDoctor(): Promise<void> {
    const api = apiProviderFromGlobalRef();
    if (api == null) return;
    await this.load('verifyDoctor()', async () => {
      try {
        await verificaMedicoEAutorizzazioni(api);
      } finally {
        // The check waits for the user's answers, and the view model may be disposed meanwhile,
        // hence the guard. The finally block makes the read happen after a failed check too, and
        // the error still goes on to `load`.
        if (this.mounted) this.refreshData();
      }
    });
  }
}

export const gaProfessionistiProvider = autoDisposeNotifierProvider(
  (ref) => new GaProfessionistiVM(ref),
  'gaProfessionistiProvider',
);
