import { Select, type SelectProps } from '@mui/material';
import { useState, type SyntheticEvent } from 'react';
import { useBackCloses } from '../../navigation/NavigatorHost';

/**
 * The app's select: the toolkit's, whose open list the back key closes before the page under it
 * (every drop-down of the app is one of these).
 */
export function KwSelect<Value = unknown>(props: SelectProps<Value>) {
  const { onOpen, onClose } = props;
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  return (
    <Select<Value>
      {...props}
      open={open}
      onOpen={(e: SyntheticEvent) => {
        setOpen(true);
        onOpen?.(e);
      }}
      onClose={(e: SyntheticEvent) => {
        setOpen(false);
        onClose?.(e);
      }}
    />
  );
}
