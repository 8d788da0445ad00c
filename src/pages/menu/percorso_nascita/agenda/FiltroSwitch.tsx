import { FormControlLabel, Switch } from '@mui/material';

/** A label followed by its switch, aligned to the right. */
export function FiltroSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      label={label}
      control={<Switch checked={checked} onChange={(_e, v) => onChange(v)} />}
      sx={{ display: 'flex', justifyContent: 'flex-end', mr: 0, ml: 0 }}
    />
  );
}
