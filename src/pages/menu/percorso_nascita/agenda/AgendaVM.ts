import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { TypeViewAgenda } from '../../../../utils/TypeViewAgenda';
import { AgendaState } from './AgendaState';

/** The agenda page's view model: which view is shown, the monthly view's day, the last resync. */
export class AgendaVM extends Notifier<AgendaState> {
  constructor(
    readonly ref: ProviderRef,
    initialView: string = TypeViewAgenda.MENSILE,
  ) {
    super(new AgendaState());
    this.initAsync(initialView);
  }

  /** Reads nothing: the page opens on the initial view at its first build. */
  initAsync(initialView: string): void {
    this.setTipoVista(initialView);
  }

  setTipoVista = (tipoVista: string): void => {
    this.state = this.state.copyWith({ tipoVista });
  };

  /** The resync's done callback: it runs after every confirmed resync, failed or not. */
  setLastSync = (): void => {
    this.state = this.state.copyWith({ lastSync: new Date() });
  };

  setDaySelected = (day: Date): void => {
    this.state = this.state.copyWith({ daySelectedViewMensile: day });
  };
}

export const agendaProvider = autoDisposeNotifierProvider((ref) => new AgendaVM(ref), 'agendaProvider');
