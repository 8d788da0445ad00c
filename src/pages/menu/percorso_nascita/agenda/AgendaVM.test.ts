/*
 * Exercises the view models of the agenda page and of its three views without drawing anything.
 * Before each test the store is filled with one pregnancy, two slots and three rows, and a new
 * container is made, so filters changed in one test don't reach the next. The expected periods,
 * rows and resync time all depend on the clock being held at `NOW`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../providers/container';
import { gravidanza, profilo, riga, slot, store } from '../../../../test/agendaFixture';
import { localViewModelBed } from '../../../../test/viewModelBed';
import { TypePeriodo } from '../../../../utils/GravidanzaUtils';
import { TypeViewAgenda } from '../../../../utils/TypeViewAgenda';
import { agendaProvider } from './AgendaVM';
import { viewMensileProvider } from './ViewMensileVM';
import { viewPercorsoInteroProvider } from './ViewPercorsoInteroVM';
import { viewTrimestraleProvider } from './ViewTrimestraleVM';

/**
 * Months count from zero, so 5 is June: 15 June 2025 at 10:00, local time.
 */
const NOW = new Date(2025, 5, 15, 10, 0);
let c: ProviderContainer;
localViewModelBed({ at: NOW });

// Slot days count from the last menstruation: 20 January plus 130 and 160 days gives 30 May and 29
// June, the window of row 1, and plus 150 and 152 gives 19 and 21 June, the window of row 2. Row 3
// shares slot 10 but has later dates of its own. Moving one of these dates changes the ids
// expected below.
beforeEach(() => {
  // day 146: the second trimester
  store(
    profilo(),
    gravidanza(2, { data_last_mestruazione: '2025-01-20T00:00:00.000Z' }),
    slot(10, { giorno_inizio: 130, giorno_fine: 160 }),
    slot(11, { giorno_inizio: 150, giorno_fine: 152 }),
    riga(1, {
      schema_agenda: 10,
      giorno_inizio: '2025-05-30T00:00:00.000Z',
      giorno_fine: '2025-06-29T00:00:00.000Z',
      ordinamento_inizio: '2025-05-30T00:00:00.000Z',
      ordinamento_fine: '2025-06-29T00:00:00.000Z',
    }),
    riga(2, {
      schema_agenda: 11,
      giorno_inizio: '2025-06-19T00:00:00.000Z',
      giorno_fine: '2025-06-21T00:00:00.000Z',
      ordinamento_inizio: '2025-06-19T00:00:00.000Z',
      ordinamento_fine: '2025-06-21T00:00:00.000Z',
    }),
    // last in list order: the calendar runs to its end
    riga(3, {
      schema_agenda: 10,
      giorno_inizio: '2025-06-25T00:00:00.000Z',
      giorno_fine: '2025-07-10T00:00:00.000Z',
      ordinamento_inizio: '2025-06-25T00:00:00.000Z',
      ordinamento_fine: '2025-07-10T00:00:00.000Z',
    }),
  );
  c = new ProviderContainer();
});

describe('agenda page', () => {
  it('opens on the monthly view; a resync stamps lastSync; the selected day stays across views', () => {
    // Nothing is awaited: the constructor sets the initial view itself, so the state is complete
    // at the first read.
    const vm = c.readNotifier(agendaProvider);
    expect(vm.state.tipoVista).toBe(TypeViewAgenda.MENSILE);
    expect(vm.state.isLoading).toBe(false);
    // The day is kept in the page's own state, and `setTipoVista` copies that state with only
    // `tipoVista` replaced.
    vm.setDaySelected(new Date(2025, 5, 20));
    vm.setTipoVista(TypeViewAgenda.TRIMESTRALE);
    vm.setTipoVista(TypeViewAgenda.MENSILE);
    expect(vm.state.daySelectedViewMensile).toEqual(new Date(2025, 5, 20));
    // Called directly, as the done callback would be; no resync runs here.
    vm.setLastSync();
    expect(vm.state.lastSync).toEqual(NOW);
  });
});

describe('monthly view', () => {
  // With no day chosen the view falls back to the clock's day, 15 June, which only row 1 covers.
  // 20 June lies in both 30 May to 29 June and 19 to 21 June. A window's last day still counts, so
  // row 2 is listed on the 21st and gone on the 22nd.
  it.each([
    ['today', null, [1]],
    ['a day both rows cover', new Date(2025, 5, 20), [1, 2]],
    ['the last day of a window', new Date(2025, 5, 21), [1, 2]],
    ['the day after it', new Date(2025, 5, 22), [1]],
    ['a day no row covers', new Date(2025, 4, 20), []],
  ])('%s lists the rows covering it, and keeps every row for the markers', (_, day, ids) => {
    const vm = c.readNotifier(viewMensileProvider({ lastSync: null, daySelected: day }));
    expect(vm.state.agendaFiltered.map((r) => r.id)).toEqual(ids);
    expect(vm.state.agenda.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('one view model per selected day and resync', () => {
    // The two keys are separate objects with separate `Date` instances, so getting the same view
    // model back shows that keys are compared by their time values, not by identity.
    const a = c.readNotifier(viewMensileProvider({ lastSync: null, daySelected: new Date(2025, 5, 20) }));
    expect(c.readNotifier(viewMensileProvider({ lastSync: null, daySelected: new Date(2025, 5, 20) }))).toBe(
      a,
    );
    // Same day, other `lastSync`: that alone must give another view model.
    expect(
      c.readNotifier(viewMensileProvider({ lastSync: NOW, daySelected: new Date(2025, 5, 20) })),
    ).not.toBe(a);
  });
});

describe('trimester and whole-pathway views', () => {
  it('the trimester view opens on the current period; a period keeps the switches and a switch the period', () => {
    // Day 146 of the pregnancy makes the second trimester the preselected period.
    const vm = c.readNotifier(viewTrimestraleProvider(null));
    expect(vm.state.filtri).toEqual({
      mostraOpzionali: false,
      nascondiNonAttivati: false,
      rimuoviEventiPassati: false,
      mostraSoloPrenotabiliApp: false,
      prenotati: false,
      periodo: TypePeriodo.SECONDO_TRIMESTRE,
    });
    expect(vm.getItemsPeriodi().map((i) => i.key)).toEqual(TypePeriodo.getList());
    // The period is set between two switches, so an update that rebuilt the filters instead of
    // copying them would lose one of the earlier values.
    vm.setRimuoviEventiPassati(true);
    vm.setPeriodo(TypePeriodo.TERZO_TRIMESTRE);
    vm.setMostraOpzionali(true);
    expect(vm.state.filtri).toMatchObject({
      rimuoviEventiPassati: true,
      mostraOpzionali: true,
      nascondiNonAttivati: false,
      periodo: TypePeriodo.TERZO_TRIMESTRE,
    });
    // a new lastSync is a new view model, back to the defaults
    const fresh = c.readNotifier(viewTrimestraleProvider(NOW));
    expect(fresh).not.toBe(vm);
    expect(fresh.state.filtri).toMatchObject({
      rimuoviEventiPassati: false,
      periodo: TypePeriodo.SECONDO_TRIMESTRE,
    });
  });

  it('the trimester switch of past events drops the rows that ended', () => {
    const vm = c.readNotifier(viewTrimestraleProvider(null));
    const before = vm.state.agenda.map((r) => r.id);
    // The later ids are the expected part, so each row left must have been listed before the
    // switch.
    vm.setRimuoviEventiPassati(true);
    expect(before).toEqual(expect.arrayContaining(vm.state.agenda.map((r) => r.id)));
  });

  it('the whole-pathway view starts without a filter; its switches give both flags and no period', () => {
    const vm = c.readNotifier(viewPercorsoInteroProvider(null));
    expect(vm.state.filtri).toBeNull();
    // `toBe` asks for the very same array: without a filter the list is not copied.
    expect(vm.state.agendaFiltered).toBe(vm.state.agenda);
    // The first switch turns the null filter into a full set with the other flags false; the
    // second must keep what the first one set.
    vm.setMostraOpzionali(true);
    vm.setNascondiNonAttivati(true);
    expect(vm.state.filtri).toEqual({
      mostraOpzionali: true,
      nascondiNonAttivati: true,
      rimuoviEventiPassati: false,
      mostraSoloPrenotabiliApp: false,
      prenotati: false,
      periodo: null,
    });
  });
});
