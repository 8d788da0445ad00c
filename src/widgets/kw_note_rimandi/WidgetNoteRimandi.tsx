// The note and the link of an agenda row's exam-plan slot, at the bottom of the exam pages.
import { Box, Link, Typography } from '@mui/material';
import type { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import type { SchemaAgenda } from '../../models/realm/agenda/SchemaAgenda';
import { isLaunchable } from '../../platform/urlLauncher';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { schemaAgendaDi } from '../../utils/agenda/schemaAgendaDi';
import { openLink } from '../../utils/app/links';
import { RealmUtils } from '../../utils/realm/RealmUtils';

const { css } = ScaffoldingTheme;

const isSet = (text: string | null | undefined): text is string => text != null && text !== '';

/**
 * Opens a slot's link outside the app, only as a web, mail or phone address; anything else (an
 * in-app code, javascript:, file:) is ignored with one line.
 */
export async function apriRimando(rimando: string): Promise<void> {
  const url = rimando.trim();
  if (!isLaunchable(url)) {
    const schema = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? 'nessuno';
    console.warn(`Collegamento della voce di agenda ignorato (schema ${schema})`);
    return;
  }
  await openLink(url);
}

/** The slot of the row as the store holds it now; null when the row or its slot is not stored. */
export function slotDellaRiga(row: AgendaUtente): SchemaAgenda | null {
  const stored = RealmUtils.getAgendaUtente(row.id);
  return stored === null ? null : schemaAgendaDi(stored);
}

/** The slot's note and link (the page's view model reads the slot); nothing without both. */
export function WidgetNoteRimandi({ slot }: { slot: SchemaAgenda | null }) {
  if (slot === null || (!isSet(slot.note) && !isSet(slot.rimando))) return null;
  const { note, rimando } = slot;
  return (
    <Box data-testid="note-rimandi" sx={{ py: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {isSet(note) && <Typography sx={{ color: css.grey }}>{note}</Typography>}
      {isSet(rimando) && (
        <Link
          component="button"
          type="button"
          underline="hover"
          sx={{ color: css.teal, textAlign: 'left', alignSelf: 'flex-start', wordBreak: 'break-all' }}
          onClick={() => void apriRimando(rimando)}
        >
          {rimando}
        </Link>
      )}
    </Box>
  );
}
