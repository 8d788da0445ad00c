/*
 * Draws three drop-downs and a progressive list of facility cards. It filters nothing itself: a
 * choice goes through a setter of STutteLeStrutture_Utils to onChanged, and the parent passes back
 * new filters, entries and cards. While a name search is active the drop-downs show "-1" whatever
 * the record holds. The cards carry just what the list shows; the content for the detail page is
 * fetched when one is tapped.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Stack } from '@mui/material';
import { memo } from 'react';
import { useTr } from '../../../../i18n';
import type { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwDropdown } from '../../../../widgets/ui/KwDropdown';
import { KwAssetIcon } from '../../../../widgets/ui/KwAssetIcon';
import { KwProgressiveList } from '../../../../widgets/ui/KwProgressiveList';
import type { KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import {
  STutteLeStrutture_Utils,
  type StrutturaVoce,
  type TutteLeStrutture_Callback,
} from './STutteLeStrutture_Utils';

const { css } = ScaffoldingTheme;
const U = STutteLeStrutture_Utils;

/**
 * The cards arrive already filtered. The entry arrays are compared by identity in the memo of
 * Filtri, so the parent should pass the same array until the entries really change.
 */
export interface STutteLeStruttureProps {
  filtriTabs: StrutturaFiltriTabs;
  onChanged: TutteLeStrutture_Callback;
  itemsTipoStruttura: readonly KwValuesDropdown[];
  itemsAreaVasta: readonly KwValuesDropdown[];
  itemsDistretto: readonly KwValuesDropdown[];
  struttureCardContent: readonly StrutturaVoce[];
}

/** Every facility of the region, filtered by type, area and district, or by name while searching. */
export function STutteLeStrutture({
  filtriTabs,
  onChanged,
  itemsTipoStruttura,
  itemsAreaVasta,
  itemsDistretto,
  struttureCardContent,
}: STutteLeStruttureProps) {
  const tr = useTr();
  const search = U.isActiveSearch(filtriTabs);
  // Only the displayed value is replaced, not the record: with type 2 chosen the drop-down shows
  // "-1" during a search and "2" again once the search is no longer active.
  const shown = (v: number | null) => (search ? '-1' : String(v));
  // cardStyles is declared further down as a module constant; that works because it is read at
  // render time, after the module has been evaluated. The classes in it reach the cards through
  // this Box.
  return (
    <Box>
      <Filtri
        filtriTabs={filtriTabs}
        onChanged={onChanged}
        itemsTipo={itemsTipoStruttura}
        itemsArea={itemsAreaVasta}
        itemsDistretto={itemsDistretto}
        tipo={shown(filtriTabs.tipologiaStruttura)}
        area={shown(filtriTabs.areaVasta)}
        distretto={shown(filtriTabs.distretto)}
      />
      <Box sx={{ pb: 2, ...cardStyles }} data-testid="strutture-list">
        <KwProgressiveList
          items={struttureCardContent}
          step={12}
          label={tr('tutte_strutture')}
          render={(c) => <CardStruttura card={c} />}
        />
      </Box>
    </Box>
  );
}

// A list of hundreds of cards: plain markup styled once by the list, not a styled component each.
const cardStyles = {
  '& .pn-card': {
    display: 'block',
    width: 'calc(100% - 24px)',
    m: '10px 12px 0',
    p: 1.5,
    border: 0,
    borderRadius: 1,
    bgcolor: css.white,
    boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  '& .pn-card:focus-visible': { outline: `2px solid ${css.teal}` },
  '& .pn-card-distretto, & .pn-card-nome, & .pn-card-indirizzo': { display: 'block' },
  '& .pn-card-distretto': { textAlign: 'right', color: css.grey, fontWeight: 'bold', fontSize: 12, m: 0 },
  '& .pn-card-row': { display: 'flex', alignItems: 'center', gap: 1.5 },
  '& .pn-card-text': { flex: 1, minWidth: 0 },
  '& .pn-card-nome': { fontWeight: 'bold', m: 0 },
  '& .pn-card-indirizzo': { color: css.grey, fontSize: 14, m: 0 },
} as const;

interface FiltriProps {
  filtriTabs: StrutturaFiltriTabs;
  /**
   * Left out of the memo's comparison, so the drop-downs keep the function from their last draw
   * until something compared there changes.
   */
  onChanged: TutteLeStrutture_Callback;
  itemsTipo: readonly KwValuesDropdown[];
  itemsArea: readonly KwValuesDropdown[];
  itemsDistretto: readonly KwValuesDropdown[];
  /**
   * The values as displayed, passed beside the record because they can change while it does not:
   * when a search starts, type 2 stays in the record but this goes from "2" to "-1", and the memo
   * must see that to draw again.
   */
  tipo: string;
  area: string;
  distretto: string;
}

/** The three drop-downs; drawn again only when what they show changes (not at each keystroke). */
const Filtri = memo(
  function Filtri({
    filtriTabs,
    onChanged,
    itemsTipo,
    itemsArea,
    itemsDistretto,
    tipo,
    area,
    distretto,
  }: FiltriProps) {
    const tr = useTr();
    // Each handler gives the setter the record and the chosen key. The record holds the real
    // filters even while "-1" is displayed, so the setters work from those and not from what the
    // drop-downs show.
    return (
      <Stack spacing={1.5} sx={{ bgcolor: css.tabBarGrey, p: 2 }}>
        <KwDropdown
          backgroundColor={css.white}
          selectedColor={css.teal}
          label={tr('tipologia_struttura')}
          items={itemsTipo}
          value={tipo}
          onChanged={(key) => U.setTipoStruttura(filtriTabs, key, onChanged)}
        />
        <KwDropdown
          backgroundColor={css.white}
          selectedColor={css.teal}
          label={tr('area_vasta')}
          items={itemsArea}
          value={area}
          onChanged={(key) => U.setAreaVasta(filtriTabs, key, onChanged)}
        />
        <KwDropdown
          backgroundColor={css.white}
          selectedColor={css.teal}
          label={tr('distretto')}
          items={itemsDistretto}
          value={distretto}
          onChanged={(key) => U.setDistretto(filtriTabs, key, onChanged)}
        />
      </Stack>
    );
  },
  // the record changes at each keystroke; the handlers read only its type, area and district
  (a, b) =>
    a.tipo === b.tipo &&
    a.area === b.area &&
    a.distretto === b.distretto &&
    a.itemsTipo === b.itemsTipo &&
    a.itemsArea === b.itemsArea &&
    a.itemsDistretto === b.itemsDistretto &&
    a.filtriTabs.tipologiaStruttura === b.filtriTabs.tipologiaStruttura &&
    a.filtriTabs.areaVasta === b.filtriTabs.areaVasta &&
    a.filtriTabs.distretto === b.filtriTabs.distretto,
);

/** Opens the detail page with the whole facility, read only now: the list holds what it shows. */
function apri(card: StrutturaVoce): void {
  // The lookup can come back with nothing, and the tap then opens no page.
  const struttura = U.cardContent(card);
  if (struttura) void navigatorKey.push(Routes.sDettaglioStruttura({ struttura }));
}

/**
 * A native button, which brings focus and keyboard use with it. Its look comes from the pn-
 * classes in cardStyles, so a card drawn outside the list's Box would be unstyled, and a class
 * renamed here must be renamed there.
 */
function CardStruttura({ card }: { card: StrutturaVoce }) {
  // A button may hold only inline content in HTML, hence spans throughout; cardStyles gives them
  // their block and flex layout. The icon is chosen by facility type.
  return (
    <button type="button" className="pn-card" onClick={() => apri(card)}>
      <span className="pn-card-distretto">{card.nomeDistretto}</span>
      <span className="pn-card-row">
        <KwAssetIcon asset={U.iconaStruttura(card.tipologiaStruttura)} size={32} color={css.teal} />
        <span className="pn-card-text">
          <span className="pn-card-nome" data-testid="struttura-nome">
            {card.nome}
          </span>
          <span className="pn-card-indirizzo">{card.indirizzo}</span>
        </span>
        <ChevronRight aria-hidden sx={{ color: css.grey }} />
      </span>
    </button>
  );
}
