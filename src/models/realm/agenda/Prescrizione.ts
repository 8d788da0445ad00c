import { p, unstored } from '../descriptor';
import { defineEntity } from '../entity';

/** One prescription of an agenda row: decoded on demand from `AgendaUtente.prescrizioni_json`, never stored. */
export const PrescrizioneDesc = unstored('Prescrizione', [
  p.int('id'),
  p.int('gravidanza'),
  p.int('agendaUtente'),
  p.int('schemaAgenda'),
  p.int('esame'),
  p.int('operatore'),
  p.string('operatore_codice'),
  p.string('operatore_codice_fiscale'),
  p.string('operatore_nome'),
  p.bool('validazione'),
  p.string('tstamp_validazione'),
  p.string('nre_prefix'),
  p.string('nre_code'),
  p.string('nre_prescrizione'),
] as const);

export class Prescrizione extends defineEntity(PrescrizioneDesc) {}
