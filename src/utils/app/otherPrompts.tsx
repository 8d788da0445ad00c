// The language prompt and the tutorial slideshow.
import { Box, DialogTitle, List, ListItemButton } from '@mui/material';
import { useState } from 'react';
import { assetUrl } from '../../assets/assetUrl';
import { tr } from '../../i18n';
import type { Lingua } from '../../models/realm/anagrafica/Lingua';
import { navigatorKey } from '../../navigation/navigatorKey';
import { PreferencesProvider } from '../../providers/PreferencesProvider';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { RealmUtils } from '../realm/RealmUtils';
import { whileFirstRun } from './firstRun';

const { css } = ScaffoldingTheme;

/** The chosen language row, or null (dismissed, no navigator). */
export async function popupChooseLanguage(): Promise<Lingua | null> {
  // Checked before the languages are read, so a call with no navigator costs no database access.
  if (!navigatorKey.hasContext()) return null;
  const languages = RealmUtils.getLanguages();
  // The promise settles with the row handed to close, or with an empty result when the dialog is
  // dismissed, which the last line turns into null. Each row is 50 pixels high, so three languages
  // give a list of 150; an empty table gets 200, so that the dialog does not collapse under its
  // title.
  const chosen = await navigatorKey.showDialog<Lingua>(
    (close) => (
      <>
        <DialogTitle>{tr('chose_language')}</DialogTitle>
        <List sx={{ height: languages.length === 0 ? 200 : 50 * languages.length, overflowY: 'auto', px: 1 }}>
          {languages.map((l, i) => (
            <ListItemButton key={i} sx={{ height: 50, color: css.grey }} onClick={() => close(l)}>
              {l.descrizione ?? ''}
            </ListItemButton>
          ))}
        </List>
      </>
    ),
    { dismissible: true },
  );
  return chosen ?? null;
}

/**
 * The index runs from 0 to 15 while the file names count from 1 to 16, hence i + 1. The order here
 * is the order of the slides and of the dots.
 */
const TUTORIAL = Array.from(
  { length: 16 },
  (_, i) => assetUrl(`assets/images/slideshow_home/im_tutorial_${i + 1}.png`) ?? '',
);

/**
 * Swiping is left to the browser's own scrolling with snap points; the index only follows it, to
 * colour the dots. The outer box is one large close button, so a tap on a picture closes the
 * slideshow.
 */
function Gallery({ close }: { close: () => void }) {
  const [index, setIndex] = useState(0);
  return (
    <Box
      onClick={() => close()}
      role="button"
      aria-label={tr('box.close')}
      sx={{
        position: 'relative',
        width: 'calc(100vw - 64px)',
        height: 'calc(100vh - 64px)',
        maxWidth: '100%',
      }}
    >
      <Box
        onScroll={(e) => {
          const el = e.currentTarget;
          // With slides 400 wide, a scroll of 790 gives 1.975, rounded to 2: the third dot lights.
          // A width of 0, before layout, would divide 0 by 0 and give NaN, so it counts as at
          // least 1.
          setIndex(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
        sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: '100%' }}
      >
        {TUTORIAL.map((src, i) => (
          <Box
            key={src}
            component="img"
            src={src}
            alt={`${i + 1} / ${TUTORIAL.length}`}
            sx={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              scrollSnapAlign: 'start',
            }}
          />
        ))}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          bottom: 10,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        {TUTORIAL.map((src, i) => (
          <Box
            key={src}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: i === index ? css.pageDotBlue : css.pageDotGrey,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

export async function showGallery(): Promise<void> {
  await navigatorKey.showDialog<void>((close) => <Gallery close={() => close()} />, { dismissible: true });
}

/** The slideshow once per installation; the flag is cleared before it opens. */
export function showGalleryFirstTimeOnly(): Promise<void> {
  return whileFirstRun('gallery_tutorial', async () => {
    // Awaited, so a failed write rejects here and the slideshow does not open.
    await PreferencesProvider.setFirstRunApp('gallery_tutorial');
    await showGallery();
  });
}
