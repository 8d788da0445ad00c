import { Box, CircularProgress } from '@mui/material';
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppNavigator, BackHandler, StackEntry } from './AppNavigator';
import { lazyView } from './lazyView';
import { LoadFailed } from './LoadFailed';

// The snack bar comes with the first one, or earlier through `preloadSnackBar`: the start-up's first
// page shows none.
const snackBarFrame = lazyView(() => import('./SnackBarFrame').then((m) => m.SnackBarFrame));

/** Starts loading the snack bar's code (settles when it is there). */
export function preloadSnackBar(): Promise<void> {
  return snackBarFrame.preload();
}

// So does the dialogs' frame, with the first dialog or earlier through `preloadDialogFrame`.
const dialogFrame = lazyView(() => import('./DialogFrame').then((m) => m.DialogFrame));

/** Starts loading the dialogs' frame (settles when it is there). */
export function preloadDialogFrame(): Promise<void> {
  return dialogFrame.preload();
}

const EntryContext = createContext<{ navigator: AppNavigator; entry: StackEntry } | null>(null);

/** The stack entry (page or dialog) that a component is rendered in, with its navigator. */
export function useStackEntry() {
  return useContext(EntryContext);
}

/**
 * Lets the page in which it is called answer the back key first; the handler returns true when it
 * handled the key (nothing is popped). The latest handler is used, so it may close over state.
 */
export function useBackHandler(handler: BackHandler | null): void {
  const ctx = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!ctx || !active) return;
    ctx.navigator.setBackHandler(ctx.entry.id, () => latest.current?.() ?? false);
    return () => ctx.navigator.setBackHandler(ctx.entry.id, null);
  }, [ctx, active]);
}

/**
 * Runs `cb` each time the page in which it is called is on top again after a page or a dialog above
 * it has gone: the moment a view model re-reads what a write up there may have changed.
 */
export function useBackOnTop(cb: () => void): void {
  const ctx = useContext(EntryContext);
  const isTop = ctx === null || ctx.navigator.top?.id === ctx.entry.id;
  const latest = useRef(cb);
  const wasTop = useRef(isTop);
  useEffect(() => {
    latest.current = cb;
  });
  useEffect(() => {
    if (isTop && !wasTop.current) latest.current();
    wasTop.current = isTop;
  }, [isTop]);
}

/**
 * While `open`, the thing it describes (a select's list, a menu, a popover) is an overlay of the
 * entry it is drawn in: the back key calls `close` and goes no further.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const ctx = useContext(EntryContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const navigator = ctx?.navigator;
  const entryId = ctx?.entry.id;
  useEffect(() => {
    if (!navigator || entryId === undefined || !open) return;
    return navigator.openOverlay(entryId, () => latest.current());
  }, [navigator, entryId, open]);
}

const ENTER = 'pn-page-enter';
const css = `@keyframes ${ENTER}{from{transform:translateX(24px);opacity:.4}to{transform:none;opacity:1}}
@media (prefers-reduced-motion: reduce){.pn-layer{animation:none!important}}`;

/** Shown while a lazily loaded page (PDF viewer, map, chart, scanner) fetches its code. */
function PageLoading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/** Committed with the page's content inside its Suspense boundary, so not while its code loads. */
function PageShownNote(props: { navigator: AppNavigator; entry: StackEntry }) {
  const { navigator, entry } = props;
  useEffect(() => navigator.notePageShown(entry), [navigator, entry]);
  return null;
}

function Layer(props: {
  navigator: AppNavigator;
  entry: StackEntry;
  index: number;
  isTop: boolean;
  covered: boolean;
}) {
  const { navigator, entry, index, isTop, covered } = props;
  // An entry's view is built once: a push, a pop or a snack bar re-renders the host, and the pages
  // under the top need not render again for it.
  const ctx = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  const close = useCallback((result?: unknown) => navigator.remove(entry.id, result), [navigator, entry]);
  const content = useMemo(() => entry.render(close), [entry, close]);
  return (
    <div
      className="pn-layer"
      data-entry={entry.kind}
      data-name={entry.name}
      inert={!isTop}
      aria-hidden={!isTop || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10 + index,
        // A page covered by another page is kept mounted but not painted; pages under a dialog stay visible.
        visibility: covered ? 'hidden' : 'visible',
        pointerEvents: entry.kind === 'dialog' ? 'none' : undefined,
        overflow: entry.kind === 'page' ? 'auto' : undefined,
        animation:
          entry.animate && entry.kind === 'page' && index > 0 ? `${ENTER} 180ms ease-out` : undefined,
      }}
    >
      <EntryContext.Provider value={ctx}>
        {entry.kind === 'page' ? (
          <LoadFailed>
            <Suspense fallback={<PageLoading />}>
              {content}
              <PageShownNote navigator={navigator} entry={entry} />
            </Suspense>
          </LoadFailed>
        ) : (
          // Nothing is drawn while the frame's code loads: the dialog comes a moment later. Should it
          // not load, the message takes taps although a dialog's layer lets them through.
          <div style={{ pointerEvents: 'auto' }}>
            <LoadFailed>
              <Suspense fallback={null}>
                <dialogFrame.View entry={entry} isTop={isTop} close={close}>
                  {content}
                </dialogFrame.View>
              </Suspense>
            </LoadFailed>
          </div>
        )}
      </EntryContext.Provider>
    </div>
  );
}

// The band at the screen's bottom that a snack bar covers (its 48 points and its margin).
const SNACK_BAND = 64;
// Taller than this is a card or a row, not an action the snack bar must leave free.
const ACTION_MAX_HEIGHT = 64;

/**
 * How far above the screen's bottom the snack bar goes so that it covers no action of the top
 * layer (a floating button, a form's OK at the end of the page): 0 when none is in its band.
 */
function snackLift(): number {
  const layers = document.querySelectorAll('.pn-layer');
  const top = layers[layers.length - 1];
  if (!top) return 0;
  const vh = window.innerHeight;
  let lift = 0;
  for (const el of top.querySelectorAll('button, [role="button"], a[href]')) {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.height > ACTION_MAX_HEIGHT || r.top >= vh || r.bottom <= vh - SNACK_BAND)
      continue;
    lift = Math.max(lift, vh - r.top);
  }
  return lift;
}

/** The lift of a shown snack bar, measured again when the page under it changes, scrolls or resizes. */
function useSnackLift(shown: boolean, stack: readonly StackEntry[]): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (!shown) return;
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setLift(snackLift()));
    };
    setLift(snackLift());
    // a page that comes in while the snack bar shows (the editor closing) draws its actions later
    const changes = new MutationObserver(measure);
    changes.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('scroll', measure, true);
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      changes.disconnect();
      window.removeEventListener('scroll', measure, true);
      window.removeEventListener('resize', measure);
    };
  }, [shown, stack]);
  return shown ? lift : 0;
}

/** Renders the navigator's stack (lower entries stay mounted) and its snack bar. */
export function NavigatorHost(props: { navigator: AppNavigator }) {
  const { navigator } = props;
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  const snack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.snackBar,
  );
  useEffect(() => navigator.attachHost(), [navigator]);
  const lift = useSnackLift(snack !== null, stack);
  // Mounted from the first snack bar on, so that it can close with its own transition.
  const [snackUsed, setSnackUsed] = useState(false);
  if (snack !== null && !snackUsed) setSnackUsed(true);

  // A page is covered when a later page exists above it.
  const lastPage = stack.findLastIndex((e) => e.kind === 'page');
  return (
    <>
      <style>{css}</style>
      {stack.map((entry, i) => (
        <Layer
          key={entry.id}
          navigator={navigator}
          entry={entry}
          index={i}
          isTop={i === stack.length - 1}
          covered={entry.kind === 'page' && i < lastPage}
        />
      ))}
      {snackUsed && (
        <Suspense fallback={null}>
          <snackBarFrame.View
            snack={snack}
            zIndex={10 + stack.length + 1}
            lift={lift}
            onHide={(id) => navigator.hideSnackBar(id)}
          />
        </Suspense>
      )}
    </>
  );
}
