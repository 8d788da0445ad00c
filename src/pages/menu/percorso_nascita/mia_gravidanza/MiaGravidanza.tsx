/*
 * Shows a read-only summary of the current pregnancy, with buttons that lead to the weight page
 * and to the entry of a birth. MiaGravidanza takes one card of ready-made texts and flags from
 * MiaGravidanzaUtils and hands it to Scheda, which lays it out in two framed groups. An empty text
 * stands for a missing value throughout, so most of the layout's conditions compare with it.
 * Without a card, a message takes the place of the summary.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PregnantWoman from '@mui/icons-material/PregnantWoman';
import { Box, Card, Fab, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useTr } from '../../../../i18n';
import type { CardLaMiaGravidanza } from '../../../../models/di_supporto/CardLaMiaGravidanza';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { logError } from '../../../../utils/logError';
import { MiaGravidanzaUtils } from '../../../../utils/MiaGravidanzaUtils';
import { KwElevatedButton } from '../../../../widgets/ui/KwElevatedButton';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { KwSvgIcon } from '../../../../widgets/ui/KwSvgIcon';
import { backToHome, pageDrawer } from '../../../../widgets/ui/shellParts';

const { css, argb } = ScaffoldingTheme;

/** A value with its grey label under it; each shown only when it is not empty. */
function Valore({ value, label }: { value: string; label: string }) {
  // With both texts empty not even the box is drawn, so its bottom margin leaves no gap.
  if (value === '' && label === '') return null;
  return (
    <Box sx={{ mb: 1.5 }}>
      {/* a value over its label, not a heading */}
      {value !== '' && (
        <Typography component="div" sx={{ fontWeight: 'bold', color: css.navy }}>
          {value}
        </Typography>
      )}
      {label !== '' && <Typography sx={{ fontSize: 13, color: css.grey }}>{label}</Typography>}
    </Box>
  );
}

/**
 * Frames one group of values with its icon at the left; the content takes the remaining width.
 */
function Riquadro({ icon, children, testId }: { icon: ReactNode; children: ReactNode; testId: string }) {
  return (
    <Card data-testid={testId} sx={{ display: 'flex', gap: 2, p: 2, mt: 2 }}>
      <Box sx={{ color: css.teal, pt: 0.5 }}>{icon}</Box>
      <Box sx={{ flexGrow: 1 }}>{children}</Box>
    </Card>
  );
}

/**
 * Lays out a card that is known to exist, as the null case is handled by the page.
 */
function Scheda({ card }: { card: CardLaMiaGravidanza }) {
  const tr = useTr();
  // Gives false when the flag is off, which React renders as nothing.
  const flag = (on: boolean, key: string) =>
    on && <Typography sx={{ fontWeight: 'bold', color: css.navy, mb: 1 }}>{tr(key)}</Typography>;
  // The three dates bring their labels with the card, so Valore alone decides what to show.
  // Weight, height and the BMI lines have fixed labels and are tested here first, since Valore
  // would otherwise print a label with no value over it. The blood type label depends on the group
  // alone, so an rh without a group stands unlabelled. The weight button is positioned over the
  // corner, and the right padding of the booklet code keeps the text from running under it. Both
  // button actions log a rejected promise, which nothing else would handle.
  return (
    <Box sx={{ p: 2, position: 'relative' }}>
      <Fab
        size="medium"
        aria-label={tr('menu.weight')}
        onClick={() =>
          void navigatorKey
            .push(Routes.peso({ fromMiaGravidanza: true }))
            .catch((e: unknown) => logError('Peso', e))
        }
        sx={{ position: 'absolute', top: 16, right: 16, bgcolor: css.pink, color: css.white }}
      >
        <KwSvgIcon asset="assets/icons/ic_weight.svg" width={24} height={24} color={argb.white} />
      </Fab>
      <Typography
        data-testid="codice-libretto"
        sx={{ color: css.teal, fontWeight: 'bold', pr: 8, minHeight: 48 }}
      >
        {card.codiceLibretto}
      </Typography>
      {card.mostraPulsanteParto && (
        <Box sx={{ mt: 1 }}>
          <KwElevatedButton
            text={tr('insert_childbirth')}
            backgroundColor={argb.pink}
            textColor={argb.white}
            fontSize={14}
            onPressed={() =>
              void MiaGravidanzaUtils.clickBirth().catch((e: unknown) => logError('clickBirth()', e))
            }
          />
        </Box>
      )}
      <Riquadro testId="scheda-date" icon={<PregnantWoman />}>
        <Valore value={card.dataUltimaMestruazione} label={card.etichettaUltimaMestruazione} />
        <Valore value={card.dataDaCertificato} label={card.etichettaDataDaCertificato} />
        <Valore value={card.dataParto} label={card.etichettaDataParto} />
        {card.pesoIniziale !== '' && (
          <Valore value={card.pesoIniziale} label={tr('weight_beginnig_pregnancy')} />
        )}
        {card.altezza !== '' && <Valore value={card.altezza} label={tr('your_height')} />}
        {card.bmi !== '' && <Valore value={card.bmi} label={tr('bmi')} />}
        {card.classeBmi !== '' && <Valore value={card.classeBmi} label={tr('bmi_class')} />}
      </Riquadro>
      <Riquadro testId="scheda-info" icon={<InfoOutlined />}>
        {flag(card.gemellare, 'twins')}
        {flag(card.primaGravidanza, 'first_pregnancy')}
        {flag(card.ginecologoPrivato, 'private_gyn')}
        {card.gruppoSanguigno !== '' && (
          <Typography sx={{ fontWeight: 'bold', color: css.navy }}>{card.gruppoSanguigno}</Typography>
        )}
        {card.rh !== '' && <Typography sx={{ fontWeight: 'bold', color: css.navy }}>{card.rh}</Typography>}
        {card.gruppoSanguigno !== '' && (
          <Typography sx={{ fontSize: 13, color: css.grey, mb: 1.5 }}>{tr('blood_type')}</Typography>
        )}
        <Typography sx={{ fontWeight: 'bold', color: css.navy }}>{card.tipoPercorso}</Typography>
        <Typography sx={{ fontSize: 13, color: css.grey }}>{tr('tipo_percorso')}</Typography>
      </Riquadro>
    </Box>
  );
}

/** My pregnancy, menu number 4: a summary of the current pregnancy, read when the page is built. */
export function MiaGravidanza() {
  const tr = useTr();
  // The function form runs when the component mounts and not at each render, so the store is not
  // read again on a redraw. A change to the pregnancy therefore appears only once the page has
  // been mounted anew.
  const [card] = useState(() => MiaGravidanzaUtils.getContentCard());
  // Null means there is no summary to show; the title, drawer and back action stay the same in
  // both cases.
  return (
    <KwScaffold
      page="mia-gravidanza"
      title={tr('menu.my_pregnancy')}
      drawer={pageDrawer()}
      onBack={backToHome}
    >
      {card === null ? (
        <Typography sx={{ p: 4, textAlign: 'center', color: css.grey }}>
          {tr('gravidanza_non_trovata')}
        </Typography>
      ) : (
        <Scheda card={card} />
      )}
    </KwScaffold>
  );
}
