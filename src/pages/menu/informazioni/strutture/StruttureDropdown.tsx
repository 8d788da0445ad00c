/*
 * A controlled MUI select for one facility filter. The parent owns the value: a choice is reported
 * by key through `onChanged`, and the box changes only when a new `value` comes back.
 */
import { Box, MenuItem, Select } from '@mui/material';
import { useTr } from '../../../../i18n';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import type { KwValuesDropdown } from '../../../../widgets/ui/KwValuesDropdown';

const { css } = ScaffoldingTheme;

export interface StruttureDropdownProps {
  /**
   * Keys must be unique, since they identify both the React element and the chosen entry.
   */
  items: readonly KwValuesDropdown[];
  /** The chosen key; "", null or "null" show the "select_option" placeholder. */
  value: string | null;
  /**
   * Receives the key as a string, even for numeric filters; the caller converts it.
   */
  onChanged: (key: string) => void;
  /** Name for screen readers. */
  label: string;
}

/** A drop-down of the facility filters: white box, the chosen entry in teal. */
export function StruttureDropdown({ items, value, onChanged, label }: StruttureDropdownProps) {
  const tr = useTr();
  // A value with no matching entry also becomes "", for example "4" once the list holds only "-1"
  // and "3". MUI would otherwise warn about an out-of-range value.
  const chosen = value != null && value !== 'null' && items.some((i) => i.key === value) ? value : '';
  // `displayEmpty` is needed for the placeholder: without it MUI does not call `renderValue` for
  // "".
  return (
    <Box sx={{ height: 50, bgcolor: css.white, borderRadius: '5px', display: 'flex', alignItems: 'center' }}>
      <Select
        variant="standard"
        disableUnderline
        displayEmpty
        value={chosen}
        onChange={(e) => onChanged(String(e.target.value))}
        inputProps={{ 'aria-label': label }}
        MenuProps={{ slotProps: { paper: { sx: { borderRadius: '10px' } } } }}
        renderValue={(v) => (
          <Box component="span" sx={{ pl: 1, color: v === '' ? css.grey : css.teal }}>
            {v === '' ? tr('select_option') : (items.find((i) => i.key === v)?.label ?? '')}
          </Box>
        )}
        sx={{
          width: '100%',
          height: '100%',
          '& .MuiSelect-select': { pl: '4px', display: 'flex', alignItems: 'center' },
        }}
      >
        {items.map((item) => (
          <MenuItem
            key={item.key}
            value={item.key}
            sx={{ minHeight: 50, color: item.key === chosen ? css.teal : undefined }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
