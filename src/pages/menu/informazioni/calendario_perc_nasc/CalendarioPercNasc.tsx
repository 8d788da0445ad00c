/*
 * Draws the pathway calendar as one flat list. The stored agenda slots go through righeCalendario,
 * which returns lines that are either a period header or a slot, and each line is drawn by its
 * tipo. Sorting, header placement and the leaving out of slots happen there, so the page keeps the
 * order it is given.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../../../i18n';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { KwHtml } from '../../../../widgets/ui/KwHtml';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { backToHome, pageDrawer } from '../../../../widgets/ui/shellParts';
import { righeCalendario } from './righeCalendario';

const { css } = ScaffoldingTheme;

/** The pathway calendar, menu number 12: every active slot of the exam plan under its period. */
export function CalendarioPercNasc() {
  const tr = useTr();
  // Read when the page is built: the exam plan changes only with a synchronisation.
  const [righe] = useState(() => righeCalendario(RealmUtils.getListSchemaAgendaPercorsoNascita()));
  // A header's chiave is also its translation key, so a new period needs a text of that name.
  // Headers occur once each, which keeps chiave usable as a React key. The weeks go through KwHtml
  // because they carry sup markup for the days; a plain Typography would show the tags as text.
  // The 16px taken off the first column is the gap of 2 at MUI's default 8px spacing, so both
  // columns and the gap fill the row.
  return (
    <KwScaffold
      page="calendario-perc-nasc"
      title={tr('menu.birth_path_calendar')}
      drawer={pageDrawer()}
      onBack={backToHome}
    >
      <Box sx={{ bgcolor: css.white, px: 2, py: 1.5 }}>
        <Typography sx={{ color: css.grey }}>{tr('info_exams_list')}</Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {righe.map((r) =>
          r.tipo === 'intestazione' ? (
            <li key={r.chiave} data-intestazione={r.chiave}>
              <Typography
                component="h2"
                sx={{ bgcolor: css.darkGreen, color: css.white, fontWeight: 'bold', px: 2, py: 1 }}
              >
                {tr(r.chiave).toUpperCase()}
              </Typography>
            </li>
          ) : (
            <Box
              component="li"
              key={r.id}
              data-slot={r.id}
              sx={{ display: 'flex', gap: 2, px: 2, py: 1, borderBottom: `1px solid ${css.lineGrey}` }}
            >
              <KwHtml
                html={r.settimane}
                style={{ width: 'calc(33.333% - 16px)', flexShrink: 0, fontWeight: 'bold', color: css.teal }}
              />
              <Typography
                sx={{
                  width: '66.667%',
                  fontSize: 18,
                  color: css.grey,
                  fontWeight: r.daProtocollo ? 'bold' : 'normal',
                  fontStyle: r.daProtocollo ? 'italic' : 'normal',
                }}
              >
                {r.nome}
              </Typography>
            </Box>
          ),
        )}
      </Box>
    </KwScaffold>
  );
}
