/**
 * The one path by which the application talks to its server: the resource
 * table, the URL of a resource, and the request with its headers, renewed
 * login, retries and decoding.
 */
import { appConfig, appConfigLoaded } from '../../app_config';
import { UncertainOutcomeError } from '../../platform/save_outcome';

/** The server resources, in their fixed order. */
export enum URLType {
  login,
  openOperations,
  operations,
  operationLogs,
  operationLogEntries,
  operationFiles,
  operationDocuments,
  operationReports,
  departments,
  organisations,
  engines,
  enginecases,
  materials,
  subcases,
  operationEngines,
  operationPersonal,
  operationMessages,
  operationStrips,
  operationAddresses,
  operationMaterials,
  operationOrganisations,
  operationSteps,
  operationAdvices,
  personalDepartments,
  personalKeys,
  assets,
  taskforceMessages,
  taskforceReporters,
  adviceOperations,
  adviceAddresses,
  addressvalues,
  rights,
  templates,
  statutes,
  rates,
  exports,
  serverInfo,
}

/** The resource's name in the server's REST interface. */
export const urlTypePaths: Readonly<Record<URLType, string>> = {
  [URLType.login]: 'authentication',
  [URLType.openOperations]: 'open-operations',
  [URLType.operations]: 'operations',
  [URLType.operationLogs]: 'operation-logs',
  [URLType.operationLogEntries]: 'operation-log-entries',
  [URLType.operationFiles]: 'operation-files',
  [URLType.operationDocuments]: 'operation-documents',
  [URLType.operationReports]: 'operation-reports',
  [URLType.departments]: 'departments',
  [URLType.organisations]: 'organisations',
  [URLType.engines]: 'engines',
  [URLType.enginecases]: 'enginecases',
  [URLType.materials]: 'materials',
  [URLType.subcases]: 'subcases',
  [URLType.operationEngines]: 'operation-engines',
  [URLType.operationPersonal]: 'operation-personal',
  [URLType.operationMessages]: 'operation-messages',
  [URLType.operationStrips]: 'operation-strips',
  [URLType.operationAddresses]: 'operation-addresses',
  [URLType.operationMaterials]: 'operation-materials',
  [URLType.operationOrganisations]: 'operation-externals',
  [URLType.operationSteps]: 'operation-steps',
  [URLType.operationAdvices]: 'operation-advices',
  [URLType.personalDepartments]: 'personal-departments',
  [URLType.personalKeys]: 'personal-keys',
  [URLType.assets]: 'assets',
  [URLType.taskforceMessages]: 'taskforce-messages',
  [URLType.taskforceReporters]: 'taskforce-reporters',
  // the billing screens read the same resource as the older screens
  [URLType.adviceOperations]: 'operations',
  [URLType.adviceAddresses]: 'addresses',
  [URLType.addressvalues]: 'addressvalues',
  [URLType.rights]: 'rights',
  [URLType.templates]: 'templates',
  [URLType.statutes]: 'statutes',
  [URLType.rates]: 'rates',
  [URLType.exports]: 'operations-export',
  [URLType.serverInfo]: 'version',
};

export enum HttpType {
  get,
  post,
  patch,
  delete,
}

/** "URLType." and the member's name, as the debug texts show it. */
export function urlTypeText(type: URLType): string {
  return `URLType.${URLType[type]}`;
}

/** "HttpType." and the member's name. */
export function httpTypeText(type: HttpType): string {
  return `HttpType.${HttpType[type]}`;
}

/** How a call fails when the server answers with a status outside 200 to 299. */
export interface HttpFailure {
  statusCode: number;
  message: string;
  url: string;
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  if (typeof value !== 'object' || value === null) return false;
  const failure = value as Record<string, unknown>;
  return (
    typeof failure.statusCode === 'number' &&
    typeof failure.message === 'string' &&
    typeof failure.url === 'string'
  );
}

/** The part of the logged-in user the request path needs. */
export interface SessionUser {
  readonly accessToken: string;
  readonly expiry: Date;
}

/**
 * The login module registers these when it loads, so the request path can
 * read the token and renew it without importing the login module (which
 * itself sends its login through here).
 */
export interface SessionHooks {
  getCurrentUser: () => SessionUser | null;
  reAuthenticate: () => Promise<unknown>;
}

const noSession: SessionHooks = {
  getCurrentUser: () => null,
  reAuthenticate: async () => false,
};

let sessionHooks: SessionHooks = noSession;

export function setSessionHooks(hooks: SessionHooks | null): void {
  sessionHooks = hooks ?? noSession;
}

const defaultRequestSettings = {
  maxAttempts: 6,
  retryDelayMs: 1000,
  /** The longest one attempt may take, answer read whole; past it the attempt counts as a transport error. */
  attemptTimeoutMs: 30_000,
} as const;

/** Tunables of the retries; tests shorten the wait or run it on fake timers. */
export const requestSettings: {
  maxAttempts: number;
  retryDelayMs: number;
  attemptTimeoutMs: number;
} = { ...defaultRequestSettings };

/** Puts the tunables back to their defaults (the test set-up does after every test). */
export function resetRequestSettings(): void {
  Object.assign(requestSettings, defaultRequestSettings);
}

/** An attempt that ran past `requestSettings.attemptTimeoutMs`. */
export class RequestTimeoutError extends Error {
  constructor(milliseconds: number) {
    super(
      `Der Server hat nicht innerhalb von ${Math.round(milliseconds / 1000)} Sekunden geantwortet.`,
    );
    this.name = 'RequestTimeoutError';
  }
}

export { UncertainOutcomeError };

/** A 2xx answer whose body is not valid text in the character set it names. */
export class ResponseDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseDecodeError';
  }
}

/** `params` that cannot be sent: not writable as JSON, or not a valid query. */
export class RequestParamsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestParamsError';
  }
}

/** A resource of the table, or one that a declared entity names by its path alone. */
export type Resource = URLType | { readonly path: string };

/** Base address, "/", the resource path and "/". */
export function serverUrl(type: Resource): string {
  if (!appConfigLoaded())
    throw new Error('serverUrl is called before the configuration was loaded');
  return `${appConfig.apiUrl}/${typeof type === 'number' ? urlTypePaths[type] : type.path}/`;
}

/** The URL of one record; the id is encoded so that it stays one path segment. */
export function recordUrl(type: Resource, id: string | number): string {
  return serverUrl(type) + encodeURIComponent(String(id));
}

/** One server answer, read whole. */
export interface HttpAnswer {
  statusCode: number;
  headers: Headers;
  bodyBytes: Uint8Array;
}

const methods: Readonly<Record<HttpType, string>> = {
  [HttpType.get]: 'GET',
  [HttpType.post]: 'POST',
  [HttpType.patch]: 'PATCH',
  [HttpType.delete]: 'DELETE',
};

/**
 * One attempt. Only post and patch carry the body. It ends within
 * `requestSettings.attemptTimeoutMs`, answer read whole, or fails with a
 * `RequestTimeoutError`: a server that accepts the connection and never
 * answers must not hold a page (and every call queued behind it) forever.
 */
export async function createRequest(
  type: HttpType,
  uri: URL,
  headers: ReadonlyArray<readonly [string, string]>,
  body?: string,
): Promise<HttpAnswer> {
  const sendsBody = type === HttpType.post || type === HttpType.patch;
  const limit = requestSettings.attemptTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(limit);
      controller.abort(error);
      reject(error);
    }, limit);
  });
  const attempt = (async (): Promise<HttpAnswer> => {
    const response = await globalThis.fetch(uri.href, {
      method: methods[type],
      headers: headers.map(([name, value]) => [name, value]),
      body: sendsBody ? body : undefined,
      signal: controller.signal,
    });
    return {
      statusCode: response.status,
      headers: response.headers,
      bodyBytes: new Uint8Array(await response.arrayBuffer()),
    };
  })();
  // The attempt's own failure after the limit (the abort) is no longer anyone's.
  attempt.catch(() => undefined);
  try {
    return await Promise.race([attempt, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export interface HttpRequestOptions {
  authenticated?: boolean;
  isAuthCall?: boolean;
  /** A JSON value; for get, a map (Map or plain object) of texts, lists of texts or null becomes the query. */
  params?: unknown;
  type?: HttpType;
  /** A create sent again with the id of an earlier call whose outcome stayed unknown: the record may exist already. */
  mayExist?: boolean;
}

/**
 * Sends one request and resolves with the decoded JSON of the answer. Fails
 * with an `HttpFailure`, the transport's error or the decoding error of the
 * last attempt.
 *
 * Every attempt of one call sends the same body. An attempt whose outcome is
 * unknown (no answer, a 5xx, an unreadable 2xx) may have done its work, so:
 * a create that carries its record's id first looks that record up and is
 * sent again only when it is not found, and a conflict then counts as success
 * once the record with that id is found; a create whose id
 * the server makes is not sent again but fails with `UncertainOutcomeError`;
 * a delete repeated that finds nothing counts as done (resolves with null).
 */
export async function httpRequest(
  url: string,
  {
    authenticated = true,
    isAuthCall = false,
    params,
    type = HttpType.get,
    mayExist = false,
  }: HttpRequestOptions = {},
): Promise<unknown> {
  const headers: Array<[string, string]> = [['Content-Type', 'application/json']];
  // Prepared for every method; only post and patch send it.
  const body = params === undefined ? undefined : jsonText(params);

  const user = authenticated ? sessionHooks.getCurrentUser() : null;
  if (user !== null) {
    // Once per call, before the first attempt; equal to now, or no valid date, counts as expired.
    if (!isAuthCall && !(user.expiry.getTime() > Date.now())) {
      await sessionHooks.reAuthenticate();
    }
    // The token held after the wait, so a renewed one is used (none once logged out meanwhile).
    const renewed = sessionHooks.getCurrentUser();
    if (renewed !== null) headers.push(['Authorization', `Bearer ${renewed.accessToken}`]);
  }

  let uri: URL;
  try {
    uri = new URL(url, globalThis.location?.href);
  } catch {
    throw new RequestParamsError(`Ungültige Adresse: ${url}`);
  }
  if (type === HttpType.get && isParamMap(params)) {
    uri.search = queryText(params);
  }

  const createdId = type === HttpType.post ? bodyId(params) : null;
  // A login creates nothing: repeating it is harmless.
  const repeatable = type !== HttpType.post || isAuthCall || createdId !== null;
  // Whether an earlier attempt may have reached the server and done its work.
  let maybeDone = mayExist;
  for (let attempt = 1; ; attempt++) {
    if (maybeDone && createdId !== null) {
      const lookup = await lookUpCreated(uri, createdId, headers);
      if (lookup.found) return lookup.record;
    }
    let failure: unknown;
    let final = false;
    let unknownOutcome = true;
    try {
      const answer = await createRequest(type, uri, headers, body);
      if (answer.statusCode >= 200 && answer.statusCode <= 299) {
        return JSON.parse(decodeBody(answer.bodyBytes, answer.headers.get('Content-Type')));
      }
      const refusal: HttpFailure = {
        statusCode: answer.statusCode,
        message: decodeBody(answer.bodyBytes, answer.headers.get('Content-Type'), {
          lenient: true,
        }),
        url,
      };
      failure = refusal;
      if (maybeDone && answer.statusCode === 409 && createdId !== null)
        return confirmCreated(uri, createdId, headers, refusal);
      if (maybeDone && answer.statusCode === 404 && type === HttpType.delete) return null;
      final = isFinalStatus(answer.statusCode);
      unknownOutcome = answer.statusCode >= 500;
    } catch (error) {
      failure = error;
    }
    maybeDone ||= unknownOutcome;
    if (final || attempt >= requestSettings.maxAttempts) throw failure;
    if (unknownOutcome && !repeatable) throw new UncertainOutcomeError(failure);
    await wait(requestSettings.retryDelayMs);
  }
}

/** The id a create's body carries for its new record, when it carries one. */
function bodyId(params: unknown): string | null {
  const id =
    params instanceof Map
      ? params.get('id')
      : isParamMap(params)
        ? (params as Record<string, unknown>).id
        : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

type Lookup = { found: true; record: unknown } | { found: false; absent: boolean };

/**
 * One plain GET of the record a create with its own id may already have
 * stored. `absent` only when the server said so (404); no answer tells nothing.
 */
async function lookUpCreated(
  createUri: URL,
  id: string,
  headers: ReadonlyArray<readonly [string, string]>,
): Promise<Lookup> {
  const uri = new URL(createUri.href);
  uri.search = '';
  uri.pathname = `${uri.pathname.replace(/\/?$/, '/')}${encodeURIComponent(id)}`;
  try {
    const answer = await createRequest(HttpType.get, uri, headers);
    if (answer.statusCode >= 200 && answer.statusCode <= 299) {
      return {
        found: true,
        record: JSON.parse(decodeBody(answer.bodyBytes, answer.headers.get('Content-Type'))),
      };
    }
    return { found: false, absent: answer.statusCode === 404 };
  } catch {
    return { found: false, absent: false };
  }
}

/**
 * A create sent again was refused as a conflict: it is the earlier attempt's
 * record when a record with our id is there (the id is new, so nobody else
 * made it); when there is none the conflict is real (another record holds a
 * unique key).
 */
async function confirmCreated(
  createUri: URL,
  id: string,
  headers: ReadonlyArray<readonly [string, string]>,
  conflict: HttpFailure,
): Promise<unknown> {
  const lookup = await lookUpCreated(createUri, id, headers);
  if (lookup.found) return lookup.record;
  throw lookup.absent ? conflict : new UncertainOutcomeError(conflict);
}

/**
 * A refusal of the request itself cannot change by repeating it; repeated
 * failed logins would even lock the directory account. Timeouts and rate
 * limits (408, 429) may pass.
 */
function isFinalStatus(statusCode: number): boolean {
  return statusCode >= 400 && statusCode <= 499 && statusCode !== 408 && statusCode !== 429;
}

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** The template of the employer certificate, as bytes; one plain GET without headers, within the time limit. */
export async function httpStaticFile(): Promise<Uint8Array> {
  const url = `${serverUrl(URLType.assets)}template_personal_certificate.pdf`;
  const answer = await createRequest(HttpType.get, new URL(url), []);
  if (answer.statusCode >= 400) {
    throw new Error(`Abruf von ${url} fehlgeschlagen: Status ${answer.statusCode}`);
  }
  return answer.bodyBytes;
}

// ---------------------------------------------------------------- query

type ParamMap = Map<unknown, unknown> | Record<string, unknown>;

function isParamMap(value: unknown): value is ParamMap {
  if (value instanceof Map) return true;
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value)
  );
}

function paramEntries(params: ParamMap): Array<[unknown, unknown]> {
  return params instanceof Map ? [...params.entries()] : Object.entries(params);
}

/** The query of a get, in the map's order: lists repeat their key, null gives the bare key. */
export function queryText(params: ParamMap): string {
  const parts: string[] = [];
  for (const [key, value] of paramEntries(params)) {
    if (typeof key !== 'string')
      throw new RequestParamsError(`Ungültiger Abfrageschlüssel: ${String(key)}`);
    const name = encodeFormComponent(key);
    if (value === null) {
      parts.push(name);
    } else if (typeof value === 'string') {
      parts.push(`${name}=${encodeFormComponent(value)}`);
    } else if (Array.isArray(value) && value.every((element) => typeof element === 'string')) {
      for (const element of value as string[])
        parts.push(`${name}=${encodeFormComponent(element)}`);
    } else {
      throw new RequestParamsError(
        `Der Abfragewert für "${key}" muss ein Text, eine Liste von Texten oder null sein.`,
      );
    }
  }
  return parts.join('&');
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Form encoding as browsers do it for forms: UTF-8 percent escapes for all
 * but letters, digits and "*-._", and a space as "+".
 */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

// ---------------------------------------------------------------- body

/**
 * The JSON text of `params`. A `Map` keeps its order (a plain object would put
 * number-like keys first). Dates are refused: the server wants its own local
 * form (format_helper), never the UTC text of `toJSON`.
 */
export function jsonText(value: unknown): string {
  const seen = new Set<object>();
  // paths are only spelled out for a refusal: a photo's bytes would otherwise build one text per byte
  const write = (item: unknown, path: () => string): string | undefined => {
    if (item === null) return 'null';
    switch (typeof item) {
      case 'string':
      case 'boolean':
        return JSON.stringify(item);
      case 'number':
        if (!Number.isFinite(item))
          throw new RequestParamsError(`Kein gültiger JSON-Wert bei ${path()}: ${item}`);
        return JSON.stringify(item);
      case 'undefined':
      case 'function':
      case 'symbol':
        return undefined;
      case 'bigint':
        throw new RequestParamsError(`Kein gültiger JSON-Wert bei ${path()}: ${item}n`);
    }
    const object = item as object;
    if (object instanceof Date)
      throw new RequestParamsError(`Ein Datum bei ${path()} muss als Text formatiert werden.`);
    // whole-number bytes (uploads) are written as they are, in one step
    const bytes =
      object instanceof Uint8Array || Array.isArray(object)
        ? byteListJson(object as Uint8Array | unknown[])
        : null;
    if (bytes !== null) return bytes;
    if (isIntegerArray(object) || isNumberList(object)) return `[${object.join(',')}]`;
    if (seen.has(object)) throw new RequestParamsError(`Zirkulärer Verweis bei ${path()}`);
    seen.add(object);
    try {
      const withToJson = object as { toJSON?: () => unknown };
      if (typeof withToJson.toJSON === 'function') return write(withToJson.toJSON(), path);
      if (ArrayBuffer.isView(object) && !(object instanceof DataView)) {
        return write(Array.from(object as unknown as ArrayLike<number>), path);
      }
      if (Array.isArray(object)) {
        // a hole is written as null, as JSON does
        return `[${Array.from(object, (element, index) => write(element, () => `${path()}[${index}]`) ?? 'null').join(',')}]`;
      }
      const entries = object instanceof Map ? [...object.entries()] : Object.entries(object);
      const members: string[] = [];
      for (const [key, member] of entries) {
        const text = write(member, () => `${path()}.${String(key)}`);
        if (text !== undefined) members.push(`${JSON.stringify(String(key))}:${text}`);
      }
      return `{${members.join(',')}}`;
    } finally {
      seen.delete(object);
    }
  };
  const text = write(value, () => 'params');
  if (text === undefined) throw new RequestParamsError('params sind kein JSON-Wert');
  return text;
}

/** The digits of each byte value as character codes, four places a value, and their count. */
const BYTE_DIGITS = new Uint8Array(256 * 4);
const BYTE_DIGIT_COUNT = new Uint8Array(256);
for (let value = 0; value < 256; value++) {
  const digits = String(value);
  BYTE_DIGIT_COUNT[value] = digits.length;
  for (let place = 0; place < digits.length; place++)
    BYTE_DIGITS[value * 4 + place] = digits.charCodeAt(place);
}

/** Writes the digits of a byte value at `at` of `out`; returns the place after them. */
function writeByte(out: Uint8Array, at: number, value: number): number {
  const base = value * 4;
  const count = BYTE_DIGIT_COUNT[value];
  out[at++] = BYTE_DIGITS[base];
  if (count > 1) out[at++] = BYTE_DIGITS[base + 1];
  if (count > 2) out[at++] = BYTE_DIGITS[base + 2];
  return at;
}

/**
 * The JSON of byte values (0 to 255), written digit by digit into one buffer (at most four
 * characters a byte); for a list, null when an element is no byte value. One loop for bytes and
 * one for lists, so each stays fast for its kind.
 */
function byteListJson(values: Uint8Array | readonly unknown[]): string | null {
  const out = new Uint8Array(values.length * 4 + 2);
  let at = 0;
  out[at++] = 0x5b;
  if (values instanceof Uint8Array) {
    for (let index = 0; index < values.length; index++) {
      if (index > 0) out[at++] = 0x2c;
      const base = values[index] * 4;
      const count = BYTE_DIGIT_COUNT[values[index]];
      out[at++] = BYTE_DIGITS[base];
      if (count > 1) out[at++] = BYTE_DIGITS[base + 1];
      if (count > 2) out[at++] = BYTE_DIGITS[base + 2];
    }
  } else {
    for (let index = 0; index < values.length; index++) {
      const value = values[index];
      if (typeof value !== 'number' || !(value >= 0 && value <= 255) || value % 1 !== 0)
        return null;
      if (index > 0) out[at++] = 0x2c;
      at = writeByte(out, at, value);
    }
  }
  out[at++] = 0x5d;
  return new TextDecoder().decode(out.subarray(0, at));
}

/** A list of finite numbers only: joined, each is written as JSON writes it. */
function isNumberList(object: object): object is number[] {
  if (!Array.isArray(object)) return false;
  for (let index = 0; index < object.length; index++) {
    const element: unknown = object[index];
    if (typeof element !== 'number' || !Number.isFinite(element)) return false;
  }
  return true;
}

type IntegerArray =
  Uint8Array | Uint8ClampedArray | Int8Array | Uint16Array | Int16Array | Uint32Array | Int32Array;

/** Typed arrays whose elements are always whole numbers, so their JSON is their elements joined by commas. */
function isIntegerArray(object: object): object is IntegerArray {
  return (
    object instanceof Uint8Array ||
    object instanceof Uint8ClampedArray ||
    object instanceof Int8Array ||
    object instanceof Uint16Array ||
    object instanceof Int16Array ||
    object instanceof Uint32Array ||
    object instanceof Int32Array
  );
}

// ---------------------------------------------------------------- decoding

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases of the three character sets the server may name.
const charsetAliases: ReadonlyArray<readonly [Charset, readonly string[]]> = [
  ['utf-8', ['utf-8', 'utf8', 'csutf8']],
  [
    'iso-8859-1',
    [
      'iso-8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'iso-ir-100',
      'latin1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ],
  ],
  [
    'us-ascii',
    [
      'us-ascii',
      'ascii',
      'us',
      'iso-ir-6',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso_646.irv:1991',
      'iso646-us',
      'ibm367',
      'cp367',
      'csascii',
    ],
  ],
];

/** The character set a "Content-Type" names; ISO-8859-1 when it names none or another one. */
export function charsetOf(contentType: string | null): Charset {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  const name = match?.[2].toLowerCase();
  for (const [charset, aliases] of charsetAliases) {
    if (name !== undefined && aliases.includes(name)) return charset;
  }
  return 'iso-8859-1';
}

/**
 * The body as text. Strict decoding fails on bytes the character set does not
 * allow; `lenient` (for the message of a failure) replaces them instead, so a
 * refusal is never mistaken for a broken answer.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  { lenient = false }: { lenient?: boolean } = {},
): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: !lenient }).decode(bytes);
    } catch {
      throw new ResponseDecodeError('Die Antwort ist kein gültiges UTF-8.');
    }
  }
  // TextDecoder reads "iso-8859-1" as windows-1252, so map the bytes ourselves.
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    const chunk = bytes.subarray(start, start + 8192);
    if (charset === 'us-ascii' && chunk.some((byte) => byte > 0x7f)) {
      if (!lenient) throw new ResponseDecodeError('Die Antwort ist kein gültiges US-ASCII.');
      text += String.fromCharCode(...Array.from(chunk, (byte) => (byte > 0x7f ? 0xfffd : byte)));
    } else {
      text += String.fromCharCode(...chunk);
    }
  }
  return text;
}
