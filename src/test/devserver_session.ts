// A development server of its own for a test file, in memory, with the request path logged in as the
// demo admin and pointed at it; retries do not wait.
import { createDevServer, type DevServer } from '../../devserver/src/app';
import { AppConfig, appConfig, setAppConfig } from '../app_config';
import {
  requestSettings,
  setSessionHooks,
} from '../infrastructure/datasources/remote_datasource_helper';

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
  return {
    server,
    token,
    async close() {
      setSessionHooks(null);
      setAppConfig(previousConfig);
      requestSettings.retryDelayMs = 1000;
      await server.close();
    },
  };
}
