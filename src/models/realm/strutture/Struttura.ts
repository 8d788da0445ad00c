import { entity, p, type PropertyReader } from '../descriptor';
import { defineEntity, EntityReadError } from '../entity';
import { isJsonObject } from '../../di_supporto/jsonFields';

/**
 * The ids of an array of objects (the server sends the facility's services and opening hours as
 * whole rows; those rows arrive with their own entities). Missing or null gives []; an object
 * without "id" is skipped; anything else malformed throws.
 */
function getListIds(value: unknown, where = 'Struttura', property: string | null = null): number[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new EntityReadError(where, property, 'an array of objects');
  const ids: number[] = [];
  for (const el of value) {
    if (!isJsonObject(el)) throw new EntityReadError(where, property, 'an array of objects');
    if (!Object.prototype.hasOwnProperty.call(el, 'id')) continue;
    const id = el.id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new EntityReadError(where, property, 'objects with an integer "id"');
    ids.push(id);
  }
  return ids;
}

const readListIds: PropertyReader = (json, prop, entityName) =>
  getListIds(json[prop.name], entityName, prop.name);

/** A health facility of the region's directory. */
export const StrutturaDesc = entity('Struttura', [
  p.int('id', { primaryKey: true }),
  p.string('nome'),
  p.string('codice_cup'),
  p.string('codice_cup_risorsa'),
  p.string('indirizzo'),
  p.string('indicazioni'),
  p.string('telefono'),
  p.string('email'),
  p.string('contatto_telefono'),
  p.string('contatto_email'),
  p.string('personale'),
  p.string('responsabile'),
  p.double('latitudine'),
  p.double('longitudine'),
  p.int('comune'),
  p.string('internalName'),
  /** Carried by the server's record; stored and written back, used nowhere. */
  p.string('tokenAccesso'),
  p.string('emailReferenteStruttura'),
  p.bool('percorsoGravidanza'),
  p.int('areaVasta'),
  p.int('parent'),
  p.intList('comuni_abbinati'),
  p.int('azienda_sanitaria'),
  p.string('createdAt'),
  p.string('updatedAt'),
  p.int('distretto'),
  p.int('tipologia_struttura'),
  p.intList('servizi_struttura', { read: readListIds }),
  p.intList('orari_struttura', { read: readListIds }),
] as const);

export class Struttura extends defineEntity(StrutturaDesc) {
  static getListIds(value: unknown): number[] {
    return getListIds(value);
  }
}
