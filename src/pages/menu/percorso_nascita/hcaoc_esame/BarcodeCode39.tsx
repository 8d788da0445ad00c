import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { KwSvgImage } from '../../../../widgets/ui/KwSvgImage';
import { buildSvgBarcode } from './barcode';

const HEIGHT = 150;

/**
 * A value as a Code 39 barcode, `fraction` of the screen wide; the value as plain text when it has
 * characters that Code 39 cannot draw (or the generator could not be loaded), so it can still be read
 * out at the counter.
 */
export function BarcodeCode39({ text, fraction }: { text: string; fraction: number }) {
  // undefined while the drawing is made; null when there is none
  const [svg, setSvg] = useState<{ text: string; svg: string | null } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void buildSvgBarcode(text).then((s) => {
      if (live) setSvg({ text, svg: s });
    });
    return () => {
      live = false;
    };
  }, [text]);
  const current = svg?.text === text ? svg : undefined;
  if (current === undefined) return <Box sx={{ height: HEIGHT }} aria-busy="true" />;
  if (current.svg === null) {
    return (
      <Typography data-testid="barcode-testo" sx={{ fontFamily: 'monospace', fontSize: 20, py: 2 }}>
        {text}
      </Typography>
    );
  }
  return (
    <Box data-testid="barcode" sx={{ display: 'flex', justifyContent: 'center' }}>
      <KwSvgImage
        svg={current.svg}
        width={Math.round(fraction * window.innerWidth)}
        height={HEIGHT}
        alt={text}
      />
    </Box>
  );
}
