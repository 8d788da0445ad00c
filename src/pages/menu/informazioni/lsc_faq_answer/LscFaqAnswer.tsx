/*
 * Shows one question with its keywords, answer and link, and offers a translation. The card given
 * as a prop goes to lscFaqAnswerProvider, and what is drawn comes from the view model's state: the
 * card, its language code, the keywords and the loading flag. The translate button calls
 * vm.traduzioneContenuto, and the page follows whatever state is published next. A keyword leads
 * to the page for that word, and the link is opened through openLink.
 */
import LinkIcon from '@mui/icons-material/Link';
import TranslateIcon from '@mui/icons-material/Translate';
import { Box, ButtonBase, CircularProgress, Fab, Typography } from '@mui/material';
import { useTr } from '../../../../i18n';
import type { CardInfoFaq } from '../../../../models/di_supporto/CardInfoFaq';
import { navigatorKey } from '../../../../navigation/navigatorKey';
import { Routes } from '../../../../navigation/routes';
import { useNotifier } from '../../../../providers/container';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import { openLink } from '../../../../utils/app/links';
import { logError } from '../../../../utils/logError';
import { KwHomeAction } from '../../../../widgets/kw_info/KwHomeAction';
import { KwInfoHeader, MacroTemaBadge, macroTemaColor } from '../../../../widgets/kw_info/KwInfoHeader';
import { argbToCss } from '../../../../widgets/ui/argbToCss';
import { KwHtml } from '../../../../widgets/ui/KwHtml';
import { KwScaffold } from '../../../../widgets/ui/KwScaffold';
import { lscFaqAnswerProvider } from './LscFaqAnswerVM';
import { direzioneDomanda, linkRisposta } from './traduzioneContenuto';

/**
 * The chip colours are argb numbers and pass through argbToCss before they reach sx; the css
 * colours are used as they are.
 */
const { argb, css } = ScaffoldingTheme;

export interface LscFaqAnswerProps {
  /**
   * The question with its filing: the sub-category gives the page title, theme and category the
   * header line.
   */
  cardInfoFaq: CardInfoFaq;
  /** Keyword chips: fill and border (ARGB). */
  coloreChip?: number;
  coloreBordoChip?: number;
}

/** One question with its answer, link and keywords; translated on request. */
export function LscFaqAnswer({
  cardInfoFaq: given,
  coloreChip = argb.teal,
  coloreBordoChip = argb.tealDark,
}: LscFaqAnswerProps) {
  const tr = useTr();
  // The prop is renamed to given, so that cardInfoFaq below means the card in the state. Drawing
  // given instead would keep the first text on screen whatever the view model publishes.
  const vm = useNotifier(lscFaqAnswerProvider(given));
  const { isLoading, cardInfoFaq, codLingua, tags } = vm.state;
  const { infoFaq, infoMacroTema, infoCategoria, infoSottoCategoria } = cardInfoFaq;
  // The direction follows the language code in the state, not the language of the interface. The
  // heading uses it twice: dir orders mixed text correctly, and textAlign moves the block to the
  // matching side, which a fixed "left" would prevent.
  const dir = direzioneDomanda(codLingua);
  // Worked out from the question in the state on each render. Without a result the link button is
  // left out; otherwise its label is shown and its href opened.
  const link = linkRisposta(infoFaq);

  // While loading, the spinner replaces the header, keywords and answer. The translate button
  // stands outside that choice, so it stays on screen and can be tapped then too. A chip passes on
  // the keyword's text, not its id. openLink is not awaited, so its failure is caught and logged
  // here instead of becoming an unhandled rejection. The bottom padding lets the end of a long
  // answer scroll clear of the fixed button.
  return (
    <KwScaffold page="lsc_faq_answer" title={infoSottoCategoria.nome ?? ''} actions={<KwHomeAction />}>
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      ) : (
        <Box sx={{ pb: 12 }}>
          <KwInfoHeader
            badge={<MacroTemaBadge macroTema={infoMacroTema} />}
            dividerColor={macroTemaColor(infoMacroTema)}
            onTap={() => navigatorKey.pop()}
            label={tr('back')}
          >
            <Typography noWrap sx={{ color: css.darkGreen, fontWeight: 'bold' }} data-testid="faq-filing">
              {`${infoMacroTema.nome ?? ''} - ${infoCategoria.nome ?? ''}`}
            </Typography>
          </KwInfoHeader>
          <Box
            component="ul"
            aria-label={tr('parole_chiave')}
            // the chips wrap onto new lines rather than run off the screen
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, listStyle: 'none', m: 0, px: 2, py: 1.5 }}
          >
            {tags.map((t) => (
              <li key={t.id}>
                <ButtonBase
                  onClick={() =>
                    void navigatorKey.push(Routes.lscfaTags({ parolaChiave: t.parolachiave ?? '' }))
                  }
                  sx={{
                    px: 1.5,
                    py: 0.5,
                    borderRadius: 4,
                    whiteSpace: 'nowrap',
                    bgcolor: argbToCss(coloreChip),
                    border: `2px solid ${argbToCss(coloreBordoChip)}`,
                    color: css.white,
                    fontWeight: 'bold',
                  }}
                >
                  {t.parolachiave ?? ''}
                </ButtonBase>
              </li>
            ))}
          </Box>
          <Typography
            component="h2"
            dir={dir}
            data-testid="faq-domanda"
            sx={{
              px: 2,
              color: css.grey,
              fontWeight: 'bold',
              fontSize: 18,
              textAlign: dir === 'rtl' ? 'right' : 'left',
            }}
          >
            {infoFaq.domanda ?? ''}
          </Typography>
          <Box sx={{ px: 2, pt: 1 }} data-testid="faq-risposta">
            <KwHtml html={infoFaq.risposta} inertLinks style={{ fontSize: 15 }} />
          </Box>
          {link && (
            <ButtonBase
              onClick={() => void openLink(link.href).catch((e: unknown) => logError('openLink()', e))}
              sx={{
                mx: 2,
                mt: 1,
                gap: 1,
                color: css.pink,
                fontWeight: 'bold',
                textAlign: 'left',
                justifyContent: 'flex-start',
              }}
            >
              <LinkIcon aria-hidden sx={{ color: css.pink }} />
              {link.label}
            </ButtonBase>
          )}
        </Box>
      )}
      <Fab
        aria-label={tr('translate')}
        onClick={() => void vm.traduzioneContenuto()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 16,
          bgcolor: css.teal,
          color: css.white,
          '&:hover': { bgcolor: css.teal },
        }}
      >
        <TranslateIcon />
      </Fab>
    </KwScaffold>
  );
}
