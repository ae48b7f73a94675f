/*
 * Checks how a failed login turns into a dialog and a log line, and how a running attempt holds
 * back idle preloads. The user helper is mocked, so the second group decides itself when
 * authentication settles; the log helper and the preload queue are the real modules. The log is
 * state shared across tests and is therefore emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../helpers/user_helper', () => ({
  authenticateUser: vi.fn(),
  loginStarting: vi.fn(),
  initialRoute: () => '/logout',
  // With null, the attempt skips nav.preloadCode, so the navigator, which is not mocked here, has
  // nothing to fetch.
  likelyInitialRoute: () => null,
}));

import * as debug_helper from '../../../helpers/debug_helper';
import * as user_helper from '../../../helpers/user_helper';
import { LoginAnswerError, type User } from '../../../models/user_model';
import { preloadWhenIdle } from '../../../../platform/lazy_component';
import { attemptLogin, failureDialog } from './login_controller';

const ACCESS = 'Keine Anmeldung möglich, überprüfen Sie Ihre Zugangsdaten';
const NETWORK = 'Keine Anmeldung möglich, überprüfen Sie Ihre Netzwerk- oder VPN-Verbindung';

/**
 * Puts the code where causeCode looks for it, at error.cause.code, and returns the same Error
 * instance, since a plain copy would fail the instanceof checks.
 */
function withCause(error: Error, code: string): Error {
  return Object.assign(error, { cause: { code } });
}

beforeEach(() => debug_helper.deleteLogMessages());

/**
 * The body is a JSON string because lockedSeconds parses message itself. Seconds are rounded up to
 * whole minutes, at least one: 300 gives 5, 61 gives 2, and 20 gives "einer Minute".
 */
const locked = (statusCode: number, seconds: number) => ({
  statusCode,
  message: JSON.stringify({
    name: 'NotAuthenticated',
    message: 'gesperrt',
    code: statusCode,
    data: { locked: true, retryAfterSeconds: seconds },
  }),
  url: 'u',
});

describe('failureDialog', () => {
  it.each([
    [
      'a failed certificate check',
      withCause(new TypeError('fetch failed'), 'CERT_HAS_EXPIRED'),
      'Zertifikatfehler',
      'Es liegt ein Problem mit der Verschlüsselung vor, bitte wenden Sie sich an Ihren Administrator',
      false,
    ],
    [
      'an unreachable server',
      new TypeError('Failed to fetch'),
      'Server nicht erreichbar',
      'Der Server ist nicht erreichbar, überprüfen Sie Ihre VPN-Verbindung',
      false,
    ],
    [
      'a wrong password',
      { statusCode: 401, message: '{"name":"NotAuthenticated"}', url: 'u' },
      'Falscher Zugang',
      ACCESS,
      true,
    ],
    [
      'a locked account',
      locked(401, 300),
      'Zugang vorübergehend gesperrt',
      'Zu viele fehlgeschlagene Anmeldungen. Bitte in 5 Minuten erneut versuchen.',
      true,
    ],
    [
      'a locked account, refused as forbidden',
      locked(403, 61),
      'Zugang vorübergehend gesperrt',
      'Zu viele fehlgeschlagene Anmeldungen. Bitte in 2 Minuten erneut versuchen.',
      true,
    ],
    [
      'a lock that ends within the minute',
      locked(401, 20),
      'Zugang vorübergehend gesperrt',
      'Zu viele fehlgeschlagene Anmeldungen. Bitte in einer Minute erneut versuchen.',
      true,
    ],
    [
      'a lock without its time',
      { statusCode: 401, message: '{"data":{"locked":true}}', url: 'u' },
      'Zugang vorübergehend gesperrt',
      'Zu viele fehlgeschlagene Anmeldungen. Bitte später erneut versuchen.',
      true,
    ],
    [
      'data that is no lock',
      { statusCode: 401, message: '{"data":{"locked":"ja"}}', url: 'u' },
      'Falscher Zugang',
      ACCESS,
      true,
    ],
    [
      'a server error',
      { statusCode: 500, message: 'boom', url: 'u' },
      'Netzwerkfehler',
      `${NETWORK} (Fehler 500`,
      true,
    ],
    [
      'an answer that is no JSON',
      new SyntaxError('Unexpected end of JSON input'),
      'Netzwerkfehler',
      NETWORK,
      true,
    ],
    [
      'a malformed login answer',
      new LoginAnswerError('Login answer: "id" is not a text'),
      'Netzwerkfehler',
      NETWORK,
      true,
    ],
  ])('%s', (_case, error, title, message, logged) => {
    // Certificate and transport errors return before the log call, hence false for the first two
    // cases; all later kinds are logged first.
    expect(failureDialog(error)).toEqual({ title, message });
    expect(debug_helper.getLogMessages().startsWith('login 2: ')).toBe(logged);
  });

  it.each([
    [
      { statusCode: 500, message: 'boom', url: 'http://server/authentication/' },
      'login 2: {statusCode: 500, message: boom, url: http://server/authentication/}',
    ],
    [
      new SyntaxError('Unexpected end of JSON input'),
      'login 2: SyntaxError: Unexpected end of JSON input',
    ],
  ])("logs the error's text form: %o", (error, line) => {
    failureDialog(error);
    expect(debug_helper.getLogMessages()).toBe(line);
  });
});

describe('attemptLogin', () => {
  it('holds code fetched when idle until the login has its outcome', async () => {
    // The promise executor runs synchronously, so answer is already the real resolver when
    // attemptLogin starts.
    let answer: (user: User | null) => void = () => undefined;
    vi.mocked(user_helper.authenticateUser).mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const preload = vi.fn(async () => undefined);
    const attempt = attemptLogin('admin', 'admin', false);
    preloadWhenIdle([{ preload }]);
    // Gives an idle preload time to run; checked at once, the expectation below would hold even
    // without the hold.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(preload).not.toHaveBeenCalled();

    answer(null);
    // A null user is no exception: it leads to the "Fehler" dialog without passing through
    // failureDialog.
    await expect(attempt).resolves.toHaveProperty('dialog.title', 'Fehler');
    await vi.waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
  });
});
