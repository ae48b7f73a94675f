// Direct calls of the live development server's API, for tests that bring their own records
// and check what a page stored. Logs in as `user` (the password is the user name).
import { e2eServers } from './fixtures';

export type Json = Record<string, unknown>;

// Tokens of the test servers live 10 minutes; one is used for at most 5.
const TOKEN_USE_MS = 5 * 60_000;
const tokens = new Map<string, { token: Promise<string>; since: number }>();

function tokenOf(user: string): Promise<string> {
  const held = tokens.get(user);
  if (held && Date.now() - held.since < TOKEN_USE_MS) return held.token;
  const token = (async () => {
    const response = await fetch(`${e2eServers().liveApiUrl}/authentication`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ strategy: 'ldap', username: user, password: user }),
    });
    return ((await response.json()) as { accessToken: string }).accessToken;
  })();
  tokens.set(user, { token, since: Date.now() });
  return token;
}

export async function api(method: string, path: string, body?: unknown, user = 'admin'): Promise<Json> {
  const response = await fetch(`${e2eServers().liveApiUrl}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(user)}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (await response.json()) as Json;
}
