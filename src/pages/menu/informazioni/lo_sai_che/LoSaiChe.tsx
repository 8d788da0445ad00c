/*
 * Draws the information page: an area drop-down, one card per macro theme and a floating button
 * for the glossary. The areas and themes come from loSaiCheProvider, while the chosen area is held
 * in the component. Control leaves through navigatorKey: a card pushes the category page of its
 * theme, the AZ button pushes the glossary.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Card, CardActionArea, Divider, Fab, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../../../i18n';
import type { InfoMacroTema } from '../../../../models/realm/info/InfoMacroTema';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { AppUtils } from '../../../../utils/AppUtils';
import { logError } from '../../../../utils/logError';
import { MacroTemaBadge } from '../../../../widgets/kw_info/KwInfoHeader';
import { KwDropdown } from '../../../../widgets/ui/KwDropdown';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { loSaiCheProvider } from './LoSaiCheVM';

/**
 * The argb colours are numbers, as KwDropdown takes them here; the css ones go straight into sx.
 */
const { argb, css } = ScaffoldingTheme;

export interface LoSaiCheProps {
  /** Background of the area drop-down (ARGB). */
  coloreDropdown?: number;
}

/** The information page (menu entry 11): the macro themes, and the glossary behind "AZ". */
export function LoSaiChe({ coloreDropdown = argb.dropdownGrey }: LoSaiCheProps) {
  const tr = useTr();
  const { listAreaVasta, listInfoMacroTema } = useNotifier(loSaiCheProvider).state;
  // Only the shown choice: nothing on the page depends on the area.
  const [area, setArea] = useState(0);
  // The drop-down's keys are list positions written as strings. A position past the end is pulled
  // back to the last area: with two areas, 5 becomes "1". The empty list is handled first, because
  // the minimum would otherwise be -1.
  const shownArea = listAreaVasta.length === 0 ? '' : String(Math.min(area, listAreaVasta.length - 1));

  // showInfoBoxEntity is not awaited, so a failure is caught and logged on the spot; without the
  // catch it would end as an unhandled rejection. onChanged turns the key back into a position
  // with Number. The list's bottom padding lets the last card scroll clear of the fixed AZ button,
  // and the hover colour repeats the normal one because a MUI Fab otherwise changes its background
  // under the pointer.
  return (
    <KwScaffold
      page="lo_sai_che"
      title={tr('menu_faq')}
      topLevel
      actions={
        <IconButton
          color="inherit"
          aria-label={tr('info')}
          onClick={() =>
            void AppUtils.showInfoBoxEntity('menu_info').catch((e: unknown) =>
              logError('showInfoBoxEntity()', e),
            )
          }
        >
          <InfoOutlined />
        </IconButton>
      }
    >
      <Box sx={{ px: 2, pt: 2 }}>
        <Typography variant="h5" component="h2">
          {tr('review_info_')}
        </Typography>
        <Typography sx={{ color: css.grey, mt: 1 }}>{tr('info_faq')}</Typography>
        <Typography sx={{ mt: 2, fontWeight: 'bold', color: css.grey }}>{tr('help_region_info')}</Typography>
        <Box sx={{ mt: 1 }}>
          <KwDropdown
            name="id_random"
            items={listAreaVasta.map((a, i) => ({ key: String(i), label: a.nome ?? '' }))}
            value={shownArea}
            backgroundColor={coloreDropdown}
            selectedColor={argb.black}
            onChanged={(key) => setArea(Number(key))}
            label={tr('help_region_info')}
            renderValue={(i) =>
              i && (
                <Box component="span" sx={{ pl: 1 }}>
                  {i.label}
                </Box>
              )
            }
            renderOption={(i) => i.label}
          />
        </Box>
      </Box>
      <Divider sx={{ mt: 2 }} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 10 }} aria-label={tr('menu_faq')}>
        {listInfoMacroTema.map((m) => (
          <li key={m.id}>
            <LoSaiCard infoMacroTema={m} />
          </li>
        ))}
      </Box>
      <Fab
        aria-label={`AZ ${tr('glossario')}`}
        onClick={() => void navigatorKey.push(Routes.lscGlossario())}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 16,
          bgcolor: css.pink,
          color: css.white,
          fontWeight: 'bold',
          '&:hover': { bgcolor: css.pink },
        }}
      >
        AZ
      </Fab>
    </KwScaffold>
  );
}

/** One macro theme: its circle, name and subtitle; a tap opens its categories. */
export function LoSaiCard({ infoMacroTema }: { infoMacroTema: InfoMacroTema }) {
  // The whole theme goes with the route, since the category page needs its id to find the
  // categories and its name for the header. minWidth 0 lets the text column shrink below the width
  // of its content; a flex item does not by default, and a long word could then push the arrow out
  // of the card.
  return (
    <Card elevation={3} sx={{ mx: 1.5, my: 1.25 }}>
      <CardActionArea
        onClick={() => void navigatorKey.push(Routes.loSaiCardOnClick({ infoMacroTema }))}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}
      >
        <MacroTemaBadge macroTema={infoMacroTema} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{infoMacroTema.nome ?? ''}</Typography>
          <Typography sx={{ color: css.grey, fontSize: 14 }}>{infoMacroTema.sottotitolo ?? ''}</Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: css.grey }} />
      </CardActionArea>
    </Card>
  );
}
