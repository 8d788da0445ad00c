/*
 * Shows the login's web view and leaves all decisions to the view model: its controller holds the
 * address, and this page follows it. The iframe is handed back to the controller through the ref.
 */
import { Box } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useTr } from '../../i18n';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { useNotifier } from '../../providers/container';
import { accessSpidPageProvider } from './AccessSpidPageVM';

/** The national-identity login: a white page showing the web view 48 points below the top edge. */
export function AccessSpidPage() {
  const tr = useTr();
  const vm = useNotifier(accessSpidPageProvider);
  const controller = vm.webViewController;
  // The controller lives outside React, so its source is read through a subscription; while it is
  // null, no iframe is rendered.
  const src = useSyncExternalStore(
    controller.subscribe,
    () => controller.source,
    () => controller.source,
  );
  return (
    <Box
      component="main"
      data-page="access-spid"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        bgcolor: ScaffoldingTheme.css.white,
        pt: 'calc(48px + env(safe-area-inset-top))',
      }}
    >
      {src !== null && (
        <iframe
          ref={controller.attachFrame}
          src={src}
          title={tr('login.with_spid')}
          style={{ display: 'block', border: 0, width: '100%', height: '100%' }}
        />
      )}
    </Box>
  );
}
