/*
 * Puts a choice between booked and still-to-book rows, and two switches, above the exam list. The
 * page keeps no state of its own: a control calls a setter of the notifier behind
 * prenotazioniProvider, which stores a new filter and rebuilds the items, and the controls then
 * draw themselves from that stored filter. Resync hands the notifier's load and loadInitData to
 * the shared routine, while a refresh asked for by the list calls loadInitData alone.
 */
import { backToHome, pageDrawer } from '../../../../widgets/ui/shellParts';
import { Box, Button, Card, Switch, Typography } from '@mui/material';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { AppUtils } from '../../../../utils/AppUtils';
import { KwListaEsami } from '../../../../widgets/kw_lista_esami/KwListaEsami';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { prenotazioniProvider } from './PrenotazioniVM';

const { css } = ScaffoldingTheme;

/**
 * Material UI marks the checked state with classes on inner elements, so the teal needs nested
 * selectors: one for the thumb, one for the track that follows it as a sibling.
 */
const switchSx = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: css.teal },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: css.teal },
} as const;

/**
 * A controlled switch: the new value goes out through onChange, and the thumb moves only once the
 * caller passes it back in checked. The text is a label element wrapped around the Switch, so a
 * tap on the words toggles it too.
 */
function Interruttore(props: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: 32 }}>
      <Typography component="label" sx={{ color: css.grey, display: 'flex', alignItems: 'center' }}>
        {props.label}
        <Switch
          checked={props.checked}
          onChange={(e) => props.onChange(e.target.checked)}
          slotProps={{ input: { 'aria-label': props.label } }}
          sx={switchSx}
        />
      </Typography>
    </Box>
  );
}

/**
 * One half of the two-way choice; flex 1 gives both halves the same share of the row. The hover
 * background repeats the resting one, otherwise the theme's hover tint could make the unselected
 * half look chosen.
 */
function Scelta(props: { label: string; filled: boolean; onClick: () => void }) {
  return (
    <Button
      onClick={props.onClick}
      aria-pressed={props.filled}
      disableElevation
      sx={{
        flex: 1,
        height: 32,
        borderRadius: 0,
        border: `1px solid ${css.darkGreen}`,
        bgcolor: props.filled ? css.darkGreen : 'transparent',
        color: props.filled ? css.white : css.darkGreen,
        textTransform: 'none',
        '&:hover': { bgcolor: props.filled ? css.darkGreen : 'transparent' },
      }}
    >
      {props.label}
    </Button>
  );
}

/** Menu number 8: the current pregnancy's rows still to book, or the booked ones. */
export function Prenotazioni() {
  const tr = useTr();
  const vm = useNotifier(prenotazioniProvider);
  const { isLoading, voci, filtri } = vm.state;
  // A null filter counts as "to book": the second button is filled and both switches are off, the
  // same defaults that nuoviFiltri starts from.
  const prenotati = filtri?.prenotati === true;
  return (
    <KwScaffold
      page="prenotazioni"
      title={tr('menu.reservations')}
      drawer={pageDrawer()}
      infoKey="menu_prenotazioni"
      onResync={() => void AppUtils.doSynchCup(vm.load, vm.loadInitData)}
      onBack={backToHome}
      loading={isLoading}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Card sx={{ m: 1, p: 1.5 }}>
          <Box sx={{ display: 'flex' }}>
            <Scelta label={tr('prenotati')} filled={prenotati} onClick={vm.setPrenotati} />
            <Scelta label={tr('da_prenotare')} filled={!prenotati} onClick={vm.setDaPrenotare} />
          </Box>
          <Interruttore
            label={tr('remove_old')}
            checked={filtri?.rimuoviEventiPassati ?? false}
            onChange={vm.setRimuoviEventiPassati}
          />
          <Interruttore
            label={tr('solo_prenotabili_app')}
            checked={filtri?.mostraSoloPrenotabiliApp ?? false}
            onChange={vm.setMostraSoloPrenotabiliApp}
          />
        </Card>
        <KwListaEsami voci={voci} onRefresh={vm.loadInitData} />
      </Box>
    </KwScaffold>
  );
}
