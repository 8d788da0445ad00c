import { Box, MenuItem, Select } from '@mui/material';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import type { KwValuesDropdown } from '../../utils/AutorizzazioniUtils';

/**
 * The area drop-down of the district lists: key and label pairs, the selected label in teal on a grey
 * ground. A key that is no item's shows no choice. (A stand-in of the kit's `KwDropdown`, same props.)
 */
export function KwAreaDropdown(props: {
  items: readonly KwValuesDropdown[];
  value: string | null | undefined;
  onChanged: (key: string) => void;
  label: string;
}) {
  const { items, value, onChanged, label } = props;
  const chosen = value != null && items.some((i) => i.key === value) ? value : '';
  return (
    <Box sx={{ mx: 1, my: 1, bgcolor: ScaffoldingTheme.css.selectGrey, borderRadius: '5px', height: 50 }}>
      <Select
        variant="standard"
        disableUnderline
        displayEmpty
        fullWidth
        value={chosen}
        disabled={items.length === 0}
        onChange={(e) => onChanged(String(e.target.value))}
        inputProps={{ 'aria-label': label }}
        sx={{ height: '100%', px: 1 }}
      >
        {items.map((i) => (
          <MenuItem
            key={i.key}
            value={i.key}
            sx={{ minHeight: 50, color: i.key === chosen ? ScaffoldingTheme.css.teal : undefined }}
          >
            {i.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
