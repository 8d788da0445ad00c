import { List, ListItem, ListItemText } from '@mui/material';
import type { AgendaUtente } from '../../../../models/realm/agenda/AgendaUtente';

/** The booklet's rows, by name, until the shared exam list takes their place. */
export function LibrettoRows({ rows }: { rows: readonly AgendaUtente[]; onRefresh: () => void }) {
  return (
    <List data-testid="lista-esami">
      {rows.map((r) => (
        <ListItem key={r.id}>
          <ListItemText primary={r.nome ?? ''} />
        </ListItem>
      ))}
    </List>
  );
}
