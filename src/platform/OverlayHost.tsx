/*
 * Subscribes to the overlay module and draws its current message as a full-page layer, or nothing
 * when there is none. Other code shows and dismisses messages through that module, so this
 * component keeps no state of its own. The kind of message decides the look, the announced role
 * and whether a tap dismisses it.
 */
import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { Icon } from './icon';
import * as overlay from './overlay';

// Above MUI's dialogs, drawers, snackbars and tooltips: the overlay is the last word.
const OVERLAY_Z_INDEX = 2000;

/** Draws the overlay's current message over everything (mounted once in the application). */
export function OverlayHost() {
  // React compares snapshots by identity, so the module must return the same object until the
  // message changes; a fresh object on each call would cause endless rendering.
  const message = useSyncExternalStore(overlay.subscribe, overlay.currentMessage);
  if (message === null) return null;
  // Progress has no tap to close it, so whoever shows it must also dismiss or replace it;
  // otherwise the page stays blocked.
  const progress = message.kind === 'progress';

  return (
    <Box
      data-testid="overlay"
      onClick={progress ? undefined : () => overlay.dismiss()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: OVERLAY_Z_INDEX,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Progress blocks the page under it; success and error only ask for a tap.
        backgroundColor: progress ? 'rgba(0, 0, 0, 0.54)' : 'rgba(0, 0, 0, 0.12)',
        cursor: progress ? 'wait' : 'pointer',
        p: 2,
      }}
    >
      {message.kind === 'progress' && (
        <Box
          role="status"
          aria-live="polite"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            color: 'common.white',
          }}
        >
          <CircularProgress color="inherit" />
          <Typography sx={{ textAlign: 'center' }}>{message.text}</Typography>
        </Box>
      )}
      {message.kind === 'success' && (
        <Paper
          role="status"
          aria-live="polite"
          elevation={6}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 3, py: 2, maxWidth: 480 }}
        >
          <Icon code={0xf058} size={28} color="#2e7d32" />
          <Typography>{message.text}</Typography>
        </Paper>
      )}
      {message.kind === 'error' && (
        <Paper
          role="alert"
          elevation={6}
          sx={{
            px: 3,
            py: 2,
            maxWidth: 480,
            bgcolor: 'error.main',
            color: 'error.contrastText',
            whiteSpace: 'pre-line',
          }}
        >
          <Typography>{message.text}</Typography>
        </Paper>
      )}
    </Box>
  );
}
