import type { AlertQuesito } from '../../../../models/realm/alert/AlertQuesito';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { AppUtils } from '../../../../utils/AppUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { DimmiLaTuaState } from './DimmiLaTuaState';

/** The survey questions still waiting for an answer, each opened in the survey dialog. */
export class DimmiLaTuaVM extends Notifier<DimmiLaTuaState> {
  constructor(readonly ref: ProviderRef) {
    super(new DimmiLaTuaState());
    this.initAsync();
  }

  initAsync(): void {
    this.state = this.state.copyWith({ alertQuesitoList: RealmUtils.getAlertsToResponse() });
  }

  /** Asks one question; the list is read again when the dialog reports it handled. */
  async popupDomandaERisposte(quesito: AlertQuesito): Promise<void> {
    await this.load('DimmiLaTuaVM.popupDomandaERisposte()', async () => {
      if (await AppUtils.openQuestionario(quesito)) this.initAsync();
    });
  }
}

export const dimmiLaTuaProvider = autoDisposeNotifierProvider(
  (ref) => new DimmiLaTuaVM(ref),
  'dimmiLaTuaProvider',
);
