import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { IconButton } from '@mui/material';
import { useTr } from '../../i18n';
import { backToHome } from '../../navigation/shell';

/** The app-bar house of the information pages: back to home. */
export function KwHomeAction() {
  const tr = useTr();
  return (
    <IconButton color="inherit" aria-label={tr('menu_home')} onClick={() => void backToHome()}>
      <HomeOutlined />
    </IconButton>
  );
}
