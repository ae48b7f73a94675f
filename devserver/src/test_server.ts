// A development server on a throw-away database file for the server's own tests, with a
// small client: JSON or raw bodies, the bearer token of a demo user, the answer as text and JSON.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createDevServer } from './app';
import type { DevServer, DevServerOptions } from './app';

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  text: string;
  /** the answer as JSON; null when it is empty or no JSON */
  json: Json & Json[];
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  /** sent as JSON */
  body?: unknown;
  /** sent as it is, with the JSON content type */
  raw?: string;
  origin?: string;
}

export interface TestServer {
  server: DevServer;
  dir: string;
  call(method: string, pathAndQuery: string, options?: CallOptions): Promise<Answer>;
  login(username: string, password?: string): Promise<Answer>;
  /** a fresh token of a demo user whose password equals the user name */
  token(username: string): Promise<string>;
  close(): Promise<void>;
}

export async function startTestServer(
  options: Partial<DevServerOptions> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vorpel-devserver-'));
  const server = await createDevServer({
    dbFile: path.join(dir, 'test.sqlite'),
    port: 0,
    ...options,
  });

  async function call(
    method: string,
    pathAndQuery: string,
    { token, body, raw, origin }: CallOptions = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (origin) headers.Origin = origin;
    const response = await fetch(server.url + pathAndQuery, {
      method,
      headers,
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    return {
      status: response.status,
      text,
      json: json as Json & Json[],
      headers: response.headers,
    };
  }

  const login = (username: string, password = username) =>
    call('POST', '/authentication', { body: { strategy: 'ldap', username, password } });

  return {
    server,
    dir,
    call,
    login,
    async token(username) {
      const answer = await login(username);
      if (answer.status !== 201)
        throw new Error(`Anmeldung von ${username} scheitert: ${answer.status} ${answer.text}`);
      return answer.json.accessToken as string;
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
