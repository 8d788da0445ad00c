/*
 * Draws the province and municipality drop-downs above titled sections of facility cards. It holds
 * no choice of its own: a pick goes through setProvincia or setComune, which work out a province
 * and municipality pair for onChanged, and the new choice shows once the parent passes new props.
 * The parent also supplies the municipality's sections, and the search text carried by filtriTabs
 * narrows them here without another read of the store. A tap on a card builds the detail content
 * and pushes the detail route.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Phone from '@mui/icons-material/Phone';
import { Box, Card, CardActionArea, Divider, Typography } from '@mui/material';
import { memo, useMemo, type ReactNode } from 'react';
import { useTr } from '../../../../i18n';
import type { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import type { Struttura } from '../../../../models/realm/strutture/Struttura';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwDropdown } from '../../../../widgets/ui/KwDropdown';
import { KwProgressiveList } from '../../../../widgets/ui/KwProgressiveList';
import type { KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import {
  SStruttureDiRif_Utils,
  type SezioneStrutture,
  type StruttureDiRif_Callback,
} from './SStruttureDiRif_Utils';

const { css } = ScaffoldingTheme;
/**
 * These are plain functions that do not use `this`, so they work when taken off the object.
 */
const { setProvincia, setComune, filtraSezioni } = SStruttureDiRif_Utils;

/** Cards a section draws at first, and adds as its end comes near the view: a screen and more. */
const CARDS_STEP = 8;

/**
 * The arrays are compared by identity, the drop-down entries in the memo of FiltriRif and the
 * sections in useMemo. A parent that builds new arrays at each render loses both savings, and one
 * that changes an array in place leaves old content on screen.
 */
export interface SStruttureDiRifProps {
  filtriTabs: StrutturaFiltriTabs;
  onChanged: StruttureDiRif_Callback;
  itemsProvincia: readonly KwValuesDropdown[];
  itemsComune: readonly KwValuesDropdown[];
  /** The chosen municipality's sections, before the name filter. */
  sezioniComune: readonly SezioneStrutture[];
}

/** The reference facilities of one municipality: clinics, birth points, the paediatric hospital. */
export function SStruttureDiRif({
  filtriTabs,
  onChanged,
  itemsProvincia,
  itemsComune,
  sezioniComune,
}: SStruttureDiRifProps) {
  const tr = useTr();
  // The text is taken out of the record so that the memo below depends on the text itself: a new
  // record with the same search does not filter again.
  const { ricerca } = filtriTabs;
  // a keystroke of the search narrows the sections in memory
  const sezioni = useMemo(() => filtraSezioni(sezioniComune, ricerca), [sezioniComune, ricerca]);

  // filtraSezioni keeps a section whose cards are all filtered out, so its heading can stand over
  // an empty list. The title key is also the React key, so a title may occur once in the sections.
  return (
    <Box>
      <FiltriRif
        filtriTabs={filtriTabs}
        onChanged={onChanged}
        itemsProvincia={itemsProvincia}
        itemsComune={itemsComune}
      />
      <Box sx={{ pb: 2 }}>
        {sezioni.map((sezione) => (
          <Box component="section" key={sezione.titolo} aria-label={tr(sezione.titolo)}>
            <Typography
              component="h2"
              sx={{
                bgcolor: css.teal,
                color: css.white,
                fontStyle: 'italic',
                fontWeight: 'bold',
                px: 2,
                py: 0.75,
                mt: 1.5,
              }}
            >
              {tr(sezione.titolo).toUpperCase()}
            </Typography>
            <KwProgressiveList
              items={sezione.strutture}
              step={CARDS_STEP}
              itemKey={(s) => s.id}
              render={(s) => <CardStrutturaRif struttura={s} />}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The whole record is passed, not just the two ids, because setProvincia and setComune take it:
 * the first falls back on its municipality, the second sends its province along.
 */
interface FiltriRifProps {
  filtriTabs: StrutturaFiltriTabs;
  /**
   * Not part of the memo's comparison: a new function alone causes no redraw, and the drop-downs
   * go on calling the one from their last draw.
   */
  onChanged: StruttureDiRif_Callback;
  itemsProvincia: readonly KwValuesDropdown[];
  itemsComune: readonly KwValuesDropdown[];
}

/** The two drop-downs; drawn again only when province, municipality or their entries change. */
const FiltriRif = memo(
  function FiltriRif({ filtriTabs, onChanged, itemsProvincia, itemsComune }: FiltriRifProps) {
    const tr = useTr();
    const { provincia, comune } = filtriTabs;
    // Entry keys are strings, so the ids are turned into text to find the selected entry: province
    // -1 becomes "-1", the key of the "tutte_province" entry.
    return (
      <Box
        sx={{
          bgcolor: css.tabBarGrey,
          p: 2,
          display: 'grid',
          // the drop-downs take the room left by the captions, never more
          gridTemplateColumns: 'auto minmax(0, 1fr)',
          gap: 1.5,
          alignItems: 'center',
        }}
      >
        <Typography sx={{ color: css.grey, fontWeight: 'bold' }}>{tr('provincia')}</Typography>
        <KwDropdown
          backgroundColor={css.white}
          selectedColor={css.teal}
          label={tr('provincia')}
          items={itemsProvincia}
          value={String(provincia)}
          onChanged={(key) => setProvincia(filtriTabs, key, onChanged)}
        />
        <Typography sx={{ color: css.grey, fontWeight: 'bold' }}>{tr('comune')}</Typography>
        <KwDropdown
          backgroundColor={css.white}
          selectedColor={css.teal}
          label={tr('comune')}
          items={itemsComune}
          value={String(comune)}
          onChanged={(key) => setComune(filtriTabs, key, onChanged)}
        />
      </Box>
    );
  },
  // the record changes at each keystroke of the search; the handlers read only these two
  (a, b) =>
    a.itemsProvincia === b.itemsProvincia &&
    a.itemsComune === b.itemsComune &&
    a.filtriTabs.provincia === b.filtriTabs.provincia &&
    a.filtriTabs.comune === b.filtriTabs.comune,
);

/**
 * One line of a card: icon, caption and value. The value may break at any character, so a long
 * mail address wraps inside the card instead of widening it.
 */
function Riga({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
      {icon}
      <Typography component="span" sx={{ color: css.grey, fontSize: 14 }}>
        {label}
      </Typography>
      <Box component="span" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
        {children}
      </Box>
    </Box>
  );
}

/** One facility with its address and contacts; a tap opens its detail page. */
function CardStrutturaRif({ struttura }: { struttura: Struttura }) {
  const tr = useTr();
  // telefono is null when the facility's own phone is missing or has the same digits as the
  // contact phone, and its row is then left out. The other two rows are drawn in either case, with
  // "-" for a missing value.
  const contatti = SStruttureDiRif_Utils.contattiStruttura(struttura);
  // The parameter has a capital name because JSX would read a lower-case one as an HTML tag. The
  // icon is hidden from screen readers, as the caption beside it already names the row.
  const icon = (I: typeof Phone) => <I aria-hidden sx={{ fontSize: 18, color: css.teal }} />;
  const accent = { color: css.teal, fontWeight: 'bold' } as const;
  // The whole card is one button, so the phone and mail are plain text in it. The detail content,
  // with its district lookup, is built at the tap and not for each card drawn.
  return (
    <Card elevation={2} sx={{ mx: 1.5, mt: 1.25 }}>
      <CardActionArea
        onClick={() =>
          void navigatorKey.push(
            Routes.sDettaglioStruttura({
              struttura: SStruttureDiRif_Utils.getStrutturaTemplateCard(struttura),
            }),
          )
        }
        sx={{ p: 1.5 }}
      >
        <Typography sx={{ color: css.grey, fontWeight: 'bold' }}>{struttura.nome ?? ''}</Typography>
        <Divider sx={{ borderColor: css.teal, my: 0.75 }} />
        <Typography sx={{ fontSize: 14 }}>{struttura.indirizzo ?? ''}</Typography>
        {contatti.telefono !== null && (
          <Riga icon={icon(Phone)} label={tr('info_')}>
            {contatti.telefono}
          </Riga>
        )}
        <Riga icon={icon(Phone)} label={tr('phone_')}>
          <Box component="span" sx={accent}>
            {contatti.contattoTelefono}
          </Box>
        </Riga>
        <Riga icon={icon(EmailOutlined)} label={tr('email_')}>
          <Box component="span" sx={accent}>
            {contatti.contattoEmail}
          </Box>
        </Riga>
      </CardActionArea>
    </Card>
  );
}
