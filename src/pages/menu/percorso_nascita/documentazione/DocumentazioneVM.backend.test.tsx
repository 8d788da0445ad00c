// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The two documents of the sample user, downloaded from the local back end.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../i18n';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { ProviderContainer } from '../../../../providers/container';
import { freshMemoryDatabase } from '../../../../test/memoryDatabase';
import { viewModelBed } from '../../../../test/viewModelBed';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { DocumentazioneVM } from './DocumentazioneVM';

const { h, keep } = viewModelBed();
let vm: DocumentazioneVM;
let opened: { titolo: string; head: string; loading: boolean }[];

beforeEach(async () => {
  await h.signIn();
  await RealmUtils.saveRealmUserProfile(await h.api.getUserProfile());
  // Signing in and reading the profile also send requests; they are cleared so that the log holds
  // just the downloads.
  h.be.control.clearRequests();
  opened = [];
  vm = keep(
    new DocumentazioneVM(new ProviderContainer(), async (bytes, titolo) => {
      // Five bytes are enough for the "%PDF-" mark, and `loading` is sampled at the moment the
      // viewer opens.
      opened.push({ titolo, head: new TextDecoder().decode(bytes.slice(0, 5)), loading: vm.state.isLoading });
    }),
  );
});

const paths = () => h.log().map((r) => `${r.method} ${r.path}`);

describe('documents', () => {
  it.each([
    ['certificate', 'downloadPdfAttestato', '/certificato', 'attestato.pdf'],
    ['calendar', 'downloadPdfCalendario', '/pdf', 'calendario.pdf'],
  ] as const)('the %s of the current pregnancy opens as %s', async (_what, method, ending, titolo) => {
    const g = RealmUtils.gravidanzaCorrente()!;
    await vm[method]();
    // Comparing the full list also proves that no other request was sent.
    expect(paths()).toEqual([`GET /api/v3/gravidanze/${g.id}${ending}`]);
    // shown while the page still shows its progress; the cards come back after the viewer
    expect(opened).toEqual([{ titolo, head: '%PDF-', loading: true }]);
    expect(vm.state.isLoading).toBe(false);
  });

  it.each([
    ['an error reply', { status: 500 }],
    ['an empty reply', { status: 200, body: '' }],
    ['a reply that is no document', { status: 200, body: { esito: 'KO' } }],
    ['a cut reply', { truncate: true }],
    ['a dropped connection', { drop: true }],
  ])('%s: "generic.error_content" and no viewer', async (_what, fault) => {
    // The wildcard covers the certificate's path below the pregnancy id, and the spread adds the
    // fault of the current case.
    h.be.control.fault({ path: '/api/v3/gravidanze/*', ...fault });
    await vm.downloadPdfAttestato();
    expect(opened).toEqual([]);
    // Failed requests and unusable replies end in the same message.
    expect(navigatorKey.snackBar?.text).toBe(tr('generic.error_content'));
    expect(vm.state.isLoading).toBe(false);
  });

  it('without a current pregnancy nothing is downloaded or opened', async () => {
    // The empty database has no current pregnancy, so the method returns before it asks for
    // anything.
    await freshMemoryDatabase();
    await vm.downloadPdfCalendario();
    expect(paths()).toEqual([]);
    expect(opened).toEqual([]);
    expect(vm.state.isLoading).toBe(false);
  });

  it('a second tap while a document is shown starts no second download', async () => {
    // Assigned when the viewer is called, so it doubles as the sign that the first document is
    // open.
    let close!: () => void;
    const slow = new DocumentazioneVM(
      new ProviderContainer(),
      () => new Promise<void>((resolve) => (close = resolve)),
    );
    // Not awaited here, because it settles only after `close` is called.
    const first = slow.downloadPdfAttestato();
    await vi.waitFor(() => expect(close).toBeDefined());
    // Returns at once, as `isLoading` stays true while the viewer's promise is pending.
    await slow.downloadPdfCalendario();
    close();
    await first;
    // The one request is the certificate's; the calendar was never asked for.
    expect(paths()).toHaveLength(1);
    // This view model was not handed to `keep`, so the test disposes of it itself.
    slow.dispose();
  });
});
