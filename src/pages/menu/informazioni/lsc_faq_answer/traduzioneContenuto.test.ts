/*
 * Checks the translation of an answer against a controllable back end, with the reference fixtures
 * stored before each case. `translate` plays the part of the page: it merges each published change
 * into a local state and records the result, so a case can compare the final card as well as the
 * sequence of loading flags. The text direction and the link row are checked directly, from a
 * language code or a question's link fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixtures } from '../../../../../local-backend/fixtures';
import type { CardInfoFaq } from '../../../../models/di_supporto/CardInfoFaq';
import { Lingua } from '../../../../models/realm/anagrafica/Lingua';
import { apiForFile } from '../../../../test/apiHarness';
import { Notifier } from '../../../../providers/container';
import { freshMemoryDatabase } from '../../../../test/memoryDatabase';
import { storeReferenceFixtures } from '../../../../test/referenceStore';
import type { ApiStore } from '../../../../utils/realm/apiStore';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import {
  direzioneDomanda,
  linkRisposta,
  traduzioneContenuto,
  type TraduzioneFields,
} from './traduzioneContenuto';

/**
 * A store with no user profile and no pregnancy: the look-ups have to work signed out, and the
 * logged authorization header is expected to be undefined.
 */
const signedOut: ApiStore = {
  gravidanzaCorrente: () => null,
  getProfiloUtente: () => null,
  getStrutturaByName: () => null,
  saveRealmUserProfile: async () => {},
  updateAutorizzazioneMedico: async () => false,
};
const h = apiForFile(signedOut);
/**
 * A fixed day (month 0 is January) keeps the fixtures from depending on the day the tests run.
 */
const fx = createFixtures(new Date(2025, 0, 15));

beforeEach(async () => {
  // Failing look-ups are written to the console by design, so the output is silenced for the
  // failure cases.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await freshMemoryDatabase();
  storeReferenceFixtures(fx);
  // Vitest runs a function returned from `beforeEach` after the test, which restores the console
  // each time.
  return () => vi.restoreAllMocks();
});

/**
 * The id must belong to a stored question that has a card; the `!` marks only quiet the compiler.
 */
const cardOf = (id: number): CardInfoFaq => RealmUtils.getCardInfoFaq(RealmUtils.getInfoFaq(id)!)!;

/** Runs a translation as the answer page does, keeping every state it publishes. */
async function translate(original: CardInfoFaq, lingua: string | null) {
  let state: TraduzioneFields = { isLoading: false, cardInfoFaq: original, codLingua: 'it' };
  const published: TraduzioneFields[] = [];
  const publish = (changes: Partial<TraduzioneFields>) => {
    // A new object is made for each change, so the states already recorded in `published` keep
    // their old values.
    state = { ...state, ...changes };
    published.push(state);
  };
  // the page's real load, its loading flag published like the other fields
  class Page extends Notifier<null> {
    constructor() {
      super(null);
    }
    /**
     * Sends the loading flag through the same `publish` as the card, which puts both in one
     * ordered record.
     */
    protected override showLoading(on: boolean): void {
      publish({ isLoading: on });
    }
  }
  await traduzioneContenuto({
    // Null stands for a dismissed list; otherwise the language code travels in `nome`, the field
    // the translation reads.
    popupChooseLanguage: async () => (lingua === null ? null : new Lingua({ nome: lingua })),
    api: h.api,
    original,
    publish,
    load: new Page().load,
  });
  return { state, published };
}

describe('translation of an answer', () => {
  it.each([
    ['en', 'What is the anomaly scan for?', 'Pregnancy', 'Tests and check-ups'],
    ['ar', 'ما فائدة فحص الموجات فوق الصوتية المورفولوجي؟', 'الحمل', 'الفحوصات والمتابعة'],
    ['it', 'A cosa serve l\u2019ecografia morfologica?', 'La gravidanza', 'Esami e controlli'],
  ])(
    'into %s: question, macro theme and category replaced, sub-category kept',
    async (lang, domanda, macro, cat) => {
      const original = cardOf(3);
      const { state, published } = await translate(original, lang);
      expect([
        state.cardInfoFaq.infoFaq.domanda,
        state.cardInfoFaq.infoMacroTema.nome,
        state.cardInfoFaq.infoCategoria.nome,
      ]).toEqual([domanda, macro, cat]);
      // The sub-category is not looked up, so the very same object must come through, not just an
      // equal one.
      expect(state.cardInfoFaq.infoSottoCategoria).toBe(original.infoSottoCategoria);
      expect(state.codLingua).toBe(lang);
      // Success publishes three states: progress on, then the new card while progress is still on,
      // then progress off.
      expect(published.map((s) => s.isLoading)).toEqual([true, true, false]);
      // three look-ups, one after the other, signed out, in the chosen language
      expect(h.log().map((r) => [r.method, r.path, r.query.lang, r.body, r.headers.authorization])).toEqual([
        ['POST', '/api/v3/informazioni', lang, '{"id":"3"}', undefined],
        ['POST', '/api/v3/macrotemi', lang, '{"id":1}', undefined],
        ['POST', '/api/v3/categorie', lang, '{"id":2}', undefined],
      ]);
    },
  );

  it('the translated question carries its own link; a question without a link has no link row', async () => {
    const { state } = await translate(cardOf(3), 'en');
    expect(linkRisposta(state.cardInfoFaq.infoFaq)).toEqual({
      href: 'https://www.salute.gov.it',
      label: 'Read more on the Ministry of Health website',
    });
    expect(linkRisposta(cardOf(2).infoFaq)).toBeNull();
  });

  it.each([
    ['a language without the category (French)', 'fr', undefined],
    ['a question that has no translation', 'en', undefined, 2],
    ['a failing first request', 'en', { path: '/api/v3/informazioni', status: 500 }],
    ['a dropped second request', 'en', { path: '/api/v3/macrotemi', drop: true }],
    ['a reply that is not a list', 'en', { path: '/api/v3/categorie', status: 200, body: { id: 2 } }],
  ])('%s leaves the shown card and language as they were', async (_what, lang, fault, id = 3) => {
    // The fifth entry of a row picks the question and defaults to 3; only the case of the
    // untranslated question sets it, to 2.
    if (fault) h.be.control.fault(fault);
    const original = cardOf(id);
    const { state, published } = await translate(original, lang);
    expect(state).toEqual({ isLoading: false, cardInfoFaq: original, codLingua: 'it' });
    // Only the two flag changes are published. Even when just the third look-up goes wrong,
    // nothing of the first two reaches the page.
    expect(published.map((s) => s.isLoading)).toEqual([true, false]);
  });

  it('after a failed first request no further request is made', async () => {
    h.be.control.fault({ path: '/api/v3/informazioni', status: 503 });
    await translate(cardOf(3), 'en');
    // The look-ups run one after the other, so a 503 on the question means that macro theme and
    // category are never asked for.
    expect(h.log().map((r) => r.path)).toEqual(['/api/v3/informazioni']);
  });

  it('dismissing the language list shows no progress and asks nothing', async () => {
    const { published } = await translate(cardOf(3), null);
    // The return on null comes before `load`, so not even the loading flag changes.
    expect(published).toEqual([]);
    expect(h.log()).toEqual([]);
  });

  it.each([
    ['ar', 'rtl'],
    ['it', 'ltr'],
    ['en', 'ltr'],
  ])('a question in %s is laid out %s', (lang, dir) => {
    expect(direzioneDomanda(lang)).toBe(dir);
  });

  it.each([
    [
      { link: 'https://x.it', link_text: null },
      { href: 'https://x.it', label: '' },
    ],
    [{ link: '', link_text: 'Vai' }, null],
    [{ link: null, link_text: 'Vai' }, null],
  ])('link row of %j', (faq, row) => {
    // A link without a text still gives a row, with an empty label; a null or empty link gives
    // none, whatever the text says.
    expect(linkRisposta(faq)).toEqual(row);
  });
});
