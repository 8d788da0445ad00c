// What the facility detail page shows in its three tabs, from the card content it is given.
import type { StrutturaCardContent } from '../../../../models/di_supporto/StrutturaCardContent';
import type { StrutturaServizioContent } from '../../../../models/di_supporto/StrutturaServizioContent';
import type { OrarioStruttura } from '../../../../models/realm/strutture/OrarioStruttura';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { showDatiExtraTelefono } from './showDatiExtraTelefono';

export type IconaRiga = 'place' | 'directions' | 'info' | 'phone' | 'email';

/** One row of the information tab: label key, icon, value, and whether the value is in the accent colour. */
export interface RigaInfo {
  readonly etichetta: 'district_' | 'address_' | 'indications_' | 'info_' | 'phone_' | 'email_';
  readonly icona: IconaRiga;
  readonly valore: string;
  readonly accento: boolean;
}

/** The information tab's rows; the district row is always there, the others when they hold text. */
function righeInfo(c: StrutturaCardContent): RigaInfo[] {
  const righe: RigaInfo[] = [
    { etichetta: 'district_', icona: 'place', valore: c.nomeDistretto, accento: false },
  ];
  if (c.indirizzo !== '')
    righe.push({ etichetta: 'address_', icona: 'directions', valore: c.indirizzo, accento: false });
  if (c.indicazioni !== '')
    righe.push({ etichetta: 'indications_', icona: 'info', valore: c.indicazioni, accento: false });
  if (c.telefono !== '' && showDatiExtraTelefono(c.contattoTelefono, c.telefono))
    righe.push({ etichetta: 'info_', icona: 'phone', valore: c.telefono, accento: false });
  if (c.contattoTelefono !== '')
    righe.push({ etichetta: 'phone_', icona: 'phone', valore: c.contattoTelefono, accento: true });
  if (c.contattoEmail !== '')
    righe.push({ etichetta: 'email_', icona: 'email', valore: c.contattoEmail, accento: true });
  return righe;
}

/** The staff header of the services tab: the manager and the staff that are given, in that order. */
function header(c: StrutturaCardContent): { etichetta: 'responsabile' | 'personale'; valore: string }[] {
  const righe: { etichetta: 'responsabile' | 'personale'; valore: string }[] = [];
  if (c.responsabile !== '') righe.push({ etichetta: 'responsabile', valore: c.responsabile });
  if (c.personale !== '') righe.push({ etichetta: 'personale', valore: c.personale });
  return righe;
}

/**
 * The services tab: the services that have a type name, in the facility's order. The note
 * "services_not_available" is for a facility with no service at all, not for one whose services
 * all lack a name.
 */
function serviziStruttura(c: StrutturaCardContent): {
  servizi: StrutturaServizioContent[];
  nessunServizio: boolean;
} {
  const tutti = RealmUtils.getServiziStruttura(c.serviziStruttura);
  return { servizi: tutti.filter((s) => s.tipoServizio !== ''), nessunServizio: tutti.length === 0 };
}

/** Label keys of the weekdays, `giorno` 1 (Monday) to 7. */
export const GIORNI_SETTIMANA = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export type GiornoSettimana = (typeof GIORNI_SETTIMANA)[number];

/** One day's card. */
export interface OrarioGiorno {
  readonly giorno: GiornoSettimana;
  readonly orari: string;
  /** Shown under the hours when it holds text. */
  readonly note: string | null;
}

const filled = (t: string | null) => t ?? '';

/**
 * A day's hours as shown: "08:00-13:00 14:00-18:00"; a continuous day given as the morning opening
 * and the afternoon closing reads "08:00-18:00"; a day without times reads "-". A morning closing
 * alone and an afternoon opening alone are dropped.
 */
function testoOrari(
  row: Pick<
    OrarioStruttura,
    'apertura_mattina' | 'chiusura_mattina' | 'apertura_pomeriggio' | 'chiusura_pomeriggio'
  >,
): string {
  const am = filled(row.apertura_mattina);
  const cm = filled(row.chiusura_mattina);
  const ap = filled(row.apertura_pomeriggio);
  const cp = filled(row.chiusura_pomeriggio);
  const mattina = am !== '' && cm !== '' ? `${am}-${cm}` : am;
  const separatore = am !== '' && cm !== '' ? ' ' : '-';
  const pomeriggio = ap !== '' && cp !== '' ? `${ap}-${cp}` : cp;
  if (mattina !== '' && pomeriggio !== '') return mattina + separatore + pomeriggio;
  return mattina || pomeriggio || '-';
}

/**
 * The opening-hours tab: one card per row of a weekday 1 to 7, in day order (two rows of one day
 * give two cards). Rows of no day or another number are left out; an empty list shows
 * "times_not_available".
 */
function orariSettimana(ids: readonly number[]): OrarioGiorno[] {
  const giorni: OrarioGiorno[] = [];
  for (const row of RealmUtils.getOrarioStrutturaList(ids)) {
    const g = row.giorno;
    if (g == null || g < 1 || g > 7) continue;
    giorni.push({
      giorno: GIORNI_SETTIMANA[g - 1],
      orari: testoOrari(row),
      note: row.note == null || row.note === '' ? null : row.note,
    });
  }
  return giorni;
}

export const SDettaglioStruttura_Utils = {
  righeInfo,
  header,
  serviziStruttura,
  orariSettimana,
  testoOrari,
  showDatiExtraTelefono,
};
