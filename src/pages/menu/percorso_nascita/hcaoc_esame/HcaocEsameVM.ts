import type { AgendaUtente } from '../../../../models/realm/agenda/AgendaUtente';
import type { Esame } from '../../../../models/realm/agenda/Esame';
import {
  autoDisposeNotifierProvider,
  family,
  Notifier,
  type ProviderRef,
} from '../../../../providers/container';
import { getSchemaEsami } from '../../../../utils/agenda/schemaEsami';
import { schemaAgendaDi } from '../../../../utils/agenda/schemaAgendaDi';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { esamePrescritto } from './HcaocEUtils';
import { HcaocEsameState } from './HcaocEsameState';

/**
 * The view model of one agenda row's exam pages: the detail page and the group page of the same row
 * share it, so a change made on the detail page re-reads the row for both.
 */
export class HcaocEsameVM extends Notifier<HcaocEsameState> {
  constructor(
    readonly ref: ProviderRef,
    readonly id: number | null,
  ) {
    super(new HcaocEsameState());
    void this.initAsync(id);
  }

  async initAsync(id: number | null): Promise<void> {
    this.initAgenda(id ?? -1);
  }

  /** Reads the row again, and all that the pages show of it; the other fields stay. */
  initAgenda(id: number): void {
    const agenda = RealmUtils.getAgendaUtente(id);
    const c = agenda === null ? null : getSchemaEsami(agenda);
    this.state = this.state.copyWith({
      agenda,
      c,
      esame: this.getEsame(agenda),
      esamiPrestazioni: (c?.prestazioni ?? []).map((p) =>
        p.esame == null ? null : RealmUtils.getEsameFromId(p.esame),
      ),
      slot: agenda === null ? null : schemaAgendaDi(agenda),
      prescritto: esamePrescritto(agenda),
    });
  }

  /** Re-reads the row when the page is on top again: a page above it may have changed it. */
  rileggi = (): void => {
    this.initAgenda(this.id ?? -1);
  };

  /** Whether the exam is still stored: a synchronisation may have removed it meanwhile. */
  esameStored(id: number): boolean {
    return RealmUtils.getEsameFromId(id) !== null;
  }

  toggleShowInfo(): void {
    this.state = this.state.copyWith({ showInfo: !this.state.showInfo });
  }

  /** The exam of the first service of the row's slot; null when there is none. */
  getEsame(row: AgendaUtente | null): Esame | null {
    const prestazioni = RealmUtils.getSchemiPrestazione(row?.schema_agenda ?? -1);
    const esame = prestazioni[0]?.esame;
    return esame == null ? null : RealmUtils.getEsameFromId(esame);
  }
}

/** One view model per agenda row id. */
export const hcaocEsameProvider = family((id: number | null) =>
  autoDisposeNotifierProvider((ref) => new HcaocEsameVM(ref, id), 'hcaocEsameProvider'),
);
