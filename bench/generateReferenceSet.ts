// A reference set of realistic size for the synchronisation benchmark: every server entity name,
// rows shaped by the entity's own descriptor, deterministic (same seed, same rows).
import type { PropertyDescriptor } from '../src/models/realm/descriptor';
import { TypeFromEntity_PreLogin } from '../src/utils/realm/TypeFromEntity_PreLogin';

type Row = Record<string, unknown>;

/** Rows per entity, roughly those of a regional service. */
export const REFERENCE_COUNTS: Record<string, number> = {
  macrotemi: 12,
  cittadinanza: 200,
  distretti: 40,
  comuni: 2300,
  categorie: 60,
  sottocategorie: 240,
  informazioni: 1800,
  parolechiave: 3600,
  messaggi_home: 300,
  strutture: 1200,
  esami: 400,
  categorie_esami: 30,
  info_pagina: 80,
  servizi_prenotazioni: 20,
  tipo_serv_strut: 60,
  titoli_studio: 12,
  professioni: 120,
  schemi_agenda: 120,
  schemi_prestazione: 600,
  aree_vaste: 5,
  aziende_sanitarie: 12,
  macrozone: 20,
  lingue: 8,
  tipologie_struttura: 10,
  orari_struttura: 7000,
  servizi_struttura: 3600,
  regioni: 20,
  province: 110,
  cittadinanze: 200,
  categorie_assistenza: 15,
};

const WORDS = (
  'gravidanza parto consultorio ostetrica ecografia esame visita prelievo ambulatorio ospedale distretto ' +
  'allattamento nascita settimana controllo prenotazione servizio sanitario regionale comune provincia ' +
  'salute famiglia bambino madre sostegno corso accompagnamento vaccinazione screening informazioni'
).split(' ');

/** A small seeded generator: the same seed gives the same rows. */
export function prng(seed: number): () => number {
  // The state lives in the closure as an unsigned 32-bit number, so each generator runs on its own
  // and no other caller can disturb its sequence.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result goes from 0 up to but not including 1, so
    // Math.floor(rnd() * n) stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The first match wins: a name holding both "messaggio" and "nome" gets 400.
 */
function textLength(name: string): number {
  if (/risposta|messaggio|^info$|note|informazioni|dettaglio/.test(name)) return 400;
  if (/nome|domanda|descrizione|indirizzo|indicazioni|personale|label|sottotitolo/.test(name)) return 32;
  return 12;
}

export function generateReferenceSet(seed = 16): Map<string, Row[]> {
  const rnd = prng(seed);
  const int = (n: number) => Math.floor(rnd() * n);
  // Adds whole words until the text has at least `chars` characters, so it may run over. For 12,
  // "parto" (5) goes on and "parto visita" (12) stops.
  const words = (chars: number) => {
    let out = '';
    while (out.length < chars) out += (out ? ' ' : '') + WORDS[int(WORDS.length)];
    return out;
  };
  // Days stop at 28, which every month has, and UTC keeps the text the same in any time zone.
  const stamp = () => new Date(Date.UTC(2024, int(12), 1 + int(28), int(24), int(60))).toISOString();

  // The order of the checks matters: a primary key comes from the row number, so it is never null
  // and uses no draw; a property with a jsonKey is null; then an optional one is null about one
  // time in ten.
  function value(prop: PropertyDescriptor, name: string, id: number): unknown {
    if (prop.primaryKey) return prop.kind === 'string' ? `l${id}` : id;
    if (prop.jsonKey) return null;
    if (prop.optional && rnd() < 0.1) return null;
    switch (prop.kind) {
      case 'int':
        return 1 + int(100);
      case 'double':
        return 42 + rnd() * 2;
      case 'bool':
        return rnd() < 0.5;
      case 'timestamp':
        return stamp();
      case 'intList':
        return name === 'strutture' && prop.name !== 'comuni_abbinati'
          ? Array.from({ length: 3 + int(4) }, () => ({ id: 1 + int(5000), giorno: 1 + int(7) }))
          : Array.from({ length: int(4) }, () => 1 + int(2000));
      case 'string':
        return /createdAt|updatedAt/.test(prop.name) ? stamp() : words(textLength(prop.name));
    }
  }

  const set = new Map<string, Row[]>();
  for (const name of TypeFromEntity_PreLogin.entityNames) {
    const props = TypeFromEntity_PreLogin.classOf(name)!.descriptor.properties.filter((x) => !x.defaulted);
    const rows: Row[] = [];
    // For a name without an entry in REFERENCE_COUNTS the comparison with undefined is false at
    // once, and the entity gets an empty list.
    for (let id = 1; id <= REFERENCE_COUNTS[name]; id++) {
      const row: Row = {};
      for (const prop of props) row[prop.jsonKey ?? prop.name] = value(prop, name, id);
      rows.push(row);
    }
    set.set(name, rows);
  }
  return set;
}

/**
 * The set `times` times over: every row repeated under new keys (numeric keys moved by a million,
 * text keys given a suffix), so that the classes hold `times` as many rows.
 */
export function scaleReferenceSet(set: Map<string, Row[]>, times: number): Map<string, Row[]> {
  // Gives back the caller's own map, not a copy.
  if (times === 1) return set;
  const out = new Map<string, Row[]>();
  for (const [name, rows] of set) {
    const key = TypeFromEntity_PreLogin.classOf(name)!.descriptor.primaryKey!;
    const scaled: Row[] = [];
    for (let k = 0; k < times; k++)
      for (const row of rows) {
        const v = row[key];
        // With times = 3, key 5 becomes 5, 1000005 and 2000005, and "l5" becomes "l5-0", "l5-1"
        // and "l5-2". Numeric keys must span less than a million to stay distinct. Other fields
        // are copied as they are, so ids inside them are not moved, and nested lists are shared
        // between the copies.
        scaled.push({ ...row, [key]: typeof v === 'number' ? v + k * 1_000_000 : `${String(v)}-${k}` });
      }
    out.set(name, scaled);
  }
  return out;
}
