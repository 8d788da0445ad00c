import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { buildLoginPage } from '../../navigation/routes';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { RealmUtils } from '../../utils/realm/RealmUtils';
import { AgendaUtils } from '../../utils/AgendaUtils';
import { KwListaEsami } from '../../widgets/kw_lista_esami/KwListaEsami';
import { KwElevatedButton } from '../../widgets/ui/KwElevatedButton';
import { KwScaffold } from '../../widgets/ui/KwScaffold';

const { argb } = ScaffoldingTheme;

/** Home, the top-level page of menu number 0: the greeting and, without an account, the login button. */
export function HomePage() {
  const tr = useTr();
  // The profile as it was stored when the page was built; none shows the user as not signed in.
  const [profilo] = useState(() => RealmUtils.getProfiloUtente());
  // The next exams, for a signed-in user with a current pregnancy.
  const [agenda, setAgenda] = useState(() =>
    profilo && RealmUtils.gravidanzaCorrente() ? AgendaUtils.getAppuntamentiHomePage() : null,
  );
  const benvenuto = profilo ? tr('welcome_1', [profilo.nome ?? '']) : tr('welcome');
  return (
    // Showing the "menu_app" box once is also what lets the periodic notices begin.
    <KwScaffold page="home" title={tr('menu_home')} drawer={null} infoKey="menu_app">
      <Box sx={{ p: 2 }}>
        <Typography data-testid="home-greeting" sx={{ fontWeight: 'bold' }}>
          {benvenuto}
        </Typography>
        {!profilo && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
            <KwElevatedButton
              text={tr('do_login').toUpperCase()}
              backgroundColor={argb.pink}
              textColor={argb.white}
              fontSize={14}
              onPressed={() => void navigatorKey.replaceStack(buildLoginPage())}
            />
          </Box>
        )}
      </Box>
      {agenda && (
        <KwListaEsami rows={agenda} onRefresh={() => setAgenda(AgendaUtils.getAppuntamentiHomePage())} />
      )}
    </KwScaffold>
  );
}
