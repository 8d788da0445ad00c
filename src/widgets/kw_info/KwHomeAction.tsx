import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { IconButton } from '@mui/material';
import { useTr } from '../../i18n';
import { clickBack } from '../../navigation/clickBack';

/** The app-bar house of the information pages: back to home. */
export function KwHomeAction() {
  const tr = useTr();
  return (
    <IconButton color="inherit" aria-label={tr('menu_home')} onClick={() => void clickBack()}>
      <HomeOutlined />
    </IconButton>
  );
}
