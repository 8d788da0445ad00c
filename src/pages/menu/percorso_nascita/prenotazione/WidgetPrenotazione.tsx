/*
 * Draws one form page used for two actions: recording a booking made elsewhere and marking an exam
 * as done. The exported components only choose the `tipo`, which selects the title, the done flag
 * and the way the result is merged. The fields start from the stored agenda row, live in the
 * form's state while the user edits, and go to `esegui` on OK, whose outcome decides whether the
 * page closes.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Divider, IconButton, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../../../i18n';
import type { ContentSchemaEsami } from '../../../../models/di_supporto/ContentSchemaEsami';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwElevatedButton } from '../../../../widgets/ui/KwElevatedButton';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import {
  campiIniziali,
  ChiaviForm,
  esegui,
  FORM,
  pickData,
  type CampiForm,
  type TipoForm,
} from './formPrenotazione';

const { argb, css } = ScaffoldingTheme;

export interface FormPrenotazioneProps {
  content: ContentSchemaEsami;
  /** The day chosen in the monthly agenda view; the date field starts from it. */
  selectedDay?: Date | null;
}

const campoSx = {
  '& .MuiInput-underline:after': { borderBottomColor: css.teal, borderBottomWidth: 1.8 },
  '& .MuiInputBase-root': { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
} as const;

function FormPrenotazione({ tipo, content, selectedDay }: FormPrenotazioneProps & { tipo: TipoForm }) {
  const tr = useTr();
  const cfg = FORM[tipo];
  // Filled once, when the form opens.
  const [campi, setCampi] = useState<CampiForm>(() => campiIniziali(content, selectedDay));
  const [busy, setBusy] = useState(false);
  // Held in state so that all renders share one instance. It remembers the last key sent: pressing
  // OK again with the same fields after a failure repeats that key, whereas a new instance would
  // make the retry look like a new action.
  const [chiavi] = useState(() => new ChiaviForm());
  // Updates from the latest fields, so changing one keeps the others.
  const set = (k: keyof CampiForm) => (v: string) => setCampi((c) => ({ ...c, [k]: v }));

  const scegliData = async () => {
    // Dismissing the picker gives back the text passed in, so the date then stays as it was.
    const data = await pickData(campi.data);
    setCampi((c) => ({ ...c, data }));
  };
  const conferma = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // "aperto" and "nulla" leave the page open with the typed text, for a failed request or an
      // unreadable date. "chiuso" does not mean success: it also covers a failed merge, which the
      // snack bar has reported.
      if ((await esegui(tipo, content, campi, chiavi)) === 'chiuso') navigatorKey.pop();
    } finally {
      // Needed when the form stays open, so that OK can be pressed again.
      setBusy(false);
    }
  };
  // With `data` true the field is read-only and a click opens the picker, so its text keeps the
  // pattern that `esegui` parses.
  const riga = (label: string, id: string, k: keyof CampiForm, data = false) => (
    <Box sx={{ mt: 2 }}>
      <Typography component="label" htmlFor={id} sx={{ color: css.pink }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <TextField
          id={id}
          variant="standard"
          fullWidth
          value={campi[k]}
          onChange={(e) => set(k)(e.target.value)}
          onClick={data ? () => void scegliData() : undefined}
          slotProps={{ htmlInput: { readOnly: data, 'data-testid': `form-${k}` } }}
          sx={campoSx}
        />
        {data && (
          <IconButton aria-label={label} onClick={() => void scegliData()}>
            <CalendarMonth sx={{ color: css.teal }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );

  return (
    <KwScaffold page={`form-${tipo}`} title={tr(cfg.titolo)} loading={busy}>
      <Box sx={{ p: 1 }}>
        <Typography
          sx={{ color: css.teal, fontWeight: 'bold', textAlign: 'center', p: 1.5 }}
          data-testid="form-esame"
        >
          {content.agendaUtente.nome ?? ''}
        </Typography>
        <Divider sx={{ borderColor: css.teal }} />
        {riga(tr('date_start_exam'), `${tipo}-data`, 'data', true)}
        {riga(tr('place_'), `${tipo}-luogo`, 'luogo')}
        {riga(tr('reservation_code_'), `${tipo}-codice`, 'codice')}
        {riga(tr('notes_'), `${tipo}-note`, 'note')}
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
          <KwElevatedButton
            text={tr('box.ok')}
            backgroundColor={argb.pink}
            textColor={argb.white}
            fontSize={14}
            onPressed={() => void conferma()}
          />
        </Box>
      </Box>
    </KwScaffold>
  );
}

/** Records a booking the user made outside the app. */
export function WidgetPrenotazione(props: FormPrenotazioneProps) {
  // Sends the done flag as false and merges the row through `addPrenotazioneAgendaUtente`.
  return <FormPrenotazione tipo="prenotazione" {...props} />;
}

/** Marks the exam as done. */
export function WidgetPromemoriaEsamEseguito(props: FormPrenotazioneProps) {
  // Offers the same fields, but sends the done flag as true and merges through
  // `updPrenotazioneAgendaUtente`.
  return <FormPrenotazione tipo="eseguito" {...props} />;
}
