import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface KwProgressiveListProps<T> {
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  /** Items drawn at first, and added each time the end of the list comes into view. */
  step?: number;
  label?: string;
}

/**
 * A long list drawn a screenful at a time: the first `step` items, then more as the user scrolls
 * near the end, so that a list of thousands paints as fast as a short one. A new list starts again.
 */
export function KwProgressiveList<T>({ items, render, step = 30, label }: KwProgressiveListProps<T>) {
  const [shown, setShown] = useState({ items, count: step });
  // a new list starts from its first screenful
  const count = shown.items === items ? shown.count : step;
  if (shown.items !== items) setShown({ items, count: step });
  const end = useRef<HTMLDivElement>(null);
  const more = count < items.length;

  useEffect(() => {
    const el = end.current;
    if (!more || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting))
          setShown((s) => ({ items: s.items, count: s.count + step }));
      },
      { rootMargin: '600px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [more, count, step]);

  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.slice(0, count).map((item, i) => (
        <li key={i}>{render(item, i)}</li>
      ))}
      {more && <Box component="li" ref={end} aria-hidden sx={{ height: 1 }} />}
    </Box>
  );
}
