// A file's bytes arrive as a JSON list of integers 0..255: tens of MB of JSON. Parsed into a JS
// array each byte costs many times its text, so long lists are read straight from the body's bytes
// into a `ByteList` (one byte a byte) and written as the very same text when stored or answered.
import { randomUUID } from 'node:crypto';

/** Lists shorter than this are parsed as they always were. */
export const MIN_BYTE_LIST_LENGTH = 4096;

const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const BRACE = 0x7b; // {
const BRACE_CLOSE = 0x7d; // }
const ZERO = 0x30;

const isDigit = (byte: number) => byte >= ZERO && byte <= ZERO + 9;
const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** The values as JSON text, after the byte `opening` and before a closing "]" when `closing`. */
function listText(values: Uint8Array, opening: number, closing: boolean): Buffer {
  let size = 1 + Math.max(0, values.length - 1) + (closing ? 1 : 0);
  for (const byte of values) size += byte >= 100 ? 3 : byte >= 10 ? 2 : 1;
  const out = Buffer.allocUnsafe(size);
  let at = 0;
  out[at++] = opening;
  for (let index = 0; index < values.length; index++) {
    if (index > 0) out[at++] = COMMA;
    const byte = values[index];
    if (byte >= 100) out[at++] = ZERO + Math.floor(byte / 100);
    if (byte >= 10) out[at++] = ZERO + (Math.floor(byte / 10) % 10);
    out[at++] = ZERO + (byte % 10);
  }
  if (closing) out[at++] = CLOSE;
  return out;
}

export class ByteList {
  constructor(readonly bytes: Uint8Array) {}

  /** The list's JSON text, exactly as `JSON.stringify` writes the array of its numbers. */
  text(): Buffer {
    return listText(this.bytes, OPEN, true);
  }

  /** `text()` in pieces of `size` values, so a long list is never one more buffer of its whole text. */
  *chunks(size = 65536): Generator<Buffer> {
    const { bytes } = this;
    if (bytes.length === 0) yield listText(bytes, OPEN, true);
    for (let from = 0; from < bytes.length; from += size) {
      const to = Math.min(from + size, bytes.length);
      yield listText(bytes.subarray(from, to), from === 0 ? OPEN : COMMA, to === bytes.length);
    }
  }

  /** Where the list meets a plain `JSON.stringify` it is the array it was sent as. */
  toJSON(): number[] {
    return Array.from(this.bytes);
  }
}

/** Index after the string that starts at `start` (its opening quote); the end of the body if it is not closed. */
function skipString(body: Uint8Array, start: number): number {
  let at = start + 1;
  while (at < body.length) {
    const byte = body[at];
    if (byte === BACKSLASH) at += 2;
    else if (byte === QUOTE) return at + 1;
    else at++;
  }
  return body.length;
}

/**
 * The list of integers 0..255 that starts at `start` (its "["), as the index after its "]" and
 * its number of values; null when it is anything else (empty, a sign, a fraction, a leading zero,
 * a value above 255, another value, a fault), which is left to `JSON.parse`.
 */
function measureList(body: Uint8Array, start: number): { end: number; count: number } | null {
  let at = start + 1;
  let count = 0;
  for (;;) {
    while (at < body.length && isSpace(body[at])) at++;
    let value = 0;
    const first = at;
    while (at < body.length && isDigit(body[at]) && at - first < 4)
      value = value * 10 + body[at++] - ZERO;
    const digits = at - first;
    if (digits === 0 || digits > 3 || value > 255 || (digits > 1 && body[first] === ZERO))
      return null;
    count++;
    while (at < body.length && isSpace(body[at])) at++;
    if (body[at] === CLOSE) return { end: at + 1, count };
    if (body[at] !== COMMA) return null;
    at++;
  }
}

/** The values of a list `measureList` accepted. */
function readList(body: Uint8Array, start: number, end: number, count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  let index = 0;
  let value = -1;
  for (let at = start + 1; at < end; at++) {
    const byte = body[at];
    if (isDigit(byte)) value = (value < 0 ? 0 : value * 10) + byte - ZERO;
    else if (value >= 0) {
      bytes[index++] = value;
      value = -1;
    }
  }
  return bytes;
}

export interface FoundList {
  start: number;
  end: number;
  list: ByteList;
}

/**
 * The lists of at least `minLength` integers 0..255 in a JSON body that stand where a value does
 * inside an object or list (never the whole body, never inside a string), in order.
 */
export function findByteLists(body: Uint8Array, minLength = MIN_BYTE_LIST_LENGTH): FoundList[] {
  const found: FoundList[] = [];
  const containers: number[] = [];
  let previous = -1; // the last byte outside strings and spaces
  let at = 0;
  while (at < body.length) {
    const byte = body[at];
    if (byte === QUOTE) {
      at = skipString(body, at);
      previous = QUOTE;
      continue;
    }
    if (byte === OPEN) {
      const inList = containers[containers.length - 1] === OPEN;
      const atValue = previous === COLON || (inList && (previous === OPEN || previous === COMMA));
      const measured = atValue ? measureList(body, at) : null;
      if (measured && measured.count >= minLength) {
        found.push({
          start: at,
          end: measured.end,
          list: new ByteList(readList(body, at, measured.end, measured.count)),
        });
        at = measured.end;
        previous = CLOSE;
        continue;
      }
    }
    if (byte === OPEN || byte === BRACE) containers.push(byte);
    else if (byte === CLOSE || byte === BRACE_CLOSE) containers.pop();
    if (!isSpace(byte)) previous = byte;
    at++;
  }
  return found;
}

/**
 * Parses a JSON body; its long byte lists become `ByteList`s without ever being a JS array.
 * Throws as `JSON.parse` does on a faulty body.
 */
export function parseWithByteLists(
  body: Buffer,
  minLength = MIN_BYTE_LIST_LENGTH,
): { value: unknown; lists: number } {
  const found = findByteLists(body, minLength);
  if (found.length === 0) return { value: JSON.parse(body.toString('utf8')), lists: 0 };
  // each list gives way to a string only this request knows, which stands where the list stood
  const marker = `bytes:${randomUUID()}:`;
  const parts: Buffer[] = [];
  let from = 0;
  found.forEach(({ start, end }, index) => {
    parts.push(body.subarray(from, start), Buffer.from(JSON.stringify(marker + index)));
    from = end;
  });
  parts.push(body.subarray(from));
  const lists = found.map(({ list }) => list);
  const value: unknown = JSON.parse(Buffer.concat(parts).toString('utf8'), (_key, item: unknown) =>
    typeof item === 'string' && item.startsWith(marker)
      ? lists[Number(item.slice(marker.length))]
      : item,
  );
  return { value, lists: lists.length };
}

/** `value` with each `ByteList` as `replace` makes it; plain objects and lists are copied only where they hold one. */
function replaceLists(value: unknown, replace: (list: ByteList) => unknown): unknown {
  if (value instanceof ByteList) return replace(value);
  if (
    typeof value !== 'object' ||
    value === null ||
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  )
    return value;
  if (Array.isArray(value)) return value.map((item) => replaceLists(item, replace));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = replaceLists(item, replace);
  return copy;
}

interface Written {
  text: string;
  lists: ByteList[];
  marker: string;
}

function write(value: unknown): Written {
  const lists: ByteList[] = [];
  const marker = `bytes:${randomUUID()}:`;
  const text = JSON.stringify(
    replaceLists(value, (list) => {
      lists.push(list);
      return marker + (lists.length - 1);
    }),
  );
  return { text, lists, marker };
}

/** The text in the pieces between its lists, each list's index in between (the odd pieces). */
function split({ text, marker }: Written): string[] {
  return text.split(new RegExp(`"${marker}(\\d+)"`));
}

/**
 * The JSON text of `value` as `JSON.stringify` writes it, in pieces, without turning its
 * `ByteList`s into arrays or into one text of their whole length.
 */
export function* jsonChunks(value: unknown): Generator<Buffer> {
  if (value instanceof ByteList) return yield* value.chunks();
  const written = write(value);
  const pieces = split(written);
  for (let index = 0; index < pieces.length; index++) {
    if (index % 2 === 1) yield* written.lists[Number(pieces[index])].chunks();
    else if (pieces[index] !== '') yield Buffer.from(pieces[index]);
  }
}

/** The JSON text of `value` as `JSON.stringify` writes it, as a JSON column keeps it. */
export function jsonText(value: unknown): string {
  if (value instanceof ByteList) return value.text().toString('latin1');
  const written = write(value);
  if (written.lists.length === 0) return written.text;
  return split(written)
    .map((piece, index) =>
      index % 2 === 1 ? written.lists[Number(piece)].text().toString('latin1') : piece,
    )
    .join('');
}
