import { Box, type SxProps, type Theme } from '@mui/material';
import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';

/** Data attributes of an item's slot (`data-agenda` …), by which tests and styles find it. */
export type KwSlotData = Readonly<Record<`data-${string}`, string | number>>;

export interface KwProgressiveListProps<T> {
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  /** Names an item's slot, so that a new list keeps what was built for it (its index when absent). */
  itemKey?: (item: T, index: number) => Key;
  itemData?: (item: T) => KwSlotData;
  /** Items drawn at first, and added each time the end of the list comes near the view. */
  step?: number;
  /** Items drawn at first, when not `step`. */
  first?: number;
  /** Whether a new list starts again from its first items (a filter) or keeps as many (a re-read). */
  restart?: boolean;
  /**
   * Instead of growing: every item holds a slot this high from the start and is built once the slot
   * comes near the view, then kept. For items that read data to build.
   */
  deferredHeight?: number;
  /**
   * With `deferredHeight`: the first items are built at once, as many as a screen holds. They are in
   * view as the list shows: waiting for the observer would draw their empty slots in a frame first.
   */
  builtFirst?: number;
  label?: string;
  testId?: string;
  sx?: SxProps<Theme>;
}

// How far outside the view an end or a slot counts as near: a growing list adds its next items well
// before they are reached; a deferred item is built only when about to be seen.
const GROW_MARGIN = '600px 0px';
const DEFER_MARGIN = '100px 0px';

/**
 * A long list built as it is scrolled, so that a list of hundreds paints as fast as a short one. It
 * grows a step at a time when its end comes near, or, with `deferredHeight`, lays out every slot and
 * builds each item as it comes near. One observer watches the list; without one (an old web view)
 * everything is built at once.
 */
export function KwProgressiveList<T>({
  items,
  render,
  itemKey = (_, i) => i,
  itemData,
  step = 30,
  first = step,
  restart = true,
  deferredHeight,
  builtFirst = 0,
  label,
  testId,
  sx,
}: KwProgressiveListProps<T>) {
  const observed = typeof IntersectionObserver !== 'undefined';
  const deferred = deferredHeight !== undefined;
  const [grown, setGrown] = useState({ items, count: first });
  // a new list starts again from its first items, or keeps as many (set while rendering, before drawing)
  const fresh = grown.items !== items;
  if (fresh) setGrown({ items, count: restart ? first : grown.count });
  const count = !observed || deferred ? items.length : fresh && restart ? first : grown.count;
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const list = useRef<HTMLUListElement>(null);
  const more = count < items.length;

  useEffect(() => {
    const el = list.current;
    if (!observed || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const near = entries.filter((e) => e.isIntersecting).map((e) => e.target as HTMLElement);
        if (near.some((t) => t.dataset.lazyEnd !== undefined))
          setGrown((g) => ({ items: g.items, count: g.count + step }));
        const slots = near.filter((t) => t.dataset.lazyKey !== undefined);
        if (slots.length === 0) return;
        for (const t of slots) observer.unobserve(t);
        setBuilt((old) => new Set([...old, ...slots.map((t) => t.dataset.lazyKey!)]));
      },
      { rootMargin: deferred ? DEFER_MARGIN : GROW_MARGIN },
    );
    for (const t of el.querySelectorAll<HTMLElement>(
      ':scope > [data-lazy="waiting"], :scope > [data-lazy-end]',
    ))
      observer.observe(t);
    return () => observer.disconnect();
  }, [observed, deferred, items, count, step]);

  return (
    <Box
      component="ul"
      ref={list}
      aria-label={label}
      data-testid={testId}
      sx={[{ listStyle: 'none', m: 0, p: 0 }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
    >
      {items.slice(0, count).map((item, i) => {
        const key = itemKey(item, i);
        if (!deferred)
          return (
            <li key={key} {...itemData?.(item)}>
              {render(item, i)}
            </li>
          );
        const ready = !observed || i < builtFirst || built.has(String(key));
        return (
          <li
            key={key}
            {...itemData?.(item)}
            data-lazy={ready ? 'built' : 'waiting'}
            data-lazy-key={key}
            style={ready ? undefined : { minHeight: deferredHeight }}
          >
            {ready && render(item, i)}
          </li>
        );
      })}
      {observed && more && <Box component="li" data-lazy-end="" aria-hidden sx={{ height: 1 }} />}
    </Box>
  );
}
