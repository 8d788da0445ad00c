/*
 * Shows the exams of one period, with a drop-down for the period and three switches above the
 * list. The controls call setters of the view model, which store the filter and query again, and
 * the view redraws from the resulting state. The rows arrive already filtered by that query, so
 * the empty notice checks `agenda` itself.
 */
import { Box, Card } from '@mui/material';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { GravidanzaUtils } from '../../../../utils/GravidanzaUtils';
import { KwDropdown } from '../../../../widgets/ui/KwDropdown';
import { FiltroSwitch } from './FiltroSwitch';
import { KwListaEsami } from '../../../../widgets/kw_lista_esami/KwListaEsami';
import { MomentoGravidanza } from './MomentoGravidanza';
import { NessunEsame } from './NessunEsame';
import { viewTrimestraleProvider } from './ViewTrimestraleVM';

const { css } = ScaffoldingTheme;

/** One period of the pathway, chosen in a drop-down (the current one at first), with three switches. */
export function ViewTrimestrale({ lastSync }: { lastSync: Date | null }) {
  const tr = useTr();
  // The view model is chosen by `lastSync`, so a different sync date brings in one with a fresh
  // query and the starting filter.
  const vm = useNotifier(viewTrimestraleProvider(lastSync));
  const { filtri, agenda, voci } = vm.state;
  // Uses the same fallback as the view model, so the drop-down names the current period even while
  // the filter is null.
  const periodo = filtri?.periodo ?? GravidanzaUtils.trimestre();
  return (
    <Box data-view="trimestrale">
      <Card sx={{ m: 1, p: 2 }}>
        <MomentoGravidanza testo={vm.state.momento} />
        <Box sx={{ mt: 1.5 }}>
          <KwDropdown
            items={vm.getItemsPeriodi()}
            value={periodo}
            backgroundColor={css.dropdownGrey}
            selectedColor={css.teal}
            onChanged={vm.setPeriodo}
            height={44}
            label={tr('periodo')}
          />
        </Box>
        <FiltroSwitch
          label={tr('remove_old')}
          checked={filtri?.rimuoviEventiPassati ?? false}
          onChange={vm.setRimuoviEventiPassati}
        />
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
      <NessunEsame rows={agenda} />
    </Box>
  );
}
