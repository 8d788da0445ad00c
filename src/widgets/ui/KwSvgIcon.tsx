import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets/assetUrl';
import { kwColorToCss, type KwColor } from './kwColor';

export interface SvgBoxProps {
  url: string | null;
  width: number;
  height: number;
  color?: KwColor;
  alt?: string;
}

/** An SVG drawn in a box, scaled to fit and centred; with a colour, every painted pixel takes it. */
export function SvgBox({ url, width, height, color, alt }: SvgBoxProps) {
  const box: CSSProperties = {
    display: 'inline-block',
    width,
    height,
    flex: 'none',
    verticalAlign: 'middle',
  };
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (!url) return <span style={box} {...a11y} />;
  if (color === undefined) {
    return (
      <img src={url} alt={alt ?? ''} width={width} height={height} style={{ ...box, objectFit: 'contain' }} />
    );
  }
  // The drawing is the mask of a box filled with the colour: one colour whatever the SVG's own.
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      {...a11y}
      data-svg={url}
      style={{ ...box, backgroundColor: kwColorToCss(color), mask, WebkitMask: mask }}
    />
  );
}

export interface KwSvgIconProps {
  /** Path of an SVG asset, as "assets/icons/ic_weight.svg". */
  asset: string;
  width: number;
  height: number;
  color?: KwColor;
  /** Text for screen readers; without it the icon is decorative. */
  alt?: string;
}

export function KwSvgIcon({ asset, width, height, color, alt }: KwSvgIconProps) {
  return <SvgBox url={assetUrl(asset)} width={width} height={height} color={color} alt={alt} />;
}
