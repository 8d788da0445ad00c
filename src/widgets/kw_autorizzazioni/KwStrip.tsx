import { Box } from '@mui/material';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';

/** A full-width dark-green heading strip with its text centred in white (upper case). */
export function KwStrip({ text, height = 32, mt = 0 }: { text: string; height?: number; mt?: number }) {
  return (
    <Box
      component="h2"
      sx={{
        m: 0,
        mt: `${mt}px`,
        height,
        bgcolor: ScaffoldingTheme.css.darkGreen,
        color: ScaffoldingTheme.css.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      {text.toUpperCase()}
    </Box>
  );
}
