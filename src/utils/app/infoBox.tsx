// Help texts of the sections, kept by the back end as information pages and shown in a dialog.
import { Button } from '@mui/material';
import { tr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { PreferencesProvider } from '../../providers/PreferencesProvider';
import { KwHtml } from '../../widgets/ui/KwHtml';
import { RealmUtils } from '../realm/RealmUtils';
import { KwDialog } from './dialogs';
import { whileFirstRun } from './firstRun';

/** Opens the box of an information page; returns once it is open, not when it is closed. */
export async function showInfoBoxEntity(key: string): Promise<void> {
  const nav = navigatorKey;
  if (!nav.hasContext()) throw new Error('showInfoBoxEntity: nessun navigatore');
  // The texts as read now: the box renders its own copy, not the store object, which a
  // synchronisation may replace while the box is open.
  const page = RealmUtils.getInfoPaginaByKey(key);
  const title = page?.label ?? '';
  const info = page?.info ?? '';
  void nav.showDialog<void>(
    (close) => (
      <KwDialog title={title} actions={<Button onClick={() => close()}>{tr('box.ok')}</Button>}>
        <KwHtml html={info} style={{ overflowY: 'auto' }} />
      </KwDialog>
    ),
    // as wide as the screen allows, 24 points from its edges
    { dismissible: false, width: 'calc(100vw - 48px)' },
  );
}

/** The box of a section the first time it opens; the key counts as shown as soon as the box is open. */
export function showInfoBoxEntityFirstTimeOnly(key: string): Promise<void> {
  return whileFirstRun(key, async () => {
    await showInfoBoxEntity(key);
    await PreferencesProvider.setFirstRunApp(key);
  });
}
