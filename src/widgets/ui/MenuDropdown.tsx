import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { Box, MenuItem } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { dropdownMenuProps, dropdownSelectSx, isNoChoice } from './KwDropdown';
import { KwSelect } from './KwSelect';
import { kwColorToCss, type KwColor } from './kwColor';

/** A ready-made entry: the value it reports and its view in the open menu. */
export interface MenuDropdownItem {
  value: string;
  view: ReactNode;
}

export interface MenuDropdownProps {
  backgroundColor: KwColor;
  caption: string;
  items: readonly MenuDropdownItem[];
  /** The closed drop-down's view of each entry, in the order of `items`. */
  selectedViews: readonly ReactNode[];
  value: string | null | undefined;
  onChanged: (value: string) => void;
  /** Cannot be opened (its arrow is then transparent). */
  disabled?: boolean;
}

/** A captioned drop-down of ready-made entries; a value that is no entry's shows no choice. */
export function MenuDropdown({
  backgroundColor,
  caption,
  items,
  selectedViews,
  value,
  onChanged,
  disabled = false,
}: MenuDropdownProps) {
  const captionId = useId();
  const chosen = !isNoChoice(value) && items.some((i) => i.value === value) ? (value as string) : '';
  return (
    <Box sx={{ pt: '12px' }}>
      <Box id={captionId} sx={{ color: '#757575', fontSize: 14 }}>
        {caption}
      </Box>
      <Box
        sx={{
          width: '100vw',
          maxWidth: '100%',
          height: 50,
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
          labelId={captionId}
          MenuProps={dropdownMenuProps}
          renderValue={(v) => (v === '' ? null : selectedViews[items.findIndex((i) => i.value === v)])}
          sx={dropdownSelectSx}
        >
          {items.map((item) => (
            <MenuItem key={item.value} value={item.value} sx={{ minHeight: 50 }}>
              {item.view}
            </MenuItem>
          ))}
        </KwSelect>
      </Box>
    </Box>
  );
}
