// The frame of the navigator's dialogs: the toolkit's dialog, its backdrop, focus trap and transition,
// which the first page does not draw, so they load apart from the start-up code (NavigatorHost).
import { CircularProgress, Dialog } from '@mui/material';
import { Suspense, type ReactNode } from 'react';
import type { StackEntry } from './AppNavigator';
import { LoadFailed } from './LoadFailed';

export function DialogFrame(props: {
  entry: StackEntry;
  isTop: boolean;
  close: (result?: unknown) => void;
  children: ReactNode;
}) {
  const { entry, isTop, close, children } = props;
  return (
    <Dialog
      open
      disablePortal
      disableEnforceFocus={!isTop}
      // Tapping outside or Escape closes only a dismissible dialog.
      onClose={() => {
        if (entry.dismissible) close(undefined);
      }}
      sx={{ pointerEvents: 'auto' }}
      // The material dialog's insets: 40 points at the sides, 24 above and below, at least 280 wide.
      slotProps={{
        paper: {
          sx: entry.width
            ? { width: entry.width, maxWidth: 'none', mx: 0, my: 3 }
            : {
                mx: 5,
                my: 3,
                minWidth: 'min(280px, calc(100vw - 80px))',
                maxWidth: 'calc(100vw - 80px)',
              },
        },
      }}
    >
      <LoadFailed>
        <Suspense fallback={<CircularProgress sx={{ m: 3 }} />}>{children}</Suspense>
      </LoadFailed>
    </Dialog>
  );
}
