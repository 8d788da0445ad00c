import { SvgBox } from './KwSvgIcon';
import type { KwColor } from './kwColor';

export interface KwSvgImageProps {
  /** An SVG document as text (a barcode made by the app). */
  svg: string;
  width: number;
  height: number;
  color?: KwColor;
  alt?: string;
}

/** An SVG document drawn as an image: it never becomes part of the page's markup, so nothing in it runs. */
export function KwSvgImage({ svg, width, height, color, alt }: KwSvgImageProps) {
  const url = svg.trim() === '' ? null : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  return <SvgBox url={url} width={width} height={height} color={color} alt={alt} />;
}
