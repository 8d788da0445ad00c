import type { CategoriaEsame } from '../../models/realm/agenda/CategoriaEsame';
import { Esame } from '../../models/realm/agenda/Esame';
import { SchemaAgenda } from '../../models/realm/agenda/SchemaAgenda';
import { SchemaPrestazione } from '../../models/realm/agenda/SchemaPrestazione';
import { isPrescrizioneValidata, type RigaAgenda } from '../../models/realm/agenda/AgendaUtente';
import type { Prescrizione } from '../../models/realm/agenda/Prescrizione';
import type { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { openRealm, readOr } from '../realm/Realm';
import { listOf } from '../realm/queryHelpers';
import { RealmUtilsInfo } from '../realm/RealmUtilsInfo';
import { RealmUtilsProfilo } from '../realm/RealmUtilsProfilo';
import { schemaAgendaDi } from './schemaAgendaDi';
import { prescrizioniLette } from './prescrizioni';
import { tr } from '../../i18n';

/** Bound arguments per `IN (…)` query, well below the engine's limit. */
const IN_CHUNK = 500;

/** What deciding and showing a row reads of its slot: not its notes, referrals and other texts. */
export const COLONNE_SLOT = [
  'id',
  'postparto',
  'giorno_inizio',
  'giorno_fine',
  'label',
  'da_prenotare',
  'da_protocollo',
  'prenotabile_app',
  'opzionale',
  'protocollo_ordinamento',
] as const;

export type SlotAgenda = Pick<SchemaAgenda, (typeof COLONNE_SLOT)[number]>;

/**
 * What deciding and showing agenda rows reads besides the rows, read at most once per operation: a
 * list of hundreds of rows would otherwise look the same slot, pregnancy and profile up for each row.
 * Lives for one synchronous call, so it never outlasts a write.
 */
export class ContestoAgenda {
  private slots: Map<number, SlotAgenda | null>;
  private tuttiGliSlot: boolean;
  private gravidanza: Gravidanza | null | undefined;
  private profilo: boolean | undefined;
  private completo = false;
  private readonly prestazioniPerSlot = new Map<number, SchemaPrestazione[]>();
  private readonly esami = new Map<number, number | null>();
  private perLista: boolean;
  private esamiLetti = false;
  private readonly categorie = new Map<number, CategoriaEsame | null>();
  private readonly lette = new Map<RigaAgenda, Prescrizione[]>();
  private readonly testi = new Map<string, string>();

  /** `perLista`: the slots are read in one go, cheaper than one look-up each for many rows. */
  constructor({ perLista = false }: { perLista?: boolean } = {}) {
    this.perLista = perLista;
    this.tuttiGliSlot = perLista;
    this.slots = new Map();
  }

  private leggiTutti(): void {
    if (!this.tuttiGliSlot) return;
    this.tuttiGliSlot = false;
    const all = readOr(null, () =>
      openRealm([SchemaAgenda.schema]).queryColumns(SchemaAgenda, COLONNE_SLOT, ''),
    );
    // a failed read leaves the look-ups one by one
    if (all !== null) {
      for (const s of all) this.slots.set(s.id, s);
      this.completo = true;
    }
  }

  /** The ids of the stored slots that pass the test; null when they could not be read together. */
  idSlot(test: (slot: SlotAgenda) => boolean): number[] | null {
    this.leggiTutti();
    if (!this.completo) return null;
    const ids: number[] = [];
    for (const [id, s] of this.slots) if (s !== null && test(s)) ids.push(id);
    return ids;
  }

  /** The row's slot, as `AgendaUtente.Schema_agenda()` finds it. */
  slot(row: Pick<RigaAgenda, 'schema_agenda'>): SlotAgenda | null {
    const id = row.schema_agenda;
    if (id == null) return null;
    this.leggiTutti();
    let slot = this.slots.get(id);
    if (slot === undefined) {
      slot = this.completo ? null : schemaAgendaDi(row);
      this.slots.set(id, slot);
    }
    return slot;
  }

  /** The services of these slots, read in one query for a whole list. */
  leggiPrestazioni(slotIds: readonly number[]): void {
    const ids = [...new Set(slotIds)].filter((id) => !this.prestazioniPerSlot.has(id));
    if (ids.length === 0) return;
    for (let i = 0; i < ids.length; i += IN_CHUNK) {
      const part = ids.slice(i, i + IN_CHUNK);
      const rows = listOf(SchemaPrestazione, `schema_agenda IN (${part.map(() => '?').join(', ')})`, part, {
        sort: [['ordinamento', 'ASC']],
      });
      for (const id of part) this.prestazioniPerSlot.set(id, []);
      for (const p of rows)
        if (p.schema_agenda != null) this.prestazioniPerSlot.get(p.schema_agenda)?.push(p);
    }
  }

  /** The slot's planned services by `ordinamento`. */
  prestazioni(slotId: number): SchemaPrestazione[] {
    let list = this.prestazioniPerSlot.get(slotId);
    if (list === undefined) {
      list = RealmUtilsInfo.getSchemiPrestazione(slotId);
      this.prestazioniPerSlot.set(slotId, list);
    }
    return list;
  }

  /**
   * The category of the exam; null when the exam or its category is missing. Only that column is
   * read (an exam's texts are long), for a list every exam's in one query.
   */
  categoriaDiEsame(id: number): number | null {
    if (this.perLista && !this.esamiLetti) {
      this.esamiLetti = true;
      const all = readOr(null, () =>
        openRealm([Esame.schema]).queryColumns(Esame, ['id', 'categoria_esame'], ''),
      );
      // a failed read leaves the look-ups one by one
      if (all !== null) for (const e of all) this.esami.set(e.id, e.categoria_esame ?? null);
      else this.perLista = false;
    }
    let categoria = this.esami.get(id);
    if (categoria === undefined) {
      categoria = this.perLista
        ? null
        : readOr(
            null,
            () =>
              openRealm([Esame.schema]).queryColumns(Esame, ['categoria_esame'], 'id = ?', [id], {
                limit: 1,
              })[0]?.categoria_esame ?? null,
          );
      this.esami.set(id, categoria);
    }
    return categoria;
  }

  categoriaEsame(id: number): CategoriaEsame | null {
    if (!this.categorie.has(id)) this.categorie.set(id, RealmUtilsInfo.getCategoriaEsameById(id));
    return this.categorie.get(id) ?? null;
  }

  /** The row's prescriptions as `prescrizioniLette` reads them, decoded once per row. */
  prescrizioni(row: RigaAgenda): Prescrizione[] {
    let list = this.lette.get(row);
    if (list === undefined) {
      list = prescrizioniLette(row);
      this.lette.set(row, list);
    }
    return list;
  }

  /** The row's first validated prescription, or null (also for unreadable prescriptions). */
  prescrizioneValidata(row: RigaAgenda): Prescrizione | null {
    return this.prescrizioni(row).find(isPrescrizioneValidata) ?? null;
  }

  /** A translated text: a list asks for the same few, row after row, and each look-up is costly. */
  testo(key: string, args?: readonly string[]): string {
    const id = args === undefined ? key : `${key}\u0000${args.join('\u0000')}`;
    let text = this.testi.get(id);
    if (text === undefined) {
      text = tr(key, args === undefined ? undefined : [...args]);
      this.testi.set(id, text);
    }
    return text;
  }

  gravidanzaCorrente(): Gravidanza | null {
    if (this.gravidanza === undefined) this.gravidanza = RealmUtilsProfilo.gravidanzaCorrente();
    return this.gravidanza;
  }

  conProfilo(): boolean {
    if (this.profilo === undefined) this.profilo = RealmUtilsProfilo.getProfiloUtente() !== null;
    return this.profilo;
  }
}
