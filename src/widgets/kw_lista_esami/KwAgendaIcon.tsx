import type { CSSProperties } from 'react';
import { argbToCss } from '../ui/argb';

// The exam, booking-state and bookmark icons by the asset path that the display record names
// ("assets/icons/ic_ecografia.svg"); served as files, so the start-up code holds only addresses.
const files = import.meta.glob<string>('../../assets/icons/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const byName = new Map(
  Object.entries(files).map(([file, url]) => [file.replace(/^.*\/(.*)\.svg$/, '$1'), url]),
);

function iconUrl(asset: string): string | null {
  const m = /^(?:\/?assets\/icons\/)?([\w-]+)\.svg$/.exec(asset);
  return m ? (byName.get(m[1]) ?? null) : null;
}

export interface KwAgendaIconProps {
  /** "assets/icons/<name>.svg"; an empty or unknown path leaves the box empty. */
  asset: string;
  size: number;
  /** ARGB; every painted pixel of the drawing takes it. */
  color: number;
  /** Text for screen readers; without it the icon is decorative. */
  alt?: string;
}

/** An icon of the agenda in one colour: the drawing is the mask of a box filled with the colour. */
export function KwAgendaIcon({ asset, size, color, alt }: KwAgendaIconProps) {
  const url = iconUrl(asset);
  const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    flex: 'none',
    verticalAlign: 'middle',
    ...(mask ? { backgroundColor: argbToCss(color), mask, WebkitMask: mask } : {}),
  };
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  return <span style={style} data-icon={url ? asset : undefined} {...a11y} />;
}
