// The generated documents: the pathway calendar, the pregnancy certificate and a prescription.
import type { Row, SampleUser } from './fixtures';
import { addDays, dayText } from './fixtures/dates';
import { NotFound, type Reply, type Request } from './http';
import { buildPdf, type PdfLine } from './pdf';
import { pregnancyOf } from './agenda';
import type { ApiState } from './api';

/**
 * The attachment disposition makes a browser save the document instead of showing it. The name
 * goes into the quoted header as it stands, so it must hold no double quote.
 */
const pdfReply = (name: string, pdf: Buffer): Reply => ({
  status: 200,
  raw: pdf,
  headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `attachment; filename="${name}"` },
});

/**
 * Works on the text alone, with no Date in between, so no time zone can move the day:
 * '2025-03-01T00:00:00Z' gives '01/03/2025'. Null, undefined and empty text give '-'.
 */
function itDate(day: string | null | undefined): string {
  if (!day) return '-';
  const [y, m, d] = day.slice(0, 10).split('-');
  return `${d}/${m}/${y}`;
}

export function pdfCalendario(_req: Request, s: ApiState, user: SampleUser, [id]: string[]): Reply {
  const g = pregnancyOf(user, Number(id));
  // filter returns a new array, so the sort leaves the order of the user's own agenda alone. The
  // start values are compared as text.
  const rows = user.document.agenda_utente
    .filter((r) => r.gravidanza === g.id)
    .sort((a, b) => String(a.ordinamento_inizio).localeCompare(String(b.ordinamento_inizio)));
  const lines: PdfLine[] = [
    { text: 'Calendario del percorso nascita', size: 18, bold: true },
    {
      text: `${user.document.utente.nome} ${user.document.utente.cognome} - libretto ${g.codice_libretto ?? '-'}`,
      gap: 8,
    },
    { text: `Ultima mestruazione: ${itDate(g.data_last_mestruazione as string)}`, gap: 2 },
    { text: '', gap: 6 },
  ];
  for (const r of rows) {
    // An appointment wins over the day range. Characters 11 to 15 are the clock time:
    // '2025-03-20T10:00:00' gives '10:00'.
    const when = r.appuntamento_inizio
      ? `appuntamento ${itDate(r.appuntamento_inizio as string)} ore ${String(r.appuntamento_inizio).slice(11, 16)}`
      : `dal ${itDate(r.giorno_inizio as string)} al ${itDate(r.giorno_fine as string)}`;
    // A row both done and booked reads 'eseguito', because that flag is tested first.
    lines.push(
      { text: String(r.nome), bold: true, gap: 6 },
      { text: when + (r.eseguito ? ' - eseguito' : r.prenotato ? ' - prenotato' : ''), size: 10 },
    );
  }
  return pdfReply('calendario.pdf', buildPdf('Calendario del percorso nascita', lines, s.documentPages));
}

export function pdfAttestato(_req: Request, s: ApiState, user: SampleUser, [id]: string[]): Reply {
  const g = pregnancyOf(user, Number(id));
  const u = user.document.utente;
  const lmp = g.data_last_mestruazione as string | null;
  // The due date is 280 days after the last period: 2025-01-01 leads to 2025-10-08. The added time
  // makes the text parse as local midnight; a bare day would be read as UTC and could land on the
  // day before. The stored value must therefore be a day without a time.
  const dpp = lmp ? dayText(addDays(new Date(lmp + 'T00:00:00'), 280)) : null;
  const lines: PdfLine[] = [
    { text: 'Regione Rizidado - Servizio Sanitario Regionale', size: 10 },
    { text: 'Attestato di gravidanza', size: 20, bold: true, gap: 16 },
    {
      text: `Si attesta che la signora ${u.nome} ${u.cognome}, codice fiscale ${u.cod_fiscale ?? '-'},`,
      gap: 18,
    },
    {
      text: `nata il ${itDate(u.data_nascita as string)} a ${u.luogo_nascita ?? '-'}, è in stato di gravidanza.`,
    },
    { text: `Data dell'ultima mestruazione: ${itDate(lmp)}`, gap: 12 },
    { text: `Data presunta del parto: ${itDate(dpp)}` },
    { text: `Codice libretto: ${g.codice_libretto ?? '-'}` },
    { text: `Emesso il ${itDate(dayText(s.now()))}`, gap: 24 },
    { text: 'Documento generato dal servizio di prova locale.', size: 8, gap: 30 },
  ];
  return pdfReply('attestato.pdf', buildPdf('Attestato di gravidanza', lines, s.documentPages));
}

export function pdfPrescrizione(_req: Request, s: ApiState, user: SampleUser, [id, pid]: string[]): Reply {
  const g = pregnancyOf(user, Number(id));
  // Prescriptions sit inside agenda rows, so each is paired with its row, whose name is printed
  // below. Filtering by pregnancy first means that the id of a prescription from another pregnancy
  // ends in the 404.
  const presc = user.document.agenda_utente
    .filter((r) => r.gravidanza === g.id)
    .flatMap((r) => ((r.prescrizioni as Row[]) ?? []).map((p) => ({ p, r })))
    .find(({ p }) => p.id === Number(pid));
  if (!presc) throw new NotFound('Prescrizione non trovata');
  const { p, r } = presc;
  // The exam may be missing from the fixtures: the service line then takes the agenda row's name,
  // with '-' as its code.
  const esame = (s.fx.entities.get('esami') ?? []).find((e) => e.id === p.esame);
  const u = user.document.utente;
  const lines: PdfLine[] = [
    { text: 'Servizio Sanitario Regionale - Ricetta elettronica', size: 10 },
    { text: 'Prescrizione', size: 20, bold: true, gap: 16 },
    { text: `Assistita: ${u.nome} ${u.cognome} (${u.cod_fiscale ?? '-'})`, gap: 16 },
    { text: `NRE: ${p.nre_prefix ?? ''} ${p.nre_code ?? ''}`, bold: true, gap: 8 },
    { text: `Prestazione: ${esame?.nome ?? r.nome} (codice ${esame?.cod_prestazione ?? '-'})`, gap: 8 },
    { text: `Percorso nascita - ${r.nome}` },
    { text: `Prescrittore: ${p.operatore_nome ?? '-'} (${p.operatore_codice_fiscale ?? '-'})`, gap: 8 },
    {
      text: p.validazione ? `Validata il ${itDate(p.tstamp_validazione as string)}` : 'Non ancora validata',
      gap: 8,
    },
  ];
  return pdfReply(`Prescrizione_${p.id}.pdf`, buildPdf('Prescrizione', lines, s.documentPages));
}
