import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';

export interface KwAuthRowProps {
  mark: ReactNode;
  name: string;
  /** The action label, bold at the right; a tap on it runs `onAction`. */
  label?: string;
  onAction?: () => void;
  /** A tap on the rest of the card (absent: the card does not react). */
  onOpen?: () => void;
  chevron?: boolean;
  testId?: string;
}

/** One row of the authorisation lists: the mark, the name and, below at the right, the action label. */
export function KwAuthRow({ mark, name, label, onAction, onOpen, chevron, testId }: KwAuthRowProps) {
  const head = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', textAlign: 'left' }}>
      {mark}
      <Typography sx={{ flexGrow: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{name}</Typography>
      {chevron && <ChevronRight sx={{ color: ScaffoldingTheme.css.black }} aria-hidden />}
    </Box>
  );
  return (
    <Card data-testid={testId} data-name={name} sx={{ mx: 1, my: 0.75, p: 1.5 }}>
      {onOpen ? (
        <ButtonBase onClick={onOpen} sx={{ width: '100%', justifyContent: 'flex-start' }} aria-label={name}>
          {head}
        </ButtonBase>
      ) : (
        head
      )}
      {label !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase
            onClick={onAction}
            sx={{ fontWeight: 'bold', px: 1, py: 0.5, borderRadius: 1 }}
            aria-label={`${label}: ${name}`}
          >
            {label}
          </ButtonBase>
        </Box>
      )}
    </Card>
  );
}
