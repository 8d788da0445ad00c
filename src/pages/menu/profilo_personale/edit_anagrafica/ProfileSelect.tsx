import { Box, MenuItem, Select } from '@mui/material';
import { useId } from 'react';
import { ScaffoldingTheme } from '../../../../theme/ScaffoldingTheme';
import type { SelectItem } from './EditAnagraficaVM';

/**
 * A captioned select of the editor on the page's grey: the current id as text ("null" or no item's
 * value shows no choice); the open menu draws the current entry in teal; without items it cannot
 * be opened. (A stand-in of the kit's `MenuDropdown`.)
 */
export function ProfileSelect(props: {
  caption: string;
  items: readonly SelectItem[];
  value: number | null;
  onChanged: (value: string) => void;
  testId?: string;
}) {
  const { caption, items, value, onChanged, testId } = props;
  const captionId = useId();
  const current = String(value);
  const chosen = items.some((i) => i.value === current) ? current : '';
  return (
    <Box sx={{ pt: '12px' }}>
      <Box id={captionId} sx={{ color: ScaffoldingTheme.css.grey, fontSize: 14 }}>
        {caption}
      </Box>
      <Box
        sx={{
          height: 50,
          bgcolor: ScaffoldingTheme.css.selectGrey,
          borderRadius: '5px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Select
          variant="standard"
          disableUnderline
          displayEmpty
          fullWidth
          value={chosen}
          disabled={items.length === 0}
          onChange={(e) => onChanged(String(e.target.value))}
          labelId={captionId}
          data-testid={testId}
          sx={{ height: '100%', px: 1 }}
        >
          {items.map((i) => (
            <MenuItem
              key={i.value}
              value={i.value}
              sx={{ minHeight: 50, color: i.value === chosen ? ScaffoldingTheme.css.teal : undefined }}
            >
              {i.label}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
}
