/**
 * Draws parts of a page once where nobody sees them, in an idle moment before the user opens that
 * page: its code then has run once and its styles are made, and the page appears sooner when it is
 * opened. An unseen drawing reads nothing, starts nothing and is taken down at once; a failure
 * only costs the head start.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import * as debug_helper from '../helpers/debug_helper';
import { projectTheme } from '../../settings/theme';

export function drawUnseen(element: ReactNode): void {
  const root = createRoot(document.createElement('div'));
  try {
    flushSync(() => root.render(<ThemeProvider theme={projectTheme}>{element}</ThemeProvider>));
  } catch (error) {
    debug_helper.addLogMessage('draw unseen', error);
  } finally {
    root.unmount();
  }
}
