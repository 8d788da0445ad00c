// The notices and survey questions the app offers by itself (and the surveys page on demand).
import { Button } from '@mui/material';
import { tr } from '../../i18n';
import type { AlertMessaggio } from '../../models/realm/alert/AlertMessaggio';
import type { AlertQuesito } from '../../models/realm/alert/AlertQuesito';
import { navigatorKey } from '../../navigation/navigatorKey';
import { PreferencesProvider } from '../../providers/PreferencesProvider';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { GravidanzaUtils } from '../GravidanzaUtils';
import { ProfiloUtils } from '../ProfiloUtils';
import { RealmUtils } from '../realm/RealmUtils';
import { WeightUtils } from '../WeightUtils';
import { alertConditionsHold, type AlertContext } from './alertConditions';
import { apiProviderFromGlobalRef as currentApi } from '../../providers/apiProviderRef';
import { KwDialog, popupMultipleRadiobutton, showInfoBoxHelper, showSnackBar } from './dialogs';
import { gestioneRimando } from './links';
import { trace } from '../trace';
import { logError } from '../logError';

/** The first-run key of the home page's box: nothing is offered before it has been shown. */
const HOME_BOX = 'menu_app';
/**
 * These two share the id space of the question's own options in the radio list, so no stored
 * option may use -1 or -2: its choice would be taken as setting the question aside.
 */
const DONT_WANT_ANSWER = -1;
const ANSWER_LATER = -2;

/**
 * Gathers what the targeting rules need from the current pregnancy and the stored profile. Gives
 * null without a pregnancy, since there is then no day to count; a missing profile is passed on as
 * null and left for the rules to reject.
 */
function alertContext(): { ctx: AlertContext } | null {
  const g = RealmUtils.gravidanzaCorrente();
  if (!g) return null;
  const delivered = g.isPartorito();
  const profile = RealmUtils.getProfiloUtente();
  // The stored figures are scaled first: an altezza of 165 goes in as 1.65 and a peso_iniziale of
  // 625 as 62.5. The null checks must come before the division, because null / 100 is 0 in
  // JavaScript and would pass for a measurement. A null result lets the overweight condition hold.
  const bmi =
    g.altezza != null && g.peso_iniziale != null
      ? WeightUtils.profileBmi(g.altezza / 100, g.peso_iniziale / 10)
      : null;
  return {
    ctx: {
      delivered,
      day: GravidanzaUtils.giornoGravidanza(g, delivered),
      profile,
      age: profile ? ProfiloUtils.getAnni(profile) : -1,
      ginecologoPrivato: g.ginecologo_privato,
      bmi,
      // The lookups are handed over as functions, so the store is searched only for the ids the
      // rules ask about.
      cittadinanza: (id) => RealmUtils.getCittadinanzaById(id),
      titoloStudio: (id) => RealmUtils.getTitoloDiStudio(id),
      professione: (id) => RealmUtils.getProfessione(id),
      comune: (id) => RealmUtils.getComuneById(id),
    },
  };
}

/** The first stored notice due for the user and not yet acknowledged; null otherwise. Never fails. */
export async function getInformativa(): Promise<AlertMessaggio | null> {
  try {
    const candidates = RealmUtils.getAlertMessaggioList();
    // Built once before the loop, so all candidates are judged against the same day, age and
    // profile.
    const found = alertContext();
    if (!found) return null;
    for (const notice of candidates) {
      // The conditions come first because they need no waiting; the acknowledged list is asked
      // only about notices that are due. The stored order decides between several due notices, as
      // the first one ends the search.
      if (!alertConditionsHold(notice, found.ctx)) continue;
      if (await PreferencesProvider.checkPresaVisioneInformativeAlert(notice)) continue;
      trace('ALERT: OK (tutte le condizioni rispettate)');
      return notice;
    }
    return null;
  } catch (e) {
    logError('getInformativa()', e);
    return null;
  }
}

/**
 * The preference answers whether the box is still to have its first run, hence the negation.
 */
async function homeBoxShown(): Promise<boolean> {
  return !(await PreferencesProvider.getFirstRunApp(HOME_BOX));
}

/**
 * Before the home box has been shown the notice is dropped, not queued. It stays unacknowledged,
 * so getInformativa can offer it again.
 */
export async function popupInformativaPeriodica(notice: AlertMessaggio): Promise<void> {
  if (await homeBoxShown()) await openAlertMessaggio(notice);
}

/** Shows a notice; once closed, reports it and, when the back end agrees, marks it acknowledged. */
export async function openAlertMessaggio(notice: AlertMessaggio): Promise<boolean> {
  // Waits until the user closes the box. The callback follows the notice's link while the box is
  // still open, so following it does not trigger the report below.
  await showInfoBoxHelper('Informativa', notice.messaggio ?? '', tr('box.close'), () =>
    gestioneRimando(notice.rimando ?? ''),
  );
  try {
    const api = currentApi();
    const g = RealmUtils.gravidanzaCorrente();
    // A missing client, a missing pregnancy, a refusal and a failed request all end the same way:
    // the notice is not marked, and getInformativa can still choose it.
    if (api && g && (await api.putNotifyAlerts(notice, g).catch(() => false))) {
      await PreferencesProvider.setPresaVisioneInformativeAlert(notice);
    }
  } catch (e) {
    logError('openAlertMessaggio()', e);
  }
  return false;
}

/**
 * Asks at most one question per call, the first of the open ones; the others wait for a later
 * call.
 */
export async function popupSondaggioPeriodico(): Promise<void> {
  if (!(await homeBoxShown())) return;
  const open = RealmUtils.getAlertsToResponse();
  if (open.length > 0) await openQuestionario(open[0]);
}

/**
 * The flags are (true, false) for an answer that was sent and (false, true) for a question set
 * aside. Starting from a resolved promise turns even a synchronous throw of the store into a
 * rejection, which is logged and never reaches the caller.
 */
function saveReplyState(q: AlertQuesito, hasResponse: boolean, dontResponse: boolean): void {
  // Not awaited: the reply state is the phone's own note and does not change the answer.
  void Promise.resolve()
    .then(() => RealmUtils.saveRisposteAlert(q, hasResponse, dontResponse))
    .catch((e: unknown) => logError('saveRisposteAlert()', e));
}

/** Asks one survey question; true when it was answered or set aside. */
export async function openQuestionario(q: AlertQuesito): Promise<boolean> {
  const options = q.risposte();
  const items = [
    ...options.map((o) => ({ id: o.id, label: o.risposta })),
    { id: DONT_WANT_ANSWER, label: tr('dont_want_answer') },
    { id: ANSWER_LATER, label: tr('answer_later') },
  ];
  const chosen = await popupMultipleRadiobutton(q.domanda ?? '', items);
  // Cancelling counts the same as the two extra choices: the question is noted as set aside and
  // nothing is sent, so this path needs neither the client nor a pregnancy.
  if (chosen === null || chosen === DONT_WANT_ANSWER || chosen === ANSWER_LATER) {
    saveReplyState(q, false, true);
    return true;
  }
  const option = options.find((o) => o.id === chosen);
  if (!option) return false;
  const api = currentApi();
  // Nothing is saved here, so the question stays unanswered and can be asked again.
  if (!api) {
    showSnackBar(tr('generic.error_content'));
    return false;
  }
  const g = RealmUtils.gravidanzaCorrente();
  if (!g) return false;
  // Sent before the answer and independent of it: whether it succeeds only changes the trace line,
  // and the answer below is sent either way.
  if (option.label === 'GINECOLOGO_PRIVATO') {
    const ok = await api.putPregnancyGinecologo(g).catch(() => {
      showSnackBar(tr('generic.error_content'));
      return false;
    });
    trace(ok ? 'GRAVIDANZA: ginecologo privato a true' : "GRAVIDANZA: impossibile fare l'update");
  }
  // A rejected request is treated like a refusal. The reply is recorded only after the back end
  // has accepted it, so a failed answer does not mark the question as answered.
  if (await api.putSondaggi(q, option).catch(() => false)) {
    saveReplyState(q, true, false);
    showSnackBar(tr('response_sent'));
    // The button for more is hidden when the option's link is blank: '' hides it, 'informazioni#3'
    // shows it. The follow-up is not awaited, so the caller gets its true while the box is still
    // open.
    popupMaggioriInfoDimmiLaTua(q.domanda ?? '', option.info, option.rimando.trim() === '', () =>
      gestioneRimando(option.rimando),
    );
    return true;
  }
  showSnackBar(tr('generic.error_content'));
  return false;
}

/** The follow-up of an answer; opened without waiting for it to close. */
export function popupMaggioriInfoDimmiLaTua(
  domanda: string,
  info: string,
  hideMore: boolean,
  onMoreInfo: () => void | Promise<void>,
): void {
  // Only the close button calls close. The other one follows the link and leaves the box open over
  // the page it leads to.
  void navigatorKey.showDialog<void>(
    (close) => (
      <KwDialog
        title={domanda}
        actions={
          <>
            {!hideMore && <Button onClick={() => void onMoreInfo()}>{tr('box.more_info')}</Button>}
            <Button onClick={() => close()}>{tr('box.close')}</Button>
          </>
        }
      >
        <div style={{ color: ScaffoldingTheme.css.grey, lineHeight: 1.4 }}>{info}</div>
      </KwDialog>
    ),
    { dismissible: false },
  );
}
