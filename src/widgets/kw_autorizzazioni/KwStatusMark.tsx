/*
 * Draws an authorisation row's status as an icon: the mark's `icon` key selects the component,
 * while `markColor` works out the colour from the whole mark.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Help from '@mui/icons-material/Help';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { markColor, type MarkIcon, type StatusMark } from '../../utils/AutorizzazioniUtils';

/**
 * The `Record` type makes the compiler demand an entry for each `MarkIcon`, so the lookup below
 * needs no fallback.
 */
const ICONS: Record<MarkIcon, SvgIconComponent> = {
  eseguito: CheckCircle,
  delete: Cancel,
  answer: Help,
  empty: HelpOutline,
};

/** The 40 × 40 status mark at the start of an authorisation row; null gives the empty placeholder. */
export function KwStatusMark({ mark }: { mark: StatusMark | null }) {
  // Has the icon's size, so names line up in rows without a mark.
  if (mark == null) return <Box sx={{ width: 40, height: 40, flexShrink: 0 }} data-mark="none" />;
  const Icon = ICONS[mark.icon];
  return (
    <Icon
      data-mark={`${mark.icon}:${mark.color}`}
      aria-hidden
      sx={{ width: 40, height: 40, flexShrink: 0, color: markColor(mark) }}
    />
  );
}
