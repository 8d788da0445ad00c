/*
 * Draws a row for each authorisation in the profile and a button that starts the family-doctor
 * check. The rows take mark and label from the view model. Both a row's action and the check lead
 * to a new read of the stored profile, so the list follows without any handling here.
 */
import { Box } from '@mui/material';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwAuthRow } from '../../../../widgets/kw_autorizzazioni/KwAuthRow';
import { KwStatusMark } from '../../../../widgets/kw_autorizzazioni/KwStatusMark';
import { KwStrip } from '../../../../widgets/kw_autorizzazioni/KwStrip';
import { KwElevatedButton } from '../../../../widgets/ui/KwElevatedButton';
import { TabLoading } from './GaDistretti';
import { gaProfessionistiProvider } from './GaProfessionistiVM';

/** The professionals with an authorisation, each with its action, and the family-doctor check. */
export function GaProfessionisti() {
  const tr = useTr();
  const vm = useNotifier(gaProfessionistiProvider);
  const s = vm.state;
  if (s.isLoading) return <TabLoading />;
  // The index keeps the row keys unique when `cfMedico` is missing or repeated: two rows without a
  // code get '#0' and '#1'. The name falls back to that code when `denominazione` is null or
  // empty.
  return (
    <Box data-testid="tab-professionisti" sx={{ display: 'flex', flexDirection: 'column' }}>
      <KwStrip text={tr('professionisti')} height={40} />
      {s.professionisti.map((p, i) => (
        <KwAuthRow
          key={`${p.cfMedico ?? ''}#${i}`}
          testId="professionista"
          mark={<KwStatusMark mark={vm.getKwSvgIcon(p)} />}
          name={p.denominazione ? p.denominazione : (p.cfMedico ?? '')}
          label={vm.getLabelAction(p)}
          onAction={() => void vm.onClickAcceptRefuse(p)}
        />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, pb: 3 }}>
        <KwElevatedButton
          text={tr('verifica_dottore').toUpperCase()}
          backgroundColor={ScaffoldingTheme.argb.pink}
          textColor={ScaffoldingTheme.argb.white}
          fontSize={14}
          onPressed={() => void vm.verifyDoctor()}
        />
      </Box>
    </Box>
  );
}
