import { ScaffoldingTheme } from '../../../theme/ScaffoldingTheme';

export interface KwSvgDrawerIconProps {
  asset: string;
  width: number;
  height: number;
  selected: boolean;
}

/** A menu place's icon: the SVG asset in the primary colour when its place is current, else grey. */
export function KwSvgDrawerIcon({ asset, width, height, selected }: KwSvgDrawerIconProps) {
  const color = selected ? ScaffoldingTheme.css.teal : ScaffoldingTheme.css.drawerIconGrey;
  return (
    <span
      data-svg={asset}
      aria-hidden
      style={{ display: 'inline-block', width, height, borderRadius: 4, border: `2px solid ${color}` }}
    />
  );
}
