import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { Box, MenuItem } from '@mui/material';
import type { ReactElement } from 'react';
import { useTr } from '../../i18n';
import { KwSelect } from './KwSelect';
import { kwColorToCss, type KwColor } from './kwColor';
import type { KwValuesDropdown } from './KwValuesDropdown';

export type { KwValuesDropdown };

const GREY = '#757575';

/** No choice: the value is empty, absent or the text "null". */
export const isNoChoice = (value: string | null | undefined): boolean =>
  value == null || value === '' || value === 'null';

/** The drop-down's entries, in list order; the selected key's label in the selected colour. */
export function getListItems(
  items: readonly KwValuesDropdown[],
  value: string | null | undefined,
  selectedColor: KwColor,
): ReactElement[] {
  return items.map((item) => (
    <MenuItem key={item.key} value={item.key} sx={{ minHeight: 50 }}>
      <Box
        component="span"
        sx={{ pl: 1, color: item.key === value ? kwColorToCss(selectedColor) : undefined }}
      >
        {item.label}
      </Box>
    </MenuItem>
  ));
}

/** The look the two drop-downs share: no underline, a transparent arrow when disabled, round menu. */
export const dropdownSelectSx = {
  width: '100%',
  height: '100%',
  '& .MuiSelect-select': { pl: '4px', pr: '32px !important', display: 'flex', alignItems: 'center' },
  '& .MuiSelect-icon': { right: 8 },
  '& .MuiSelect-icon.Mui-disabled': { color: 'transparent' },
} as const;

export const dropdownMenuProps = { slotProps: { paper: { sx: { borderRadius: '10px' } } } } as const;

export interface KwDropdownProps {
  items: readonly KwValuesDropdown[];
  value: string | null | undefined;
  backgroundColor: KwColor;
  selectedColor: KwColor;
  onChanged: (key: string) => void;
  width?: number;
  height?: number;
  /** Name for screen readers. */
  label?: string;
  /** Cannot be opened (its arrow is then transparent). */
  disabled?: boolean;
}

/**
 * A drop-down of key and label pairs that shows what `value` says (the page keeps the value). A value
 * that is no key of the list shows the "select_option" placeholder, as no choice does.
 */
export function KwDropdown({
  items,
  value,
  backgroundColor,
  selectedColor,
  onChanged,
  width,
  height = 50,
  label,
  disabled = false,
}: KwDropdownProps) {
  const tr = useTr();
  const chosen = !isNoChoice(value) && items.some((i) => i.key === value) ? (value as string) : '';
  return (
    <Box
      sx={{
        width: width ?? '100vw',
        maxWidth: '100%',
        height,
        bgcolor: kwColorToCss(backgroundColor),
        borderRadius: '5px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <KwSelect
        variant="standard"
        disableUnderline
        displayEmpty
        value={chosen}
        disabled={disabled}
        IconComponent={ArrowDropDown}
        onChange={(e) => onChanged(String(e.target.value))}
        inputProps={{ 'aria-label': label ?? tr('select_option') }}
        MenuProps={dropdownMenuProps}
        renderValue={(v) =>
          v === '' ? (
            <Box component="span" sx={{ color: GREY, fontSize: 16, pl: '12px' }}>
              {tr('select_option')}
            </Box>
          ) : (
            <Box component="span" sx={{ pl: 1, color: kwColorToCss(selectedColor) }}>
              {items.find((i) => i.key === v)?.label ?? ''}
            </Box>
          )
        }
        sx={dropdownSelectSx}
      >
        {getListItems(items, chosen, selectedColor)}
      </KwSelect>
    </Box>
  );
}
