// The family-doctor check of the professionals' tab: what the back end knows, then the offer to
// authorise the doctor, with every message the user sees.
import { navigatorApiUi, type ApiUi } from '../api/apiUi';
import { tr } from '../i18n';
import type { ApiProvider } from '../providers/ApiProvider';
import { logError } from './logError';
import { realmApiStore, type ApiStore } from './realm/apiStore';

function medicoGiaAutorizzato(store: ApiStore, cfMedico: string): boolean {
  try {
    const profilo = store.getProfiloUtente();
    if (profilo == null) throw new Error('nessun profilo salvato');
    const item = profilo.autorizzazione_medici().find((a) => a.cfMedico === cfMedico);
    if (item == null) throw new Error('medico non presente tra le autorizzazioni');
    return item.status === 'authorized';
  } catch (e) {
    logError('verificaMedicoEAutorizzazioni()', e);
    return false;
  }
}

/**
 * Offers to authorise the family doctor when needed: "medico_base_assente" without one, the
 * already-granted box, or two confirmations, the grant and "box.success". False after a failure,
 * which says "generic.error_content".
 */
export async function verificaMedicoEAutorizzazioni(
  api: ApiProvider,
  store: ApiStore = realmApiStore,
  ui: ApiUi = navigatorApiUi,
): Promise<boolean> {
  try {
    const { cf, nome } = await api.getVerificaMedico();
    if (cf == null || cf === '') {
      ui.showSnackBar(tr('medico_base_assente'));
      return true;
    }
    if (typeof nome !== 'string') throw new TypeError('"denominazione_medico" non è un testo');
    const testo = tr('denominazione_dottore', [nome, cf]);
    if (medicoGiaAutorizzato(store, cf)) {
      void ui.showInfoBox('', `${testo} ${tr('gia_concesso')}`, tr('box.ok'));
      return true;
    }
    const scelta = await ui.popupToChoose(
      tr('tuo_dottore'),
      `${testo} ${tr('conferma_accesso')}`,
      tr('box.cancel'),
      tr('box.yes'),
    );
    if (scelta !== true) return true;
    if (!(await ui.popupYesNo(tr('box.warning'), tr('confirm_autorizza_medico', [nome])))) return true;
    await api.putAutorizzazioneMedico(true, cf, nome, true);
    await store.updateAutorizzazioneMedico();
    ui.showSnackBar(tr('box.success'));
    return true;
  } catch (e) {
    logError('verificaMedicoEAutorizzazioni()', e);
    try {
      ui.showSnackBar(tr('generic.error_content'));
    } catch (snackError) {
      logError('snack bar', snackError);
    }
    return false;
  }
}
