import { entity, p } from '../descriptor';
import { defineEntity } from '../entity';

/** A home-page message shown in a window of days to users who meet its conditions. */
export const MessaggiHomeDesc = entity('MessaggiHome', [
  p.int('id', { primaryKey: true }),
  p.bool('postparto'),
  p.int('giorno_inizio'),
  p.int('giorno_fine'),
  /** HTML fragment. */
  p.string('messaggio'),
  p.string('rimando'),
  p.bool('enabled'),
  p.bool('cond_bassa_istruzione'),
  p.bool('gemellare'),
  p.bool('diabete'),
  p.bool('nullipara'),
  p.int('cond_max_eta'),
  p.int('cond_min_eta'),
  p.bool('cond_extracomunitaria'),
  /** A truth value here (high-immigration country), unlike the citizenship id of the alerts. */
  p.bool('cond_cittadinanza'),
  p.bool('cond_ginecologo_privato'),
  p.bool('cond_sovrappeso'),
  p.string('createdAt'),
  p.string('updatedAt'),
] as const);

export class MessaggiHome extends defineEntity(MessaggiHomeDesc) {}
