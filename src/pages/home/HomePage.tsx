import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useTr } from '../../i18n';
import type { ProfiloUtente } from '../../models/realm/profilo/ProfiloUtente';
import { MyApp } from '../../MyApp';
import { buildLoginPage } from '../../navigation/routes';
import { AppUtils } from '../../utils/AppUtils';
import { KwElevatedButton } from '../../widgets/ui/KwElevatedButton';
import { logError } from '../../utils/logError';

export interface HomePageProps {
  /** The stored profile; none shows the user as not signed in. */
  profilo: ProfiloUtente | null;
}

/** The home page's frame: app bar with the side-menu button, the greeting, the login button. */
export function HomePage({ profilo }: HomePageProps) {
  const tr = useTr();
  useEffect(() => {
    const t = setTimeout(() => {
      // Showing this box once is also what lets the periodic notices begin.
      void AppUtils.showInfoBoxEntityFirstTimeOnly('menu_app').catch((e: unknown) =>
        logError('showInfoBoxEntityFirstTimeOnly()', e),
      );
    }, 0);
    return () => clearTimeout(t);
  });
  const benvenuto = profilo ? tr('welcome_1', [profilo.nome ?? '']) : tr('welcome');
  return (
    <Box component="main" data-page="home" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#03b2af' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={tr('menu.open')}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {tr('menu_home')}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={tr('info')}
            onClick={() => void AppUtils.showInfoBoxEntity('menu_app')}
          >
            <InfoOutlined />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Typography data-testid="home-greeting" sx={{ fontWeight: 'bold' }}>
          {benvenuto}
        </Typography>
        {!profilo && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
            <KwElevatedButton
              text={tr('do_login').toUpperCase()}
              backgroundColor={0xffdb3162}
              textColor={0xffffffff}
              fontSize={14}
              onPressed={() => void MyApp.navigatorKey.replaceStack(buildLoginPage())}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
