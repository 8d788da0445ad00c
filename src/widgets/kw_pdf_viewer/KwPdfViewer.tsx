// The document viewer: the PDF's pages one under the other, pinch (or ctrl + wheel) to zoom, and a
// share action that works while the pages are still loading. The bytes never reach the console.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { GlobalWorkerOptions, getDocument, type PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { showSnackBar } from '../../utils/app/dialogs';
import { PageCanvases } from './PageCanvases';
import { shareFile } from './shareFile';

GlobalWorkerOptions.workerSrc = workerUrl;

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

export interface KwPdfViewerProps {
  title: string;
  bytes: Uint8Array;
}

/** The document's pages with their sizes (points at scale 1), so the placeholders are right from the start. */
interface LoadedDocument {
  pages: PDFPageProxy[];
  ratios: number[];
}

/** Placeholders sized as the pages, one under the other; `PageCanvases` draws into those near the view. */
function PdfPages({
  loaded,
  area,
  width,
  zoomed,
}: {
  loaded: LoadedDocument;
  area: React.RefObject<HTMLDivElement | null>;
  width: number;
  zoomed: boolean;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [canvases, setCanvases] = useState<PageCanvases | null>(null);
  useEffect(() => {
    const hosts = [...list.current!.querySelectorAll<HTMLElement>('[data-pdf-slot]')];
    const c = new PageCanvases(area.current!, loaded.pages, hosts);
    setCanvases(c);
    return () => c.destroy();
  }, [area, loaded]);
  useLayoutEffect(() => canvases?.resized(), [canvases, width]);
  return (
    <Box
      ref={list}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: zoomed ? 'flex-start' : 'center',
        gap: '10px',
      }}
    >
      {loaded.ratios.map((ratio, i) => (
        <div
          key={i}
          data-pdf-slot={i + 1}
          style={{
            background: '#fafafa',
            boxShadow: '0 1px 4px rgba(0,0,0,0.18)',
            width,
            height: width * ratio,
            flex: 'none',
          }}
        />
      ))}
    </Box>
  );
}

/** Pinch zoom on a scrolling area: two fingers (touch) or ctrl + wheel (track pads, desktop). */
function usePinchZoom(
  area: React.RefObject<HTMLDivElement | null>,
  setZoom: (f: (z: number) => number) => void,
) {
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let start: { distance: number; zoom: number } | null = null;
    let current = 1;
    const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 2) start = { distance: distance(e.touches), zoom: current };
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!start || e.touches.length !== 2) return;
      e.preventDefault();
      const z = clampZoom((start.zoom * distance(e.touches)) / Math.max(1, start.distance));
      setZoom(() => (current = z));
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) start = null;
    };
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      setZoom((z) => (current = clampZoom(z * Math.exp(-e.deltaY / 300))));
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [area, setZoom]);
}

export function KwPdfViewer({ title, bytes }: KwPdfViewerProps) {
  const tr = useTr();
  const area = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<LoadedDocument | null>(null);
  const [failed, setFailed] = useState(false);
  const [zoom, setZoom] = useState(1);
  const [areaWidth, setAreaWidth] = useState(0);
  const [sharing, setSharing] = useState(false);
  usePinchZoom(area, setZoom);

  useEffect(() => {
    // The worker takes the buffer it is given: it gets a copy, the page keeps its bytes for sharing.
    const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
    let live = true;
    task.promise
      .then(async (d) => {
        const pages = await Promise.all(Array.from({ length: d.numPages }, (_, i) => d.getPage(i + 1)));
        const ratios = pages.map((p) => {
          const v = p.getViewport({ scale: 1 });
          return v.height / v.width;
        });
        if (live) setLoaded({ pages, ratios });
      })
      .catch((e: unknown) => {
        if (!live) return;
        console.error('ERRORE: documento non leggibile', e instanceof Error ? e.message : '');
        setFailed(true);
      });
    return () => {
      live = false;
      void task.destroy();
    };
  }, [bytes]);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setAreaWidth(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const share = async () => {
    if (sharing) return;
    setSharing(true);
    try {
      await shareFile(title, bytes);
    } catch (e) {
      console.error('ERRORE: condivisione del documento', e instanceof Error ? e.message : '');
      showSnackBar(tr('generic.error_content'));
    } finally {
      setSharing(false);
    }
  };

  const pageWidth = Math.max(0, (areaWidth - 20) * zoom);
  return (
    <Box
      data-page="KwPdfViewer"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#e0e0e0' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={tr('box.close')}
            onClick={() => navigatorKey.pop()}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flexGrow: 1, '&&': { fontSize: 22 }, color: '#fff', fontWeight: 700 }}
            noWrap
          >
            {title}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={tr('share')}
            onClick={() => void share()}
            disabled={sharing}
          >
            <ShareIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        ref={area}
        data-testid="pdf-pages"
        sx={{ flex: 1, overflow: 'auto', touchAction: 'pan-x pan-y', p: '10px' }}
        tabIndex={0}
        aria-label={title}
        onKeyDown={(e) => {
          if (e.key === '+' || e.key === '=') setZoom((z) => clampZoom(z * 1.25));
          if (e.key === '-') setZoom((z) => clampZoom(z / 1.25));
        }}
      >
        {failed ? (
          <Typography sx={{ textAlign: 'center', mt: 4, color: '#757575' }}>
            {tr('generic.error_content')}
          </Typography>
        ) : !loaded ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
            <CircularProgress aria-label={tr('loading')} />
          </Box>
        ) : (
          <PdfPages loaded={loaded} area={area} width={pageWidth} zoomed={zoom > 1} />
        )}
      </Box>
    </Box>
  );
}
