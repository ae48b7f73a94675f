import type { ServerInfo } from '../models/server_info_model';

/**
 * The application's in-memory error log: one line per caught failure, shown on
 * the page "Fehlersuche". It has no limit and is lost when the page unloads.
 */
let _logMessages: string[] = [];
const listeners = new Set<() => void>();

/**
 * The text form of a logged value: an error as its name and message, a map as
 * "{", entries as key, ": " and value separated by ", ", and "}", a list as
 * "[", its elements separated by ", ", and "]"; texts inside stay bare.
 */
export function textForm(value: unknown): string {
  const seen = new Set<object>();
  const write = (item: unknown): string => {
    if (item === null || item === undefined) return 'null';
    if (item instanceof Error) return item.message ? `${item.name}: ${item.message}` : item.name;
    if (typeof item !== 'object' || item instanceof Date) return String(item);
    if (seen.has(item)) return '...';
    seen.add(item);
    try {
      if (Array.isArray(item)) return `[${item.map(write).join(', ')}]`;
      const entries = item instanceof Map ? [...item.entries()] : Object.entries(item);
      return `{${entries.map(([key, entry]) => `${String(key)}: ${write(entry)}`).join(', ')}}`;
    } finally {
      seen.delete(item);
    }
  };
  return write(value);
}

export function addLogMessage(tag: string, message: unknown): void {
  const line = `${tag}: ${textForm(message)}`;
  console.debug(line);
  _logMessages.push(line);
  for (const listener of [...listeners]) listener();
}

export function getLogMessages(): string {
  return _logMessages.join('\n');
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
export function getServerInfo(
  serverInfo: ServerInfo | null | undefined,
  appConfig: { liveMode: boolean },
): string {
  if (!serverInfo) return '';
  return (
    `Version: ${serverInfo.version}\nHost: ${serverInfo.host}\nPort: ${serverInfo.port}` +
    `\nURL: ${serverInfo.url}\nLive Server: ${appConfig.liveMode ? 'Ja' : 'Nein'}`
  );
}
