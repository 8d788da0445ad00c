/*
 * Draws the booklet page from the state of one view model: a card with the code, the moment of the
 * pregnancy and two filter switches, and the exam list under it. The switches hold no value of
 * their own; a turn goes to the view model, which reads the rows again and so redraws both card
 * and list.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, ButtonBase, Card, Switch, Typography } from '@mui/material';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { AppUtils } from '../../../../utils/AppUtils';
import { KwHtml } from '../../../../widgets/ui/KwHtml';
import { KwListaEsami } from '../../../../widgets/kw_lista_esami/KwListaEsami';
import { KwDrawer } from '../../../../widgets/ui/KwDrawer';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { resyncAction } from '../../../../widgets/ui/shellParts';
import { librettoProvider } from './LibrettoVM';

const { css } = ScaffoldingTheme;

/**
 * A controlled switch: it shows checked and only reports the wanted value. The label element wraps
 * it, so a press on the text turns it too.
 */
function Interruttore(props: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: 32 }}>
      <Typography component="label" sx={{ color: css.grey, display: 'flex', alignItems: 'center' }}>
        {props.label}
        <Switch
          checked={props.checked}
          onChange={(e) => props.onChange(e.target.checked)}
          slotProps={{ input: { 'aria-label': props.label } }}
        />
      </Typography>
    </Box>
  );
}

/** The pregnancy booklet, menu number 6: its code, the pregnancy moment and the protocol exams. */
export function Libretto() {
  const tr = useTr();
  const vm = useNotifier(librettoProvider);
  const { isLoading, voci, filtri, codiceLibretto, momento } = vm.state;
  const codice = codiceLibretto ?? '';
  // Null hides the whole line, while a pregnancy with an empty code still shows the label.
  const rigaCodice = codiceLibretto !== null ? `${tr('booklet_code_')}:  ${codice}` : '';
  // charAt(0) of an empty text is empty, so a missing moment needs no check.
  const momentoMaiuscolo = momento.charAt(0).toUpperCase() + momento.slice(1);

  // A null filter shows both switches off. refreshData can be handed over bare because it is an
  // arrow function bound to the view model; the two setters are ordinary methods and need their
  // wrappers. The resync action also gets load, while the list's refresh calls refreshData
  // directly.
  return (
    <KwScaffold
      page="libretto"
      title={tr('menu.booklet')}
      drawer={<KwDrawer />}
      infoKey="menu_libretto"
      onResync={resyncAction(vm.load, vm.refreshData)}
      onBack={KwDrawer.backToHome}
      loading={isLoading}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Card sx={{ m: 1, p: 1.5 }}>
          <ButtonBase
            onClick={() => AppUtils.popupInfoLibretto(codice)}
            sx={{ display: 'flex', gap: 1, justifyContent: 'flex-start', color: css.teal, width: '100%' }}
            data-testid="codice-libretto"
          >
            <InfoOutlined sx={{ color: css.teal }} aria-hidden />
            <Typography sx={{ color: css.teal, textAlign: 'left' }}>{rigaCodice}</Typography>
          </ButtonBase>
          <KwHtml html={momentoMaiuscolo} style={{ fontWeight: 'bold', marginTop: 8 }} />
          <Interruttore
            label={tr('show_optional')}
            checked={filtri?.mostraOpzionali ?? false}
            onChange={(v) => vm.setMostraOpzionali(v)}
          />
          <Interruttore
            label={tr('hide_not_valid')}
            checked={filtri?.nascondiNonAttivati ?? false}
            onChange={(v) => vm.setNascondiNonAttivati(v)}
          />
        </Card>
        <KwListaEsami voci={voci} onRefresh={vm.refreshData} />
      </Box>
    </KwScaffold>
  );
}
