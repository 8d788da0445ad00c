// A facility directory of realistic size for the facilities page's benchmark: areas, districts and
// facilities with services and opening hours, shaped as the back end sends them, deterministic.
// Load it into the local back end with `control.setEntityRows(name, rows)` for each entry.
import { prng } from './generateReferenceSet';

type Row = Record<string, unknown>;

const PLACES = (
  'Borgomare Castelmare Valdrena Montefiore Roccasecca Pianello Acquaviva Serralta Fontebella Campolungo ' +
  'Poggiorsini Torremaggiore Villanova Santa Lucia Monteverde Casalbordino Pietrasanta Colleferro Sassoferrato'
).split(' ');
/**
 * The type number and the name stand together so that one draw picks both, and a facility's name
 * begins with the word for its own type.
 */
const KINDS: [tipo: number, nome: string][] = [
  [1, 'Ospedale'],
  [2, 'Consultorio Familiare'],
  [4, 'Ambulatorio Ostetrico'],
  [5, 'Centro Vaccinale'],
];

export interface FacilitySetOptions {
  facilities?: number;
  districts?: number;
  areas?: number;
  seed?: number;
}

/** Rows by server entity name: "aree_vaste", "distretti", "strutture", "servizi_struttura", "orari_struttura". */
export function generateFacilities({
  facilities = 2000,
  districts = 40,
  areas = 5,
  seed = 21,
}: FacilitySetOptions = {}): Map<string, Row[]> {
  const rnd = prng(seed);
  // Every random value comes from this one stream, so the order of the draws is part of the
  // result: a draw added or moved changes what follows it. Each call gives 0 to n - 1, hence the 1
  // + where ids start at 1.
  const int = (n: number) => Math.floor(rnd() * n);
  const aree_vaste = Array.from({ length: areas }, (_, i) => ({ id: i + 1, nome: `Area Vasta ${i + 1}` }));
  // Ids run from 1 without gaps, which lets the facility loop find a district at index id - 1.
  // With the default areas, index 21 gives id 22, "Distretto di Castelmare 2" and area 21 % 5 + 1
  // = 2.
  const distretti = Array.from({ length: districts }, (_, i) => ({
    id: i + 1,
    nome: `Distretto di ${PLACES[i % PLACES.length]} ${Math.floor(i / PLACES.length) + 1}`,
    area_vasta: (i % areas) + 1,
    azienda_sanitaria: (i % areas) + 1,
    macrozona: null,
    id_cup: String(100 + i),
  }));
  const strutture: Row[] = [];
  const servizi_struttura: Row[] = [];
  const orari_struttura: Row[] = [];
  for (let id = 1; id <= facilities; id++) {
    const [tipo, kind] = KINDS[int(KINDS.length)];
    const place = PLACES[int(PLACES.length)];
    // a few facilities lack a district or a position, as real ones do
    const distretto = rnd() < 0.02 ? null : 1 + int(districts);
    // Drawn once for both coordinates, so a facility has the pair or neither; about one in ten has
    // neither.
    const located = rnd() >= 0.1;
    // One to three services. The id is the shared list's length plus one, read before the push, so
    // ids run on from one facility to the next and stay unique.
    const servizi = Array.from({ length: 1 + int(3) }, () => {
      const row = {
        id: servizi_struttura.length + 1,
        struttura: id,
        giorni: 'Dal lunedì al venerdì',
        tipo_serv_strut: 1 + int(7),
      };
      servizi_struttura.push(row);
      return row;
    });
    // Five rows a facility, so facility 2 gets ids 6 to 10; only days 2 and 4 have afternoon
    // hours.
    const orari = [1, 2, 3, 4, 5].map((giorno) => {
      const row = {
        id: orari_struttura.length + 1,
        giorno,
        apertura_mattina: '08:30',
        chiusura_mattina: '13:00',
        apertura_pomeriggio: giorno % 2 === 0 ? '14:30' : null,
        chiusura_pomeriggio: giorno % 2 === 0 ? '17:30' : null,
        note: null,
        frequenza: 'settimanale',
      };
      orari_struttura.push(row);
      return row;
    });
    // The area is read from the chosen district, so the two agree and are null together. Services
    // and hours go in as bare ids; their full rows are in the other lists.
    strutture.push({
      id,
      nome: `${kind} di ${place} ${id}`,
      indirizzo: `Via Roma ${1 + int(200)}, ${place}`,
      indicazioni: 'Primo piano',
      telefono: `07${int(10)} ${100000 + int(900000)}`,
      contatto_telefono: null,
      contatto_email: `struttura.${id}@sanita.example.it`,
      personale: 'Ostetriche, ginecologi',
      responsabile: 'Dott.ssa Anna Marchetti',
      latitudine: located ? 42.5 + rnd() * 1.5 : null,
      longitudine: located ? 12.5 + rnd() * 1.5 : null,
      comune: null,
      areaVasta: distretto === null ? null : distretti[distretto - 1].area_vasta,
      comuni_abbinati: [],
      azienda_sanitaria: 1,
      distretto,
      tipologia_struttura: tipo,
      servizi_struttura: servizi.map((s) => ({ id: s.id })),
      orari_struttura: orari.map((o) => ({ id: o.id })),
    });
  }
  return new Map<string, Row[]>([
    ['aree_vaste', aree_vaste],
    ['distretti', distretti],
    ['strutture', strutture],
    ['servizi_struttura', servizi_struttura],
    ['orari_struttura', orari_struttura],
  ]);
}
