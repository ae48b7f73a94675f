// Reads and writes the live development server directly, as an administrator, so a browser
// test can check what the client sent and prepare what it should find.
import { e2eServers } from './fixtures';

async function adminToken(baseUrl: string): Promise<string> {
  const answer = await fetch(`${baseUrl}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ strategy: 'ldap', username: 'admin', password: 'admin' }),
  });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** GET `resource` with the query, or POST the body to it; the decoded answer. */
export async function liveServer(resource: string, { query = {}, body }: { query?: Record<string, string>; body?: unknown } = {}): Promise<unknown> {
  const { liveApiUrl } = e2eServers();
  const url = new URL(`${liveApiUrl}/${resource}`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const answer = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${await adminToken(liveApiUrl)}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${resource}: ${answer.status}`);
  return answer.json();
}
