/*
 * Draws the two district tabs, one with the pregnancy's district set apart and one with the
 * hospital districts, plus the spinner that the professionals tab also uses. Each tab subscribes
 * to its own view model and passes it to the same area drop-down and row. A row's action starts
 * the grant-or-refuse flow, while opening the row leads to the staff page.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import type { Distretto } from '../../../../models/realm/territorio/Distretto';
import { useTr } from '../../../../i18n';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwAuthRow } from '../../../../widgets/kw_autorizzazioni/KwAuthRow';
import { KwStatusMark } from '../../../../widgets/kw_autorizzazioni/KwStatusMark';
import { KwStrip } from '../../../../widgets/kw_autorizzazioni/KwStrip';
import { KwDropdown } from '../../../../widgets/ui/KwDropdown';
import { gaAouProvider, gaDistrettiProvider, type GaAouVM, type GaDistrettiVM } from './GaDistrettiVM';

export function TabLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Null is let through because the pregnancy row may have no district. The staff page then shows
 * empty lists and sends no request.
 */
const openStaff = (distretto: Distretto | null) =>
  void navigatorKey.push(Routes.gaDListaDipendentiDistretto({ distretto }));

/**
 * The drop-down keeps no choice of its own: the value comes from the state, and a new key goes to
 * changeAreaSelezionata, which stores it and rebuilds the list.
 */
function AreaSelect({ vm }: { vm: AnyTab }) {
  const tr = useTr();
  return (
    <>
      <Typography sx={{ mx: 1, mt: 1, color: ScaffoldingTheme.css.darkGreen, fontWeight: 'bold' }}>
        {tr('select_areas')}
      </Typography>
      <Box sx={{ m: 1 }}>
        <KwDropdown
          items={vm.items}
          value={vm.state.areaSelezionata}
          backgroundColor={ScaffoldingTheme.argb.selectGrey}
          selectedColor={ScaffoldingTheme.argb.teal}
          onChanged={(k) => vm.changeAreaSelezionata(k)}
          label={tr('select_areas')}
          disabled={vm.items.length === 0}
        />
      </Box>
    </>
  );
}

/**
 * Both models extend DistrettiTabVM, so the shared parts below may use only what that base class
 * offers.
 */
type AnyTab = GaDistrettiVM | GaAouVM;

/** One district row: its mark, its name, its action; the card opens the staff when `canOpen`. */
function RigaDistretto({
  vm,
  d,
  canOpen,
  chevron,
}: {
  vm: AnyTab;
  d: Distretto;
  /**
   * Both tabs set it from checkDistrettoAutorizzato, so only a district whose status is
   * 'authorized' gets an open handler.
   */
  canOpen: boolean;
  chevron?: boolean;
}) {
  return (
    <KwAuthRow
      testId="distretto"
      mark={<KwStatusMark mark={vm.getKwSvgIcon(d)} />}
      name={d.nome ?? ''}
      label={vm.getLabelAction(d)}
      onAction={() => void vm.onClickAcceptRefuse(d)}
      onOpen={canOpen ? () => openStaff(d) : undefined}
      chevron={chevron}
    />
  );
}

/** The districts: the pregnancy's district apart, then the others of the chosen area. */
export function GaDistretti() {
  const tr = useTr();
  const vm = useNotifier(gaDistrettiProvider);
  const s = vm.state;
  // The spinner replaces the whole tab, drop-down included, so no other area can be picked while
  // `isLoading` is set.
  if (s.isLoading) return <TabLoading />;
  // Null without a pregnancy, a profile or a known district. The row is still drawn, with an empty
  // name and no mark, and its action returns before asking anything. Unlike the rows below it, it
  // opens the staff page whatever its status.
  const d = s.distretto;
  return (
    <Box data-testid="tab-distretti">
      <AreaSelect vm={vm} />
      <KwStrip text={tr('pregnancy_district')} />
      <KwAuthRow
        testId="distretto-gravidanza"
        mark={<KwStatusMark mark={vm.getKwSvgIcon(d)} />}
        name={d?.nome ?? ''}
        label={vm.getLabelAction(d)}
        onAction={() => void vm.onClickAcceptRefuse(d)}
        onOpen={() => openStaff(d)}
        chevron
      />
      <KwStrip text={tr('districts')} />
      {s.distretti.map((x) => (
        <RigaDistretto key={x.id} vm={vm} d={x} canOpen={vm.checkDistrettoAutorizzato(x)} />
      ))}
    </Box>
  );
}

/** The hospital districts (no macro-zone) of the chosen area. */
export function GaAou() {
  const tr = useTr();
  const vm = useNotifier(gaAouProvider);
  const s = vm.state;
  if (s.isLoading) return <TabLoading />;
  return (
    <Box data-testid="tab-aou">
      <AreaSelect vm={vm} />
      {s.distretti.length === 0 ? (
        <Typography sx={{ mt: 4, textAlign: 'center' }} data-testid="no-results">
          {tr('no_results')}
        </Typography>
      ) : (
        s.distretti.map((x) => (
          <RigaDistretto key={x.id} vm={vm} d={x} canOpen={vm.checkDistrettoAutorizzato(x)} />
        ))
      )}
    </Box>
  );
}
