import { EntityReadError } from '../models/realm/entity';

// Readers of the information entities for the translation look-ups. They move to the entity
// classes (`InfoCategoria.fromJson` …) once those exist; until then a look-up fails as a bad reply.
type Json = Record<string, unknown>;

const notBuilt = (entity: string) => (_json: Json): never => {
  throw new EntityReadError(entity, null, 'an entity class');
};

export const readInfoCategoria = notBuilt('InfoCategoria');
export const readInfoMacroTema = notBuilt('InfoMacroTema');
export const readInfoFaq = notBuilt('InfoFaq');
