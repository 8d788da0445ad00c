// Help texts of the sections, kept by the back end as information pages and shown in a dialog.
import { Button } from '@mui/material';
import { tr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { PreferencesProvider } from '../../providers/PreferencesProvider';
import { KwHtml } from '../../widgets/ui/KwHtml';
import { RealmUtils } from '../realm/RealmUtils';
import { KwDialog } from './dialogs';

/** Opens the box of an information page; returns once it is open, not when it is closed. */
export async function showInfoBoxEntity(key: string): Promise<void> {
  const nav = navigatorKey;
  if (!nav.hasContext()) throw new Error('showInfoBoxEntity: nessun navigatore');
  const page = RealmUtils.getInfoPaginaByKey(key);
  void nav.showDialog<void>(
    (close) => (
      <KwDialog title={page?.label ?? ''} actions={<Button onClick={() => close()}>{tr('box.ok')}</Button>}>
        <KwHtml html={page?.info ?? ''} style={{ overflowY: 'auto' }} />
      </KwDialog>
    ),
    // as wide as the screen allows, 24 points from its edges
    { dismissible: false, width: 'calc(100vw - 48px)' },
  );
}

/** The box of a section the first time it opens; the key counts as shown as soon as the box is open. */
export async function showInfoBoxEntityFirstTimeOnly(key: string): Promise<void> {
  if (!(await PreferencesProvider.getFirstRunApp(key))) return;
  await showInfoBoxEntity(key);
  await PreferencesProvider.setFirstRunApp(key);
}
