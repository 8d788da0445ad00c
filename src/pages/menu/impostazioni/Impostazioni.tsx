/*
 * Draws the settings rows from ImpostazioniVM's state and starts their actions. The notices switch
 * goes through the view model, while resetting the first-run boxes and logging in or out are done
 * here with the shared providers and the navigator. The privacy, reset and log-in rows start their
 * work without waiting for it and log a rejection under the action's name.
 */
import { Box, Divider, List, ListItemButton, ListItemText, Switch, Typography } from '@mui/material';
import { useTr } from '../../../i18n';
import { navigatorKey } from '../../../navigation/navigatorKey';
import { buildLoginPage } from '../../../navigation/routes';
import { useNotifier } from '../../../providers/container';
import { PreferencesProvider } from '../../../providers/PreferencesProvider';
import { SessionProvider } from '../../../providers/SessionProvider';
import { ScaffoldingTheme } from '../../../theme/ScaffoldingTheme';
import { AppUtils } from '../../../utils/AppUtils';
import { logError } from '../../../utils/logError';
import { KwScaffold } from '../../../widgets/ui/KwScaffold';
import { impostazioniProvider } from './ImpostazioniVM';

const { css } = ScaffoldingTheme;
/**
 * One element serves as the line between the rows; React elements are immutable, so the same one
 * can stand in several places.
 */
const black = <Divider sx={{ borderColor: css.black }} />;

/** Settings, menu place 17: version, notices switch, privacy notice, first-run boxes, log in or out. */
export function Impostazioni() {
  const tr = useTr();
  const vm = useNotifier(impostazioniProvider);
  // When signedIn is false the notices switch and the privacy row are left out and the last row
  // reads do_login instead of do_logout; the version and the reset row show either way.
  const { toggleNotifications, versionLabel, signedIn } = vm.state;
  // Signed in as the page was built; the log-out row acts on that.

  const reset = async () => {
    // Awaited before anything else, so that this page's box is asked for only after the reset is
    // done. If the reset fails, neither the snack bar nor the box appears and the error goes to
    // the row's catch.
    await PreferencesProvider.resetFirstRunApp();
    AppUtils.showSnackBar(tr('tooltips_refreshed'));
    // the boxes come again, this page's own at once
    await AppUtils.showInfoBoxEntityFirstTimeOnly('menu_impostazioni');
  };
  const logInOrOut = async () => {
    // Both cases lead to the login page, but a signed-in user is logged out first. If the log-out
    // rejects, the page is not replaced and the row's catch logs the error.
    if (signedIn) await SessionProvider.logout();
    void navigatorKey.replaceTop(buildLoginPage());
  };
  // Takes the action's name first and returns the handler for catch: fail('logout') gives a
  // function that calls logError('logout', e).
  const fail = (what: string) => (e: unknown) => logError(what, e);

  // The switch is controlled: it shows toggleNotifications from the state, so it moves only when
  // vm.toggleNotifications has changed that value. Its accessible name comes from the heading
  // beside it, so the id pn-notifications must stay the same in both places.
  return (
    <KwScaffold page="impostazioni" title={tr('settings')} topLevel infoKey="menu_impostazioni">
      <Box sx={{ bgcolor: css.white, minHeight: '100%' }}>
        <Typography data-testid="settings-version" sx={{ color: css.grey, textAlign: 'right', p: 2, pb: 1 }}>
          {versionLabel}
        </Typography>
        <List component="div" disablePadding>
          {signedIn && (
            <>
              <Box sx={{ px: 2, py: 1 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <Typography id="pn-notifications" sx={{ color: css.grey, fontWeight: 'bold' }}>
                    {tr('notifications')}
                  </Typography>
                  <Switch
                    checked={toggleNotifications}
                    onChange={(_, v) => void vm.toggleNotifications(v)}
                    slotProps={{ input: { 'aria-labelledby': 'pn-notifications' } }}
                    sx={{
                      '& .MuiSwitch-switchBase.Mui-checked': { color: css.teal },
                      '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: css.teal },
                    }}
                  />
                </Box>
                <Typography variant="body2" sx={{ color: css.grey }}>
                  {tr('notifications_text')}
                </Typography>
              </Box>
              {black}
              <ListItemButton
                onClick={() => void AppUtils.showInfoBoxEntity('info_privacy').catch(fail('info_privacy'))}
              >
                <ListItemText
                  primary={tr('read_privacy')}
                  secondary={tr('read_privacy')}
                  slotProps={{ primary: { sx: { fontWeight: 'bold' } } }}
                />
              </ListItemButton>
              {black}
            </>
          )}
          <ListItemButton onClick={() => void reset().catch(fail('resetFirstRunApp()'))}>
            <ListItemText
              primary={tr('reset_tooltips')}
              secondary={tr('reset_tooltips_subtitle')}
              slotProps={{ primary: { sx: { fontWeight: 'bold' } } }}
            />
          </ListItemButton>
          {black}
          <ListItemButton onClick={() => void logInOrOut().catch(fail('logout'))}>
            <ListItemText
              primary={tr(signedIn ? 'do_logout' : 'do_login')}
              slotProps={{ primary: { sx: { fontWeight: 'bold', color: css.pink } } }}
            />
          </ListItemButton>
        </List>
      </Box>
    </KwScaffold>
  );
}
