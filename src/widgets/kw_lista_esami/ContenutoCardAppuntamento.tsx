import { Box, Typography } from '@mui/material';
import type { ContentSchemaEsami } from '../../models/di_supporto/ContentSchemaEsami';
import type { RigaAgenda } from '../../models/realm/agenda/AgendaUtente';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { argbToCss } from '../ui/argbToCss';
import { KwSvgIcon } from '../ui/KwSvgIcon';

const { argb, css } = ScaffoldingTheme;

/** A circle in the booking state's colour with the exam category's icon in white. */
export function CerchioCategoria({
  c,
  size = 48,
}: {
  c: ContentSchemaEsami<RigaAgenda> | null;
  size?: number;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // without a record the circle is transparent
        bgcolor: c ? argbToCss(c.coloreStato) : 'transparent',
      }}
    >
      {c && <KwSvgIcon asset={c.iconaCategoria} width={size * 0.6} height={size * 0.6} color={argb.white} />}
    </Box>
  );
}

/**
 * What an appointment card shows of a row's display record, in three lines: the date and the
 * bookmark; the state-coloured circle with the category icon beside the booklet tag, the name and
 * the subtitle; the week label and the booking state.
 */
export function ContenutoCardAppuntamento({ c }: { c: ContentSchemaEsami<RigaAgenda> }) {
  const nome = c.agendaUtente.nome ?? '';
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="body2" sx={{ color: css.grey }} data-testid="card-data">
          {c.testoData}
        </Typography>
        <KwSvgIcon asset={c.iconaSegnalibro} width={22} height={22} color={c.coloreSegnalibro} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CerchioCategoria c={c} />
        <Box sx={{ minWidth: 0 }}>
          {c.etichettaLibretto !== '' && (
            <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
              {c.etichettaLibretto}
            </Typography>
          )}
          <Typography data-testid="card-nome">{nome}</Typography>
          <Typography variant="caption" component="p" sx={{ color: css.grey }}>
            {c.sottotitolo}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography variant="body2" sx={{ color: css.teal }}>
          {c.etichettaSettimana}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography variant="body2" sx={{ color: css.teal }} data-testid="card-stato">
            {c.testoStato}
          </Typography>
          <KwSvgIcon asset={c.iconaStato} width={20} height={20} color={argb.teal} />
        </Box>
      </Box>
    </Box>
  );
}
