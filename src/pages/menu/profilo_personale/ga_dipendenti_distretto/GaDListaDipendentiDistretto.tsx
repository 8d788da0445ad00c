/*
 * Draws the staff lists that the view model keeps for one district, a section per role. The view
 * model also decides each row's mark and action label and handles the click; this code only orders
 * the groups, leaves out the empty ones and picks the name to show.
 */
import { Box } from '@mui/material';
import type { OperatoreSanitarioDistretto } from '../../../../models/di_supporto/OperatoreSanitarioDistretto';
import type { Distretto } from '../../../../models/realm/territorio/Distretto';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { KwAuthRow } from '../../../../widgets/kw_autorizzazioni/KwAuthRow';
import { KwStatusMark } from '../../../../widgets/kw_autorizzazioni/KwStatusMark';
import { KwStrip } from '../../../../widgets/kw_autorizzazioni/KwStrip';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import {
  gaDListaDipendentiDistrettoProvider,
  type GaDListaDipendentiDistrettoVM,
} from './GaDListaDipendentiDistrettoVM';

/**
 * The index keeps the keys distinct when ids are missing or repeated. An empty full name falls
 * back to the username, as a missing one does.
 */
function buildCard(vm: GaDListaDipendentiDistrettoVM, m: OperatoreSanitarioDistretto, i: number) {
  return (
    <KwAuthRow
      key={`${m.id ?? ''}#${i}`}
      testId="operatore"
      mark={<KwStatusMark mark={vm.getKwSvgIcon(m)} />}
      name={m.userNominativo ? m.userNominativo : (m.username ?? '')}
      label={vm.getLabelAction(m)}
      onAction={() => void vm.onClickAcceptRefuse(m)}
    />
  );
}

/** The staff of one district grouped by role; each member can be granted or refused access. */
export function GaDListaDipendentiDistretto({ distretto = null }: { distretto?: Distretto | null }) {
  const tr = useTr();
  // The provider is chosen by the district, null included.
  const vm = useNotifier(gaDListaDipendentiDistrettoProvider(distretto));
  const s = vm.state;
  // The order here is the order on the page, and each key serves as heading, accessible label and
  // test id.
  const groups: [string, OperatoreSanitarioDistretto[]][] = [
    ['ostetriche', s.ostetricaList],
    ['altri_professionisti', s.operatoreList],
    ['medico_ginecologo', s.medicoGinecologoList],
    ['medico_generico', s.medicoGenericoList],
  ];
  return (
    <KwScaffold page="ga-dipendenti-distretto" title={distretto?.nome ?? ''} loading={s.isLoading}>
      {groups
        .filter(([, list]) => list.length > 0)
        .map(([key, list]) => (
          <Box key={key} component="section" aria-label={tr(key)} data-testid={`ruolo-${key}`}>
            <KwStrip text={tr(key)} height={40} mt={key === 'ostetriche' ? 0 : 8} />
            {list.map((m, i) => buildCard(vm, m, i))}
          </Box>
        ))}
    </KwScaffold>
  );
}
