import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';
import { CONDIZIONI_ALERT } from './condizioniAlert';

/** A notice offered in a window of days to users who meet its conditions. */
export const AlertMessaggioDesc = entity('AlertMessaggio', [
  p.int('id', { primaryKey: true }),
  p.string('messaggio'),
  ...CONDIZIONI_ALERT,
  p.string('rimando'),
  p.string('body'),
  /** Kept as received, never parsed. */
  p.string('timestamp'),
  p.int('type'),
] as const);

export class AlertMessaggio extends defineEntity(AlertMessaggioDesc) {}
