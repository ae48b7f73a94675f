/**
 * A bottom sheet or dialog whose code is fetched when it is first opened, or ahead once the page is
 * drawn (`preloadWhenIdle`): a page keeps its sheets' forms out of the code it needs to open. Until
 * the code is there, the sheet shows a progress indicator.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazyComponent, type LazyComponent } from '../../platform/lazy_component';

function SheetLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress aria-label="Wird geladen" />
    </Box>
  );
}

export function lazySheet<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  return lazyComponent(load, SheetLoading);
}
