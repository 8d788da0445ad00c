// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// Grants and refusals of the authorisation tabs and of the staff page against the local back end,
// the confirmations answered through the real navigator.
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../i18n';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { ProviderContainer } from '../../../../providers/container';
import { viewModelBed } from '../../../../test/viewModelBed';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { GaDListaDipendentiDistrettoVM } from '../ga_dipendenti_distretto/GaDListaDipendentiDistrettoVM';
import { GaAou } from './GaDistretti';
import { GaAouVM, GaDistrettiVM } from './GaDistrettiVM';
import { GaProfessionistiVM } from './GaProfessionistiVM';

/**
 * The store is filled beforehand because the view models read the profile and the districts from
 * it, not from the back end.
 */
const { h, ui, keep } = viewModelBed({ store: 'synced' });

// The confirmations open on the navigator, so every test starts with a plain page on its stack.
beforeEach(() => {
  act(() => void navigatorKey.replaceStack(<p>page</p>, { name: '/gestione_autorizzazioni' }));
});

/**
 * Only PUT requests count, in the order sent, so an empty array shows that no authorisation was
 * changed, whatever was read.
 */
const writes = () =>
  h
    .log()
    .filter((r) => r.method === 'PUT')
    .map((r) => r.path);
const snack = () => navigatorKey.snackBar?.text;
/**
 * The `!` only quiets the type checker: an unknown name gives undefined, and the test fails where
 * the result is used.
 */
const byName = <T extends { nome?: string | null }>(list: readonly T[], nome: string) =>
  list.find((x) => x.nome === nome)!;

describe('districts tab', () => {
  it('starts with the holder authority\u2019s area and districts; the pregnancy district apart', () => {
    // The state can be checked without waiting, because the first load reads the local store and
    // finishes inside the constructor.
    const vm = keep(new GaDistrettiVM(new ProviderContainer()));
    expect(vm.state.areaSelezionata).toBe('1');
    expect(vm.state.distretto?.nome).toBe('Distretto di Borgomare');
    expect(vm.state.distretti.map((d) => d.nome)).toEqual(['Distretto di Castelmare']);
    // '-1' is the key for all areas: the list grows from one district to ids 2, 3 and 4, and the
    // pregnancy's district is still left out.
    vm.changeAreaSelezionata('-1');
    expect(vm.state.distretti.map((d) => d.id)).toEqual([2, 3, 4]);
    // a selection that is no number counts as all areas, and the tab does not stay loading
    vm.changeAreaSelezionata('null');
    expect([vm.state.isLoading, vm.state.distretti.map((d) => d.id)]).toEqual([false, [2, 3, 4]]);
  });

  // Neither answer gives `true`, so the flow returns before the request and before the snack bar.
  it.each([
    ['"No"', () => ui.press(tr('box.no'))],
    ['the back key', () => ui.backKey()],
  ])('a refused or dismissed confirmation (%s) sends nothing', async (_name, answer) => {
    const vm = keep(new GaDistrettiVM(new ProviderContainer()));
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang the test.
    const done = vm.onClickAcceptRefuse(byName(vm.state.distretti, 'Distretto di Castelmare'));
    await answer();
    await done;
    expect(writes()).toEqual([]);
    expect(snack()).toBeUndefined();
  });

  it('a denied district asks to grant; yes grants it, stores the list and changes its mark and label', async () => {
    const vm = keep(new GaDistrettiVM(new ProviderContainer()));
    const d = byName(vm.state.distretti, 'Distretto di Castelmare');
    expect([vm.getLabelAction(d), vm.getKwSvgIcon(d)?.icon]).toEqual([tr('accept'), 'delete']);
    const done = vm.onClickAcceptRefuse(d);
    expect(await ui.title()).toBe(tr('box.warning'));
    expect((await ui.dialog()).textContent).toContain(tr('confirm_autorizza_distretto', [d.nome!]));
    await ui.press(tr('box.yes'));
    await done;
    // The district was not authorised, so `refuse` is false and `!refuse` asks for a grant. The 2
    // in the path is the district's id.
    expect(writes()).toEqual(['/api/v3/utenti/distretto/2/autorizza']);
    expect(snack()).toBe(tr('box.success'));
    // The refresh after the grant rebuilt the list, so the district is taken from the new one.
    const after = byName(vm.state.distretti, 'Distretto di Castelmare');
    expect([vm.getLabelAction(after), vm.getKwSvgIcon(after)?.icon]).toEqual([tr('refuse'), 'eseguito']);
    expect(vm.checkDistrettoAutorizzato(after)).toBe(true);
  });

  it('a failed request says so and keeps the stored authorisations', async () => {
    // With a 500 answer `ok` stays false, which selects the error text. The stored authorisations
    // are compared as the raw JSON string, so a partial update would show up as well.
    h.be.control.fault({ path: '/api/v3/utenti/distretto/*', status: 500 });
    const vm = keep(new GaDistrettiVM(new ProviderContainer()));
    const before = RealmUtils.getProfiloUtente()?.autorizzazione_distretti_json;
    const done = vm.onClickAcceptRefuse(vm.state.distretto);
    await ui.press(tr('box.yes'));
    await done;
    expect(snack()).toBe(tr('generic.error_content'));
    expect(RealmUtils.getProfiloUtente()?.autorizzazione_distretti_json).toBe(before);
    expect(vm.state.isLoading).toBe(false);
  });
});

describe('hospital-districts tab', () => {
  it('lists the districts without a macro-zone of the chosen area', () => {
    const vm = keep(new GaAouVM(new ProviderContainer()));
    // The holder's area '1' has no hospital districts, so the tab starts empty, and area '2'
    // brings one.
    expect([vm.state.areaSelezionata, vm.state.distretti]).toEqual(['1', []]);
    vm.changeAreaSelezionata('2');
    expect(vm.state.distretti.map((d) => d.nome)).toEqual(['Distretto di Montefiore']);
  });

  it('an area without hospital districts says there is nothing to show', async () => {
    // No area needs to be chosen first: the start selection is the empty area seen in the test
    // above.
    act(() => void navigatorKey.replaceStack(<GaAou />, { name: '/gestione_autorizzazioni' }));
    const tab = await screen.findByTestId('tab-aou', {}, { timeout: 5000 });
    expect(within(tab).getByText(tr('no_results'))).toBeTruthy();
  });
});

describe('professionals tab', () => {
  it('an item without any status offers "refuse", and a tap asks to refuse and refuses', async () => {
    // the back end knows a professional whose item has no status
    const p = RealmUtils.getProfiloUtente()!;
    // The profile keeps the authorisations as a JSON string, so the list is parsed, extended and
    // written back before the view model exists.
    const list = JSON.parse(p.autorizzazione_medici_json!) as Record<string, unknown>[];
    list.push({
      cf_medico: 'SRTLCU77H15H501Q',
      denominazione: 'Dott. Luca Sartori',
      status: null,
      forced: false,
    });
    await RealmUtils.updProfiloUtente({ id: '501', autorizzazione_medici: list });
    // Built only now, because the view model takes its list from the profile at construction and
    // would miss the added item.
    const vm = keep(new GaProfessionistiVM(new ProviderContainer()));
    const item = vm.state.professionisti.find((x) => x.cfMedico === 'SRTLCU77H15H501Q')!;
    expect([vm.getLabelAction(item), vm.getKwSvgIcon(item)]).toEqual([
      tr('refuse'),
      { icon: 'eseguito', color: 'lightGrey' },
    ]);
    const done = vm.onClickAcceptRefuse(item);
    expect((await ui.dialog()).textContent).toContain(tr('confirm_nega_medico', ['Dott. Luca Sartori']));
    await ui.press(tr('box.yes'));
    await done;
    expect(writes()).toEqual(['/api/v3/utenti/medico/nega']);
    // The body carries the item's `cfMedico` and `denominazione` under the back end's field names.
    expect(JSON.parse(h.log().find((r) => r.method === 'PUT')!.body)).toEqual({
      cf_medico: 'SRTLCU77H15H501Q',
      denominazione: 'Dott. Luca Sartori',
    });
  });

  it('a requested item offers "accept"; yes grants it and the re-read list shows it authorised', async () => {
    const vm = keep(new GaProfessionistiVM(new ProviderContainer()));
    const item = vm.state.professionisti.find((x) => x.status === 'requested')!;
    expect(vm.getLabelAction(item)).toBe(tr('accept'));
    const done = vm.onClickAcceptRefuse(item);
    await ui.press(tr('box.yes'));
    await done;
    expect(writes()).toEqual(['/api/v3/utenti/medico/autorizza']);
    // Looked up again by code, since `item` belongs to the list from before the grant and still
    // says 'requested'.
    expect(vm.state.professionisti.find((x) => x.cfMedico === item.cfMedico)?.status).toBe('authorized');
    expect(snack()).toBe(tr('box.success'));
  });

  it('family-doctor check: already authorised, then not authorised and granted, then no doctor', async () => {
    const vm = keep(new GaProfessionistiVM(new ProviderContainer()));
    // This call can be awaited with the box still open: when the doctor is already authorised, the
    // check only informs and does not wait for an answer.
    await vm.verifyDoctor();
    expect((await ui.dialog()).textContent).toMatch(/ha già accesso ai tuoi dati\./);
    await ui.press(tr('box.ok'));
    await ui.untilCount(0);
    expect(writes()).toEqual([]);

    const doctor = { cf_medico: 'SRTLCU77H15H501Q', denominazione_medico: 'Dott. Luca Sartori' };
    // The back end now names a doctor who has no authorisation, so the next check has something to
    // grant.
    h.be.control.setMedicoDiBase('maria.rossi', doctor);
    // Left running, because two questions follow: first whether this is the user's doctor, then
    // the usual confirmation. Only the second yes leads to the PUT.
    const granting = vm.verifyDoctor();
    expect(await ui.title()).toBe(tr('tuo_dottore'));
    await ui.press(tr('box.yes'));
    expect(await ui.title()).toBe(tr('box.warning'));
    await ui.press(tr('box.yes'));
    await act(() => granting);
    expect(snack()).toBe(tr('box.success'));
    expect(writes()).toEqual(['/api/v3/utenti/medico/autorizza']);
    // The grant is visible without a new view model because verifyDoctor reads the profile again
    // at its end.
    expect(vm.state.professionisti.find((x) => x.cfMedico === doctor.cf_medico)?.status).toBe('authorized');
    expect(vm.state.isLoading).toBe(false);

    // Without a doctor's code there is nothing to ask, so the call ends by itself with a snack
    // bar.
    h.be.control.setMedicoDiBase('maria.rossi', { cf_medico: null, denominazione_medico: null });
    await act(() => vm.verifyDoctor());
    expect(snack()).toBe(tr('medico_base_assente'));
  });
});

describe('district staff page', () => {
  it('groups the staff by role, matches statuses by tax code, and a grant changes the mark', async () => {
    const distretto = RealmUtils.getDistretto(1);
    const vm = keep(new GaDListaDipendentiDistrettoVM(new ProviderContainer(), distretto));
    // Unlike the tabs, this page fetches its data, so the lists are filled only some time after
    // construction.
    await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
    const s = vm.state;
    // The ids are listed in the order midwife, operator, gynaecologist, general practitioner: each
    // role has one member, so a member in the wrong group would show at once.
    expect([s.ostetricaList, s.operatoreList, s.medicoGinecologoList, s.medicoGenericoList].map((l) => l.map((o) => o.id))).toEqual([
      [7001],
      [7004],
      [7002],
      [7003],
    ]); // prettier-ignore
    const [ginecologa] = s.medicoGinecologoList;
    const [operatore] = s.operatoreList;
    expect([vm.getLabelAction(ginecologa), vm.getKwSvgIcon(ginecologa)?.icon]).toEqual([
      tr('accept'),
      'answer',
    ]);
    expect([vm.getLabelAction(operatore), vm.getKwSvgIcon(operatore)?.color]).toEqual([
      tr('refuse'),
      'lightGrey',
    ]);
    expect(vm.getKwSvgIcon(s.ostetricaList[0])?.color).toBe('statusBlue');
    const done = vm.onClickAcceptRefuse(ginecologa);
    await ui.press(tr('box.yes'));
    await done;
    // The old member object still gives the new mark, because the status is looked up in the
    // profile on each call and not stored on the member.
    expect(vm.getKwSvgIcon(ginecologa)?.icon).toBe('eseguito');
    // the staff is not fetched again
    expect(h.log().filter((r) => r.path.includes('/capability/')).length).toBe(1);
  });

  it('for no district: no staff and nothing asked', async () => {
    const vm = keep(new GaDListaDipendentiDistrettoVM(new ProviderContainer(), null));
    await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
    expect(vm.state.ostetricaList).toEqual([]);
    // The whole log is checked, not just the writes: without a district even the staff request is
    // skipped.
    expect(h.log()).toEqual([]);
  });
});
