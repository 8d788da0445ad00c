import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { Box, MenuItem, Select, useTheme, type SxProps, type Theme } from '@mui/material';
import { useId, useState, type ReactElement, type ReactNode } from 'react';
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

/**
 * The open list at least as wide as the box (`minWidth`, the box's width when it opened). It closes
 * in the time it took to open (`exitMs`, from its height then): left to work it out from the height
 * as it closes, the list would force a layout of the page just built by the choice.
 */
const dropdownMenuProps = (
  minWidth: number | undefined,
  exitMs: number | undefined,
  onEnter: (node: HTMLElement) => void,
) =>
  ({
    transitionDuration: exitMs ?? 'auto',
    slotProps: { paper: { sx: { borderRadius: '10px' }, style: { minWidth } }, transition: { onEnter } },
  }) as const;

/** The width of the box a list opens from: the select's display element sits in it. */
const boxWidth = (e: { currentTarget: EventTarget | null }): number | undefined =>
  e.currentTarget instanceof HTMLElement ? e.currentTarget.parentElement?.clientWidth : undefined;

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
  const [focused, setFocused] = useState(false);
  const [menuWidth, setMenuWidth] = useState<number | undefined>(undefined);
  const [exitMs, setExitMs] = useState<number | undefined>(undefined);
  const theme = useTheme();
  useBackCloses(open, () => setOpen(false));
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
        open={open}
        onFocus={() => setFocused(true)}
        onOpen={(e) => {
          setMenuWidth(boxWidth(e));
          setOpen(true);
        }}
        // The list's width is read once as it opens, not on every render (a layout each time).
        autoWidth
        onClose={() => setOpen(false)}
        IconComponent={ArrowDropDown}
        onChange={(e) => onChanged(String(e.target.value))}
        labelId={caption === undefined ? undefined : captionId}
        inputProps={caption === undefined ? { 'aria-label': label ?? tr('select_option') } : undefined}
        MenuProps={dropdownMenuProps(menuWidth, open ? undefined : exitMs, (node) =>
          // read just after the opening transition's own reading of it: no layout of its own
          setExitMs(theme.transitions.getAutoHeightDuration(node.clientHeight)),
        )}
        renderValue={(v) => shown(items.find((i) => i.key === v) ?? null)}
        sx={[dropdownSelectSx, inline && { width: 'auto' }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
      >
        {/* Until it is focused, only the chosen entry: a long list of places costs a page's first paint
            otherwise. Focused (by key or by the tap that opens it), every entry, for the list and for
            the typing that picks an entry while closed. */}
        {getListItems(
          open || focused ? items : items.filter((i) => i.key === chosen),
          chosen,
          selectedColor,
          renderOption,
        )}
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
