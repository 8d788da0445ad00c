// The prescriptions of an agenda row as the exam lists, the booking state and the cards read them: a
// text that is missing, empty or unreadable counts as no prescription, so one bad row never breaks a
// card or empties a list.
import {
  decodificaPrescrizioni,
  isPrescrizioneValidata,
  type RigaAgenda,
} from '../../models/realm/agenda/AgendaUtente';
import type { Prescrizione } from '../../models/realm/agenda/Prescrizione';

/** The row's prescriptions in stored order; none when the text is missing, empty or unreadable. */
export function prescrizioniLette(row: Pick<RigaAgenda, 'id' | 'prescrizioni_json'>): Prescrizione[] {
  const text = row.prescrizioni_json;
  if (text == null || text.trim() === '') return [];
  try {
    return decodificaPrescrizioni(text);
  } catch (e) {
    console.error(
      `ERRORE: prescrizioni illeggibili della voce di agenda ${row.id}:`,
      e instanceof Error ? e.message : e,
    );
    return [];
  }
}

/** The first validated prescription, or null (also for unreadable prescriptions). */
export function prescrizioneValidata(row: RigaAgenda): Prescrizione | null {
  return prescrizioniLette(row).find(isPrescrizioneValidata) ?? null;
}

/** Whether some prescription of the row is validated. */
export function haPrescrizioneValidata(row: RigaAgenda): boolean {
  return prescrizioneValidata(row) !== null;
}
