import { tr } from '../../../../i18n';
import type { CategoriaAssistenza } from '../../../../models/realm/anagrafica/CategoriaAssistenza';
import { apiProviderFromGlobalRef } from '../../../../providers/apiProviderRef';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { AppUtils } from '../../../../utils/AppUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import type { KwValuesDropdown } from '../../../../widgets/ui/KwDropdown';
import { ContattaciState } from './ContattaciState';

/** A text field's content, kept by the view model; `version` changes when the model itself rewrites it. */
export class TextController {
  version = 0;
  constructor(public text = '') {}
  clear(): void {
    this.text = '';
    this.version++;
  }
}

/** The contact form: topic, e-mail and message, checked, confirmed, then sent to the feedback endpoint. */
export class ContattaciVM extends Notifier<ContattaciState> {
  items: KwValuesDropdown[] = [];
  categorie: CategoriaAssistenza[] = [];
  readonly messaggio = new TextController();
  readonly email = new TextController();

  constructor(readonly ref: ProviderRef) {
    super(new ContattaciState());
    this.initAsync();
  }

  initAsync(): void {
    void this.load('ContattaciVM.initAsync()', () => {
      this.items = this.getItemsArgomento();
    });
  }

  /** The topics for a user signed in or not (read once), one drop-down entry each. */
  getItemsArgomento(): KwValuesDropdown[] {
    this.categorie = RealmUtils.getCategorieAssistenzaList();
    return this.categorie.map((c) => ({ key: String(c.id), label: c.nome ?? '' }));
  }

  setArgomento(key: string): void {
    const id = /^[+-]?\d+$/.test(key) ? Number(key) : NaN;
    const c = this.categorie.find((x) => x.id === id);
    if (!c) return;
    this.state = this.state.copyWith({ topicArgomento: c.topic ?? null, idArgomento: c.id });
  }

  /** The first failed check's message key, or null when the form can be sent. */
  check(): string | null {
    if (this.messaggio.text.trim().length < 10) return 'text_too_short';
    if (this.state.idArgomento === null || this.state.topicArgomento === null) return 'select_an_argument';
    if (!AppUtils.isValidEmail(this.email.text)) return 'error_invalid_email';
    return null;
  }

  async clickSend(): Promise<void> {
    const problem = this.check();
    if (problem) {
      AppUtils.showSnackBar(tr(problem));
      return;
    }
    if ((await AppUtils.popupYesNo(tr('box.warning'), tr('confirm_to_send'))) === true) {
      await this.load('ContattaciVM.clickSend()', async () => {
        const api = apiProviderFromGlobalRef();
        // The texts go as typed; after a failure the form keeps everything.
        let sent = false;
        try {
          sent = api
            ? await api.putFeedback(this.email.text, this.messaggio.text, this.state.topicArgomento!)
            : false;
        } catch {
          AppUtils.showSnackBar(tr('generic.error_content'));
        }
        if (sent) {
          AppUtils.showSnackBar(tr('message_sent'));
          this.messaggio.clear();
          this.state = this.state.copyWith({ topicArgomento: null, idArgomento: null });
        }
      });
    }
  }
}

export const contattaciProvider = autoDisposeNotifierProvider(
  (ref) => new ContattaciVM(ref),
  'contattaciProvider',
);
