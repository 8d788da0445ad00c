// The navigator's snack bar: the toolkit's snack bar and its transition, which the first page does not
// draw, so they load apart from the start-up code (NavigatorHost).
import { Snackbar } from '@mui/material';
import type { SnackBar } from './AppNavigator';

export function SnackBarFrame(props: {
  snack: SnackBar | null;
  zIndex: number;
  lift: number;
  onHide: (id: number | undefined) => void;
}) {
  const { snack, zIndex, lift, onHide } = props;
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      message={snack?.text}
      autoHideDuration={snack?.ms}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onHide(snack?.id);
      }}
      // above the actions at the bottom of the page, which it would otherwise cover
      sx={{ zIndex, ...(lift > 0 && { bottom: { xs: lift + 8, sm: lift + 8 } }) }}
    />
  );
}
