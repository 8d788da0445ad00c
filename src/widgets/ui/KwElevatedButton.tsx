import { Button } from '@mui/material';
import { argbToCss } from './argbToCss';

export interface KwElevatedButtonProps {
  onPressed: () => void;
  text: string;
  backgroundColor: number;
  textColor: number;
  fontSize: number;
}

/** A raised button in one fill colour in every state, sized to its text. */
export function KwElevatedButton({
  onPressed,
  text,
  backgroundColor,
  textColor,
  fontSize,
}: KwElevatedButtonProps) {
  const bg = argbToCss(backgroundColor);
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      sx={{
        bgcolor: bg,
        color: argbToCss(textColor),
        fontSize,
        textTransform: 'none',
        '&:hover': { bgcolor: bg },
      }}
    >
      {text}
    </Button>
  );
}
