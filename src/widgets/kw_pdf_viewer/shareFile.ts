import { tr } from '../../i18n';
import { fileShare, isPlainFileName } from '../../platform/fileShare';
import { showSnackBar } from '../../utils/app/dialogs';

/**
 * Shares a document under its title as file name. A title that is not a plain file name is refused
 * (nothing is written); a refused permission shows "device_permissions". Other failures reach the caller.
 */
export async function shareFile(title: string, bytes: Uint8Array): Promise<void> {
  if (!isPlainFileName(title)) throw new Error('nome di file non valido');
  const outcome = await fileShare.share(title, bytes, 'application/pdf');
  if (outcome === 'denied') {
    console.log('Storage permission not granted. Status: denied');
    showSnackBar(tr('device_permissions'));
  }
}
