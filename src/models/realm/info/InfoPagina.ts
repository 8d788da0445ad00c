import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** Title and HTML body of an info box, looked up by its fixed key `pagina`. */
export const InfoPaginaDesc = entity('InfoPagina', [
  p.int('id', { primaryKey: true }),
  p.string('pagina'),
  p.string('label'),
  p.string('info'),
] as const);

export class InfoPagina extends defineEntity(InfoPaginaDesc) {}
