import DirectionsIcon from '@mui/icons-material/Directions';
import { Box, Fab, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { mapTileAttribution, mapTileUrl } from '../../../flavors';
import { useTr } from '../../../i18n';
import { ScaffoldingTheme } from '../../../theme/ScaffoldingTheme';
import { logError } from '../../../utils/logError';
import { mapPosition, openDirections } from './mapPosition';

export interface KwGoogleMapWidgetProps {
  title: string;
  latitude: number | null;
  longitude: number | null;
}

const theme = new ScaffoldingTheme();

/**
 * A map of one place with its marker and a directions button. Without a position the area stays
 * empty with a short note, and there is nothing to give directions to. Fills its parent.
 */
export function KwGoogleMapWidget(props: KwGoogleMapWidgetProps) {
  const tr = useTr();
  // the inputs are taken once, when the widget is created
  const [{ title, position }] = useState(() => ({
    title: props.title,
    position: mapPosition(props.latitude, props.longitude),
  }));
  const mapEl = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = mapEl.current;
    if (!position || !el) return;
    let removed = false;
    let remove: (() => void) | null = null;
    import('./createKwMap')
      .then(({ createKwMap }) => {
        if (removed) return;
        remove = createKwMap(el, {
          position,
          title,
          tileUrl: mapTileUrl(),
          attribution: mapTileAttribution(),
        });
      })
      .catch((e: unknown) => logError('KwGoogleMapWidget: caricamento della mappa', e));
    return () => {
      removed = true;
      remove?.();
    };
  }, [position, title]);

  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        bgcolor: ScaffoldingTheme.css.mapGround,
        overflow: 'hidden',
      }}
    >
      {/* its own stacking context, so the map's layers stay under the button */}
      <Box
        ref={mapEl}
        role="region"
        aria-label={tr('map.label', [title])}
        sx={{ position: 'absolute', inset: 0, zIndex: 0 }}
        data-testid="kw-map"
      />
      {position ? (
        <Fab
          size="medium"
          aria-label={tr('map.directions')}
          onClick={() => void openDirections(position, title)}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            zIndex: 1,
            bgcolor: theme.buttonColor,
            color: ScaffoldingTheme.css.white,
            '&:hover': { bgcolor: theme.buttonColor },
          }}
        >
          <DirectionsIcon sx={{ fontSize: 24 }} />
        </Fab>
      ) : (
        <Typography
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            color: theme.scaffoldTextColor,
          }}
        >
          {tr('map.no_position')}
        </Typography>
      )}
    </Box>
  );
}
