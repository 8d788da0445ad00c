/*
 * Draws the categories of one macro theme as an accordion and leads on to their questions. The
 * view model holds the categories and a list of open flags; LoSaiCardOnClick pairs the two by
 * position and hands each entry its flag and a tap handler. A tap goes to vm.toggleCardExpanded,
 * which publishes new flags, and the entries are drawn again from them. The entries keep no open
 * state of their own, which is what lets opening one close another.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Box, Card, CardActionArea, Collapse, Typography } from '@mui/material';
import { useTr } from '../../../../i18n';
import type { CardInfoCategorie } from '../../../../models/di_supporto/CardInfoCategorie';
import type { CardInfoSottoCategorie } from '../../../../models/di_supporto/CardInfoSottoCategorie';
import type { InfoCategoria } from '../../../../models/realm/info/InfoCategoria';
import type { InfoMacroTema } from '../../../../models/realm/info/InfoMacroTema';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwInfoHeader, MacroTemaBadge, macroTemaColor } from '../../../../widgets/kw_info/KwInfoHeader';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { KwHomeAction } from '../../../../widgets/kw_info/KwHomeAction';
import { loSaiCardOnClickProvider } from './LoSaiCardOnClickVM';

const { css } = ScaffoldingTheme;

/** The categories of one macro theme, as an accordion: one entry open at a time. */
export function LoSaiCardOnClick({ infoMacroTema }: { infoMacroTema: InfoMacroTema }) {
  const tr = useTr();
  const vm = useNotifier(loSaiCardOnClickProvider(infoMacroTema));
  // The lists run in parallel: isExpanded[i] belongs to listInfoCategoria[i], and the view model
  // sets both in one step. Sorting or filtering the categories here alone would make a tap open
  // the wrong entry. A missing flag counts as closed.
  const { isExpanded, listInfoCategoria } = vm.state;
  return (
    <KwScaffold page="lo_sai_card_on_click" title={tr('menu_faq')} actions={<KwHomeAction />}>
      <KwInfoHeader
        badge={<MacroTemaBadge macroTema={infoMacroTema} />}
        dividerColor={macroTemaColor(infoMacroTema)}
        onTap={() => navigatorKey.pop()}
        label={tr('back')}
      >
        <Typography sx={{ color: css.darkGreen, fontWeight: 'bold', fontSize: 18 }}>
          {infoMacroTema.nome ?? ''}
        </Typography>
      </KwInfoHeader>
      <Box sx={{ pb: 2 }}>
        {listInfoCategoria.map((c, i) => (
          <LoSaiCardWithExplode
            key={c.infoCategoria.id}
            infoMacroTema={infoMacroTema}
            card={c}
            onTap={() => vm.toggleCardExpanded(i)}
            isOpen={() => isExpanded[i] ?? false}
          />
        ))}
      </Box>
    </KwScaffold>
  );
}

export interface LoSaiCardWithExplodeProps {
  infoMacroTema: InfoMacroTema;
  /**
   * The category together with its sub-categories, each already holding its questions.
   */
  card: CardInfoCategorie;
  /** Opens or closes this entry. */
  onTap: () => void;
  /** Whether this entry is open. */
  isOpen: () => boolean;
}

/** One category: its card, and under it, while open, its sub-categories. */
export function LoSaiCardWithExplode({ infoMacroTema, card, onTap, isOpen }: LoSaiCardWithExplodeProps) {
  // Read once per render, so that aria-expanded, the arrow and the Collapse work from the same
  // value.
  const open = isOpen();
  // Links the button's aria-controls to the panel it opens. It is built from the category's id,
  // not its position, so it stays with the category if the order changes. Because of unmountOnExit
  // the panel leaves the document once it has closed, and its id with it.
  const id = `lsc-cat-${card.infoCategoria.id}`;
  return (
    <Box>
      <Card elevation={3} sx={{ mx: 1.5, mt: 1.25 }}>
        <CardActionArea
          onClick={onTap}
          aria-expanded={open}
          aria-controls={id}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.75 }}
        >
          <Typography sx={{ flex: 1, color: css.darkGreen, fontWeight: 'bold' }}>
            {card.infoCategoria.nome ?? ''}
          </Typography>
          <ExpandMore
            aria-hidden
            sx={{
              color: css.statusRed,
              transform: open ? 'rotate(180deg)' : 'none',
              transition: 'transform 150ms',
            }}
          />
        </CardActionArea>
      </Card>
      <Collapse in={open} unmountOnExit>
        <Box id={id} sx={{ pl: 4, pr: 1.5 }}>
          {getListCardSottoCategorie(card.infoCategoria, card.sottoCategorie, infoMacroTema)}
        </Box>
      </Collapse>
    </Box>
  );
}

/** The sub-category cards of an open entry, in order (those without questions too). */
function getListCardSottoCategorie(
  infoCategoria: InfoCategoria,
  sottoCategorie: readonly CardInfoSottoCategorie[],
  infoMacroTema: InfoMacroTema,
) {
  // The questions travel with the route: the next page lists s.listInfoFaq as given and looks
  // nothing up, so all four values must be passed. A sub-category without questions can still be
  // opened and leads to an empty list.
  return sottoCategorie.map((s) => (
    <Card key={s.infoSottoCategoria.id} elevation={1} sx={{ mt: 1 }}>
      <CardActionArea
        onClick={() =>
          void navigatorKey.push(
            Routes.lscNavSubcategory({
              infoMacroTema,
              infoCategoria,
              infoSottoCategoria: s.infoSottoCategoria,
              listInfoFaq: s.listInfoFaq,
            }),
          )
        }
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}
      >
        <Typography sx={{ flex: 1, color: css.grey, textDecoration: 'underline' }}>
          {s.infoSottoCategoria.nome ?? ''}
        </Typography>
        <Typography aria-hidden sx={{ color: css.grey, fontWeight: 'bold' }}>
          {'>'}
        </Typography>
      </CardActionArea>
    </Card>
  ));
}
