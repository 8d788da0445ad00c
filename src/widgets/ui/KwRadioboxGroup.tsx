import { FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { useState } from 'react';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';

export interface KwRadioboxGroupItem {
  id: number;
  label: string;
}

export interface KwRadioboxGroupProps {
  onChanged: (item: KwRadioboxGroupItem) => void;
  items: readonly KwRadioboxGroupItem[];
}

/** A radio list, one 50-point row per item; tapping a row (even the selected one) reports it. */
export function KwRadioboxGroup({ onChanged, items }: KwRadioboxGroupProps) {
  const [selected, setSelected] = useState<number | null>(null);
  const choose = (item: KwRadioboxGroupItem) => {
    onChanged(item);
    setSelected(item.id);
  };
  return (
    <RadioGroup
      value={selected === null ? '' : String(selected)}
      sx={{ width: 'calc(100vw - 32px)', maxWidth: '100%' }}
    >
      {items.map((item) => (
        <FormControlLabel
          key={item.id}
          value={String(item.id)}
          // A tap on the label reaches the radio input as a second click: act on that one only, so
          // that every tap of the row, the label or the button reports once.
          onClick={(e) => {
            if ((e.target as HTMLElement).tagName === 'INPUT') choose(item);
          }}
          sx={{ minHeight: 50, ml: 0, pl: 2 }}
          control={
            <Radio
              size="small"
              sx={{ color: ScaffoldingTheme.css.teal, '&.Mui-checked': { color: ScaffoldingTheme.css.teal } }}
            />
          }
          label={
            <span
              style={{
                fontSize: 15,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.label}
            </span>
          }
        />
      ))}
    </RadioGroup>
  );
}
