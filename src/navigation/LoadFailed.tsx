// A page or dialog whose code could not be loaded (or whose view threw) shows a message in its own
// layer, with a way to try again, instead of taking the whole app down with it; the back key still
// leaves it.
import { Box, Button, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { tr } from '../i18n';
import { logError } from '../utils/logError';

interface Props {
  children: ReactNode;
}

export class LoadFailed extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logError('una pagina non è stata mostrata', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>{tr('generic.error_content')}</Typography>
        <Button variant="contained" onClick={() => this.setState({ failed: false })}>
          {tr('box.retry')}
        </Button>
      </Box>
    );
  }
}
