// Small builders for agenda rows and their exam plan, stored in the in-memory database of a test or a
// benchmark. Defaults describe an ordinary bookable slot outside the protocol and an unbooked row.
import { AgendaUtente } from '../models/realm/agenda/AgendaUtente';
import { CategoriaEsame } from '../models/realm/agenda/CategoriaEsame';
import { Esame } from '../models/realm/agenda/Esame';
import { SchemaAgenda } from '../models/realm/agenda/SchemaAgenda';
import { SchemaPrestazione } from '../models/realm/agenda/SchemaPrestazione';
import type { EntityObject } from '../models/realm/entity';
import { Gravidanza } from '../models/realm/profilo/Gravidanza';
import { ProfiloUtente } from '../models/realm/profilo/ProfiloUtente';
import { openRealm } from '../utils/realm/Realm';

type Init<C extends abstract new (values: never) => unknown> = Partial<ConstructorParameters<C>[0]>;

export const slot = (id: number, values: Init<typeof SchemaAgenda> = {}) =>
  new SchemaAgenda({
    id,
    nome: `Slot ${id}`,
    postparto: false,
    da_protocollo: false,
    opzionale: false,
    da_prenotare: true,
    prenotabile_app: false,
    giorno_inizio: 30,
    giorno_fine: 60,
    ...values,
  });

/** A slot's services, one per exam id (null: a service without exam), in that order. */
export const prestazioni = (slotId: number, esami: readonly (number | null)[]) =>
  esami.map(
    (esame, i) =>
      new SchemaPrestazione({ id: slotId * 100 + i, schema_agenda: slotId, esame, ordinamento: i + 1 }),
  );

export const esame = (id: number, categoria: number | null, values: Init<typeof Esame> = {}) =>
  new Esame({ id, nome: `Esame ${id}`, categoria_esame: categoria, ...values });

export const categoria = (id: number, icona: string | null) =>
  new CategoriaEsame({ id, nome: `Categoria ${id}`, icona });

export const gravidanza = (id: number, values: Init<typeof Gravidanza> = {}) =>
  new Gravidanza({ id, stato_gravidanza: 'InCorso', libretto_cartaceo: false, ...values });

export const profilo = () => new ProfiloUtente({ id: 501, nome: 'Maria', cod_fiscale: 'RSSMRA90E45A271W' });

/** Prescriptions as the back end sends them, with a booking number on each validated one. */
export const prescrizioni = (...validazioni: (boolean | null)[]) =>
  JSON.stringify(
    validazioni.map((validazione, i) => ({
      id: 70 + i,
      validazione,
      nre_prefix: '1100A',
      nre_code: `400000${i}`,
      nre_prescrizione: validazione ? `1100A400000${i}` : null,
    })),
  );

export const riga = (id: number, values: Init<typeof AgendaUtente> = {}) =>
  new AgendaUtente({
    id,
    nome: `Voce ${id}`,
    gravidanza: 2,
    prenotato: false,
    eseguito: false,
    tipo_prenotazione: 'Nessuna',
    ...values,
  });

/** Stores the objects (added or replaced by id) in one write. */
export function store(...objects: EntityObject[]): void {
  const realm = openRealm([
    AgendaUtente.schema,
    SchemaAgenda.schema,
    SchemaPrestazione.schema,
    Esame.schema,
    CategoriaEsame.schema,
    Gravidanza.schema,
    ProfiloUtente.schema,
  ]);
  realm.write(() => objects.forEach((o) => realm.add(o, true)));
}
