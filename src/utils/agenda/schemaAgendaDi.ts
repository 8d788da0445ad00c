import type { RigaAgenda } from '../../models/realm/agenda/AgendaUtente';
import type { SchemaAgenda } from '../../models/realm/agenda/SchemaAgenda';
import { RealmUtilsInfo } from '../realm/RealmUtilsInfo';

/**
 * The row's exam-plan slot, as `AgendaUtente.Schema_agenda()` finds it, read here through the store
 * queries so that it never depends on which module installed the row's look-up first.
 */
export function schemaAgendaDi(row: Pick<RigaAgenda, 'schema_agenda'>): SchemaAgenda | null {
  const id = row.schema_agenda;
  return id == null ? null : RealmUtilsInfo.getSchemaAgenda(id);
}
