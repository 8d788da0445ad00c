/*
 * Shows one prescription, handed in by the caller, next to two values read from the local store.
 * The stored values are captured once by a state initialiser, while the prescription's codes are
 * taken from the prop at each render. Each barcode value goes through a labelled block to the Code
 * 39 widget. A missing value becomes an empty string, so the sections stay in place when nothing
 * is stored.
 */
import { Box, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useTr } from '../../../../i18n';
import type { Prescrizione } from '../../../../models/realm/agenda/Prescrizione';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { RealmUtils } from '../../../../utils/realm/RealmUtils';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { BarcodeCode39 } from './BarcodeCode39';

const { css } = ScaffoldingTheme;

export interface HcaocEPrescrizioneProps {
  /**
   * The page reads its `nre_prefix` and `nre_code`; either may be null.
   */
  prescrizione: Prescrizione;
}

/**
 * The test id sits on the outer box, so a lookup from the value upwards, or from the box
 * downwards, finds label and content together.
 */
function Voce({ label, testid, children }: { label: string; testid: string; children: ReactNode }) {
  return (
    <Box data-testid={testid} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ color: css.grey }}>{label}</Typography>
      <Box sx={{ textAlign: 'center' }}>{children}</Box>
    </Box>
  );
}

/** What the counter scans: the booklet code, and the prescription's and the user's codes as barcodes. */
export function HcaocEPrescrizione({ prescrizione }: HcaocEPrescrizioneProps) {
  const tr = useTr();
  // Read when the page is built: neither code changes while it is open.
  const [{ libretto, codiceFiscale }] = useState(() => ({
    libretto: RealmUtils.gravidanzaCorrente()?.codice_libretto ?? '',
    codiceFiscale: RealmUtils.getProfiloUtente()?.cod_fiscale ?? '',
  }));
  return (
    <KwScaffold page="hcaoc-e-prescrizione" title={tr('prescrizione')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box data-testid="codice-libretto">
          <Typography sx={{ color: css.grey }}>{tr('booklet_code_').toUpperCase()}</Typography>
          <Typography sx={{ fontWeight: 'bold' }}>{libretto}</Typography>
        </Box>
        <Voce label={tr('nre_prefix')} testid="nre-prefix">
          <BarcodeCode39 text={prescrizione.nre_prefix ?? ''} fraction={0.7} />
        </Voce>
        <Voce label={tr('nre_code')} testid="nre-code">
          <BarcodeCode39 text={prescrizione.nre_code ?? ''} fraction={0.8} />
        </Voce>
        <Voce label={tr('fiscal_code').toUpperCase()} testid="codice-fiscale">
          <BarcodeCode39 text={codiceFiscale} fraction={0.9} />
        </Voce>
      </Box>
    </KwScaffold>
  );
}
