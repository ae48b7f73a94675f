// A development server of its own for a test file, in memory, with the request path logged in as the
// demo admin and pointed at it; retries do not wait.
import { beforeEach } from 'vitest';
import { createDevServer, type DevServer } from '../../devserver/src/app';
import { AppConfig, appConfig, setAppConfig } from '../app_config';
import {
  requestSettings,
  resetRequestSettings,
  setSessionHooks,
} from '../infrastructure/datasources/remote_datasource_helper';

let openSessions = 0;

// The shared set-up puts the request settings back after every test: each test of a file with an open
// session starts again with retries that do not wait.
beforeEach(() => {
  if (openSessions > 0) requestSettings.retryDelayMs = 0;
});

export interface DevServerSession {
  server: DevServer;
  token: string;
  /** Restores the configuration and the request path's settings, and stops the server. */
  close(): Promise<void>;
}

export async function startDevServerSession(): Promise<DevServerSession> {
  const previousConfig = appConfig;
  const server = await createDevServer({ dbFile: ':memory:', port: 0, tokenExpiry: '1h' });
  const login = await fetch(`${server.url}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ strategy: 'ldap', username: 'admin', password: 'admin' }),
  });
  const token = ((await login.json()) as { accessToken: string }).accessToken;
  setSessionHooks({
    getCurrentUser: () => ({ accessToken: token, expiry: new Date(Date.now() + 3600_000) }),
    reAuthenticate: async () => true,
  });
  setAppConfig(new AppConfig(server.url, server.url));
  requestSettings.retryDelayMs = 0;
  openSessions += 1;
  return {
    server,
    token,
    async close() {
      setSessionHooks(null);
      setAppConfig(previousConfig);
      openSessions -= 1;
      resetRequestSettings();
      await server.close();
    },
  };
}
