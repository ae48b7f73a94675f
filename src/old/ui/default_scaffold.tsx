import { memo, useMemo, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Icon } from '../../platform/icon';
import * as nav from '../../platform/navigator';
import { DrawerControlContext } from './drawer_control';
import { SCAFFOLD_BACKGROUND } from './scaffold_background';

export { SCAFFOLD_BACKGROUND };

export interface DefaultScaffoldProps {
  title?: string;
  /** Buttons at the right end of the app bar, in order. */
  actions?: ReactNode[];
  body?: ReactNode;
  /**
   * Button at the left end of the app bar. Without one a page with a drawer gets
   * a menu button, and a page opened above another a back arrow.
   */
  leading?: ReactNode;
  /** The navigation drawer, as a rule `<MyNavigation />`; its content is built anew on each opening. */
  drawer?: ReactNode;
  bottomBar?: ReactNode;
  floatingButton?: ReactNode;
  hideAppBar?: boolean;
}

// A long title ("Adresse hinzufügen: 2026/405: Technische Hilfeleistung - Dokumentation") wraps
// instead of losing its operation and keyword: up to three smaller lines on a phone, two above.
const titleSx = {
  flexGrow: 1,
  minWidth: 0,
  color: 'inherit',
  fontSize: { xs: 15, sm: 18 },
  lineHeight: 1.2,
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: { xs: 3, sm: 2 },
  overflow: 'hidden',
} as const;

/** The app bar; a page that keeps its leading button and actions the same elements keeps it undrawn. */
const TitleBar = memo(function TitleBar({
  start,
  title,
  actions,
}: {
  start: ReactNode;
  title?: string;
  actions?: ReactNode[];
}) {
  return (
    <AppBar position="static" color="primary" enableColorOnDark sx={{ color: 'white' }}>
      <Toolbar>
        {start}
        <Typography component="h1" sx={{ ...titleSx, ml: start ? 1 : 0 }}>
          {title}
        </Typography>
        {actions?.map((action, index) => (
          <Box key={index} sx={{ display: 'flex', color: 'white' }}>
            {action}
          </Box>
        ))}
      </Toolbar>
    </AppBar>
  );
});

/** The frame of every page: grey background, app bar, optional drawer, bottom bar and floating button. */
export function DefaultScaffold({
  title,
  actions,
  body,
  leading,
  drawer,
  bottomBar,
  floatingButton,
  hideAppBar = false,
}: DefaultScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerControl = useMemo(() => ({ close: () => setDrawerOpen(false) }), []);
  const impliedLeading = () => {
    if (drawer !== undefined) {
      return (
        <IconButton
          color="inherit"
          edge="start"
          aria-label="Menü öffnen"
          onClick={() => setDrawerOpen(true)}
        >
          <Icon code={0xf0c9} size={20} color="white" />
        </IconButton>
      );
    }
    // Edit pages set only title and body; the way back must still be on the page, not only in the browser.
    if (!nav.canPop()) return null;
    return (
      <IconButton color="inherit" edge="start" aria-label="Zurück" onClick={() => nav.popBack()}>
        <Icon code={0xf060} size={20} color="white" />
      </IconButton>
    );
  };

  const start = hideAppBar ? null : (leading ?? impliedLeading());

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: SCAFFOLD_BACKGROUND,
        position: 'relative',
      }}
    >
      {!hideAppBar && <TitleBar start={start} title={title} actions={actions} />}
      <Box component="main" sx={{ flex: 1, overflow: 'auto', minHeight: 0 }}>
        {body}
      </Box>
      {bottomBar}
      {floatingButton !== undefined && (
        <Box sx={{ position: 'absolute', right: 16, bottom: bottomBar ? 72 : 16 }}>
          {floatingButton}
        </Box>
      )}
      {drawer !== undefined && (
        <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          <DrawerControlContext.Provider value={drawerControl}>
            <Box sx={{ width: 304 }} role="navigation" aria-label="Navigation">
              {drawer}
            </Box>
          </DrawerControlContext.Provider>
        </Drawer>
      )}
    </Box>
  );
}
