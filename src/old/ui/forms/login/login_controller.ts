/**
 * What a login attempt of the login page ends in: the start page to open, or
 * the dialog that tells the user what went wrong.
 */
import * as debug_helper from '../../../helpers/debug_helper';
import * as user_helper from '../../../helpers/user_helper';
import { holdIdlePreloads } from '../../../../platform/lazy_component';
import * as nav from '../../../../platform/navigator';
import { waitAtMost } from '../../../../platform/runtime';
import * as routes from '../../../../routing/routes';
import { routeTableReady } from '../../../../routing/route_table_ready';

export interface LoginDialog {
  title: string;
  message: string;
}

export type LoginOutcome =
  { route: string; dialog?: undefined } | { route?: undefined; dialog: LoginDialog };

const WRONG_ACCESS = 'Keine Anmeldung möglich, überprüfen Sie Ihre Zugangsdaten';
const NETWORK = 'Keine Anmeldung möglich, überprüfen Sie Ihre Netzwerk- oder VPN-Verbindung';

function causeCode(error: unknown): string {
  const cause = error instanceof Error ? (error as Error & { cause?: unknown }).cause : undefined;
  const code =
    typeof cause === 'object' && cause !== null && 'code' in cause ? cause.code : undefined;
  return typeof code === 'string' ? code : '';
}

/** A failed handshake of the secure connection, as far as the platform tells it apart. */
function isHandshakeError(error: unknown): boolean {
  const code = causeCode(error);
  if (/^(CERT_|ERR_TLS|ERR_SSL|UNABLE_TO_VERIFY|SELF_SIGNED|DEPTH_ZERO)/.test(code)) return true;
  return error instanceof Error && /certificate|handshake|\bssl\b|\btls\b/i.test(error.message);
}

/** The server could not be reached: the platform's fetch fails with a TypeError. */
function isTransportError(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof Error && error.name === 'NetworkError');
}

function statusCodeOf(error: unknown): number | null {
  if (
    typeof error !== 'object' ||
    error === null ||
    error instanceof Error ||
    !('statusCode' in error)
  )
    return null;
  return typeof error.statusCode === 'number' ? error.statusCode : null;
}

/**
 * The seconds a refused login stays locked, when the server says the account is locked
 * (a 401 or 403 whose body carries "data" with "locked" true); null for any other failure.
 */
export function lockedSeconds(error: unknown): number | null {
  const statusCode = statusCodeOf(error);
  if (statusCode !== 401 && statusCode !== 403) return null;
  const body = (error as { message?: unknown }).message;
  let parsed: unknown;
  try {
    parsed = typeof body === 'string' ? JSON.parse(body) : null;
  } catch {
    return null;
  }
  const data =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).data : null;
  if (
    typeof data !== 'object' ||
    data === null ||
    (data as Record<string, unknown>).locked !== true
  )
    return null;
  const seconds = (data as Record<string, unknown>).retryAfterSeconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** How long to wait, in whole minutes (at least one). */
function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? 'einer Minute' : `${minutes} Minuten`;
}

/** The dialog for a failed login, tested in this order by the kind of the error. */
export function failureDialog(error: unknown): LoginDialog {
  if (isHandshakeError(error)) {
    return {
      title: 'Zertifikatfehler',
      message:
        'Es liegt ein Problem mit der Verschlüsselung vor, bitte wenden Sie sich an Ihren Administrator',
    };
  }
  if (isTransportError(error)) {
    return {
      title: 'Server nicht erreichbar',
      message: 'Der Server ist nicht erreichbar, überprüfen Sie Ihre VPN-Verbindung',
    };
  }
  // A failure map reads as "{statusCode: 401, message: …, url: …}" in the log.
  debug_helper.addLogMessage('login 2', debug_helper.textForm(error));
  const statusCode = statusCodeOf(error);
  const locked = lockedSeconds(error);
  if (locked !== null) {
    const when = locked > 0 ? `in ${waitText(locked)}` : 'später';
    return {
      title: 'Zugang vorübergehend gesperrt',
      message: `Zu viele fehlgeschlagene Anmeldungen. Bitte ${when} erneut versuchen.`,
    };
  }
  if (statusCode === 401) return { title: 'Falscher Zugang', message: WRONG_ACCESS };
  if (statusCode !== null)
    return { title: 'Netzwerkfehler', message: `${NETWORK} (Fehler ${statusCode}` };
  return { title: 'Netzwerkfehler', message: NETWORK };
}

export const loginSettings = {
  /**
   * The longest a login waits for its start page's first reads: a page opened with them drawn
   * shows its rows at once instead of its loading state first.
   */
  startPageWaitMs: 200,
};

/**
 * Logs in and tells where to go next, or what to show; never fails. Code fetched when idle waits
 * meanwhile: evaluated as the server answers, it would hold up the start page.
 */
export function attemptLogin(
  username: string,
  password: string,
  save: boolean,
  options: { routeExists?: (route: string) => boolean } = {},
): Promise<LoginOutcome> {
  const attempt = loginAndPickStartPage(username, password, save, options);
  holdIdlePreloads(attempt);
  return attempt;
}

/** Fetches the code of the start page most users get; a failed download shows on that page. */
function fetchLikelyStartPage(routeExists?: (route: string) => boolean): void {
  const likely = user_helper.likelyInitialRoute({ routeExists });
  if (likely !== null) nav.preloadCode(likely);
}

async function loginAndPickStartPage(
  username: string,
  password: string,
  save: boolean,
  { routeExists }: { routeExists?: (route: string) => boolean },
): Promise<LoginOutcome> {
  // side by side with the login: the start page is picked from the whole route table
  const tableReady = routeTableReady();
  let tableInstalled = false;
  tableReady.then(() => (tableInstalled = true), nothing);
  try {
    // the start page's code and first reads go out while the credentials are stored, at once
    // when the table is there
    let startPageOpened: Promise<void> = Promise.resolve();
    const openStartPage = () => nav.openAhead(user_helper.initialRoute({ routeExists }));
    const authenticating = user_helper.authenticateUser(username, password, save, {
      onAuthenticated: () => {
        startPageOpened = tableInstalled
          ? openStartPage()
          : tableReady.then(openStartPage, () => undefined);
      },
    });
    // once the login is on its way: nothing holds it back
    user_helper.loginStarting();
    // code fetched when idle waits for the login: the likely start page's comes now
    tableReady.then(() => fetchLikelyStartPage(routeExists), nothing);
    const user = await authenticating;
    if (!user) return { dialog: { title: 'Fehler', message: WRONG_ACCESS } };
    await tableReady;
    await waitAtMost(startPageOpened, loginSettings.startPageWaitMs);
    return { route: user_helper.initialRoute({ routeExists }) };
  } catch (error) {
    return { dialog: failureDialog(error) };
  }
}

/**
 * Back to the login page with nothing below it, so the browser's back button
 * cannot reach the previous user's pages.
 */
export function backToLogin(): void {
  void routes.pushNamedAndRemoveUntil('/main', () => false);
}

const nothing = () => undefined;
