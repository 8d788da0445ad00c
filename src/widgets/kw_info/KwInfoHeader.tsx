// The pieces the information pages share: the round badge of a macro theme (or of "TAG" / "AZ"),
// the header that closes its page when tapped, and the card of one question in a list.
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Card, CardActionArea, Divider, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import type { InfoMacroTema } from '../../models/realm/info/InfoMacroTema';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { argbToCss } from '../ui/argbToCss';
import { KwAssetIcon } from '../ui/KwAssetIcon';
import { macroTemaLook } from './macroTemaLook';

const { css } = ScaffoldingTheme;

/** A filled circle holding an icon or a short text in white. */
export function KwInfoBadge({
  color,
  size = 48,
  children,
}: {
  color: string;
  size?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: color,
        color: css.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        fontWeight: 'bold',
      }}
    >
      {children}
    </Box>
  );
}

/** The macro theme's circle in its colour with its icon in white. */
export function MacroTemaBadge({
  macroTema,
  size = 48,
}: {
  macroTema: Pick<InfoMacroTema, 'id'>;
  size?: number;
}) {
  const look = macroTemaLook(macroTema.id);
  return (
    <KwInfoBadge color={argbToCss(look.colore)} size={size}>
      <KwAssetIcon asset={look.icona} size={size * 0.6} color={css.white} />
    </KwInfoBadge>
  );
}

/** The macro theme's colour as CSS (dividers under the headers). */
export const macroTemaColor = (macroTema: Pick<InfoMacroTema, 'id'>): string =>
  argbToCss(macroTemaLook(macroTema.id).colore);

export interface KwInfoHeaderProps {
  badge: ReactNode;
  children: ReactNode;
  /** The divider under the header. */
  dividerColor: string;
  /** Tapping the header closes the page. */
  onTap: () => void;
  /** Read by screen readers for the header's tap. */
  label: string;
}

export function KwInfoHeader({ badge, children, dividerColor, onTap, label }: KwInfoHeaderProps) {
  const id = useId();
  return (
    <Box>
      {/* named by the words shown; what the tap does is its description */}
      <ButtonBase
        onClick={onTap}
        aria-describedby={id}
        data-testid="info-header"
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5, textAlign: 'left' }}
      >
        {badge}
        <Box sx={{ minWidth: 0, flex: 1 }}>{children}</Box>
      </ButtonBase>
      <span id={id} hidden>
        {label}
      </span>
      <Divider sx={{ borderColor: dividerColor, borderBottomWidth: 2 }} />
    </Box>
  );
}

/** A question in a list: its text in grey and a chevron (or ">"); a tap opens it. */
export function KwInfoListCard({
  text,
  onTap,
  trailing = 'chevron',
}: {
  text: string;
  onTap: () => void;
  trailing?: 'chevron' | 'gt';
}) {
  return (
    <Card elevation={2} sx={{ mx: 1.5, my: 1 }}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <Typography sx={{ flex: 1, color: css.grey }}>{text}</Typography>
        {trailing === 'chevron' ? (
          <ChevronRight sx={{ color: css.grey }} aria-hidden />
        ) : (
          <Typography aria-hidden sx={{ color: css.grey, fontWeight: 'bold' }}>
            {'>'}
          </Typography>
        )}
      </CardActionArea>
    </Card>
  );
}
