/** What the server reports about itself on the resource "version". */
export class ServerInfo {
  constructor(
    readonly version: string,
    readonly host: string,
    readonly port: string,
    /** The address the information was requested from. */
    readonly url: string,
  ) {}

  static fromJson(answer: unknown, url: string): ServerInfo {
    const map = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
    return new ServerInfo(textOf(map.version, '0'), textOf(map.host, ''), textOf(map.port, '0'), url);
  }
}

function textOf(value: unknown, absent: string): string {
  if (value === undefined || value === null) return absent;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}
