import { Box, TextField, Typography } from '@mui/material';
import { useEffect } from 'react';
import { FieldLimits } from '../../../../constants/FieldLimits';
import { useTr } from '../../../../i18n';
import { useStackEntry } from '../../../../navigation/NavigatorHost';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { DateTimeUtils } from '../../../../utils/DateTimeUtils';
import { logError } from '../../../../utils/logError';
import { whenIdle } from '../../../../utils/whenIdle';
import { KwDropdown } from '../../../../widgets/ui/KwDropdown';
import { KwElevatedButton } from '../../../../widgets/ui/KwElevatedButton';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import type { TestiAnagrafica } from './EditAnagraficaState';
import type { KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';
import { closeEditor, editAnagraficaProvider, type EditAnagraficaVM } from './EditAnagraficaVM';

const { css, argb } = ScaffoldingTheme;

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ mt: 3, fontWeight: 'bold', color: css.navy }}>
      {text.toUpperCase()}
    </Typography>
  );
}

/** Longest text of each field that the back end takes (the fiscal code is checked on saving). */
const MAX_LENGTH: Record<keyof TestiAnagrafica, number | undefined> = {
  nome: FieldLimits.nome,
  cognome: FieldLimits.cognome,
  email: FieldLimits.email,
  codFiscale: undefined,
  telefono: FieldLimits.telefono,
  indirizzoResidenza: FieldLimits.indirizzo,
  indirizzoDomicilio: FieldLimits.indirizzo,
};

/** Each field's input attributes, built once rather than at every render of the form. */
const INPUT_SLOTS = Object.fromEntries(
  Object.entries(MAX_LENGTH).map(([field, maxLength]) => [
    field,
    { htmlInput: { maxLength, ...(field === 'telefono' ? { inputMode: 'tel' } : {}) } },
  ]),
) as Record<keyof TestiAnagrafica, { htmlInput: { maxLength?: number; inputMode?: 'tel' } }>;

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
      slotProps={INPUT_SLOTS[field]}
    />
  );
}

/** The closed select's text: a plain span, as eleven styled boxes cost the form's first render. */
const VALUE_STYLE = { paddingLeft: 8 } as const;
const shownValue = (i: KwValuesDropdown | null) => i && <span style={VALUE_STYLE}>{i.label}</span>;

/** A select on the editor's grey: the current entry in teal in the open menu; without items it cannot be opened. */
function Scelta(props: {
  caption: string;
  items: readonly KwValuesDropdown[];
  value: number | null;
  onChanged: (value: string) => void;
}) {
  const { caption, items, value, onChanged } = props;
  return (
    <KwDropdown
      backgroundColor={argb.selectGrey}
      selectedColor={argb.teal}
      caption={caption}
      items={items}
      value={String(value)}
      onChanged={onChanged}
      disabled={items.length === 0}
      renderValue={shownValue}
    />
  );
}

/**
 * Residence ("Res") or domicile ("Dom"): nation, region, province and municipality, each emptying the
 * ones below it, then the address text.
 */
function Indirizzo({ vm, luogo }: { vm: EditAnagraficaVM; luogo: 'Res' | 'Dom' }) {
  const tr = useTr();
  const s = vm.state;
  const residenza = luogo === 'Res';
  const title = tr(residenza ? 'informazioni_residenza' : 'informazioni_domicilio');
  const livelli = [
    ['nazione', 'nazione', vm.itemsCittadinanza()],
    ['regione', 'regione', vm.itemsRegione(residenza)],
    ['provincia', 'provincia', vm.itemsProvincia(residenza)],
    ['town', 'comune', vm.itemsComune(residenza)],
  ] as const;
  return (
    <>
      <Heading text={title} />
      <Box role="group" aria-label={title}>
        {livelli.map(([caption, campo, items]) => (
          <Scelta
            key={campo}
            caption={tr(caption)}
            items={items}
            value={s[`${campo}${luogo}`]}
            onChanged={(v) => vm.set(`${campo}${luogo}`, v)}
          />
        ))}
        <Testo
          vm={vm}
          field={residenza ? 'indirizzoResidenza' : 'indirizzoDomicilio'}
          label={tr('indirizzo')}
        />
      </Box>
    </>
  );
}

/** The calendar's code (the date-picker kit), fetched while the form is shown rather than at the tap. */
const preloadPickers = () =>
  import('../../../../utils/app/pickers').catch((e: unknown) => logError('EditAnagrafica: calendario', e));

/**
 * The birth date: read-only "dd/MM/yy"; a tap opens the shared calendar (a dialog, so the back key
 * closes it and not the editor) when the field holds a date.
 */
function DataNascita({ vm, label }: { vm: EditAnagraficaVM; label: string }) {
  const day = vm.state.dataNascita;
  const text = DateTimeUtils.datetimeToStrV2(day);
  const openPicker = async () => {
    if (text === '') return;
    const picked = await DateTimeUtils.pickerDate(day);
    if (picked) vm.setDataNascita(picked);
  };
  return (
    <TextField
      variant="standard"
      fullWidth
      margin="dense"
      label={label}
      value={text}
      onClick={() => void openPicker()}
      slotProps={{
        htmlInput: {
          readOnly: true,
          onKeyDown: (e: React.KeyboardEvent) => {
            if (e.key === 'Enter' || e.key === ' ') void openPicker();
          },
        },
      }}
    />
  );
}

/** The profile editor: identity, citizenship, residence and domicile, profession, education, phone. */
export function EditAnagrafica() {
  const tr = useTr();
  const vm = useNotifier(editAnagraficaProvider);
  const entry = useStackEntry();
  const s = vm.state;
  useEffect(() => whenIdle(() => void preloadPickers()), []);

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
        <Scelta
          caption={tr('citizenship')}
          items={vm.itemsCittadinanza()}
          value={s.cittadinanza}
          onChanged={vm.setCittadinanza}
        />

        <Indirizzo vm={vm} luogo="Res" />
        <Indirizzo vm={vm} luogo="Dom" />

        <Heading text={tr('altro')} />
        <Scelta
          caption={tr('profession')}
          items={vm.itemsProfessione()}
          value={s.professione}
          onChanged={vm.setProfessione}
        />
        <Scelta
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
