/*
 * Shows the authority that holds the pregnancy and, below it, the other authorised ones, as rows
 * with a mark and a name but no action. The data is read when the component mounts, so it does not
 * follow later changes while shown. Choosing another tab unmounts it, and coming back reads it
 * afresh.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import LocalHospital from '@mui/icons-material/LocalHospital';
import { Box } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../../../i18n';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { getAltreAziendeSanitarie, getAziendaSanitaria } from '../../../../utils/AutorizzazioniUtils';
import { KwAuthRow } from '../../../../widgets/kw_autorizzazioni/KwAuthRow';
import { KwStrip } from '../../../../widgets/kw_autorizzazioni/KwStrip';

const iconSx = { width: 40, height: 40, flexShrink: 0, color: ScaffoldingTheme.css.statusGreen };

/** The health authorities: the one that holds the pregnancy, then the others authorised through a district. */
export function GaAziendeSanitarie() {
  const tr = useTr();
  // The initialiser keeps re-renders from reading the store again, and handing `holder` to the
  // second lookup bases both results on the same read. Without a holder its row is still drawn,
  // with an empty name.
  const [{ holder, altre }] = useState(() => {
    const holder = getAziendaSanitaria();
    return { holder, altre: getAltreAziendeSanitarie(holder) };
  });
  return (
    <Box data-testid="tab-aziende">
      <KwStrip text={tr('healthcare_holder')} />
      <KwAuthRow
        mark={<LocalHospital sx={iconSx} aria-hidden />}
        name={holder?.nome ?? ''}
        testId="azienda-titolare"
      />
      {altre.length > 0 && <KwStrip text={tr('other_healthcare')} />}
      {altre.map((a, i) => (
        <KwAuthRow
          key={i}
          mark={<CheckCircle sx={iconSx} aria-hidden />}
          name={a.nome ?? ''}
          testId="azienda-altra"
        />
      ))}
    </Box>
  );
}
