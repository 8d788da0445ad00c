// An app icon named by its asset path ("assets/icons/ic_ospedale.svg"): the app's artwork when it has
// it, else a Material icon of the same meaning; an unknown name draws nothing.
import ChildCare from '@mui/icons-material/ChildCare';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Home from '@mui/icons-material/Home';
import LocalHospital from '@mui/icons-material/LocalHospital';
import MonitorHeart from '@mui/icons-material/MonitorHeart';
import PregnantWoman from '@mui/icons-material/PregnantWoman';
import { Box, type SvgIcon } from '@mui/material';
import { assetUrl } from '../../assets/assetUrl';
import { KwSvgIcon } from './KwSvgIcon';

const ICONS: Readonly<Record<string, typeof SvgIcon>> = {
  'assets/icons/ic_puerpuerio.svg': ChildCare,
  'assets/icons/ic_gravidanza.svg': PregnantWoman,
  'assets/icons/ic_ecografia.svg': MonitorHeart,
  'assets/icons/ic_ospedale.svg': LocalHospital,
  'assets/icons/ic_consultorio.svg': FamilyRestroom,
  'assets/icons/ic_home.svg': Home,
};

export interface KwAssetIconProps {
  asset: string;
  size: number;
  /** CSS colour. */
  color: string;
}

export function KwAssetIcon({ asset, size, color }: KwAssetIconProps) {
  if (assetUrl(asset)) return <KwSvgIcon asset={asset} width={size} height={size} color={color} />;
  const Icon = ICONS[asset];
  if (!Icon) return <Box component="span" sx={{ width: size, height: size, flex: 'none' }} />;
  return <Icon aria-hidden data-asset={asset} sx={{ fontSize: size, color, flex: 'none' }} />;
}
