import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, IconButton, Link, Typography } from '@mui/material';
import { useEffect } from 'react';
import { appTitle } from '../../flavors';
import { useTr } from '../../i18n';
import { MyApp } from '../../MyApp';
import { useProvider } from '../../providers/container';
import { RealmUtils } from '../../utils/realm/RealmUtils';
import { AppUtils } from '../../utils/AppUtils';
import { HomePage } from '../home/HomePage';
import { loginPageProvider } from './LoginPageVM';

/** Where a user without an unlocked session lands; the sign-in buttons join this frame. */
export function LoginPage() {
  const tr = useTr();
  useProvider(loginPageProvider);
  useEffect(() => {
    const t = setTimeout(() => {
      void AppUtils.showInfoBoxEntityFirstTimeOnly('login_app').catch((e: unknown) =>
        console.error('ERRORE: showInfoBoxEntityFirstTimeOnly()', e),
      );
    }, 0);
    return () => clearTimeout(t);
  });
  const skip = () => {
    void MyApp.navigatorKey.push(<HomePage key={Date.now()} profilo={RealmUtils.getProfiloUtente()} />, {
      name: '/home',
    });
  };
  return (
    <Box
      component="main"
      data-page="login"
      sx={{ minHeight: '100%', bgcolor: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2 }}
    >
      <Box sx={{ alignSelf: 'flex-end' }}>
        <IconButton aria-label={tr('info')} onClick={() => void AppUtils.showInfoBoxEntity('login_app')}>
          <InfoOutlined sx={{ fontSize: 26, color: '#03b2af' }} />
        </IconButton>
      </Box>
      <Typography component="h1" variant="h5" sx={{ color: 'primary.main', my: 6 }}>
        {appTitle()}
      </Typography>
      <Link
        component="button"
        onClick={skip}
        sx={{ fontWeight: 'bold', color: '#03b2af', fontSize: 18, mt: 4 }}
        underline="none"
      >
        {tr('login.skip_auth')}
      </Link>
    </Box>
  );
}
