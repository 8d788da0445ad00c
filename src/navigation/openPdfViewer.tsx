// The document viewer is pushed above the current page; its code (and the PDF engine) loads when it
// first opens.
import { lazyView } from './lazyView';
import { navigatorKey } from './navigatorKey';

const viewer = lazyView(() => import('../widgets/kw_pdf_viewer/KwPdfViewer').then((m) => m.KwPdfViewer));
const KwPdfViewer = viewer.View;

/** Shows a document (its title is also the shared file's name); settles when the user leaves it. */
export async function openPdfViewer(bytes: Uint8Array, title: string): Promise<void> {
  await navigatorKey.push(<KwPdfViewer title={title} bytes={bytes} />, { name: 'KwPdfViewer' });
}
