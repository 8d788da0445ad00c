/*
 * Lists the questions found for one keyword, under a header that shows the keyword and goes back
 * when tapped. There is no notifier behind this page: the result of the store look-up sits in
 * component state, and a tap on a card pushes its answer page.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../../../i18n';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { KwHomeAction } from '../../../../widgets/kw_info/KwHomeAction';
import { KwInfoBadge, KwInfoHeader, KwInfoListCard } from '../../../../widgets/kw_info/KwInfoHeader';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { openAnswer } from './openAnswer';

const { css } = ScaffoldingTheme;

/** Every question that carries one keyword; read from the store when the page is built. */
export function LscfaTags({ parolaChiave }: { parolaChiave: string }) {
  const tr = useTr();
  // The initialiser runs when the component mounts, not on later renders, so re-rendering does not
  // query the store again. The list therefore belongs to the keyword given at mount; another
  // keyword needs a new mount.
  const [cards] = useState(() => RealmUtils.getInfoFaqListByTag(parolaChiave));
  return (
    <KwScaffold page="lscfa_tags" title={tr('menu_faq')} actions={<KwHomeAction />}>
      <KwInfoHeader
        badge={<KwInfoBadge color={css.pink}>TAG</KwInfoBadge>}
        dividerColor={css.pink}
        onTap={() => navigatorKey.pop()}
        label={tr('back')}
      >
        <Typography sx={{ color: css.teal, fontSize: 24, fontWeight: 'bold' }} noWrap>
          {parolaChiave}
        </Typography>
      </KwInfoHeader>
      <Box sx={{ py: 1 }}>
        {cards.map((card, i) => (
          <KwInfoListCard
            key={`${card.infoFaq.id}-${i}`}
            text={card.infoFaq.domanda ?? ''}
            onTap={() => openAnswer(card)}
          />
        ))}
      </Box>
    </KwScaffold>
  );
}
