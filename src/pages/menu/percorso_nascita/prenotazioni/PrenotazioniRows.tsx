import { List, ListItem, ListItemText } from '@mui/material';
import type { AgendaUtente } from '../../../../models/realm/agenda/AgendaUtente';

/** The reservations' rows, by name, until the shared exam list takes their place. */
export function PrenotazioniRows({ rows }: { rows: readonly AgendaUtente[]; onRefresh: () => void }) {
  return (
    <List data-testid="lista-esami" sx={{ overflowY: 'auto', flex: 1 }}>
      {rows.map((r) => (
        <ListItem key={r.id} data-agenda={r.id}>
          <ListItemText primary={r.nome ?? ''} />
        </ListItem>
      ))}
    </List>
  );
}
