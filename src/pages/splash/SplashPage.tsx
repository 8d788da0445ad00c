import { Box, CircularProgress, Typography } from '@mui/material';
import { useTr } from '../../i18n';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { useProvider } from '../../providers/container';
import { splashPageProvider } from './SplashPageVM';

/** The first page at every start: version, app name and a progress circle while the app gets ready. */
export function SplashPage() {
  const state = useProvider(splashPageProvider);
  const tr = useTr();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        bgcolor: ScaffoldingTheme.css.white,
        boxSizing: 'border-box',
        px: '20px',
        py: '40px',
        pt: 'calc(40px + env(safe-area-inset-top))',
        pb: 'calc(40px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
      }}
    >
      <Typography
        data-testid="version-label"
        align="right"
        sx={{ color: 'text.secondary', minHeight: '1.5em' }}
      >
        {state.versionLabel}
      </Typography>
      <Typography variant="h5" component="h1" align="center" sx={{ color: 'primary.main', fontSize: 32 }}>
        {tr('app_name')}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {/* 80 points wide with a 12-point stroke: MUI's thickness is relative to a 44-unit box. */}
        <CircularProgress size={80} thickness={(12 * 44) / 80} aria-label={tr('loading')} />
      </Box>
      <Box />
    </Box>
  );
}
