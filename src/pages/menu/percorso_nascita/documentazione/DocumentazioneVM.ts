import { tr } from '../../../../i18n';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import type { Gravidanza } from '../../../../models/realm/profilo/Gravidanza';
import { apiProviderFromGlobalRef, type ApiProvider } from '../../../../providers/ApiProvider';
import { autoDisposeNotifierProvider, Notifier, type ProviderRef } from '../../../../providers/container';
import { AppUtils } from '../../../../utils/AppUtils';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { DocumentazioneState } from './DocumentazioneState';

/** Shows a document's bytes under its title (also the shared file's name) until the user leaves it. */
export type ApriDocumento = (bytes: Uint8Array, titolo: string) => Promise<void>;

const openPdfViewer: ApriDocumento = async (bytes, title) => {
  await navigatorKey.push(Routes.kwPdfViewer({ bytes, title }));
};

const PDF_HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Bytes that can be a document: a reply that is no PDF (an error page, an empty body) is none. */
export function isPdf(bytes: Uint8Array | null): bytes is Uint8Array {
  return bytes != null && PDF_HEADER.every((b, i) => bytes[i] === b);
}

type Scarica = (api: ApiProvider, g: Gravidanza) => Promise<Uint8Array | null>;

/** The two documents of the current pregnancy, downloaded afresh at every tap. */
export class DocumentazioneVM extends Notifier<DocumentazioneState> {
  constructor(
    readonly ref: ProviderRef,
    private readonly apri: ApriDocumento = openPdfViewer,
  ) {
    super(new DocumentazioneState());
    this.initAsync();
  }

  /** Nothing is loaded up front. */
  initAsync(): void {}

  downloadPdfAttestato(): Promise<void> {
    return this.scarica('downloadPdfAttestato', 'attestato.pdf', (api, g) => api.getDownloadPdfAttestato(g));
  }

  downloadPdfCalendario(): Promise<void> {
    return this.scarica('downloadPdfCalendario', 'calendario.pdf', (api, g) =>
      api.getDownloadPdfCalendario(g),
    );
  }

  /**
   * The progress body from the tap until the viewer closes, so only one download runs. A download
   * that gives no document says so and opens no empty viewer.
   */
  private async scarica(nome: string, titolo: string, get: Scarica): Promise<void> {
    if (this.state.isLoading) return;
    await this.load(`DocumentazioneVM.${nome}()`, async () => {
      const api = apiProviderFromGlobalRef();
      const g = RealmUtils.gravidanzaCorrente();
      if (!api || !g) return;
      const bytes = await get(api, g).catch(() => null); // told below like an empty download
      if (!isPdf(bytes)) {
        AppUtils.showSnackBar(tr('generic.error_content'));
        return;
      }
      await this.apri(bytes, titolo);
    });
  }
}

export const documentazioneProvider = autoDisposeNotifierProvider(
  (ref) => new DocumentazioneVM(ref),
  'documentazioneProvider',
);
