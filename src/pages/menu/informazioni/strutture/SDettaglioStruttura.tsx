/*
 * Shows one facility in three tabs, with only the selected panel mounted. The page component owns
 * the tab index, and each panel receives the whole facility and asks the shared helpers for
 * ready-made rows. The helpers decide which rows exist and in what order; the panels translate the
 * labels, lay the rows out and show a message when services or opening hours are missing.
 */
import Directions from '@mui/icons-material/Directions';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import { Box, Card, Tab, Tabs, Typography } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../../../i18n';
import type { StrutturaCardContent } from '../../../../models/di_supporto/StrutturaCardContent';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwGoogleMapWidget } from '../../../../widgets/ui/kw_map/KwGoogleMapWidget';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { SDettaglioStruttura_Utils, type IconaRiga } from './SDettaglioStruttura_Utils';

const { css } = ScaffoldingTheme;
const U = SDettaglioStruttura_Utils;

/**
 * Typing this as a `Record` over `IconaRiga` makes the compiler demand an entry for each icon name
 * a row may carry, so a name added to that type has to be given its icon here too.
 */
const ICONE: Record<IconaRiga, typeof Phone> = {
  place: Place,
  directions: Directions,
  info: InfoOutlined,
  phone: Phone,
  email: EmailOutlined,
};

/**
 * The order is tied to the numbers compared in the tab panel: 0 is information, 1 services, 2
 * opening hours. The entries double as translation keys for the tab labels, so moving one means
 * moving its panel as well.
 */
const TABS = ['info', 'services', 'timetables'] as const;

/** One facility: information with its map, services, opening hours. Shows what it is given. */
export function SDettaglioStruttura({ struttura }: { struttura: StrutturaCardContent }) {
  const tr = useTr();
  // Position in `TABS`. Changing it unmounts the previous panel, so the map is mounted anew each
  // time the user comes back to the information tab.
  const [tab, setTab] = useState(0);
  return (
    <KwScaffold
      page="s_dettaglio_struttura"
      title={
        <Box
          component="span"
          sx={{
            whiteSpace: 'normal',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: 20,
            lineHeight: 1.2,
          }}
        >
          {struttura.nome}
        </Box>
      }
    >
      <Box sx={{ bgcolor: css.tabBarGrey, pt: '6px' }}>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          sx={{ minHeight: 40, '& .MuiTabs-indicator': { bgcolor: css.teal } }}
        >
          {TABS.map((k) => (
            <Tab key={k} label={tr(k).toUpperCase()} sx={{ minHeight: 40 }} />
          ))}
        </Tabs>
      </Box>
      <Box role="tabpanel">
        {tab === 0 && <SInfo struttura={struttura} />}
        {tab === 1 && <SServizi struttura={struttura} />}
        {tab === 2 && <SOrari struttura={struttura} />}
      </Box>
    </KwScaffold>
  );
}

/**
 * Information panel: the name, the map at the facility's coordinates and a two-column list of
 * labelled values. The map has no height of its own here and takes it from the fixed box around
 * it. Rows without a value are left out by `righeInfo`, except the district row, which stays even
 * with no name.
 */
function SInfo({ struttura }: { struttura: StrutturaCardContent }) {
  const tr = useTr();
  return (
    <Box>
      <Typography component="h2" sx={{ color: css.teal, fontWeight: 'bold', fontSize: 18, px: 2, py: 1.5 }}>
        {struttura.nome}
      </Typography>
      <Box sx={{ height: 280 }}>
        <KwGoogleMapWidget
          title={struttura.nome}
          latitude={struttura.latitudine}
          longitude={struttura.longitudine}
        />
      </Box>
      <Card elevation={2} sx={{ m: 1.5, p: 1.5 }}>
        <Box
          component="dl"
          sx={{ m: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 1.5, columnGap: 1 }}
        >
          {U.righeInfo(struttura).map((r) => {
            // The wrapper of each row uses `display: contents`, so its term and its value become
            // cells of the surrounding grid. The wrapper is there to carry the key, which is the
            // label, and so a label may occur only once in the list.
            const Icon = ICONE[r.icona];
            return (
              <Box key={r.etichetta} sx={{ display: 'contents' }}>
                <Box
                  component="dt"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: '6px',
                    color: css.grey,
                    fontWeight: 'bold',
                  }}
                >
                  <Icon aria-hidden sx={{ color: css.teal, fontSize: 20 }} />
                  {tr(r.etichetta)}
                </Box>
                <Box
                  component="dd"
                  sx={{
                    m: 0,
                    fontWeight: 'bold',
                    color: r.accento ? css.teal : css.grey,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {r.valore}
                </Box>
              </Box>
            );
          })}
        </Box>
      </Card>
    </Box>
  );
}

/**
 * Services panel: manager and staff first, then a card for each named service. The line with the
 * days is dropped when `giorni` is empty, a value that also stands for days stored as null.
 */
function SServizi({ struttura }: { struttura: StrutturaCardContent }) {
  const tr = useTr();
  // Holds a row only for a manager or staff text that is filled in; with neither, the whole list
  // is skipped together with its margin.
  const staff = U.header(struttura);
  // `nessunServizio` is not the same as an empty `servizi`. A facility whose only service has no
  // name gives an empty list with the flag false, and then neither a card nor the message appears.
  const { servizi, nessunServizio } = U.serviziStruttura(struttura);
  return (
    <Box sx={{ pt: 1, px: 2, pb: 2 }}>
      {staff.length > 0 && (
        <Box
          component="dl"
          sx={{ m: 0, display: 'grid', gridTemplateColumns: '1fr 2fr', rowGap: 1.5, mb: 1.5 }}
        >
          {staff.map((r) => (
            <Box key={r.etichetta} sx={{ display: 'contents' }}>
              <Box component="dt" sx={{ fontWeight: 'bold' }}>
                {tr(r.etichetta)}
              </Box>
              <Box component="dd" sx={{ m: 0, color: css.grey }}>
                {r.valore}
              </Box>
            </Box>
          ))}
        </Box>
      )}
      {servizi.map((s) => (
        <Card key={s.id} elevation={1} sx={{ p: 1.5, mt: 1 }} data-testid="servizio">
          <Typography sx={{ fontWeight: 'bold', color: css.grey }}>{s.tipoServizio}</Typography>
          {s.giorni !== '' && (
            <Box sx={{ display: 'flex', gap: 1, mt: 0.5, alignItems: 'flex-start' }}>
              <InfoOutlined aria-hidden sx={{ color: css.teal, fontSize: 20 }} />
              <Typography sx={{ color: css.grey }}>{s.giorni}</Typography>
            </Box>
          )}
        </Card>
      ))}
      {nessunServizio && (
        <Typography sx={{ textAlign: 'center', mt: 8, color: css.grey }}>
          {tr('services_not_available')}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Opening-hours panel: one card per stored row, not per weekday. `giorno` arrives as a translation
 * key such as "monday", and `orari` as finished text.
 */
function SOrari({ struttura }: { struttura: StrutturaCardContent }) {
  const tr = useTr();
  // Rows outside the weekdays 1 to 7 are dropped, so a facility that lists opening hours can still
  // end up with the message. Two rows for Monday give two Monday cards, which is why the cards are
  // keyed by position and not by day.
  const giorni = U.orariSettimana(struttura.orariStruttura);
  return (
    <Box sx={{ pt: 1, pb: 2 }}>
      {giorni.map((g, i) => (
        <Card key={i} elevation={1} sx={{ mx: 2, mt: 1, p: 1.5 }} data-testid="orario">
          <Typography component="h3" sx={{ fontWeight: 'bold' }}>
            {tr(g.giorno)}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            <Typography sx={{ color: css.pink, fontWeight: 'bold' }}>ORARI:</Typography>
            <Typography sx={{ color: css.grey }}>{g.orari}</Typography>
          </Box>
          <Typography sx={{ color: css.grey, mt: 1 }}>Tutte le settimane del mese</Typography>
          {g.note !== null && <Typography sx={{ color: css.grey, mt: 1 }}>{g.note}</Typography>}
        </Card>
      ))}
      {giorni.length === 0 && (
        <Typography sx={{ textAlign: 'center', mt: 8, color: css.grey }}>
          {tr('times_not_available')}
        </Typography>
      )}
    </Box>
  );
}
