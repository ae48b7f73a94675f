/**
 * The entry point: opens the local database on phones and tablets, reads the
 * configuration and draws the login form; the rest of the application (the
 * dependency registry and the route table) follows once the form is shown.
 */
import { StrictMode, useEffect, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';

import { AppConfig, setAppConfig } from './app_config';
import { homeRouteTable, HOME } from './routing/home_route';
import { setRouteTableReady } from './routing/route_table_ready';
import * as theme from './settings/theme';
import * as plattform_helper from './old/helpers/plattform_helper';
import * as debug_helper from './old/helpers/debug_helper';
import * as user_helper from './old/helpers/user_helper';
import { NotifierProviders } from './providers/notifiers';
import { NavigatorHost, type RouteTable } from './platform/navigator';
import { preloadWhenIdle } from './platform/lazy_component';
import { loadOnce } from './platform/runtime';
import { DialogHost } from './platform/dialogs';
import { OverlayHost } from './platform/OverlayHost';
import { loadSolidIconFont } from './platform/icon';
import { drawUnseen } from './old/ui/draw_unseen';

export const APP_TITLE = 'Vorpel';

/** Title and language of the document; the page is German throughout. */
function useDocumentLanguage(): void {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'de';
  }, []);
}

/**
 * Theme and the one CSS baseline, shared by the application and the error page. The date pickers'
 * German locale comes with the date fields (date_time_field), so the start does not carry it.
 */
export function AppFrame({ children }: { children: React.ReactNode }) {
  useDocumentLanguage();
  return (
    <ThemeProvider theme={theme.projectTheme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}

/**
 * The route table the navigator shows: the home page's alone until the application shell, which
 * fills the registry and brings the whole table, is loaded.
 */
export interface RouteTableLoader {
  current: () => RouteTable;
  subscribe: (listener: () => void) => () => void;
  /** Loads the shell once (again after a failure) and installs its table. */
  complete: () => Promise<void>;
}

export function routeTableLoader(): RouteTableLoader {
  let table = homeRouteTable;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const install = (next: RouteTable) => {
    // drawn at once: a login waiting for the table goes on with the navigator holding it
    flushSync(() => {
      table = next;
      for (const listener of [...listeners]) listener();
    });
    // what the home page links to, now that the table knows the modules
    void next[HOME]?.preload?.().catch(() => undefined);
  };
  return {
    current: () => table,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    complete: () =>
      (loading ??= import('./app_shell')
        .then(({ startAppShell }) => startAppShell())
        .then(install, (error: unknown) => {
          loading = null;
          throw error;
        })),
  };
}

/** The root of the screen tree: the four notifiers above the navigator, dialogs and the overlay. */
export function MyApp({ routeTable }: { routeTable: RouteTableLoader }) {
  const routes = useSyncExternalStore(routeTable.subscribe, routeTable.current);
  // after the login form is drawn, so its download comes first
  useEffect(
    () => preloadWhenIdle([{ preload: routeTable.complete }, { preload: warmUpPageFrame }]),
    [routeTable],
  );
  return (
    <AppFrame>
      <NotifierProviders>
        <NavigatorHost routes={routes} home={HOME} />
        <DialogHost />
        <OverlayHost />
      </NotifierProviders>
    </AppFrame>
  );
}

export const CONFIG_ERROR_TEXT = 'Die Konfiguration der Anwendung konnte nicht geladen werden.';

/** Shown instead of the application when the configuration asset is unusable. */
export function ConfigErrorPage({ reason }: { reason: string }) {
  return (
    <Box role="alert" sx={{ p: 4, maxWidth: 720, mx: 'auto', mt: 8 }}>
      <Typography variant="h5" component="h1" sx={{ color: theme.PRIMARY_RED, mb: 2 }}>
        {CONFIG_ERROR_TEXT}
      </Typography>
      <Typography variant="body1" sx={{ color: 'text.primary' }}>
        {reason}
      </Typography>
      <Typography variant="body2" sx={{ mt: 2 }}>
        Bitte wenden Sie sich an die Betreuung der Anwendung.
      </Typography>
    </Box>
  );
}

export interface MainOptions {
  /** The element the application is drawn into; the page's "#root" by default. */
  container?: HTMLElement;
}

/**
 * Starts the application. Resolves with the React root once the first screen
 * (or the configuration error page) has been handed to React.
 */
export async function main({ container }: MainOptions = {}): Promise<Root> {
  const element = container ?? document.getElementById('root');
  if (!element) throw new Error('The page has no element "#root" to draw the application into');
  const root = createRoot(element);
  // Before any request: the request path sends the user's token and renews it through these.
  user_helper.registerSessionHooks();
  // the start page's icons then find their glyphs as it is first laid out
  user_helper.addLoginStartHook(loadSolidIconFont);
  user_helper.addLoginStartHook(dropFrameWarmUp);

  if (plattform_helper.platformIsMobile()) await startLocalDatabase();

  try {
    setAppConfig(await AppConfig.forEnvironment());
  } catch (error) {
    root.render(
      <StrictMode>
        <AppFrame>
          <ConfigErrorPage reason={error instanceof Error ? error.message : String(error)} />
        </AppFrame>
      </StrictMode>,
    );
    return root;
  }

  const routeTable = routeTableLoader();
  setRouteTableReady(routeTable.complete);
  // Drawn in this task: the database's opening steps queued meanwhile would
  // otherwise run before the first screen.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp routeTable={routeTable} />
      </StrictMode>,
    ),
  );
  return root;
}

let frameWarmUpDropped = false;

/** A login sent before the frame was drawn: drawn now, it would only compete with the answer. */
function dropFrameWarmUp(): void {
  frameWarmUpDropped = true;
}

/**
 * Draws the page frame once, off the document, in an idle moment while the login form waits for
 * its input (see `FrameWarmUp`), unless a login was sent before.
 */
const warmUpPageFrame = loadOnce(async () => {
  const { FrameWarmUp } = await import('./old/ui/frame_warm_up');
  // in an idle moment of its own, after its code came
  await new Promise<void>((resolve) => preloadWhenIdle([{ preload: async () => resolve() }]));
  if (!frameWarmUpDropped) drawUnseen(<FrameWarmUp />);
});

/**
 * Starts opening the local database. Only its code is waited for (sql.js stays
 * out of the first download and is fetched on phones and tablets only),
 * never the opening: every database call waits for the pending handle itself.
 * A failure is logged under a tag of its own ("db 1" is the read without a
 * database) and the start goes on.
 */
async function startLocalDatabase(): Promise<void> {
  let local_database_helper: typeof import('./old/helpers/local_database_helper');
  try {
    local_database_helper = await import('./old/helpers/local_database_helper');
  } catch (error) {
    // without its code the device goes on as a desktop does, without local database
    debug_helper.addLogMessage('main 1', error);
    return;
  }
  local_database_helper
    .initLocalDatabase()
    .catch((error: unknown) => debug_helper.addLogMessage('main 1', error));
  // the report list, the start page of most users on a phone, draws the server's answer merged
  // with what the device holds: read while the server answers the login
  user_helper.addLoginStartHook(local_database_helper.startDeviceStateRead);
}

if (
  import.meta.env.MODE !== 'test' &&
  typeof document !== 'undefined' &&
  document.getElementById('root')
) {
  void main();
}
