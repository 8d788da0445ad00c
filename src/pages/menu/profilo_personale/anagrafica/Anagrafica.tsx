/*
 * Shows the stored profile as cards of label and value pairs, under a logo banner with the user's
 * name. Plain fields are read straight from the profile in the state, while the birth date and the
 * names of places and citizenship come from getters of the notifier, which turn stored values into
 * text. Nothing is edited here: the button in the bar pushes the editor's route, and afterwards
 * the notifier reads the profile again so that the cards show what was saved.
 */
import Edit from '@mui/icons-material/Edit';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/Info';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Card, IconButton, Typography } from '@mui/material';
import { useEffect } from 'react';
import appLogo from '../../../../assets/images/app_logo.svg';
import { useTr } from '../../../../i18n';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { logError } from '../../../../utils/logError';
import { whenIdle } from '../../../../utils/whenIdle';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { anagraficaProvider } from './AnagraficaVM';

const { css } = ScaffoldingTheme;

/**
 * A dt and dd pair, so it belongs inside a dl such as the one in Scheda. The minimum height of one
 * line keeps the row from collapsing when the value is empty: a missing field still shows its
 * label with a blank line below.
 */
function Riga({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography component="dt" sx={{ color: css.teal, fontSize: 13 }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, minHeight: '1.5em' }} data-field={label}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * icon is renamed to Icon because JSX takes a lowercase tag for an HTML element. The index is
 * enough as a key, since callers pass rows as fixed literal lists: the texts change between
 * renders, but not their number or order. title also names the section for assistive technology,
 * in its original case.
 */
function Scheda({
  icon: Icon,
  title,
  rows,
}: {
  icon: SvgIconComponent;
  title: string;
  rows: [string, string][];
}) {
  return (
    <Card component="section" sx={{ m: 1, p: 2 }} aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color: css.teal }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 15 }}>
          {title.toUpperCase()}
        </Typography>
      </Box>
      <Box component="dl" sx={{ m: 0 }}>
        {rows.map(([label, value], i) => (
          <Riga key={i} label={label} value={value} />
        ))}
      </Box>
    </Card>
  );
}

/** Personal data: the stored profile in four read-only cards, every id shown by its name. */
export function Anagrafica() {
  const tr = useTr();
  const vm = useNotifier(anagraficaProvider);
  // The profile can be null, as it is before the first read. The fields taken directly from p then
  // fall back to an empty string, so the cards keep their full layout with blank values.
  const { isLoading, profiloUtente: p } = vm.state;
  // the editor's code (its form kit) comes while the data is read, so the edit button only renders it
  useEffect(() => whenIdle(() => void Routes.editAnagrafica.preload()), []);

  const edit = async () => {
    try {
      await navigatorKey.push(Routes.editAnagrafica());
    } catch (e) {
      logError('Anagrafica: apertura del profilo', e);
    }
    // Standing after the try block, the new read also runs when the push has failed and was only
    // logged. Moved inside it, a rejected push would skip the refresh.
    await vm.forceRefreshView();
  };

  // comuneDomicilio fills two rows, the reference district and the municipality of the domicile
  // card, so a change to that getter shows in both. In the two address cards, province and region
  // are worked out from the municipality: without one, those three rows are blank, while the
  // nation, which has its own id, can still be filled. The dark gradient in the banner keeps the
  // white name readable over the logo.
  return (
    <KwScaffold
      page="anagrafica"
      title={tr('menu.personal_profile')}
      topLevel
      infoKey="menu_profilo"
      loading={isLoading}
      actions={
        <IconButton color="inherit" aria-label={tr('edit')} onClick={() => void edit()}>
          <Edit />
        </IconButton>
      }
    >
      <Box sx={{ position: 'relative', height: 160, bgcolor: css.white, overflow: 'hidden' }}>
        <Box
          component="img"
          src={appLogo}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            p: 1.5,
            background: `linear-gradient(to top, ${css.black}, transparent)`,
          }}
        >
          <Typography data-testid="anagrafica-nome" sx={{ color: css.white, fontWeight: 'bold' }}>
            {vm.nomeECognome}
          </Typography>
        </Box>
      </Box>
      <Scheda
        icon={Person}
        title={tr('informazioni_personali')}
        rows={[
          [tr('fiscal_code'), p?.cod_fiscale ?? ''],
          [tr('birth_place'), p?.luogo_nascita ?? ''],
          [tr('birth_date'), vm.dataNascita],
          [tr('citizenship'), vm.cittadinanza],
        ]}
      />
      <Scheda
        icon={Info}
        title={tr('informazioni')}
        rows={[
          [tr('reference_district'), vm.comuneDomicilio],
          [tr('phone_recap'), p?.telefono ?? ''],
          [tr('email'), p?.email ?? ''],
        ]}
      />
      <Scheda
        icon={LocationOn}
        title={tr('informazioni_domicilio')}
        rows={[
          [tr('nazione'), vm.nazioneDomicilio],
          [tr('regione'), vm.regioneDomicilio],
          [tr('provincia'), vm.provinciaDomicilio],
          [tr('comune'), vm.comuneDomicilio],
          [tr('indirizzo'), p?.indirizzo_domicilio ?? ''],
        ]}
      />
      <Scheda
        icon={Home}
        title={tr('informazioni_residenza')}
        rows={[
          [tr('nazione'), vm.nazioneResidenza],
          [tr('regione'), vm.regioneResidenza],
          [tr('provincia'), vm.provinciaResidenza],
          [tr('comune'), vm.comuneResidenza],
          [tr('indirizzo'), p?.indirizzo_residenza ?? ''],
        ]}
      />
    </KwScaffold>
  );
}
