import type { ServerInfo } from '../models/server_info_model';

/**
 * The application's in-memory error log: one line per caught failure, shown on
 * the page "Fehlersuche". It has no limit and is lost when the page unloads.
 */
let _logMessages: string[] | null = null;
const listeners = new Set<() => void>();

function messages(): string[] {
  if (_logMessages === null) _logMessages = [];
  return _logMessages;
}

function textOf(message: unknown): string {
  if (message instanceof Error) return message.message ? `${message.name}: ${message.message}` : message.name;
  if (typeof message === 'string') return message;
  if (message !== null && typeof message === 'object') {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

export function addLogMessage(tag: string, message: unknown): void {
  const line = `${tag}: ${textOf(message)}`;
  console.debug(line);
  messages().push(line);
  for (const listener of [...listeners]) listener();
}

export function getLogMessages(): string {
  return messages().join('\n');
}

export function deleteLogMessages(): void {
  _logMessages = [];
  for (const listener of [...listeners]) listener();
}

/** Lets a page rebuild when lines are written or the log is emptied. */
export function subscribeLog(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text of the page "Server Info"; "" while no information is there. */
export function getServerInfo(serverInfo: ServerInfo | null | undefined, appConfig: { liveMode: boolean }): string {
  if (!serverInfo) return '';
  return (
    `Version: ${serverInfo.version}\nHost: ${serverInfo.host}\nPort: ${serverInfo.port}` +
    `\nURL: ${serverInfo.url}\nLive Server: ${appConfig.liveMode ? 'Ja' : 'Nein'}`
  );
}
