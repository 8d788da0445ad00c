// Sections of the profile document and the user-data classes that hold their rows.
import { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import { AlertMessaggio } from '../../models/realm/alert/AlertMessaggio';
import { AlertQuesito } from '../../models/realm/alert/AlertQuesito';
import { AlertQuestionario } from '../../models/realm/alert/AlertQuestionario';
import type { AnyEntityClass, EntityObject, JsonMap } from '../../models/realm/entity';
import { EntryPeso } from '../../models/realm/profilo/EntryPeso';
import { Gravidanza } from '../../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { hasStoredRows, openRealm, type Realm } from './Realm';
import { logError } from '../logError';

/** What the mapping gives for a known section: an open handle (the caller closes it) and three callbacks. */
export interface PostLoginHandlers {
  realm: Realm;
  find(realm: Realm, row: unknown): EntityObject | null;
  /** One write transaction: the row through the class's reader, added (replacing a stored row when `update`). */
  write(realm: Realm, row: unknown, update: boolean): void;
  deleteAll(realm: Realm): void;
}

interface Section {
  name: string;
  cls: AnyEntityClass;
  /** The class's JSON reader and copy into a new store object. */
  read(row: unknown): EntityObject;
}

/** In the order the names are tested; also the order in which logout empties them. */
const SECTIONS: readonly Section[] = [
  {
    name: 'utente',
    cls: ProfiloUtente,
    read: (row) => ProfiloUtente.toRealmObject(ProfiloUtente.fromJson(row)),
  },
  { name: 'gravidanze', cls: Gravidanza, read: (row) => Gravidanza.toRealmObject(Gravidanza.fromJson(row)) },
  {
    name: 'agenda_utente',
    cls: AgendaUtente,
    read: (row) => AgendaUtente.toRealmObject(AgendaUtente.fromJson(row)),
  },
  { name: 'entry_peso', cls: EntryPeso, read: (row) => EntryPeso.toRealmObject(EntryPeso.fromJson(row)) },
  {
    name: 'sondaggi',
    cls: AlertQuesito,
    read: (row) => AlertQuesito.toRealmObject(AlertQuesito.fromJson(row)),
  },
  {
    name: 'questionari',
    cls: AlertQuestionario,
    read: (row) => AlertQuestionario.toRealmObject(AlertQuestionario.fromJson(row)),
  },
  {
    name: 'schemi_alert',
    cls: AlertMessaggio,
    read: (row) => AlertMessaggio.toRealmObject(AlertMessaggio.fromJson(row)),
  },
];

function rowId(row: unknown): number | null {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
  const id = (row as JsonMap).id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

function handlersFor({ cls, read }: Section): PostLoginHandlers {
  return {
    realm: openRealm([cls.schema]),
    find(realm, row) {
      const id = rowId(row);
      return id === null ? null : realm.find(cls, id);
    },
    write(realm, row, update) {
      realm.write(() => {
        realm.add(read(row), update);
      });
    },
    deleteAll(realm) {
      realm.write(() => realm.deleteAll(cls));
    },
  };
}

function hasMember(document: unknown, name: string): document is JsonMap {
  return (
    typeof document === 'object' && document !== null && Object.prototype.hasOwnProperty.call(document, name)
  );
}

export class TypeFromEntity_PostLogin {
  /** The section names, in mapping order. */
  static readonly sections: readonly string[] = SECTIONS.map((x) => x.name);

  /** The handlers of a section, with a freshly opened handle; null (nothing opened) for any other name. */
  static utils(name: string): PostLoginHandlers | null {
    const section = SECTIONS.find((x) => x.name === name);
    return section ? handlersFor(section) : null;
  }

  /**
   * Stores one section, row by row, each row its own transaction: inserted when its id is new,
   * overwritten otherwise. The first failing row stops the section; rows stored before it stay.
   * False when a row of the section was not stored (absent and unknown sections store nothing, truly).
   */
  static creationOrUpdateEntity(document: unknown, name: string): boolean {
    if (!hasMember(document, name) || document[name] == null) return true;
    const value = document[name];
    let handlers: PostLoginHandlers | null = null;
    try {
      handlers = TypeFromEntity_PostLogin.utils(name);
      if (handlers === null) return true;
      const rows = Array.isArray(value) ? value : [value];
      for (const row of rows) {
        const stored = handlers.find(handlers.realm, row);
        handlers.write(handlers.realm, row, stored !== null);
      }
      return true;
    } catch (e) {
      logError('realm.find()/write() su entità: ' + name, e);
      return false;
    } finally {
      handlers?.realm.close();
    }
  }

  /** Whether a class of the sections holds a row (a first start finds none). */
  static hasStoredRows(): boolean {
    return SECTIONS.some((x) => hasStoredRows(x.cls.schema));
  }

  /** Deletes every stored row of the section's class; a failure is printed, never passed on. */
  static deleteAllEntities(name: string): void {
    let handlers: PostLoginHandlers | null = null;
    try {
      // A class without rows is left alone: no handle, no write, and its table is not made just to be emptied.
      const section = SECTIONS.find((x) => x.name === name);
      if (section && !hasStoredRows(section.cls.schema)) return;
      handlers = TypeFromEntity_PostLogin.utils(name);
      if (handlers === null) return;
      handlers.deleteAll(handlers.realm);
    } catch (e) {
      logError('realm.deleteAll() su entità: ' + name, e);
    } finally {
      handlers?.realm.close();
    }
  }
}
