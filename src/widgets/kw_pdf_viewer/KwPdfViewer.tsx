// The document viewer: the PDF's pages one under the other, pinch (or ctrl + wheel) to zoom, and a
// share action that works while the pages are still loading. The bytes never reach the console.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { showSnackBar } from '../../utils/app/dialogs';
import { shareFile } from './shareFile';

GlobalWorkerOptions.workerSrc = workerUrl;

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

export interface KwPdfViewerProps {
  title: string;
  bytes: Uint8Array;
}

function PdfPage({ doc, index, width }: { doc: PDFDocumentProxy; index: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [ratio, setRatio] = useState(1.414);
  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    void (async () => {
      try {
        const page = await doc.getPage(index + 1);
        if (cancelled || !canvas.current || width <= 0) return;
        const base = page.getViewport({ scale: 1 });
        setRatio(base.height / base.width);
        const scale = (width / base.width) * (window.devicePixelRatio || 1);
        const viewport = page.getViewport({ scale });
        const c = canvas.current;
        c.width = Math.floor(viewport.width);
        c.height = Math.floor(viewport.height);
        task = page.render({ canvas: c, viewport });
        await task.promise;
      } catch (e) {
        if (!cancelled && !(e instanceof Error && e.name === 'RenderingCancelledException')) {
          console.error('ERRORE: pagina del documento non disegnata', e instanceof Error ? e.message : '');
        }
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, index, width]);
  return (
    <Box
      sx={{
        bgcolor: '#fafafa',
        boxShadow: '0 1px 4px rgba(0,0,0,0.18)',
        width,
        height: width * ratio,
        flex: 'none',
      }}
    >
      <canvas
        ref={canvas}
        data-pdf-page={index + 1}
        aria-label={`${index + 1}`}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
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
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);
  const [zoom, setZoom] = useState(1);
  const [areaWidth, setAreaWidth] = useState(0);
  const [sharing, setSharing] = useState(false);
  usePinchZoom(area, setZoom);

  useEffect(() => {
    // The worker takes the buffer it is given: it gets a copy, the page keeps its bytes for sharing.
    const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
    let live = true;
    task.promise.then(
      (d) => live && setDoc(d),
      (e: unknown) => {
        if (!live) return;
        console.error('ERRORE: documento non leggibile', e instanceof Error ? e.message : '');
        setFailed(true);
      },
    );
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
        ) : !doc ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
            <CircularProgress aria-label={tr('loading')} />
          </Box>
        ) : (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: zoom > 1 ? 'flex-start' : 'center',
              gap: '10px',
            }}
          >
            {Array.from({ length: doc.numPages }, (_, i) => (
              <PdfPage key={i} doc={doc} index={i} width={pageWidth} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
