// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// A link followed from a box (a notice, a survey follow-up, an information page) to an answer that is
// not stored: the information browser takes the place of the page under the box, and the box stays
// open until the user closes it; only that close reports the notice.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, setLanguage, tr } from '../../i18n';
import { AlertMessaggio } from '../../models/realm/alert/AlertMessaggio';
import { InfoPagina } from '../../models/realm/info/InfoPagina';
import { navigatorKey } from '../../navigation/navigatorKey';
import { selectedPlace, setSelectedPlace } from '../../navigation/shell';
import { apiForFile } from '../../test/apiHarness';
import { dialogDriverForEachTest } from '../../test/dialogDriver';
import { signedInAppForEachTest } from '../../test/signedInStore';
import { realmApiStore } from '../realm/apiStore';
import { openRealm } from '../realm/Realm';
import { RealmUtils } from '../realm/RealmUtils';
import { openAlertMessaggio, popupMaggioriInfoDimmiLaTua } from './alertEngine';
import { gestioneRimando } from './links';
import { showInfoBoxEntity } from './infoBox';

// happy-dom's parser mangles DOMPurify's work (it drops the first node): the markup passes as it is
// here; what the sanitiser removes is checked in Chromium (e2e/infobox.e2e.ts).
vi.mock('dompurify', () => ({
  default: { isSupported: true, addHook: () => {}, sanitize: (html: string) => html },
}));

const h = apiForFile(realmApiStore);
const ui = dialogDriverForEachTest();
signedInAppForEachTest(h);
const MISSING = 'informazioni#987654';
const NOTICE = 7001;

beforeAll(async () => {
  await initI18n();
  await setLanguage('it');
});
beforeEach(async () => {
  const realm = openRealm([InfoPagina.schema]);
  realm.write(() =>
    realm.add(
      new InfoPagina({
        id: 900,
        pagina: 'box_link',
        label: 'Aiuto',
        info: `<a href="kwr://${MISSING}">vai</a>`,
      }),
      true,
    ),
  );
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  act(() => void navigatorKey.replaceStack(<p>pagina</p>, { name: 'sotto' }));
});
afterEach(() => {
  setSelectedPlace(0);
  vi.restoreAllMocks();
});

const stack = () => navigatorKey.stack.map((e) => e.name ?? e.kind);
const reports = () => h.log().filter((r) => r.method === 'PUT' && r.path.endsWith('/utenti/notify'));

/** Follows the box's link as the user does: its "more info" button, or the link in its text. */
const pressMore = () => ui.press(tr('box.more_info'));
const tapLink = async () => {
  fireEvent.click((await ui.dialog()).querySelector('a')!);
  await act(async () => {});
};

describe('a link from a box to an answer that is not stored', () => {
  it.each<[string, () => Promise<unknown>, () => Promise<void>, string]>([
    [
      "a notice's more info",
      async () => {
        const notice = new AlertMessaggio({
          id: NOTICE,
          messaggio: 'Avviso',
          rimando: MISSING,
          postparto: false,
        });
        return openAlertMessaggio(notice);
      },
      pressMore,
      'box.close',
    ],
    [
      "a survey follow-up's more info",
      async () => popupMaggioriInfoDimmiLaTua('Domanda', 'Seguito', false, () => gestioneRimando(MISSING)),
      pressMore,
      'box.close',
    ],
    ['a link in an information box', () => showInfoBoxEntity('box_link'), tapLink, 'box.ok'],
  ])('%s: the browser replaces the page under the box, which stays open', async (_n, open, follow, close) => {
    let flow: Promise<unknown> = Promise.resolve();
    act(() => void (flow = open()));
    await ui.dialog();
    const box = navigatorKey.top!;
    expect(stack()).toEqual(['sotto', 'dialog']);

    await follow();
    await vi.waitFor(() => expect(stack()).toEqual(['/lo_sai_che', 'dialog']));
    expect(navigatorKey.top).toBe(box);
    expect(selectedPlace()).toBe(11);
    expect(reports()).toEqual([]);

    await ui.press(tr(close));
    await act(() => flow);
    expect(stack()).toEqual(['/lo_sai_che']);
  });

  it('the notice is reported and acknowledged only once the user has closed it', async () => {
    const notice = new AlertMessaggio({
      id: NOTICE,
      messaggio: 'Avviso',
      rimando: MISSING,
      postparto: false,
    });
    let flow: Promise<unknown> = Promise.resolve();
    act(() => void (flow = openAlertMessaggio(notice)));
    await pressMore();
    await vi.waitFor(() => expect(stack()).toEqual(['/lo_sai_che', 'dialog']));
    expect(reports()).toEqual([]);
    expect(await h.plain.get('PRESA_VISIONE_INFO')).toBeNull();

    await ui.press(tr('box.close'));
    await act(() => flow);
    const g = RealmUtils.gravidanzaCorrente()!;
    expect(reports().map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { gravidanza: g.id, label: 'alert', ref_id: NOTICE },
    ]);
    expect(await h.plain.get('PRESA_VISIONE_INFO')).toBe(`[${NOTICE}]`);
  });
});
