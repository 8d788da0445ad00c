/*
 * Draws the form that searches for bookable appointments and, under it, what the search found.
 * Everything shown comes from one view model, but over two channels: its state through
 * useNotifier, and its two day texts, which are plain fields, through a listener registered with
 * onFields. Presses on a day open a picker in the view model, and the search button checks the
 * order of the days before it starts a search. Picking a day or a district starts no search by
 * itself.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Search from '@mui/icons-material/Search';
import { Box, Card, CircularProgress, Divider, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useReducer } from 'react';
import { useTr } from '../../../../i18n';
import type { ContentSchemaEsami } from '../../../../models/di_supporto/ContentSchemaEsami';
import type { Esame } from '../../../../models/realm/agenda/Esame';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { AppUtils } from '../../../../utils/AppUtils';
import { DateTimeUtils } from '../../../../utils/DateTimeUtils';
import { MODE_APPUNTAMENTI_CUP } from '../../../../widgets/kw_lista_appuntamenti_cup/cardPrenotazioneCup';
import { KwListaAppuntamentiCup } from '../../../../widgets/kw_lista_appuntamenti_cup/KwListaAppuntamentiCup';
import { KwDropdown } from '../../../../widgets/ui/KwDropdown';
import { kwColorToCss } from '../../../../widgets/ui/kwColor';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { KwSvgIcon } from '../../../../widgets/ui/KwSvgIcon';
import { intervalloValido } from './prenotaCupDate';
import { kwPrenotaCupProvider, type KwPrenotaCupVM } from './KwPrenotaCupVM';

const { argb, css } = ScaffoldingTheme;

/**
 * The search works from content alone; esame only supplies the heading, which stays empty when it
 * is null.
 */
export interface KwPrenotaCupProps {
  content: ContentSchemaEsami;
  esame: Esame | null;
}

/**
 * Given to the list as onRefresh: a refresh asked for there changes nothing, since the offers are
 * replaced only by a search of the view model.
 */
const noop = () => undefined;

/** The search button: both days there and in order, else the fixed warning. */
async function cerca(vm: KwPrenotaCupVM): Promise<void> {
  // The button is not disabled during a load, so a second press is dropped here; otherwise two
  // searches would write the same state.
  if (vm.state.isLoading) return;
  const inizio = DateTimeUtils.stringToDateForDatePicker(vm.dataFrom);
  const fine = DateTimeUtils.stringToDateForDatePicker(vm.dataTo);
  // A day that cannot be read ends the press without a message; the box below is for two readable
  // days in the wrong order.
  if (inizio === null || fine === null) return;
  // The order is strict: 10/03/25 to 11/03/25 is searched, while 10/03/25 to 10/03/25 gets the
  // warning.
  if (intervalloValido(inizio, fine)) await vm.searchPrenotazione();
  else
    await AppUtils.showInfoBox(
      'Attenzione!',
      'La data di fine deve essere successiva alla data di inizio.',
      'Ok',
    );
}

/**
 * The input is read-only, so a day can change only through onPick, which both the input and the
 * calendar button call. The id ties the label to the input and is its test id as well.
 */
function CampoData(props: { label: string; width: number; value: string; id: string; onPick: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <Typography component="label" htmlFor={props.id} sx={{ width: props.width, flex: 'none' }}>
        {props.label}
      </Typography>
      <TextField
        id={props.id}
        variant="standard"
        value={props.value}
        onClick={props.onPick}
        slotProps={{ htmlInput: { readOnly: true, 'data-testid': props.id } }}
        sx={{ flex: 1, minWidth: 0 }}
      />
      <IconButton aria-label={props.label} onClick={props.onPick} size="small">
        <CalendarMonth sx={{ color: css.pink }} />
      </IconButton>
    </Box>
  );
}

/** Booking an exam at the regional booking centre: the search and the offered appointments. */
export function KwPrenotaCup({ content, esame }: KwPrenotaCupProps) {
  const tr = useTr();
  // The provider's key is the agenda row's id, so another content object of the same row leads to
  // the same view model and not to a second one.
  const vm = useNotifier(kwPrenotaCupProvider(content));
  // The count itself is not read; a new number on each call is what makes React render again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // The pickers change the day fields without replacing the state, so without this listener a
  // picked day would not appear. onFields returns the function that removes the listener, which
  // the effect runs on unmount or when the view model changes.
  useEffect(() => vm.onFields(refresh), [vm]);
  const s = vm.state;
  // Returns the click handler for one of the two days. It reads vm.state at the click and not the
  // s of the render, so a load begun since then still blocks the picker.
  const pick = (which: 'from' | 'to') => () => {
    if (vm.state.isLoading) return;
    // The returned text is dropped, because the picker methods store the new day and notify the
    // listeners themselves.
    void (which === 'from' ? vm.pickDataPrenotazioneFrom(vm.dataFrom) : vm.pickDataPrenotazioneTo(vm.dataTo));
  };

  // The loading check comes first in the result area, so offers of an earlier search are hidden
  // while a new one runs. The drop-down matches its value to the item keys as text, so a selected
  // -3 becomes "-3". Its width is the window's less 104, but at least 120: a window of 400 gives
  // 296, one of 200 gives 120.
  return (
    <KwScaffold page="kw-prenota-cup" title={tr('title_activity_prenotazione')}>
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, pb: 1 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: kwColorToCss(content.coloreStato),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <KwSvgIcon asset={content.iconaCategoria} width={20} height={20} color={argb.white} />
          </Box>
          <Typography sx={{ fontSize: 16 }}>{content.categoriaEsame?.nome ?? ''}</Typography>
        </Box>
        <Typography
          component="h2"
          data-testid="prenota-esame"
          sx={{ color: css.darkGreen, fontWeight: 'bold', textAlign: 'center' }}
        >
          {esame?.nome ?? ''}
        </Typography>
        <Divider sx={{ borderColor: css.darkGreen, borderBottomWidth: 1.5 }} />
        <Card sx={{ mt: 2, mb: 3, p: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 3 }}>
            <CampoData
              label={tr('from_')}
              width={40}
              value={vm.dataFrom}
              id="cup-dal"
              onPick={pick('from')}
            />
            <CampoData label={tr('to_')} width={32} value={vm.dataTo} id="cup-al" onPick={pick('to')} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5, gap: 1 }}>
            <KwDropdown
              items={s.distrettiDropdown}
              value={s.distrettoSelected === null ? null : String(s.distrettoSelected)}
              backgroundColor={argb.tabBarGrey}
              selectedColor={argb.teal}
              width={Math.max(120, window.innerWidth - 104)}
              height={44}
              label={tr('all_dist')}
              onChanged={(v) => vm.setDistretto(v)}
            />
            <IconButton aria-label={tr('search')} data-testid="cup-search" onClick={() => void cerca(vm)}>
              <Search sx={{ color: css.pink }} />
            </IconButton>
          </Box>
        </Card>
        {s.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
            <CircularProgress aria-label={tr('loading')} />
          </Box>
        ) : s.appuntamentiPrenotabili.length > 0 ? (
          <KwListaAppuntamentiCup
            mode={MODE_APPUNTAMENTI_CUP.CREA_PRENOTAZIONE}
            entries={s.appuntamentiPrenotabili}
            load={vm.load}
            onRefresh={noop}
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
