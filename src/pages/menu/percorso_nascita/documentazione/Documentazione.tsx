/*
 * Offers two PDF documents as cards that can be tapped. A tap starts the matching download in the
 * view model, whose `isLoading` flag drives the scaffold's progress display until the document has
 * been closed or the download has failed. The page itself handles neither bytes nor errors.
 */
import Download from '@mui/icons-material/Download';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useTr } from '../../../../i18n';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { documentazioneProvider } from './DocumentazioneVM';

const { css } = ScaffoldingTheme;

/**
 * The whole card is one button, so the download icon is decoration and stays hidden from screen
 * readers. Without `bold` the title keeps the weight of its theme.
 */
function CardDocumento(props: { titolo: string; aiuto: string; bold?: boolean; onTap: () => void }) {
  return (
    <Card sx={{ m: 1 }}>
      <CardActionArea onClick={props.onTap} sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: props.bold ? 'bold' : undefined, mb: 1 }}>{props.titolo}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
          <Typography sx={{ color: css.grey }}>{props.aiuto}</Typography>
          <Download sx={{ color: css.pink }} aria-hidden />
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The documents page, menu number 7: the pregnancy certificate and the pathway calendar as PDF. */
export function Documentazione() {
  const tr = useTr();
  // The returned promises are discarded with `void` in the handlers below, since the outcome
  // reaches the page through this state.
  const vm = useNotifier(documentazioneProvider);
  return (
    <KwScaffold
      page="documentazione"
      title={tr('menu.documentation')}
      topLevel
      infoKey="menu_attestato"
      loading={vm.state.isLoading}
    >
      <CardDocumento
        titolo={tr('attestato_title')}
        aiuto={tr('help_pregnacy_certificate')}
        bold
        onTap={() => void vm.downloadPdfAttestato()}
      />
      <CardDocumento
        titolo={tr('calendario_title')}
        aiuto={tr('help_pregnacy_calendar')}
        onTap={() => void vm.downloadPdfCalendario()}
      />
    </KwScaffold>
  );
}
