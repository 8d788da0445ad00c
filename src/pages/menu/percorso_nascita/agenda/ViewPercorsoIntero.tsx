/*
 * Shows the whole pathway as one exam list under a card with two filter switches. A switch calls a
 * setter of the view model, which stores the flag and queries again; the new state then redraws
 * the switches, the list and the empty notice.
 */
import { Box, Card } from '@mui/material';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { FiltroSwitch } from './FiltroSwitch';
import { KwListaEsami } from '../../../../widgets/kw_lista_esami/KwListaEsami';
import { MomentoGravidanza } from './MomentoGravidanza';
import { NessunEsame } from './NessunEsame';
import { viewPercorsoInteroProvider } from './ViewPercorsoInteroVM';

/** Every row of the pregnancy, with two switches. */
export function ViewPercorsoIntero({ lastSync }: { lastSync: Date | null }) {
  const tr = useTr();
  const vm = useNotifier(viewPercorsoInteroProvider(lastSync));
  // `filtri` is null until a switch is first used, so both switches fall back to false and start
  // in the off position.
  const { filtri, agendaFiltered, voci } = vm.state;
  return (
    <Box data-view="percorso-intero">
      <Card sx={{ m: 1, p: 2 }}>
        <MomentoGravidanza testo={vm.state.momento} />
        <FiltroSwitch
          label={tr('show_optional')}
          checked={filtri?.mostraOpzionali ?? false}
          onChange={vm.setMostraOpzionali}
        />
        <FiltroSwitch
          label={tr('hide_not_valid')}
          checked={filtri?.nascondiNonAttivati ?? false}
          onChange={vm.setNascondiNonAttivati}
        />
      </Card>
      <KwListaEsami voci={voci} onRefresh={vm.refreshData} firstScreen />
      <NessunEsame rows={agendaFiltered} />
    </Box>
  );
}
