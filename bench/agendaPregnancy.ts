// A pregnancy of 300 agenda rows over its exam plan, stored in the open (empty) database: 30 slots of
// every kind (protocol, optional, post-partum, bookable in the app, not to book) with one to four
// services each, ten rows per slot across the 280 days and the weeks after, in every booking state.
import {
  categoria,
  esame,
  gravidanza,
  prescrizioni,
  prestazioni,
  profilo,
  riga,
  slot,
  store,
} from '../src/test/agendaFixture';
import type { EntityObject } from '../src/models/realm/entity';
import { DateTimeUtils } from '../src/utils/DateTimeUtils';

export const ROWS = 300;
const SLOTS = 30;

const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

export function storePregnancy(today: Date): void {
  const lmp = plusDays(today, -140);
  const objects: EntityObject[] = [
    gravidanza(2, {
      data_last_mestruazione: DateTimeUtils.datetimeToStr(lmp),
      codice_libretto: 'RZ2025000142',
    }),
    profilo(),
  ];
  for (let c = 1; c <= 10; c++) objects.push(categoria(c, `ic_${['ecografia', 'urine', 'anche'][c % 3]}`));
  for (let e = 1; e <= 40; e++) objects.push(esame(e, (e % 10) + 1));
  for (let s = 1; s <= SLOTS; s++) {
    objects.push(
      slot(s, {
        da_protocollo: s % 3 === 0,
        opzionale: s % 5 === 0,
        postparto: s > 26,
        prenotabile_app: s % 4 === 0,
        da_prenotare: s % 7 !== 0,
        protocollo_ordinamento: s % 3 === 0 ? s / 3 : null,
      }),
      ...prestazioni(
        s,
        Array.from({ length: (s % 4) + 1 }, (_, i) => ((s + i) % 40) + 1),
      ),
    );
  }
  for (let i = 0; i < ROWS; i++) {
    const s = (i % SLOTS) + 1;
    const start = plusDays(lmp, Math.floor((i * 300) / ROWS));
    const end = plusDays(start, 14);
    const booked = i % 4 === 1;
    const appuntamento = booked ? DateTimeUtils.datetimeToStr(plusDays(start, 3)) : null;
    objects.push(
      riga(1000 + i, {
        schema_agenda: s,
        nome: `Esame ${i}`,
        giorno_inizio: DateTimeUtils.datetimeToStr(start),
        giorno_fine: DateTimeUtils.datetimeToStr(end),
        ordinamento_inizio: appuntamento ?? DateTimeUtils.datetimeToStr(start),
        ordinamento_fine: appuntamento ?? DateTimeUtils.datetimeToStr(end),
        appuntamento_inizio: appuntamento,
        prenotato: booked,
        eseguito: i % 9 === 0,
        tipo_prenotazione: booked ? (i % 8 === 1 ? 'Cup' : 'Manuale') : 'Nessuna',
        prenotazione_nome_struttura: booked ? 'Ospedale Civile di Borgomare' : null,
        prescrizioni_json: i % 6 === 0 ? null : prescrizioni(i % 2 === 0, true),
      }),
    );
  }
  store(...objects);
}
