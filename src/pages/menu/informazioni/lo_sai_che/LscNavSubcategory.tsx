/*
 * Lists the questions of one sub-category under a header that says where they are filed. The
 * questions and names come in as props, with no view model behind the page. Theme, category and
 * sub-category serve the header and are also bundled with the tapped question into cardInfoFaq,
 * the form in which the answer page takes its data.
 */
import { Box, Typography } from '@mui/material';
import { useTr } from '../../../../i18n';
import type { InfoCategoria } from '../../../../models/realm/info/InfoCategoria';
import type { InfoFaq } from '../../../../models/realm/info/InfoFaq';
import type { InfoMacroTema } from '../../../../models/realm/info/InfoMacroTema';
import type { InfoSottoCategoria } from '../../../../models/realm/info/InfoSottoCategoria';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import {
  KwInfoHeader,
  KwInfoListCard,
  MacroTemaBadge,
  macroTemaColor,
} from '../../../../widgets/kw_info/KwInfoHeader';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { KwHomeAction } from '../../../../widgets/kw_info/KwHomeAction';

const { argb, css } = ScaffoldingTheme;

export interface LscNavSubcategoryProps {
  infoMacroTema: InfoMacroTema;
  infoCategoria: InfoCategoria;
  infoSottoCategoria: InfoSottoCategoria;
  /**
   * Drawn in the order given; an empty list leaves the header alone on the page.
   */
  listInfoFaq: readonly InfoFaq[];
}

/** The questions of one sub-category; a tap opens the answer. Shows only what it is given. */
export function LscNavSubcategory(props: LscNavSubcategoryProps) {
  const { infoMacroTema, infoCategoria, infoSottoCategoria, listInfoFaq } = props;
  const tr = useTr();
  // noWrap keeps theme and category on one line, cut with an ellipsis when too long, while the
  // sub-category has a line of its own. The chip colours are taken from argb, not css, because the
  // answer page expects numbers and converts them itself. Missing names and questions are drawn as
  // empty text, so a question without text still has a card that can be tapped.
  return (
    <KwScaffold page="lsc_nav_subcategory" title={tr('menu_faq')} actions={<KwHomeAction />}>
      <KwInfoHeader
        badge={<MacroTemaBadge macroTema={infoMacroTema} />}
        dividerColor={macroTemaColor(infoMacroTema)}
        onTap={() => navigatorKey.pop()}
        label={tr('back')}
      >
        <Typography noWrap sx={{ color: css.darkGreen, fontWeight: 'bold' }}>
          {infoMacroTema.nome ?? ''}
          <Box component="span" sx={{ color: css.black, fontWeight: 'bold' }}>
            {' - '}
          </Box>
          {infoCategoria.nome ?? ''}
        </Typography>
        <Typography sx={{ color: css.grey }}>{infoSottoCategoria.nome ?? ''}</Typography>
      </KwInfoHeader>
      <Box sx={{ py: 1 }}>
        {listInfoFaq.map((infoFaq) => (
          <KwInfoListCard
            key={infoFaq.id}
            text={infoFaq.domanda ?? ''}
            onTap={() =>
              void navigatorKey.push(
                Routes.lscFaqAnswer({
                  cardInfoFaq: { infoFaq, infoMacroTema, infoCategoria, infoSottoCategoria },
                  coloreChip: argb.teal,
                  coloreBordoChip: argb.tealDark,
                }),
              )
            }
          />
        ))}
      </Box>
    </KwScaffold>
  );
}
