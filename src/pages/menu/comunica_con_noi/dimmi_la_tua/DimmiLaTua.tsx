/*
 * Lists the survey questions held by DimmiLaTuaVM, or a line of text when there are none. A tap
 * hands the question to popupDomandaERisposte, which opens the dialog and reads the list again
 * once the question is handled, so the page never removes a card itself.
 */
import { Box, Card, CardActionArea, CardContent, Typography } from '@mui/material';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { dimmiLaTuaProvider } from './DimmiLaTuaVM';

const { css } = ScaffoldingTheme;

/** What you think, menu place 14: the open survey questions, one card each. */
export function DimmiLaTua() {
  const tr = useTr();
  const vm = useNotifier(dimmiLaTuaProvider);
  // The view model fills the list synchronously in its constructor, so the first render already
  // has the stored questions.
  const { alertQuesitoList } = vm.state;
  return (
    <KwScaffold
      page="dimmi-la-tua"
      title={tr('menu.what_you_think')}
      topLevel
      infoAction="menu_comunicazioni"
    >
      {alertQuesitoList.length === 0 ? (
        <Typography sx={{ textAlign: 'center', mt: 9, color: css.grey }}>{tr('no_survey')}</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1, display: 'grid', gap: 1 }}>
          {alertQuesitoList.map((q) => (
            <li key={q.id}>
              <Card>
                <CardActionArea onClick={() => void vm.popupDomandaERisposte(q)}>
                  <CardContent>
                    <Typography sx={{ color: css.grey }}>{q.domanda ?? ''}</Typography>
                  </CardContent>
                </CardActionArea>
              </Card>
            </li>
          ))}
        </Box>
      )}
    </KwScaffold>
  );
}
