import { Box, TextField, Typography } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { useTr } from '../../../../i18n';
import { useStackEntry } from '../../../../navigation/NavigatorHost';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { DateTimeUtils } from '../../../../utils/DateTimeUtils';
import { KwElevatedButton } from '../../../../widgets/ui/KwElevatedButton';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import type { TestiAnagrafica } from './EditAnagraficaState';
import { closeEditor, editAnagraficaProvider, type EditAnagraficaVM } from './EditAnagraficaVM';
import { ProfileSelect } from './ProfileSelect';

const { css, argb } = ScaffoldingTheme;
const BirthDatePicker = lazy(() => import('./BirthDatePicker').then((m) => ({ default: m.BirthDatePicker })));

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ mt: 3, fontWeight: 'bold', color: css.navy }}>
      {text.toUpperCase()}
    </Typography>
  );
}

function Testo(props: { vm: EditAnagraficaVM; field: keyof TestiAnagrafica; label: string; type?: string }) {
  const { vm, field, label, type } = props;
  return (
    <TextField
      variant="standard"
      fullWidth
      margin="dense"
      label={label}
      type={type}
      value={vm.state.testi[field]}
      onChange={(e) => vm.setTesto(field, e.target.value)}
      slotProps={type === 'tel' ? { htmlInput: { inputMode: 'tel' } } : undefined}
    />
  );
}

/** The birth date: read-only "dd/MM/yy"; a tap opens the calendar when the field holds a date. */
function DataNascita({ vm, label }: { vm: EditAnagraficaVM; label: string }) {
  const [open, setOpen] = useState(false);
  const day = vm.state.dataNascita;
  const text = DateTimeUtils.datetimeToStrV2(day);
  const openPicker = () => {
    if (text !== '') setOpen(true);
  };
  return (
    <>
      <TextField
        variant="standard"
        fullWidth
        margin="dense"
        label={label}
        value={text}
        onClick={openPicker}
        slotProps={{
          htmlInput: {
            readOnly: true,
            onKeyDown: (e: React.KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') openPicker();
            },
          },
        }}
      />
      {open && (
        <Suspense fallback={null}>
          <BirthDatePicker day={day} onClose={() => setOpen(false)} onPicked={(d) => vm.setDataNascita(d)} />
        </Suspense>
      )}
    </>
  );
}

/** The profile editor: identity, citizenship, residence and domicile, profession, education, phone. */
export function EditAnagrafica() {
  const tr = useTr();
  const vm = useNotifier(editAnagraficaProvider);
  const entry = useStackEntry();
  const s = vm.state;

  const save = async () => {
    if (await vm.postUpdateProfile()) closeEditor(entry?.entry.id ?? null);
  };

  return (
    <KwScaffold page="edit-anagrafica" title={tr('menu.personal_profile')} loading={s.isLoading}>
      <Box component="form" sx={{ px: 2, pb: 4 }} onSubmit={(e) => e.preventDefault()} noValidate>
        <Heading text={tr('who_i_am')} />
        <Testo vm={vm} field="nome" label={tr('name')} />
        <Testo vm={vm} field="cognome" label={tr('surname')} />
        <DataNascita vm={vm} label={tr('birth_date')} />
        <Testo vm={vm} field="email" label={tr('email')} type="email" />
        <Testo vm={vm} field="codFiscale" label={tr('fiscal_code')} />
        <ProfileSelect
          caption={tr('citizenship')}
          items={vm.itemsCittadinanza()}
          value={s.cittadinanza}
          onChanged={vm.setCittadinanza}
        />

        <Heading text={tr('informazioni_residenza')} />
        <Box role="group" aria-label={tr('informazioni_residenza')}>
          <ProfileSelect
            caption={tr('nazione')}
            items={vm.itemsCittadinanza()}
            value={s.nazioneRes}
            onChanged={vm.setNazioneRes}
          />
          <ProfileSelect
            caption={tr('regione')}
            items={vm.itemsRegione(true)}
            value={s.regioneRes}
            onChanged={vm.setRegioneRes}
          />
          <ProfileSelect
            caption={tr('provincia')}
            items={vm.itemsProvincia(true)}
            value={s.provinciaRes}
            onChanged={vm.setProvinciaRes}
          />
          <ProfileSelect
            caption={tr('town')}
            items={vm.itemsComune(true)}
            value={s.comuneRes}
            onChanged={vm.setComuneRes}
          />
          <Testo vm={vm} field="indirizzoResidenza" label={tr('indirizzo')} />
        </Box>

        <Heading text={tr('informazioni_domicilio')} />
        <Box role="group" aria-label={tr('informazioni_domicilio')}>
          <ProfileSelect
            caption={tr('nazione')}
            items={vm.itemsCittadinanza()}
            value={s.nazioneDom}
            onChanged={vm.setNazioneDom}
          />
          <ProfileSelect
            caption={tr('regione')}
            items={vm.itemsRegione(false)}
            value={s.regioneDom}
            onChanged={vm.setRegioneDom}
          />
          <ProfileSelect
            caption={tr('provincia')}
            items={vm.itemsProvincia(false)}
            value={s.provinciaDom}
            onChanged={vm.setProvinciaDom}
          />
          <ProfileSelect
            caption={tr('town')}
            items={vm.itemsComune(false)}
            value={s.comuneDom}
            onChanged={vm.setComuneDom}
          />
          <Testo vm={vm} field="indirizzoDomicilio" label={tr('indirizzo')} />
        </Box>

        <Heading text={tr('altro')} />
        <ProfileSelect
          caption={tr('profession')}
          items={vm.itemsProfessione()}
          value={s.professione}
          onChanged={vm.setProfessione}
        />
        <ProfileSelect
          caption={tr('qualification')}
          items={vm.itemsTitoloDiStudio()}
          value={s.titoloDiStudio}
          onChanged={vm.setTitoloDiStudio}
        />

        <Heading text={tr('myaddress')} />
        <Testo vm={vm} field="telefono" label={tr('phone_recap')} type="tel" />

        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 3 }}>
          <KwElevatedButton
            text={tr('box.ok')}
            backgroundColor={argb.pink}
            textColor={argb.white}
            fontSize={14}
            onPressed={() => void save()}
          />
        </Box>
      </Box>
    </KwScaffold>
  );
}
