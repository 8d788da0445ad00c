import type { SchemaAgenda } from '../../../../models/realm/agenda/SchemaAgenda';
import { GravidanzaUtils } from '../../../../utils/GravidanzaUtils';

export type IntestazionePeriodo = 'primo_trimestre' | 'secondo_trimestre' | 'terzo_trimestre' | 'post_parto';

/** A line of the pathway calendar: a period's header or a slot with its week range. */
export type RigaCalendario =
  | { readonly tipo: 'intestazione'; readonly chiave: IntestazionePeriodo }
  | {
      readonly tipo: 'slot';
      readonly id: number;
      readonly settimane: string;
      readonly nome: string;
      readonly daProtocollo: boolean;
    };

/**
 * The slots, pregnancy before post-partum and each group by its first day, with each header once,
 * right before the first slot in that order that reaches it (post-partum slots count for the
 * trimesters too). A slot from day 0 to day 0 is left out, its headers are not.
 */
export function righeCalendario(slots: readonly SchemaAgenda[]): RigaCalendario[] {
  const sorted = [...slots].sort((a, b) => {
    const pa = a.postparto === true ? 1 : 0;
    const pb = b.postparto === true ? 1 : 0;
    return pa - pb || (a.giorno_inizio ?? 0) - (b.giorno_inizio ?? 0);
  });
  const righe: RigaCalendario[] = [{ tipo: 'intestazione', chiave: 'primo_trimestre' }];
  const added = new Set<IntestazionePeriodo>(['primo_trimestre']);
  const header = (chiave: IntestazionePeriodo) => {
    if (added.has(chiave)) return;
    added.add(chiave);
    righe.push({ tipo: 'intestazione', chiave });
  };
  for (const s of sorted) {
    const inizio = s.giorno_inizio ?? 0;
    const fine = s.giorno_fine ?? 0;
    if (inizio > 89) header('secondo_trimestre');
    if (inizio > 179) header('terzo_trimestre');
    if (s.postparto === true) header('post_parto');
    if (inizio === 0 && fine === 0) continue;
    righe.push({
      tipo: 'slot',
      id: s.id,
      settimane: GravidanzaUtils.weekDateStringFromRangeDays(inizio, fine),
      nome: s.nome ?? '',
      daProtocollo: s.da_protocollo === true,
    });
  }
  return righe;
}
