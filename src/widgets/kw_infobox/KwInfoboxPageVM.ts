import { autoDisposeNotifierProvider, family, Notifier, type ProviderRef } from '../../providers/container';
import { KwInfoboxPageState } from './KwInfoboxPageState';

/**
 * The view model of an info box inside a page. The fragment is rendered as sanitised markup of the
 * page itself (no script of it runs), so there is no separate document to load: `loading` stays false.
 */
export class KwInfoboxPageVM extends Notifier<KwInfoboxPageState> {
  constructor(
    readonly ref: ProviderRef,
    readonly html: string,
  ) {
    super(new KwInfoboxPageState({ content: html, loading: false }));
  }
}

/** One view model per fragment: two boxes with the same HTML share it; it goes with the last of them. */
export const kwInfoBoxPageProvider = family((html: string) =>
  autoDisposeNotifierProvider((ref) => new KwInfoboxPageVM(ref, html), 'kwInfoBoxPageProvider'),
);
