import { Typography } from '@mui/material';
import { useTr } from '../../../../i18n';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';

/** Under an exam list that came out empty (the list itself shows nothing then). */
export function NessunEsame({ rows }: { rows: readonly unknown[] }) {
  const tr = useTr();
  if (rows.length > 0) return null;
  return (
    <Typography
      data-testid="esami-vuota"
      sx={{ p: 2, color: ScaffoldingTheme.css.grey, textAlign: 'center' }}
    >
      {tr('no_exams')}
    </Typography>
  );
}
