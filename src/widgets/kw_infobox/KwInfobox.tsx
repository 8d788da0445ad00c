import { Box, CircularProgress } from '@mui/material';
import { useNotifier } from '../../providers/container';
import { KwHtml } from '../ui/KwHtml';
import { kwInfoBoxPageProvider } from './KwInfoboxPageVM';

/**
 * An information text from the back end shown inside a page, filling the height it is given and
 * scrolling by itself. The HTML is sanitised; links leave through the one link handler, so the text
 * stays on screen.
 */
export function KwInfobox({ html }: { html: string }) {
  const vm = useNotifier(kwInfoBoxPageProvider(html));
  const { content, loading } = vm.state;
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <KwHtml
      html={content}
      className="kw-infobox"
      style={{ height: '100%', overflowY: 'auto', background: 'transparent', fontSize: '0.95em' }}
    />
  );
}
