import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { useMemo } from 'react';
import { useTr } from '../../../../i18n';
import type { StrutturaCardContent } from '../../../../models/di_supporto/StrutturaCardContent';
import type { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwAssetIcon } from '../../../../widgets/ui/KwAssetIcon';
import { KwProgressiveList } from '../../../../widgets/ui/KwProgressiveList';
import type { KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import { STutteLeStrutture_Utils, type TutteLeStrutture_Callback } from './STutteLeStrutture_Utils';
import { StruttureDropdown } from './StruttureDropdown';

const { css } = ScaffoldingTheme;
const U = STutteLeStrutture_Utils;

export interface STutteLeStruttureProps {
  filtriTabs: StrutturaFiltriTabs;
  onChanged: TutteLeStrutture_Callback;
  itemsDistretto: readonly KwValuesDropdown[];
  struttureCardContent: readonly StrutturaCardContent[];
}

/** Every facility of the region, filtered by type, area and district, or by name while searching. */
export function STutteLeStrutture({
  filtriTabs,
  onChanged,
  itemsDistretto,
  struttureCardContent,
}: STutteLeStruttureProps) {
  const tr = useTr();
  const itemsTipo = useMemo(() => U.getItemsTipoStruttura(), []);
  const itemsArea = useMemo(() => U.getItemsAreaVasta(), []);
  const search = U.isActiveSearch(filtriTabs);
  const shown = (v: number | null) => (search ? '-1' : String(v));
  return (
    <Box>
      <Stack spacing={1.5} sx={{ bgcolor: css.tabBarGrey, p: 2 }}>
        <StruttureDropdown
          label={tr('tipologia_struttura')}
          items={itemsTipo}
          value={shown(filtriTabs.tipologiaStruttura)}
          onChanged={(key) => U.setTipoStruttura(filtriTabs, key, onChanged)}
        />
        <StruttureDropdown
          label={tr('area_vasta')}
          items={itemsArea}
          value={shown(filtriTabs.areaVasta)}
          onChanged={(key) => U.setAreaVasta(filtriTabs, key, onChanged)}
        />
        <StruttureDropdown
          label={tr('distretto')}
          items={itemsDistretto}
          value={shown(filtriTabs.distretto)}
          onChanged={(key) => U.setDistretto(filtriTabs, key, onChanged)}
        />
      </Stack>
      <Box sx={{ pb: 2 }} data-testid="strutture-list">
        <KwProgressiveList
          items={struttureCardContent}
          label={tr('tutte_strutture')}
          render={(c) => <CardStruttura card={c} />}
        />
      </Box>
    </Box>
  );
}

function CardStruttura({ card }: { card: StrutturaCardContent }) {
  return (
    <Card elevation={2} sx={{ mx: 1.5, mt: 1.25 }}>
      <CardActionArea
        onClick={() => void navigatorKey.push(Routes.sDettaglioStruttura({ struttura: card }))}
        sx={{ p: 1.5 }}
      >
        <Typography sx={{ textAlign: 'right', color: css.grey, fontWeight: 'bold', fontSize: 12 }}>
          {card.nomeDistretto}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <KwAssetIcon asset={U.iconaStruttura(card.tipologiaStruttura)} size={32} color={css.teal} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 'bold' }} data-testid="struttura-nome">
              {card.nome}
            </Typography>
            <Typography sx={{ color: css.grey, fontSize: 14 }}>{card.indirizzo}</Typography>
          </Box>
          <ChevronRight aria-hidden sx={{ color: css.grey }} />
        </Box>
      </CardActionArea>
    </Card>
  );
}
