/*
 * Shows appointments as a scrolling list of cards, one for each entry that has an appointment. The
 * mode decides what a card can do: in `CREA_PRENOTAZIONE` the whole card is a button that books
 * through `prenota` and closes the page on success; in the other modes the card itself is inert
 * but may carry a button that cancels through `annulla`. Both actions receive the page's `load`,
 * while `onRefresh` goes to the cancellation alone. The components keep no state of their own, so
 * a changed appointment shows only when the parent passes new entries.
 */
import type { Load } from '../../providers/container';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MenuBook from '@mui/icons-material/MenuBook';
import Phone from '@mui/icons-material/Phone';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../i18n';
import type { GestioneAppuntamentiCup } from '../../models/di_supporto/GestioneAppuntamentiCup';
import { navigatorKey } from '../../navigation/navigatorKey';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { KwElevatedButton } from '../ui/KwElevatedButton';
import { KwProgressiveList } from '../ui/KwProgressiveList';
import { KwSvgIcon } from '../ui/KwSvgIcon';
import {
  annulla,
  formatDataString,
  MODE_APPUNTAMENTI_CUP,
  prenota,
  segnato,
  showCancelButton,
  testoSede,
} from './cardPrenotazioneCup';

const { argb, css } = ScaffoldingTheme;

export interface CardPrenotazioneCupProps {
  mode: MODE_APPUNTAMENTI_CUP;
  /**
   * Its first appointment is the one drawn and acted on; the prescription number comes from the
   * entry itself.
   */
  entry: GestioneAppuntamentiCup;
  /** The page's load, around a booking or a cancellation. */
  load: Load;
  /** Closes the booking page. */
  onClose: () => void;
  /**
   * Handed to `annulla` only; a booking ends in `onClose` instead.
   */
  onRefresh: () => void | Promise<void>;
}

/** One appointment: the first of its entry. */
export function CardPrenotazioneCup({ mode, entry, load, onClose, onRefresh }: CardPrenotazioneCupProps) {
  // The hook has to stay above the early return below, since React needs the same hooks to run on
  // each render.
  const tr = useTr();
  // An entry without appointments gives no card, though the list still renders the padded box
  // around it.
  const a = entry.appuntamenti[0];
  if (!a) return null;
  const unita = a.unita;
  // The unit and its site may both be missing; the fields read from them below then fall back to
  // empty text, so the card still renders.
  const sede = unita?.sede ?? null;
  // One flag drives three details together: the bookmark's shape, its colour, and whether a book
  // or a chevron precedes the service.
  const marcato = segnato(mode, a);
  // Besides making the card tappable, this hides the prescription number and the cancel button.
  const crea = mode === MODE_APPUNTAMENTI_CUP.CREA_PRENOTAZIONE;
  // For display, a missing number and an empty one count the same and hide the line; the booking
  // below still gets the entry's own value, null included.
  const prescrizione = entry.idPrescrizione ?? '';

  // Built once and used with or without the tappable wrapper. The cancel button appears only when
  // the card is not tappable, so one button is never nested inside another.
  const body: ReactNode = (
    <Box sx={{ p: 1.5, pt: 2.5 }}>
      {!crea && prescrizione !== '' && (
        <Typography sx={{ color: css.grey, mb: 1 }}>
          {tr('prescrizione')}: {prescrizione}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography data-testid="cup-data" sx={{ fontWeight: 'bold', fontSize: 16 }}>
          {formatDataString(a.dataAppuntamento, a.oraAppuntamento)}
        </Typography>
        <KwSvgIcon
          asset={marcato ? 'assets/icons/ic_bookmark_check.svg' : 'assets/icons/ic_bookmark_outline.svg'}
          width={32}
          height={32}
          color={marcato ? argb.statusAmber : argb.statusGrey}
        />
      </Box>
      <Typography
        data-testid="cup-stato"
        sx={{ mt: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16 }}
      >
        {a.statoAppuntamento}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {marcato ? <MenuBook sx={{ color: css.black }} /> : <ChevronRight sx={{ color: css.black }} />}
        <Typography sx={{ color: css.grey, width: 'calc(100% - 96px)' }}>
          {a.prestazioni[0]?.descrizionePrestazione ?? ''}
        </Typography>
      </Box>
      <Typography data-testid="cup-sede" sx={{ mt: 2, fontWeight: 'bold', fontSize: 16, whiteSpace: 'pre' }}>
        {testoSede(sede?.descSede ?? '')}
      </Typography>
      <Typography>{sede?.indirizzoSede ?? ''}</Typography>
      <Typography sx={{ fontSize: 15 }}>
        {`${sede?.capSede ?? ''} ${sede?.nomeComuneSede ?? ''}(${sede?.provinciaSede ?? ''})`}
      </Typography>
      {(unita?.descUnita ?? '') !== '' && (
        <Typography sx={{ mt: 2 }}>{`${tr('presso')} ${unita?.descUnita ?? ''}`}</Typography>
      )}
      <Typography sx={{ mt: 2 }}>{unita?.indirizzoUnita ?? ''}</Typography>
      {(unita?.telefonoUnita ?? '') !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Phone fontSize="small" />
          <Typography>{unita?.telefonoUnita}</Typography>
        </Box>
      )}
      {!crea && showCancelButton(a) && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <KwElevatedButton
            text={tr('box.cancel')}
            backgroundColor={argb.cancelRed}
            textColor={argb.white}
            fontSize={16}
            onPressed={() => void annulla(a, load, onRefresh)}
          />
        </Box>
      )}
    </Box>
  );

  // The page closes only when `prenota` resolves to true; on false the list stays open and another
  // appointment can be tapped.
  const tap = async () => {
    if (await prenota(a, entry.idPrescrizione, load)) onClose();
  };
  return (
    <Card data-testid="cup-card" data-appuntamento={a.idAppuntamento}>
      {crea ? <CardActionArea onClick={() => void tap()}>{body}</CardActionArea> : body}
    </Card>
  );
}

/**
 * The mode, the load and the refresh are passed unchanged to each card; only closing is decided by
 * the list.
 */
export interface KwListaAppuntamentiCupProps {
  mode: MODE_APPUNTAMENTI_CUP;
  entries: readonly GestioneAppuntamentiCup[];
  /** The page's load, around a booking or a cancellation. */
  load: Load;
  onRefresh: () => void | Promise<void>;
}

// A phone screen shows two or three cards: the first few paint at once, the rest as she scrolls.
const FIRST = 6;
/**
 * How far the list is extended at a time: 20 entries would show as 6, then 18, then all 20.
 */
const STEP = 12;

/** The appointments as cards; long lists grow as the user scrolls to their end. */
export function KwListaAppuntamentiCup({ mode, entries, load, onRefresh }: KwListaAppuntamentiCupProps) {
  // This box is the scroller and takes the height left in a flex column. The item key joins the
  // appointment's id to its position, so it stays unique when an id is repeated or an entry has no
  // appointment. Closing pops the top of the navigator, so the booking page must be on top again
  // when `prenota` resolves.
  return (
    <Box data-testid="lista-cup" sx={{ overflowY: 'auto', flex: 1 }}>
      <KwProgressiveList
        items={entries}
        first={FIRST}
        step={STEP}
        // a re-read after a cancellation keeps the cards she has scrolled past
        restart={false}
        itemKey={(e, i) => `${e.appuntamenti[0]?.idAppuntamento ?? ''}-${i}`}
        render={(entry) => (
          <Box sx={{ px: 1, pb: 1 }}>
            <CardPrenotazioneCup
              mode={mode}
              entry={entry}
              load={load}
              onClose={() => navigatorKey.pop()}
              onRefresh={onRefresh}
            />
          </Box>
        )}
      />
    </Box>
  );
}
