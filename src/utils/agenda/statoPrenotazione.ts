// The booking state of an agenda row, decided afresh at every call from the row, its slot, the current
// pregnancy's booklet and the stored profile.
import type { RigaAgenda } from '../../models/realm/agenda/AgendaUtente';
import { tr } from '../../i18n';
import { ASPETTO_STATO, StatoPrenotazione } from '../StatoPrenotazione';
import { ContestoAgenda } from './ContestoAgenda';

export function statoPrenotazione(
  row: RigaAgenda,
  contesto: ContestoAgenda = new ContestoAgenda(),
): StatoPrenotazione {
  if (row.eseguito === true) return StatoPrenotazione.ESEGUITA;
  const slot = contesto.slot(row);
  const gravidanza = contesto.gravidanzaCorrente();
  const cartaceo = gravidanza !== null && gravidanza.getLibretto_cartaceo();
  // on the paper booklet prescriptions are not in the app, so a protocol exam is not held back
  if (
    !cartaceo &&
    slot !== null &&
    slot.da_protocollo === true &&
    contesto.prescrizioneValidata(row) === null
  )
    return StatoPrenotazione.DA_ATTIVARE;
  const prenotabile = slot?.da_prenotare === true;
  const inApp = slot?.prenotabile_app === true && !cartaceo;
  if (row.prenotato === true) {
    if (!inApp) return StatoPrenotazione.PRENOTATA;
    const tipo = row.tipo_prenotazione;
    return tipo === 'InApp' || tipo === 'Cup' ? StatoPrenotazione.PRENOTATA_APP : StatoPrenotazione.PRENOTATA;
  }
  if (!inApp) return prenotabile ? StatoPrenotazione.DA_PRENOTARE : StatoPrenotazione.NON_PRENOTABILE;
  try {
    if (!contesto.conProfilo()) return StatoPrenotazione.DA_PRENOTARE;
    // the booking-centre search needs the prescription's number
    const nre = contesto.prescrizioneValidata(row)?.nre_prescrizione;
    return nre != null && nre !== '' ? StatoPrenotazione.DA_PRENOTARE_APP : StatoPrenotazione.DA_PRENOTARE;
  } catch (e) {
    console.error('ERRORE: statoPrenotazione()', e instanceof Error ? e.message : e);
    return StatoPrenotazione.DA_PRENOTARE;
  }
}

/** The translated text of a state. */
export function stringPrenotazioneAdapter(stato: StatoPrenotazione, contesto?: ContestoAgenda): string {
  const key = ASPETTO_STATO[stato].chiaveTesto;
  return contesto ? contesto.testo(key) : tr(key);
}
