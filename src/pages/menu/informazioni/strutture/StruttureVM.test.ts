/*
 * Drives the facilities page's view model through a provider container, without drawing anything.
 * After an action, the lists it holds are mostly compared with what the tab helpers compute afresh
 * from the same store, so a stale or wrongly reused list shows up as a difference. Spies on the
 * facility read cover the other side: that nothing is read before the all-facilities tab is
 * chosen, or again on a mere switch. Most assertions follow their action directly, with no wait,
 * so the updates must take effect synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrutturaFiltriTabs } from '../../../../models/di_supporto/StrutturaFiltriTabs';
import { ProviderContainer } from '../../../../providers/container';
import { addToEntity, referenceStoreForEachTest } from '../../../../test/referenceStore';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { SStruttureDiRif_Utils } from './SStruttureDiRif_Utils';
import { STutteLeStrutture_Utils as U } from './STutteLeStrutture_Utils';
import { struttureProvider, TAB_RIFERIMENTO, TAB_TUTTE, type StruttureVM } from './StruttureVM';

referenceStoreForEachTest();

/**
 * Kept at module level so that the hook below can dispose of the container a test leaves here.
 */
let container: ProviderContainer;
afterEach(() => container.disposeAll());

/** The page opened: its filters at once; the all-facilities tab chosen, its lists read with the choice. */
async function open(): Promise<StruttureVM> {
  // A new container gives a new view model, so nothing is carried over from an earlier visit.
  container = new ProviderContainer();
  const vm = container.readNotifier(struttureProvider);
  expect(vm.state.filtriTabs).not.toBeNull();
  vm.selectTab(TAB_TUTTE);
  // Checked right after the choice with no wait: the tab is marked as built and loading has
  // already ended.
  expect([vm.state.isLoading, vm.state.tutteCostruita]).toEqual([false, true]);
  expect(vm.itemsTipoStruttura).not.toEqual([]);
  return Promise.resolve(vm);
}

/**
 * Cards reduced to names, in order; comparing these arrays checks both the selection and the
 * sorting.
 */
const names = (vm: StruttureVM) => vm.struttureCardContent.map((c) => c.nome);

/** What the tab's operations give for the filters, read afresh from the store. */
const expected = (f: StrutturaFiltriTabs) => ({
  items: U.getItemsDistretto(f),
  cards: U.updateStruttureCardContent(f, f.distretto).map((c) => c.nome),
});

describe('facilities page view model', () => {
  // The district starts as null, not -1. Both mean "all", so the cards are those of the whole
  // region.
  it('signed out: opens on all provinces with the first municipality, every type and area, no district', async () => {
    const vm = await open();
    const f = vm.state.filtriTabs!;
    expect([f.ricerca, f.provincia, f.comune, f.tipologiaStruttura, f.areaVasta, f.distretto]).toEqual([
      '',
      -1,
      1,
      -1,
      -1,
      null,
    ]);
    expect(vm.state.showSearchbar).toBe(false);
    expect(names(vm)).toEqual(expected(f).cards);
  });

  // The padded row passes through both modes: its first two prefixes are spaces only and leave the
  // drop-downs in force, and from "  C" on the search takes over.
  it.each([
    ['a word', 'castel'],
    ['spaces around it', '  Castel  '],
    ['a text inside a word', 'nascita'],
    ['no match', 'zzz'],
    ['spaces only: no search', '   '],
  ])('each keystroke of a search (%s) gives what the store gives for it', async (_what, text) => {
    const vm = await open();
    // Narrow filters are set first, so that a search which failed to set them aside would show too
    // few cards.
    void vm.updateFiltriTabsTutteLeStrutture(2, 2, 4);
    vm.toggleSearchBar();
    // typed one letter at a time, from the same list kept in memory
    for (let i = 1; i <= text.length; i++) {
      vm.onChangeTextSearchBar(text.slice(0, i));
      const f = vm.state.filtriTabs!;
      expect(names(vm)).toEqual(expected(f).cards);
      // The district entries keep following type 2 and area 2 during the search; only the cards
      // ignore the drop-downs.
      expect(vm.itemsDistretto).toEqual(expected(f).items);
    }
    // The field keeps the text as typed, outer spaces included; trimming applies to the matching
    // alone.
    expect(vm.searchController).toBe(text);
  });

  it('closing the search empties the field and restores the drop-downs\u2019 list', async () => {
    const vm = await open();
    void vm.updateFiltriTabsTutteLeStrutture(2, 2, -1);
    // Taken with district -1, as the reference for the last step of the test.
    const before = names(vm);
    vm.toggleSearchBar();
    vm.onChangeTextSearchBar('castel');
    // a choice during the search is kept and takes effect once it is cleared
    void vm.updateFiltriTabsTutteLeStrutture(2, 2, 4);
    // District 4 is already in the filters here, but the cards are still those of the search.
    expect(names(vm)).toEqual(expected(vm.state.filtriTabs!).cards);
    // This second toggle closes the search, which must clear the field and the search filter
    // together.
    vm.toggleSearchBar();
    expect(vm.state.showSearchbar).toBe(false);
    expect(vm.searchController).toBe('');
    expect(vm.state.filtriTabs!.ricerca).toBe('');
    // The clinics of district 4, the choice made while the search was open.
    expect(names(vm)).toEqual([
      'Consultorio Familiare di Montefiore',
      'Consultorio Familiare di Rocca di Sopra',
    ]);
    void vm.updateFiltriTabsTutteLeStrutture(2, 2, -1);
    expect(names(vm)).toEqual(before);
  });

  it('each filter change publishes a copy; the record shown before is never changed', async () => {
    const vm = await open();
    const first = vm.state.filtriTabs!;
    // `first` is the live record and `snapshot` its copy; comparing them after three changes
    // reveals any write into the published record.
    const snapshot = first.clona();
    void vm.updateFiltriTabsStruttureDiRif(2, 5);
    void vm.updateFiltriTabsTutteLeStrutture(1, 1, null);
    vm.onChangeTextSearchBar('x');
    expect(first).toEqual(snapshot);
    const f = vm.state.filtriTabs!;
    // Each update touches only its own fields: the province and municipality set first survive the
    // later type, area and search changes.
    expect([f.provincia, f.comune, f.tipologiaStruttura, f.areaVasta, f.ricerca]).toEqual([2, 5, 1, 1, 'x']);
  });

  // The rows mix set values, -1 and null. In the last one null stands for "all", which leaves
  // district 4 as the only restriction.
  it.each([
    [1, 1, null],
    [2, -1, -1],
    [-1, 2, 3],
    [3, 2, -1],
    [null, null, 4],
  ])('type %s, area %s, district %s: the lists the store gives', async (t, a, d) => {
    const vm = await open();
    // Starts each row from the fully open filters, so the second call is a real change from a
    // known state.
    void vm.updateFiltriTabsTutteLeStrutture(-1, -1, -1);
    void vm.updateFiltriTabsTutteLeStrutture(t, a, d);
    const f = vm.state.filtriTabs!;
    expect(names(vm)).toEqual(expected(f).cards);
    expect(vm.itemsDistretto).toEqual(expected(f).items);
  });

  it('a new visit reads the store again', async () => {
    await open();
    // Stored between two visits. The search for "nuovo" finds it only if the second view model
    // reads the store itself.
    addToEntity('strutture', [
      {
        id: 990,
        nome: 'Consultorio Nuovo di Castelmare',
        tipologia_struttura: 2,
        distretto: 2,
        comuni_abbinati: [],
        servizi_struttura: [],
        orari_struttura: [],
      },
    ]);
    const vm = await open();
    vm.toggleSearchBar();
    vm.onChangeTextSearchBar('nuovo');
    expect(names(vm)).toEqual(['Consultorio Nuovo di Castelmare']);
  });

  it('the reference tab alone reads no facility list of the other tab, not even for a search', async () => {
    container = new ProviderContainer();
    // Set before the view model exists, so that reads made while it opens are counted too. The spy
    // still calls the real function.
    const all = vi.spyOn(RealmUtils, 'getStrutturaListInBreve');
    const vm = container.readNotifier(struttureProvider);
    // drawn once, complete: no loading in between
    expect(vm.state.isLoading).toBe(false);
    // The yardstick for the reference tab, which needs only province and municipality.
    const rif = (p: number, c: number) =>
      SStruttureDiRif_Utils.listaStruttureDiRiferimento(new StrutturaFiltriTabs('', p, c));
    expect(vm.sezioniComune).toEqual(rif(-1, 1));
    expect(vm.itemsComune).toEqual(SStruttureDiRif_Utils.getItemsComune(-1));
    void vm.updateFiltriTabsStruttureDiRif(2, 5);
    expect(vm.sezioniComune).toEqual(rif(2, 5));
    expect(vm.itemsComune.map((i) => i.label)).toEqual(['Montefiore', 'Rocca di Sopra', 'Valdrena']);
    vm.toggleSearchBar();
    vm.onChangeTextSearchBar('castel');
    // A short pause, so that a read put off by a timer would still be caught by the next check.
    await new Promise((r) => setTimeout(r, 10));
    expect(all).not.toHaveBeenCalled();
    expect([vm.state.tutteCostruita, vm.state.isLoading, vm.struttureCardContent]).toEqual([
      false,
      false,
      [],
    ]);
    all.mockRestore();

    // chosen, it shows the search typed meanwhile
    vm.selectTab(TAB_TUTTE);
    // Waits for loading to end, whether or not the lists arrive with the choice.
    await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
    expect(names(vm)).toEqual(expected(vm.state.filtriTabs!).cards);
    expect(vm.itemsTipoStruttura).toEqual(U.getItemsTipoStruttura());
    expect(vm.itemsAreaVasta).toEqual(U.getItemsAreaVasta());
  });

  it('switching back and forth keeps both tabs as they were and reads nothing again', async () => {
    const vm = await open();
    void vm.updateFiltriTabsTutteLeStrutture(2, 2, 4);
    // Both lists are held by reference: the `toBe` checks below fail even on an equal list that
    // was rebuilt.
    const cards = vm.struttureCardContent;
    const sezioni = vm.sezioniComune;
    // Set after the tab's own first read, so that only reads caused by switching or by the
    // reference tab count.
    const read = vi.spyOn(RealmUtils, 'getStrutturaListInBreve');
    for (const tab of [TAB_RIFERIMENTO, TAB_TUTTE, TAB_RIFERIMENTO, TAB_TUTTE]) {
      vm.selectTab(tab);
      // `tutteCostruita` stays true on the reference tab as well, which keeps the other panel
      // built.
      expect([vm.state.tab, vm.state.isLoading, vm.state.tutteCostruita]).toEqual([tab, false, true]);
    }
    // a change of the reference tab leaves the other tab's cards as they are
    void vm.updateFiltriTabsStruttureDiRif(2, 7);
    expect(read).not.toHaveBeenCalled();
    expect(vm.struttureCardContent).toBe(cards);
    // The counterpart: the reference sections must be a new list after their municipality changed.
    expect(vm.sezioniComune).not.toBe(sezioni);
    const f = vm.state.filtriTabs!;
    // Municipality 7 is taken over, while type 2, area 2 and district 4 of the other tab stay.
    expect([f.provincia, f.comune, f.tipologiaStruttura, f.areaVasta, f.distretto]).toEqual([2, 7, 2, 2, 4]);
  });
});
