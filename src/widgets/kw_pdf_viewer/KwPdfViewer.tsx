// The document viewer: the PDF's pages one under the other, pinch (or ctrl + wheel) to zoom, and a
// share action that works while the pages are still loading. The bytes never reach the console.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { GlobalWorkerOptions, getDocument, type PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTr } from '../../i18n';
import { navigatorKey } from '../../navigation/navigatorKey';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { showSnackBar } from '../../utils/app/dialogs';
import { PageCanvases } from './PageCanvases';
import { shareFile } from './shareFile';

GlobalWorkerOptions.workerSrc = workerUrl;

const { css } = ScaffoldingTheme;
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
            background: css.pdfPageGrey,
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

/** A point on screen, in client coordinates. */
interface Point {
  x: number;
  y: number;
}

/** A point of the document (a page and the fractions of it) and where on screen it must stay. */
interface Anchor {
  slot: HTMLElement;
  fx: number;
  fy: number;
  at: Point;
}

/** The middle of the area's view, inside its scroll bars. */
function middleOf(el: HTMLElement): Point {
  const r = el.getBoundingClientRect();
  return { x: r.left + el.clientLeft + el.clientWidth / 2, y: r.top + el.clientTop + el.clientHeight / 2 };
}

/** The document point at `at`: the page under it, or the next one below when it falls between pages. */
function anchorAt(el: HTMLElement, at: Point): Anchor | null {
  const slots = el.querySelectorAll<HTMLElement>('[data-pdf-slot]');
  if (slots.length === 0) return null;
  // Pages are in order from top to bottom: the first whose bottom is below the point.
  let lo = 0;
  let hi = slots.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (slots[mid].getBoundingClientRect().bottom < at.y) lo = mid + 1;
    else hi = mid;
  }
  const slot = slots[lo];
  const r = slot.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return null;
  return { slot, fx: (at.x - r.left) / r.width, fy: (at.y - r.top) / r.height, at };
}

/** Scrolls so that the anchor's document point is back where it was on screen, as far as the edges allow. */
function restore(el: HTMLElement, a: Anchor): void {
  const r = a.slot.getBoundingClientRect();
  const clamp = (v: number, max: number) => Math.min(Math.max(0, max), Math.max(0, v));
  el.scrollLeft = clamp(el.scrollLeft + r.left + a.fx * r.width - a.at.x, el.scrollWidth - el.clientWidth);
  el.scrollTop = clamp(el.scrollTop + r.top + a.fy * r.height - a.at.y, el.scrollHeight - el.clientHeight);
}

type ZoomTo = (f: (z: number) => number, centre?: Point) => void;

/** Pinch zoom on a scrolling area: two fingers (touch) or ctrl + wheel (track pads, desktop). */
function usePinchZoom(area: React.RefObject<HTMLDivElement | null>, zoomTo: ZoomTo) {
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let start: { distance: number; zoom: number | null } | null = null;
    const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const between = (t: TouchList) => ({
      x: (t[0].clientX + t[1].clientX) / 2,
      y: (t[0].clientY + t[1].clientY) / 2,
    });
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 2) start = { distance: distance(e.touches), zoom: null };
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!start || e.touches.length !== 2) return;
      e.preventDefault();
      const s = start;
      const ratio = distance(e.touches) / Math.max(1, s.distance);
      // The zoom at the gesture's start is read from the first update, so a key zoom before it counts.
      zoomTo((z) => (s.zoom ??= z) * ratio, between(e.touches));
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) start = null;
    };
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      zoomTo((z) => z * Math.exp(-e.deltaY / 300), { x: e.clientX, y: e.clientY });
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
  }, [area, zoomTo]);
}

export function KwPdfViewer({ title, bytes }: KwPdfViewerProps) {
  const tr = useTr();
  const area = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<LoadedDocument | null>(null);
  const [failed, setFailed] = useState(false);
  const [zoom, setZoom] = useState(1);
  const [areaWidth, setAreaWidth] = useState(0);
  const [sharing, setSharing] = useState(false);
  const pending = useRef<Anchor | null>(null);
  const kept = useRef<{ anchor: Anchor; left: number; top: number } | null>(null);
  // Taken from the layout on screen when the zoom is asked for, restored once the new size is laid out.
  // Steps of one gesture (same centre, no scroll in between) keep the first anchor: taken again at each
  // step, the rounding of the scroll offsets would add up and the point would drift.
  const zoomTo = useCallback<ZoomTo>((f, centre) => {
    const el = area.current;
    if (!el) return;
    const at = centre ?? middleOf(el);
    const k = kept.current;
    const same =
      k &&
      k.anchor.at.x === at.x &&
      k.anchor.at.y === at.y &&
      k.left === el.scrollLeft &&
      k.top === el.scrollTop &&
      k.anchor.slot.isConnected;
    const anchor = same ? k.anchor : anchorAt(el, at);
    pending.current = anchor;
    kept.current = anchor && { anchor, left: el.scrollLeft, top: el.scrollTop };
    setZoom((z) => clampZoom(f(z)));
  }, []);
  usePinchZoom(area, zoomTo);
  useLayoutEffect(() => {
    const el = area.current;
    const a = pending.current;
    pending.current = null;
    if (!el || !a?.slot.isConnected) return;
    restore(el, a);
    if (kept.current?.anchor === a) kept.current = { anchor: a, left: el.scrollLeft, top: el.scrollTop };
  }, [zoom]);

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
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: css.selectGrey }}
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
            sx={{ flexGrow: 1, '&&': { fontSize: 22 }, color: css.white, fontWeight: 700 }}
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
          if (e.key === '+' || e.key === '=') zoomTo((z) => z * 1.25);
          if (e.key === '-') zoomTo((z) => z / 1.25);
        }}
      >
        {failed ? (
          <Typography sx={{ textAlign: 'center', mt: 4, color: css.grey }}>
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
