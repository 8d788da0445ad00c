/*
 * Draws the glossary page from its notifier's state: a header whose tap goes back, then one card
 * per question, with a heading wherever the state marks a new term. A tap on a card hands the
 * question to the notifier, which opens the answer. Grouping is not worked out here, so the marked
 * positions must belong to the same list that is being drawn.
 */
import { Box, Typography } from '@mui/material';
import { Fragment } from 'react';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwInfoBadge, KwInfoHeader, KwInfoListCard } from '../../../../widgets/kw_info/KwInfoHeader';
import { KwDrawer } from '../../../../widgets/ui/KwDrawer';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { lscGlossarioProvider } from './LscGlossarioVM';

const { css } = ScaffoldingTheme;

/** The glossary: the questions with a term, in the term's order, a band above each new term. */
export function LscGlossario() {
  const tr = useTr();
  const vm = useNotifier(lscGlossarioProvider);
  const { glossario, indexGlossario } = vm.state;
  // A set lets each row check its own position without searching the array. With the terms A, A, B
  // the positions are 0 and 2, so the first and third rows get a band and the second does not.
  const bands = new Set(indexGlossario);
  return (
    <KwScaffold page="lsc_glossario" title={tr('menu_faq')} drawer={<KwDrawer />}>
      <KwInfoHeader
        badge={<KwInfoBadge color={css.pink}>AZ</KwInfoBadge>}
        dividerColor={css.pink}
        onTap={() => navigatorKey.pop()}
        label={tr('back')}
      >
        <Typography sx={{ color: css.teal, fontSize: 24, fontWeight: 'bold' }}>Glossario</Typography>
      </KwInfoHeader>
      <Box sx={{ pb: 2 }}>
        {glossario.map((faq, i) => (
          <Fragment key={faq.id}>
            {bands.has(i) && (
              <Typography
                component="h2"
                data-testid="glossario-band"
                sx={{
                  mt: i === 0 ? 0 : 1,
                  px: 2,
                  py: 0.75,
                  bgcolor: css.grey,
                  color: css.white,
                  fontWeight: 'bold',
                }}
              >
                {faq.glossario ?? ''}
              </Typography>
            )}
            <KwInfoListCard text={faq.domanda ?? ''} trailing="gt" onTap={() => vm.apriRisposta(faq)} />
          </Fragment>
        ))}
      </Box>
    </KwScaffold>
  );
}
