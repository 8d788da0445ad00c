/*
 * Draws the reservations under a help text, with a switch that hides past ones. Below the card
 * stands one of three views: a spinner while loading, the list of cards, or the no-results text.
 * Moving the switch filters the entries already held, without a new request, whereas a refresh
 * from the list runs loadInitData, which asks the API again.
 */
import { backToHome, pageDrawer } from '../../../../widgets/ui/shellParts';
import { Box, Card, CircularProgress, FormControlLabel, Switch, Typography } from '@mui/material';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { AppUtils } from '../../../../utils/AppUtils';
import { MODE_APPUNTAMENTI_CUP } from '../../../../widgets/kw_lista_appuntamenti_cup/cardPrenotazioneCup';
import { KwListaAppuntamentiCup } from '../../../../widgets/kw_lista_appuntamenti_cup/KwListaAppuntamentiCup';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { statoPrenotazioniCupProvider } from './StatoPrenotazioniCupVM';

const { css } = ScaffoldingTheme;

/**
 * Exported, so a change of these colours also reaches whatever imports them.
 */
export const switchSx = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: css.teal },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: css.teal },
} as const;

/** Menu number 9: the user's reservations at the booking centre, one card per prescription. */
export function StatoPrenotazioniCup() {
  const tr = useTr();
  // setRimuoviEventiPassati is an ordinary method that uses this, so the switch must call it
  // through an arrow function; loadInitData is an arrow field and can be handed over as it is.
  const vm = useNotifier(statoPrenotazioniCupProvider);
  // While isLoading is true the switch is not rendered, so the filter can't be changed from the
  // page until the entries are in. The no-results text depends on the filtered list: with a single
  // reservation from yesterday and the switch on, it appears although prenotazioniCup still holds
  // that entry.
  const s = vm.state;
  return (
    <KwScaffold
      page="stato-prenotazioni-cup"
      title={tr('menu.status_reservations_cup')}
      drawer={pageDrawer()}
      infoKey="menu_prescrizioni_cup"
      onResync={() => void AppUtils.doSynchCup(vm.load, vm.loadInitData)}
      onBack={backToHome}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Card sx={{ m: 2, mb: 1, p: 1.5 }}>
          <Typography sx={{ color: css.grey }}>{tr('reservation_cup_help')}</Typography>
          {!s.isLoading && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1, height: 32 }}>
              <FormControlLabel
                labelPlacement="start"
                label={tr('remove_old')}
                control={
                  <Switch
                    checked={s.rimuoviEventiPassati}
                    onChange={(e) => vm.setRimuoviEventiPassati(e.target.checked)}
                    sx={switchSx}
                  />
                }
              />
            </Box>
          )}
        </Card>
        {s.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
            <CircularProgress aria-label={tr('loading')} />
          </Box>
        ) : s.prenotazioniCupFiltered.length > 0 ? (
          <KwListaAppuntamentiCup
            mode={MODE_APPUNTAMENTI_CUP.MOSTR_E_CANC_PRENOTAZIONE}
            entries={s.prenotazioniCupFiltered}
            load={vm.load}
            onRefresh={vm.loadInitData}
          />
        ) : (
          <Typography sx={{ mt: 4, textAlign: 'center' }} data-testid="no-results">
            {tr('no_results')}
          </Typography>
        )}
      </Box>
    </KwScaffold>
  );
}
