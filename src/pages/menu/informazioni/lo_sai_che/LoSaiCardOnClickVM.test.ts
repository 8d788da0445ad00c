/*
 * Runs the view models of the information page and of a category page on the reference store, each
 * through a fresh ProviderContainer. Covers the order of the lists, the accordion over two visits
 * and which questions a category holds.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../providers/container';
import { referenceStoreForEachTest } from '../../../../test/referenceStore';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { loSaiCardOnClickProvider } from './LoSaiCardOnClickVM';
import { loSaiCheProvider } from './LoSaiCheVM';

referenceStoreForEachTest();

const macroTema = (id: number) => RealmUtils.getInfoMacroTemaList().find((m) => m.id === id)!;
/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('information pages\u2019 view models', () => {
  it('the information page lists the areas and the macro themes as stored', () => {
    const state = new ProviderContainer().read(loSaiCheProvider);
    expect(state.listAreaVasta.map((a) => a.nome)).toEqual(['Area Vasta Costiera', 'Area Vasta Appenninica']);
    expect(state.listInfoMacroTema.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('a category page opens all closed, one entry open at a time, and a new visit starts closed again', async () => {
    const container = new ProviderContainer();
    const provider = loSaiCardOnClickProvider(macroTema(1));
    // An auto-dispose provider lives while it is listened to. This listener stands for the open
    // page and keeps vm the current view model across the tick.
    const stop = container.listen(provider, () => {});
    const vm = container.readNotifier(provider);
    await tick();
    expect(vm.state.isLoading).toBe(false);
    expect(vm.state.listInfoCategoria.map((c) => c.infoCategoria.nome)).toEqual([
      'Stili di vita',
      'Esami e controlli',
      'L\u2019app Percorso Nascita',
    ]);
    expect(vm.state.isExpanded).toEqual([false, false, false]);
    vm.toggleCardExpanded(0);
    vm.toggleCardExpanded(2);
    expect(vm.state.isExpanded).toEqual([false, false, true]);

    // leaving the page disposes its view model; the same macro theme opens afresh
    stop();
    // Gives the disposal time to happen before the provider is read again.
    await tick();
    const again = container.readNotifier(loSaiCardOnClickProvider(macroTema(1)));
    expect(again).not.toBe(vm);
    expect(again.state.isExpanded).toEqual([false, false, false]);
  });

  it('questions that carry an area are not listed under their category', () => {
    // No tick here: the categories must be in the state as soon as the view model has been built.
    const vm = new ProviderContainer().readNotifier(loSaiCardOnClickProvider(macroTema(3)));
    const faqs = vm.state.listInfoCategoria.flatMap((c) => c.sottoCategorie.flatMap((s) => s.listInfoFaq));
    expect(faqs.map((f) => f.id)).toEqual([7]);
  });
});
