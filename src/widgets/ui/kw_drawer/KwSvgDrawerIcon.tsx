import { ScaffoldingTheme } from '../../../theme/ScaffoldingTheme';
import { KwSvgIcon } from '../KwSvgIcon';

export interface KwSvgDrawerIconProps {
  asset: string;
  width: number;
  height: number;
  selected: boolean;
}

/** A menu place's icon: the SVG asset in the primary colour when its place is current, else grey. */
export function KwSvgDrawerIcon({ asset, width, height, selected }: KwSvgDrawerIconProps) {
  const { argb } = ScaffoldingTheme;
  return (
    <KwSvgIcon
      asset={asset}
      width={width}
      height={height}
      color={selected ? argb.teal : argb.drawerIconGrey}
    />
  );
}
