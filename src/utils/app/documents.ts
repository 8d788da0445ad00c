// The documents the back end makes for the user, and the e-learning link.
import type { Load } from '../../providers/container';
import { Constants } from '../../constants/Constants';
import { tr } from '../../i18n';
import type { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import { navigatorKey } from '../../navigation/navigatorKey';
import { Routes } from '../../navigation/routes';
import { urlLauncher } from '../../platform/urlLauncher';
import { apiProviderFromGlobalRef } from '../../providers/ApiProvider';
import { RealmUtils } from '../realm/RealmUtils';
import { showSnackBar } from './dialogs';

/**
 * Downloads the row's validated prescription and shows it until the user leaves the viewer. Without a
 * client, a current pregnancy or a validated prescription nothing is downloaded; a download that gives
 * no bytes shows "generic.error_content" and no empty viewer. Loading is off at the end in every case.
 */
export async function downloadPdf(agenda: AgendaUtente, load: Load): Promise<void> {
  await load('AppUtils.downloadPdf()', async () => {
    const api = apiProviderFromGlobalRef();
    const gravidanza = RealmUtils.gravidanzaCorrente();
    const prescrizione = agenda.getPrescrizione();
    if (!api || !gravidanza || !prescrizione) return;
    const bytes = await api.getDownloadPdfPrescrizione(gravidanza, prescrizione).catch(() => null);
    if (!bytes || bytes.length === 0) {
      showSnackBar(tr('generic.error_content'));
      return;
    }
    // settles when the user leaves the viewer
    await navigatorKey.push(Routes.kwPdfViewer({ bytes, title: `Prescrizione_${prescrizione.id}.pdf` }));
  });
}

/**
 * Opens the e-learning site signed in with a one-time code: only for a stored profile with an
 * e-learning account, and only when the back end gives a code. The code is never printed.
 */
export async function urlRivozezEvidid(): Promise<void> {
  try {
    const profilo = RealmUtils.getProfiloUtente();
    if (profilo?.moodle_id == null) return;
    const api = apiProviderFromGlobalRef();
    const otp = api ? await api.getMoodleOtp().catch(() => null) : null;
    if (!otp) return;
    await urlLauncher.open(Constants.accessDorveMoodle(otp));
  } catch {
    console.error('ERRORE: AppUtils.urlRivozezEvidid()');
  }
}
