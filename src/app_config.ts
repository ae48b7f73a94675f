/**
 * The server's two base addresses, read once at start from the configuration
 * asset delivered with the application, and the switch between them.
 */

/** Where the configuration asset lies, relative to the application's base. */
export const CONFIG_ASSET = 'assets/config/prod.json';

/** The asset could not be read or does not hold both addresses. */
export class AppConfigError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'AppConfigError';
  }
}

export class AppConfig {
  /** True selects `liveApiUrl`; every start begins on the live server. */
  liveMode = true;

  constructor(
    readonly liveApiUrl: string,
    readonly testApiUrl: string,
  ) {}

  /** Turns the live/test selection over; only the server-info page does this. */
  switchMode(): void {
    this.liveMode = !this.liveMode;
  }

  /** The base address the request path uses now, without a closing "/". */
  get apiUrl(): string {
    return this.liveMode ? this.liveApiUrl : this.testApiUrl;
  }

  /** Builds the configuration from the asset's JSON text; fails with a German reason. */
  static fromJsonText(text: string): AppConfig {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new AppConfigError(`Die Datei "${CONFIG_ASSET}" enthält kein gültiges JSON.`);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new AppConfigError(`Die Datei "${CONFIG_ASSET}" enthält kein JSON-Objekt.`);
    }
    const entries = json as Record<string, unknown>;
    const address = (key: string): string => {
      const value = entries[key];
      if (typeof value !== 'string' || value.trim() === '') {
        throw new AppConfigError(`In der Datei "${CONFIG_ASSET}" fehlt der Eintrag "${key}".`);
      }
      return value;
    };
    return new AppConfig(address('liveApiUrl'), address('testApiUrl'));
  }

  /**
   * Reads the configuration asset. `baseUrl` is the application's base
   * (Vite's BASE_URL); `fetchImpl` lets tests hand in their own transport.
   */
  static async forEnvironment({
    baseUrl = import.meta.env.BASE_URL,
    fetchImpl = (input: string) => globalThis.fetch(input),
  }: {
    baseUrl?: string;
    fetchImpl?: (input: string) => Promise<Response>;
  } = {}): Promise<AppConfig> {
    const url = `${baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`}${CONFIG_ASSET}`;
    let response: Response;
    try {
      response = await fetchImpl(url);
    } catch (error) {
      throw new AppConfigError(
        `Die Datei "${CONFIG_ASSET}" konnte nicht gelesen werden (${error instanceof Error ? error.message : String(error)}).`,
      );
    }
    if (!response.ok) {
      throw new AppConfigError(
        `Die Datei "${CONFIG_ASSET}" wurde nicht gefunden (Status ${response.status}).`,
      );
    }
    return AppConfig.fromJsonText(await response.text());
  }
}

/**
 * The one configuration, replaced by the start before the first screen. Until
 * then it holds no addresses, and the request path refuses to build a URL.
 */
export let appConfig: AppConfig = new AppConfig('', '');

/** Whether a configuration with both addresses has been set. */
export function appConfigLoaded(): boolean {
  return appConfig.liveApiUrl !== '' && appConfig.testApiUrl !== '';
}

export function setAppConfig(config: AppConfig): void {
  appConfig = config;
}
