import { entity, p } from './descriptor';
import { defineEntity } from './entity';

/** Watermark of one server reference entity: its `last_update` text, compared only for equality. */
export const SyncEntityDesc = entity('SyncEntity', [
  p.string('entity', { primaryKey: true }),
  p.string('last_update', { required: true }),
] as const);

export class SyncEntity extends defineEntity(SyncEntityDesc) {}
