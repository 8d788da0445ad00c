// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardInfoFaq } from '../models/di_supporto/CardInfoFaq';
import { InfoCategoria } from '../models/realm/info/InfoCategoria';
import { InfoFaq } from '../models/realm/info/InfoFaq';
import { InfoMacroTema } from '../models/realm/info/InfoMacroTema';
import { InfoSottoCategoria } from '../models/realm/info/InfoSottoCategoria';
import { initI18n, tr } from '../i18n';
import { MyApp } from '../MyApp';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { Routes } from '../navigation/routes';
import { selectedPlace, setSelectedPlace } from '../navigation/shell';
import { resetGlobalRefForTests, setGlobalRef, type ProviderRef } from '../providers/container';
import { apiForFile } from '../test/apiHarness';
import { freshMemoryDatabase } from '../test/memoryDatabase';
import { openRealm } from './realm/Realm';
import { rimandoAction, RimandiUtils, type RimandoAction } from './RimandiUtils';

describe('link codes', () => {
  const none: RimandoAction = { kind: 'none' };
  // The first matching prefix decides, and matching is case-sensitive. "macrotemi#3" does reach
  // the id reader, which returns none because the code does not begin with "informazioni#".
  // "data_parto" has no "#" in its prefix, so it matches with or without an id. Number("1e3")
  // would give 1000, but the digits-only test refuses it first; the twenty nines pass that test
  // and fail as an unsafe integer.
  it.each<[string, RimandoAction]>([
    ['voce_agenda#12', none],
    ['esami#4', none],
    ['macrotemi#3', none],
    ['categorie#3', none],
    ['sottocategorie#3', none],
    ['informazioni#42', { kind: 'info', id: 42 }],
    ['informazioni#-7', { kind: 'info', id: -7 }],
    ['strutture#7', none],
    ['data_ecografica#1', none],
    ['non_prenotare#1', none],
    ['prenotato_pre_56#1', none],
    ['prenotato_pre_4#1', none],
    ['effettuato56#1', none],
    ['data_parto', { kind: 'dataParto' }],
    ['data_parto#1', { kind: 'dataParto' }],
    ['mostraQuesito#2', none],
    ['alert_5', none],
    ['questionario#1', none],
    ['sondaggio#1', none],
    ['', none],
    ['informazioni', none],
    ['Informazioni#42', none],
    ['qualcosa#42', none],
    // ids that are not whole integers open nothing, whatever a prefix reader would make of them
    ['informazioni#', { kind: 'badId', code: 'informazioni#' }],
    ['informazioni#12abc', { kind: 'badId', code: 'informazioni#12abc' }],
    ['informazioni# 12', { kind: 'badId', code: 'informazioni# 12' }],
    ['informazioni#1.5', { kind: 'badId', code: 'informazioni#1.5' }],
    ['informazioni#0x1A', { kind: 'badId', code: 'informazioni#0x1A' }],
    ['informazioni#1e3', { kind: 'badId', code: 'informazioni#1e3' }],
    ['informazioni#99999999999999999999', { kind: 'badId', code: 'informazioni#99999999999999999999' }],
  ])('%j', (code, action) => {
    expect(rimandoAction(code)).toEqual(action);
  });
});

describe('opening an answer', () => {
  beforeEach(async () => {
    await freshMemoryDatabase();
    const realm = openRealm([
      InfoFaq.schema,
      InfoMacroTema.schema,
      InfoCategoria.schema,
      InfoSottoCategoria.schema,
    ]);
    realm.write(() => {
      realm.add(new InfoMacroTema({ id: 1, nome: 'Gravidanza' }), true);
      realm.add(new InfoCategoria({ id: 2, nome: 'Esami' }), true);
      realm.add(new InfoSottoCategoria({ id: 3, nome: 'Ecografie', categoria: 2 }), true);
      // 42 is opened through a link code, 10 through the fixed id in navigazioneInfo.
      for (const id of [10, 42]) {
        realm.add(
          new InfoFaq({ id, domanda: `D${id}`, macrotema: 1, categoria: 2, sottocategoria: 3 }),
          true,
        );
      }
      // filed under a category that is not stored
      realm.add(
        new InfoFaq({ id: 43, domanda: 'D43', macrotema: 1, categoria: 99, sottocategoria: 3 }),
        true,
      );
    });
    // With home alone on the stack, a pushed page shows as a second entry and a replaced one as a
    // single entry.
    void MyApp.navigatorKey.replaceStack(Routes.home());
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The spread gives the loop its own list, so neither reverse() nor the removals disturb what
    // it walks; pages go from the top down.
    for (const e of [...MyApp.navigatorKey.stack].reverse()) MyApp.navigatorKey.remove(e.id);
    // The selected place is shared state that opening the browser changes, so it is put back for
    // the next test.
    setSelectedPlace(0);
  });

  // These helpers are functions because the stack must be read after the action, not when the
  // suite is defined.
  const pages = () => MyApp.navigatorKey.stack.map((e) => e.name);
  // the cards the answer pages on the stack were given
  const answers = () =>
    MyApp.navigatorKey.stack
      .filter((e) => e.name === '/lsc_faq_answer')
      .map((e) => (e.render(() => {}) as ReactElement<{ cardInfoFaq: CardInfoFaq }>).props.cardInfoFaq);
  const browser = () => pages().filter((n) => n === '/lo_sai_che').length;

  it('pushes the stored answer with its filing', async () => {
    await RimandiUtils.rimandoInfo('informazioni#42');
    expect(pages()).toEqual(['/home', '/lsc_faq_answer']);
    // The four ids show that the card was assembled from the stored rows: answer 42 filed under
    // theme 1, category 2 and subcategory 3.
    expect(
      answers().map((c) => [c.infoFaq.id, c.infoMacroTema.id, c.infoCategoria.id, c.infoSottoCategoria.id]),
    ).toEqual([[42, 1, 2, 3]]);
    expect(browser()).toBe(0);
  });

  it.each(['informazioni#77', 'informazioni#43'])(
    '%s (missing answer or filing) opens the browser',
    async (code) => {
      // 77 has no answer row. 43 has one, but its category 99 is not stored, so no card can be
      // built. Both make openAnswer return false, which leads to the browser.
      await RimandiUtils.rimandoInfo(code);
      expect([answers().length, browser()]).toEqual([0, 1]);
    },
  );

  it('a bad id opens nothing and prints one line', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // "4x" is refused before any database look-up, so the fallback to the browser is not reached
    // either.
    await RimandiUtils.rimandoInfo('informazioni#4x');
    expect([answers().length, browser(), err.mock.calls.length]).toEqual([0, 0, 1]);
    expect(pages()).toEqual(['/home']);
  });

  it('the information browser opens as its menu place would: in place of the top page, place 11 current', async () => {
    await RimandiUtils.rimandoInfo('informazioni#77');
    // A single entry means that home was replaced, unlike an answer, which is pushed above it.
    expect(MyApp.navigatorKey.stack.map((e) => [e.name, e.animate])).toEqual([['/lo_sai_che', false]]);
    expect(selectedPlace()).toBe(11);
  });

  it('the fixed answer 10 opens when stored, and nothing otherwise', async () => {
    await RimandiUtils.navigazioneInfo();
    expect(answers().map((c) => c.infoFaq.id)).toEqual([10]);
    const faqs = openRealm([InfoFaq.schema]);
    // Removing the answers makes the second call find no row. The one answer still counted below
    // is the page left by the first call, and the browser count stays 0 because navigazioneInfo
    // has no fallback.
    faqs.write(() => faqs.deleteAll(InfoFaq));
    await RimandiUtils.navigazioneInfo();
    expect([answers().length, browser()]).toEqual([1, 0]);
  });
});

describe('recording the birth date', () => {
  // The pregnancy id given here is the one expected in the body of the request.
  const h = apiForFile({
    gravidanzaCorrente: () => ({ id: 301 }),
    getProfiloUtente: () => null,
    getStrutturaByName: () => null,
    saveRealmUserProfile: async () => {},
    updateAutorizzazioneMedico: async () => true,
  });

  // The texts must be loaded before tr() is used to find buttons, and the global ref must be set
  // before "Salva", because without a client the dialog stays open. The host has to be rendered
  // for the dialogs to reach the screen.
  beforeEach(async () => {
    await initI18n();
    await h.signIn();
    setGlobalRef({ read: () => h.api } as unknown as ProviderRef);
    render(<NavigatorHost navigator={MyApp.navigatorKey} />);
  });
  afterEach(async () => {
    resetGlobalRefForTests();
    cleanup();
    while (MyApp.navigatorKey.stack.length > 0) act(() => void MyApp.navigatorKey.pop());
  });

  // Keeps only the state-change requests, so other logged traffic cannot affect the counts.
  const cambiaStato = () => h.log().filter((r) => r.method === 'PUT' && r.path.endsWith('/cambia_stato'));

  it('cancelling the picker shows no dialog and sends nothing', async () => {
    let flow: Promise<void> = Promise.resolve();
    // The flow settles only after the user answers, so its promise is kept and awaited after the
    // click; awaiting it here would hang the test.
    act(() => void (flow = RimandiUtils.data_parto()));
    // The picker comes from a dynamic import, hence a wait longer than the library's default of
    // one second.
    fireEvent.click(await screen.findByRole('button', { name: tr('box.cancel') }, { timeout: 5000 }));
    await act(() => flow);
    expect(MyApp.navigatorKey.stack).toHaveLength(0);
    expect(cambiaStato()).toEqual([]);
  });

  it('the picker stops at today, and "Salva" sends the day once', async () => {
    let flow: Promise<void> = Promise.resolve();
    act(() => void (flow = RimandiUtils.data_parto()));
    const today = new Date();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month tomorrow falls in the next one (30 June gives 1 July), and its
    // number would match a day of the month on show, so the check is skipped.
    if (tomorrow.getMonth() === today.getMonth()) {
      const next = await screen.findByRole(
        'gridcell',
        { name: String(tomorrow.getDate()) },
        { timeout: 5000 },
      );
      expect(next.hasAttribute('disabled') || next.getAttribute('aria-disabled') === 'true').toBe(true);
    }
    // Confirming without choosing a day accepts the picker's initial one, today.
    fireEvent.click(await screen.findByRole('button', { name: tr('box.ok') }, { timeout: 5000 }));
    const salva = await screen.findByRole('button', { name: 'Salva' });
    const day = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
    expect(screen.getByText(`Hai selezionato: ${day}`)).toBeTruthy();
    fireEvent.click(salva);
    await act(() => flow);
    // The dialog closes without waiting for the request, so the finished flow does not prove that
    // it was sent yet.
    await vi.waitFor(() => expect(cambiaStato()).toHaveLength(1));
    // Built from local date parts: toISOString() converts to UTC and could give the previous day
    // shortly after midnight east of Greenwich.
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(JSON.parse(cambiaStato()[0].body)).toEqual({ id: 301, data_parto: iso, stato: 'Parto' });
    expect(MyApp.navigatorKey.stack).toHaveLength(0);
  });
});
