// The reference entities the back end names, each tied to the store class that holds its rows.
// Only these names are ever downloaded; user data goes through the post-login mapping.
import { CategoriaEsame } from '../../models/realm/agenda/CategoriaEsame';
import { Esame } from '../../models/realm/agenda/Esame';
import { SchemaAgenda } from '../../models/realm/agenda/SchemaAgenda';
import { SchemaPrestazione } from '../../models/realm/agenda/SchemaPrestazione';
import { ServizioPrenotazione } from '../../models/realm/agenda/ServizioPrenotazione';
import { CategoriaAssistenza } from '../../models/realm/anagrafica/CategoriaAssistenza';
import { Lingua } from '../../models/realm/anagrafica/Lingua';
import { Professione } from '../../models/realm/anagrafica/Professione';
import { TitoloStudio } from '../../models/realm/anagrafica/TitoloStudio';
import type { EntityDescriptor } from '../../models/realm/descriptor';
import { type AnyEntityClass, type EntityObject, type JsonMap } from '../../models/realm/entity';
import { InfoCategoria } from '../../models/realm/info/InfoCategoria';
import { InfoFaq } from '../../models/realm/info/InfoFaq';
import { InfoMacroTema } from '../../models/realm/info/InfoMacroTema';
import { InfoPagina } from '../../models/realm/info/InfoPagina';
import { InfoParolaChiave } from '../../models/realm/info/InfoParolaChiave';
import { InfoSottoCategoria } from '../../models/realm/info/InfoSottoCategoria';
import { MessaggiHome } from '../../models/realm/info/MessaggiHome';
import { OrarioStruttura } from '../../models/realm/strutture/OrarioStruttura';
import { ServiziStruttura } from '../../models/realm/strutture/ServiziStruttura';
import { Struttura } from '../../models/realm/strutture/Struttura';
import { TipologiaStruttura } from '../../models/realm/strutture/TipologiaStruttura';
import { TipoServiziStruttura } from '../../models/realm/strutture/TipoServiziStruttura';
import { SyncEntity } from '../../models/realm/SyncEntity';
import { AreaVasta } from '../../models/realm/territorio/AreaVasta';
import { AziendaSanitaria } from '../../models/realm/territorio/AziendaSanitaria';
import { Cittadinanza } from '../../models/realm/territorio/Cittadinanza';
import { Comune } from '../../models/realm/territorio/Comune';
import { Distretto } from '../../models/realm/territorio/Distretto';
import { Macrozona } from '../../models/realm/territorio/Macrozona';
import { Provincia } from '../../models/realm/territorio/Provincia';
import { Regione } from '../../models/realm/territorio/Regione';
import type { TaskSlicer } from '../TaskSlicer';
import { openRealm, type OpenOptions, type Realm } from './Realm';
import { trace } from '../trace';

/** A store class whose rows come from the back end's JSON. */
type RowClass = AnyEntityClass & {
  fromJson(json: unknown): object;
  toRealmObject(model: never): unknown;
};

/** What the synchronisation needs for one server name; the handle belongs to the caller, who closes it. */
export interface EntityHandlers {
  /** Open on the name's schemas (and the watermarks, so rows and mark commit together). */
  readonly realm: Realm;
  /** The stored object keyed like the row ("id"; "nome" for the languages), or null. */
  find(realm: Realm, row: JsonMap): EntityObject | null;
  /** One write transaction adding every row (replacing by key when `update`); nothing stays on a failure. */
  write(realm: Realm, rows: unknown, update: boolean): void;
  /** One write transaction removing every object of the class. */
  deleteAll(realm: Realm): void;
  /**
   * One write transaction: every object of the class removed, the rows added (a later row replaces an
   * earlier one of the same key), then the watermark stored. On any failure the old rows and the old
   * watermark stay.
   */
  replaceAll(realm: Realm, rows: unknown, watermark: SyncEntity): void;
  /**
   * `replaceAll` in slices of rows, giving the main thread back whenever `slicer` says the task has
   * run long enough; still one transaction, with the same outcome on success and on failure.
   */
  replaceAllSliced(realm: Realm, rows: unknown, watermark: SyncEntity, slicer: TaskSlicer): Promise<void>;
}

interface Mapping {
  readonly cls: RowClass;
  /** Further schemas of the handle besides the row class's own. */
  readonly also?: readonly RowClass[];
  readonly key: 'id' | 'nome';
  readonly options?: OpenOptions;
}

const map = (cls: RowClass, rest: Partial<Omit<Mapping, 'cls'>> = {}): Mapping => ({
  cls,
  key: 'id',
  ...rest,
});

// In the order the server lists them; names are matched exactly, letter case included.
const MAPPINGS = new Map<string, Mapping>([
  ['macrotemi', map(InfoMacroTema)],
  ['cittadinanza', map(Cittadinanza)],
  ['distretti', map(Distretto)],
  ['comuni', map(Comune)],
  ['categorie', map(InfoCategoria)],
  ['sottocategorie', map(InfoSottoCategoria)],
  ['informazioni', map(InfoFaq)],
  ['parolechiave', map(InfoParolaChiave)],
  ['messaggi_home', map(MessaggiHome, { options: { migration: () => trace('MIG 1') } })],
  [
    'strutture',
    map(Struttura, {
      also: [Distretto, TipologiaStruttura, ServiziStruttura, OrarioStruttura, TipoServiziStruttura],
    }),
  ],
  ['esami', map(Esame)],
  ['categorie_esami', map(CategoriaEsame)],
  ['info_pagina', map(InfoPagina)],
  ['servizi_prenotazioni', map(ServizioPrenotazione)],
  ['tipo_serv_strut', map(TipoServiziStruttura)],
  ['titoli_studio', map(TitoloStudio)],
  ['professioni', map(Professione)],
  ['schemi_agenda', map(SchemaAgenda, { also: [SchemaPrestazione] })],
  ['schemi_prestazione', map(SchemaPrestazione)],
  ['aree_vaste', map(AreaVasta)],
  ['aziende_sanitarie', map(AziendaSanitaria)],
  ['macrozone', map(Macrozona)],
  ['lingue', map(Lingua, { key: 'nome' })],
  ['tipologie_struttura', map(TipologiaStruttura)],
  ['orari_struttura', map(OrarioStruttura)],
  ['servizi_struttura', map(ServiziStruttura)],
  ['regioni', map(Regione)],
  ['province', map(Provincia)],
  ['cittadinanze', map(Cittadinanza)],
  ['categorie_assistenza', map(CategoriaAssistenza)],
]);

// The rows are read straight into the store's statements, with no model nor object made for one:
// they are never handed out.
function addRows(realm: Realm, cls: RowClass, rows: unknown, update: boolean): void {
  if (!Array.isArray(rows)) throw new TypeError(`${cls.descriptor.name}: the rows are not a list`);
  realm.addJsonRows(cls, rows, 0, rows.length, update);
}

/** Rows read and added between two looks at the clock. */
const SLICE_ROWS = 64;

function handlersOf(m: Mapping): Omit<EntityHandlers, 'realm'> {
  const { cls, key } = m;
  return {
    find(realm, row) {
      const value = row[key];
      if (typeof value !== 'number' && typeof value !== 'string') return null;
      return realm.find(cls, value);
    },
    write(realm, rows, update) {
      realm.write(() => addRows(realm, cls, rows, update));
    },
    deleteAll(realm) {
      realm.write(() => realm.deleteAll(cls));
    },
    replaceAll(realm, rows, watermark) {
      if (!Array.isArray(rows)) throw new TypeError(`${cls.descriptor.name}: the rows are not a list`);
      realm.write(() => {
        realm.deleteAll(cls);
        addRows(realm, cls, rows, true);
        realm.add(new SyncEntity({ entity: watermark.entity, last_update: watermark.last_update }), true);
      });
    },
    async replaceAllSliced(realm, rows, watermark, slicer) {
      if (!Array.isArray(rows)) throw new TypeError(`${cls.descriptor.name}: the rows are not a list`);
      await realm.writeAsync(async () => {
        realm.deleteAll(cls);
        for (let from = 0; from < rows.length; from += SLICE_ROWS) {
          realm.addJsonRows(cls, rows, from, Math.min(rows.length, from + SLICE_ROWS), true);
          await slicer.maybePause();
        }
        realm.add(new SyncEntity({ entity: watermark.entity, last_update: watermark.last_update }), true);
      });
    },
  };
}

export class TypeFromEntity_PreLogin {
  private constructor() {}

  /** Every mapped server name, in the server's order. */
  static readonly entityNames: readonly string[] = [...MAPPINGS.keys()];

  /** The store class of a server name, or null. */
  static classOf(entity: string): AnyEntityClass | null {
    return MAPPINGS.get(entity)?.cls ?? null;
  }

  /**
   * The handlers of one element of the server's entity list, with a new open handle; null for a
   * name without a mapping (nothing is opened). An error while opening passes to the caller.
   */
  static utils(element: Pick<SyncEntity, 'entity'>): EntityHandlers | null {
    const m = MAPPINGS.get(element.entity);
    if (!m) return null;
    const schemas: EntityDescriptor[] = [
      m.cls.schema,
      ...(m.also ?? []).map((c) => c.schema),
      SyncEntity.schema,
    ];
    return { realm: openRealm(schemas, m.options), ...handlersOf(m) };
  }
}
