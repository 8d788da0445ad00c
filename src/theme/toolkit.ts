// The UI toolkit's parts that the first page draws, with the app's theme (built as the toolkit loads).
// The entry script loads this module by itself before the app's code, so that the toolkit's
// evaluation is a task of its own instead of a part of the app code's one long evaluation.
export { Box, Button, CircularProgress, CssBaseline, ThemeProvider, Typography } from '@mui/material';
export { ScaffoldingTheme } from './ScaffoldingTheme';
