// The user's data refreshed by the regional booking centre, after a confirmation.
import type { Load } from '../../providers/container';
import { DialogActions } from '@mui/material';
import { tr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { apiProviderFromGlobalRef } from '../../providers/ApiProvider';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { KwElevatedButton } from '../../widgets/ui/KwElevatedButton';
import { RealmUtils } from '../realm/RealmUtils';
import { KwDialog, showSnackBar } from './dialogs';

/** True when the user starts the resynchronisation; null when dismissed; false without a navigator. */
export async function popupConfermaAvvioSincAgendaCup(): Promise<boolean | null> {
  try {
    if (!navigatorKey.hasContext()) return false;
    const answer = await navigatorKey.showDialog<boolean>(
      (close) => (
        <KwDialog
          title={tr('sincronizza_cup_title')}
          actions={
            <DialogActions sx={{ justifyContent: 'space-evenly', width: '100%', p: 0 }}>
              <KwElevatedButton
                text={tr('sync').toUpperCase()}
                backgroundColor={ScaffoldingTheme.argb.pink}
                textColor={ScaffoldingTheme.argb.white}
                fontSize={14}
                onPressed={() => close(true)}
              />
            </DialogActions>
          }
        >
          <div style={{ color: ScaffoldingTheme.css.grey }}>{tr('sync_details')}</div>
        </KwDialog>
      ),
      { dismissible: true },
    );
    return answer ?? null;
  } catch (e) {
    console.error('ERRORE: popupConfermaAvvioSincAgendaCup()', e instanceof Error ? e.message : e);
    return false;
  }
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * After a yes: loading on, the booking centre's profile document stored, "sync_success" or
 * "sync_fail", the page's reload, loading off. A reply that is not a profile document (no "utente")
 * stores nothing and counts as a failure; so does one with a section that could not be stored.
 */
export async function doSynchCup(load: Load, done: () => void | Promise<void>): Promise<void> {
  if ((await popupConfermaAvvioSincAgendaCup()) !== true) return;
  await load('AppUtils.doSynchCup() aggiornamento della pagina', async () => {
    let ok = false;
    try {
      const api = apiProviderFromGlobalRef();
      // the API layer logged the failure; it counts as no document
      const document = api ? await api.getDoSynchCup().catch(() => null) : null;
      // a section that was not stored is no success, even though the others were
      if (isMap(document) && isMap(document.utente)) ok = await RealmUtils.saveRealmUserProfile(document);
    } catch (e) {
      console.error('ERRORE: AppUtils.doSynchCup()', e instanceof Error ? e.message : e);
    }
    showSnackBar(tr(ok ? 'sync_success' : 'sync_fail'));
    await done();
  });
}
