// Reads and writes a development server directly, as an administrator, so a browser test can
// check what the client sent and prepare what it should find.
import { e2eServers } from './fixtures';

async function adminToken(baseUrl: string): Promise<string> {
  const answer = await fetch(`${baseUrl}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ strategy: 'ldap', username: 'admin', password: 'admin' }),
  });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** GET `resource` of the live or test server with the query, or POST the body to it; the decoded answer. */
export async function serverApi(
  server: 'live' | 'test',
  resource: string,
  { query = {}, body }: { query?: Record<string, string>; body?: unknown } = {},
): Promise<unknown> {
  const { liveApiUrl, testApiUrl } = e2eServers();
  const baseUrl = server === 'live' ? liveApiUrl : testApiUrl;
  const url = new URL(`${baseUrl}/${resource}`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const answer = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${await adminToken(baseUrl)}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${resource}: ${answer.status}`);
  return answer.json();
}
