import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { Box, MenuItem, Select, type SxProps, type Theme } from '@mui/material';
import { useEffect, useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import { useBackCloses } from '../../navigation/NavigatorHost';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { kwColorToCss, type KwColor } from './kwColor';
import type { KwValuesDropdown } from './KwValuesDropdown';

export type { KwValuesDropdown };

const { css } = ScaffoldingTheme;

/** No choice: the value is empty, absent or the text "null". */
export const isNoChoice = (value: string | null | undefined): boolean =>
  value == null || value === '' || value === 'null';

/** An entry's view in the open list: its label, in `selectedColor` when it is the chosen one. */
const defaultOption = (selectedColor: KwColor) => (item: KwValuesDropdown, selected: boolean) => (
  <Box component="span" sx={{ pl: 1, color: selected ? kwColorToCss(selectedColor) : undefined }}>
    {item.label}
  </Box>
);

/** The drop-down's entries, in list order; the selected key's label in the selected colour. */
export function getListItems(
  items: readonly KwValuesDropdown[],
  value: string | null | undefined,
  selectedColor: KwColor,
  renderOption: (item: KwValuesDropdown, selected: boolean) => ReactNode = defaultOption(selectedColor),
): ReactElement[] {
  return items.map((item) => (
    <MenuItem key={item.key} value={item.key} sx={{ minHeight: 50 }}>
      {renderOption(item, item.key === value)}
    </MenuItem>
  ));
}

/** No underline, a transparent arrow when disabled. */
const dropdownSelectSx = {
  width: '100%',
  height: '100%',
  '& .MuiSelect-select': { pl: '4px', pr: '32px !important', display: 'flex', alignItems: 'center' },
  '& .MuiSelect-icon': { right: 8 },
  '& .MuiSelect-icon.Mui-disabled': { color: 'transparent' },
} as const;

const menuPaperSx = { borderRadius: '10px' } as const;

/**
 * The open list at least as wide as the box, measured when it opens and while it is open. The select
 * measures it itself only when the list is not controlled: with a controlled list it reads the box's
 * width at every render, a layout forced in the middle of building the page.
 */
function useMenuMinWidth(open: boolean) {
  const anchor = useRef<HTMLDivElement>(null);
  const [minWidth, setMinWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    const el = anchor.current;
    if (!open || !el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setMinWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [open]);
  const measure = () => setMinWidth(anchor.current?.clientWidth);
  const menuProps = { slotProps: { paper: { sx: menuPaperSx, style: { minWidth } } } };
  return { anchor, measure, menuProps };
}

export interface KwDropdownProps {
  items: readonly KwValuesDropdown[];
  value: string | null | undefined;
  /** The box's fill; none leaves it clear (an app bar's title). */
  backgroundColor?: KwColor;
  selectedColor: KwColor;
  onChanged: (key: string) => void;
  /** The box's width (the screen's by default); "auto" fits the chosen entry, in a line of text. */
  width?: number | 'auto';
  height?: number;
  /** Name for screen readers, when there is no caption. */
  label?: string;
  /** A grey caption above the box; it names the drop-down. */
  caption?: string;
  /** The form field's name. */
  name?: string;
  /** Cannot be opened (its arrow is then transparent). */
  disabled?: boolean;
  /**
   * The closed drop-down's view of the chosen entry, or of no choice (null). By default the label in
   * `selectedColor`, and the "select_option" placeholder for no choice.
   */
  renderValue?: (item: KwValuesDropdown | null) => ReactNode;
  /** An entry's view in the open list. By default its label, in `selectedColor` when chosen. */
  renderOption?: (item: KwValuesDropdown, selected: boolean) => ReactNode;
  /** The closed drop-down's text and arrow, where they differ from the page's (an app bar). */
  sx?: SxProps<Theme>;
}

/**
 * The app's one drop-down, of key and label pairs: it shows what `value` says (the page keeps the
 * value). A value that is no key of the list shows no choice. The back key closes its open list before
 * the page under it.
 */
export function KwDropdown({
  items,
  value,
  backgroundColor,
  selectedColor,
  onChanged,
  width,
  height,
  label,
  caption,
  name,
  disabled = false,
  renderValue,
  renderOption,
  sx,
}: KwDropdownProps) {
  const tr = useTr();
  const captionId = useId();
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const menu = useMenuMinWidth(open);
  const chosen = !isNoChoice(value) && items.some((i) => i.key === value) ? (value as string) : '';
  const shown =
    renderValue ??
    ((item: KwValuesDropdown | null) =>
      item === null ? (
        <Box component="span" sx={{ color: css.grey, fontSize: 16, pl: '12px' }}>
          {tr('select_option')}
        </Box>
      ) : (
        <Box component="span" sx={{ pl: 1, color: kwColorToCss(selectedColor) }}>
          {item.label}
        </Box>
      ));
  const inline = width === 'auto';
  const box = (
    <Box
      sx={{
        display: inline ? 'inline-flex' : 'flex',
        width: inline ? undefined : (width ?? '100vw'),
        height: height ?? (inline ? undefined : 50),
        maxWidth: '100%',
        bgcolor: backgroundColor === undefined ? undefined : kwColorToCss(backgroundColor),
        borderRadius: '5px',
        alignItems: 'center',
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        displayEmpty
        name={name}
        value={chosen}
        disabled={disabled}
        ref={menu.anchor}
        autoWidth
        open={open}
        onOpen={() => {
          menu.measure();
          setOpen(true);
        }}
        onClose={() => setOpen(false)}
        IconComponent={ArrowDropDown}
        onChange={(e) => onChanged(String(e.target.value))}
        labelId={caption === undefined ? undefined : captionId}
        inputProps={caption === undefined ? { 'aria-label': label ?? tr('select_option') } : undefined}
        MenuProps={menu.menuProps}
        renderValue={(v) => shown(items.find((i) => i.key === v) ?? null)}
        sx={[dropdownSelectSx, inline && { width: 'auto' }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
      >
        {getListItems(items, chosen, selectedColor, renderOption)}
      </Select>
    </Box>
  );
  if (caption === undefined) return box;
  return (
    <Box sx={{ pt: '12px' }}>
      <Box id={captionId} sx={{ color: css.grey, fontSize: 14 }}>
        {caption}
      </Box>
      {box}
    </Box>
  );
}
