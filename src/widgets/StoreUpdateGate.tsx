import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { tr } from '../i18n';
import { navigatorKey } from '../navigation/navigatorKey';
import { storeUpdate } from '../platform/storeUpdate';
import { logError } from '../utils/logError';

/**
 * Shows the page and, when the store offers a newer version, a prompt that cannot be dismissed whose
 * only button opens the store page. It checks at every showing: no waiting time between prompts.
 */
export function StoreUpdateGate({ children }: { children: ReactNode }) {
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const result = await storeUpdate.check();
        if (!alive || !result.updateAvailable) return;
        await navigatorKey.showDialog<void>(
          () => (
            <>
              <DialogTitle>{tr('update.title')}</DialogTitle>
              <DialogContent>{tr('update.body')}</DialogContent>
              <DialogActions>
                <Button onClick={() => void storeUpdate.openStorePage()}>{tr('update.button')}</Button>
              </DialogActions>
            </>
          ),
          { dismissible: false },
        );
      } catch (e) {
        logError('verifica aggiornamento', e);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);
  return <>{children}</>;
}
