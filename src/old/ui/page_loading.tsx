import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { SCAFFOLD_BACKGROUND } from './scaffold_background';

/** Shown while the code of a page opened for the first time arrives. */
export function PageLoading() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100dvh',
        backgroundColor: SCAFFOLD_BACKGROUND,
      }}
    >
      <CircularProgress aria-label="Seite wird geladen" />
    </Box>
  );
}
