import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** A service a facility offers; `giorni` is free text shown as it is. */
export const ServiziStrutturaDesc = entity('ServiziStruttura', [
  p.int('id', { primaryKey: true }),
  p.int('struttura'),
  p.string('giorni'),
  p.bool('enabled'),
  p.int('ordinamento'),
  p.string('createdAt'),
  p.string('updatedAt'),
  p.int('tipo_serv_strut'),
] as const);

export class ServiziStruttura extends defineEntity(ServiziStrutturaDesc) {}
