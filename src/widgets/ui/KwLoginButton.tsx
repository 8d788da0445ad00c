import { Box, Button } from '@mui/material';
import type { ReactElement } from 'react';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { argbToCss } from './argbToCss';

export interface KwLoginButtonProps {
  onPressed: () => void;
  text: string;
  /** An icon element; it is drawn 26 points big in the button's colour inside a white circle. */
  icon?: ReactElement;
  backgroundColor: number;
  textColor: number;
  fontSize: number;
  width?: number;
}

export function KwLoginButton({
  onPressed,
  text,
  icon,
  backgroundColor,
  textColor,
  fontSize,
  width,
}: KwLoginButtonProps) {
  const bg = argbToCss(backgroundColor);
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      sx={{
        bgcolor: bg,
        '&:hover': { bgcolor: bg },
        width,
        textTransform: 'none',
        justifyContent: 'flex-start',
      }}
    >
      {icon && (
        <Box
          aria-hidden
          sx={{
            my: 1,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: ScaffoldingTheme.css.white,
            color: bg,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            '& svg': { fontSize: 26 },
          }}
        >
          {icon}
        </Box>
      )}
      <Box component="span" sx={{ color: argbToCss(textColor), fontSize, ml: icon ? 3 : 0 }}>
        {text}
      </Box>
    </Button>
  );
}
