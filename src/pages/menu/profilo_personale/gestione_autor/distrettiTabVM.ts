// What the districts and hospital-districts tabs share: the area drop-down, the statuses read from
// the stored profile, and the grant-or-refuse flow with its confirmation.
import { tr } from '../../../../i18n';
import type { Gravidanza } from '../../../../models/realm/profilo/Gravidanza';
import type { ProfiloUtente } from '../../../../models/realm/profilo/ProfiloUtente';
import type { Distretto } from '../../../../models/realm/territorio/Distretto';
import { apiProviderFromGlobalRef } from '../../../../providers/ApiProvider';
import { Notifier } from '../../../../providers/container';
import { AppUtils } from '../../../../utils/AppUtils';
import {
  areaItems,
  labelDistretto,
  markDistretto,
  statusDistretto,
  TUTTE_LE_AREE,
  type StatusMark,
} from '../../../../utils/AutorizzazioniUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import type { KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';

interface TabState {
  readonly isLoading: boolean;
  readonly areaSelezionata: string | null;
  readonly profilo: ProfiloUtente | null;
  copyWith(changes: { isLoading?: boolean; areaSelezionata?: string | null }): this;
}

/** The pregnancy and the holder authority's id, when both a pregnancy and a profile are there. */
export interface Contesto {
  gravidanza: Gravidanza;
  idAzienda: number;
  /** The holder authority's area as the drop-down's key; "-1" (all) when it is not in the store or has none. */
  areaAzienda: string;
}

export abstract class DistrettiTabVM<S extends TabState> extends Notifier<S> {
  items: KwValuesDropdown[] = [];

  protected constructor(initial: S) {
    super(initial);
    this.initAsync();
  }

  initAsync(): void {
    void this.load('DistrettiTabVM.initAsync()', () => this.refreshData(true));
  }

  /** Rebuilds the items, the list and the statuses; at the start from the holder authority. */
  abstract refreshData(onInit?: boolean): void;

  protected contesto(profilo: ProfiloUtente | null): Contesto | null {
    const gravidanza = RealmUtils.gravidanzaCorrente();
    const idAzienda = gravidanza?.azienda_sanitaria;
    if (gravidanza == null || profilo == null || idAzienda == null) return null;
    const area = RealmUtils.getAziendaSanitaria(idAzienda)?.area_vasta;
    return { gravidanza, idAzienda, areaAzienda: area == null ? TUTTE_LE_AREE : String(area) };
  }

  protected rebuildItems(): string | null {
    this.items = areaItems(tr('all'));
    return this.items.length > 0 ? this.items[0].key : null;
  }

  changeAreaSelezionata(key: string): void {
    this.state = this.state.copyWith({ areaSelezionata: key });
    void this.load('changeAreaSelezionata()', () => this.refreshData());
  }

  getStatusDistretto(d: Distretto | null): string {
    return statusDistretto(this.state.profilo, d);
  }

  getKwSvgIcon(d: Distretto | null): StatusMark | null {
    if (d == null || this.state.profilo == null) return null;
    return markDistretto(this.getStatusDistretto(d));
  }

  checkDistrettoAutorizzato(d: Distretto): boolean {
    return this.getStatusDistretto(d) === 'authorized';
  }

  getLabelAction(d: Distretto | null): string {
    return tr(labelDistretto(this.getStatusDistretto(d)));
  }

  /** Grants or refuses after an explicit yes; a dismissed question sends nothing. */
  async onClickAcceptRefuse(d: Distretto | null): Promise<void> {
    const api = apiProviderFromGlobalRef();
    if (api == null || d == null) return;
    const refuse = this.checkDistrettoAutorizzato(d);
    const question = tr(refuse ? 'confirm_nega_distretto' : 'confirm_autorizza_distretto', [d.nome ?? '']);
    if ((await AppUtils.popupYesNo(tr('box.warning'), question)) !== true) return;
    let ok = false;
    await this.load('onClickAcceptRefuse()', async () => {
      const list = await api.putAutorizzazioneDistretto(d.id, !refuse);
      ok = await RealmUtils.updateAutorizzazioneDistretto(list);
      this.refreshData();
    });
    AppUtils.showSnackBar(tr(ok ? 'box.success' : 'generic.error_content'));
  }
}
