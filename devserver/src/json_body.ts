// Reads a request's JSON body within the body limit. A body announced larger than the limit is
// refused before a byte is read, one that turns out larger as soon as the limit is passed, and a
// compressed body is not taken at all (the client never compresses what it sends): so no request
// makes the server hold more than the limit, however well it would inflate. The bytes are joined
// into one buffer and parsed once; only "application/json" is parsed. A file's long byte list is
// read from the bytes as they are, never as a JS array, and answered the same way.
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { BadRequest, FeathersError } from '@feathersjs/errors';
import type { Middleware } from '@feathersjs/koa';
import { ByteList, jsonChunks, parseWithByteLists } from './byte_lists';

const MB = 1024 * 1024;
const sizeText = (bytes: number) =>
  bytes >= MB ? `${Math.floor(bytes / MB)} MB` : `${Math.floor(bytes / 1024)} KB`;

export function payloadTooLarge(limit: number): FeathersError {
  return new FeathersError(
    `Der Inhalt ist zu groß (höchstens ${sizeText(limit)})`,
    'PayloadTooLarge',
    413,
    'payload-too-large',
    undefined,
  );
}

/** Deepest nesting of lists and objects a body may have (a byte array is two levels). */
export const MAX_BODY_DEPTH = 64;

/** Keys that would reach an object's prototype. */
const UNSAFE_KEYS = ['__proto__', 'constructor', 'prototype'];

const BODY_METHODS = new Set(['POST', 'PATCH', 'PUT']);

/** Refuses a body nested deeper than `MAX_BODY_DEPTH` or with a key that reaches a prototype; checked without recursion. */
export function checkStructure(body: unknown): void {
  const pending: Array<[unknown, number]> = [[body, 1]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_BODY_DEPTH)
      throw new BadRequest(
        `Der Inhalt ist zu tief verschachtelt (höchstens ${MAX_BODY_DEPTH} Ebenen)`,
      );
    // a byte list is a list of numbers: nothing deeper, and its bytes are not taken apart
    if (value instanceof ByteList) continue;
    if (!Array.isArray(value)) {
      const unsafe = UNSAFE_KEYS.find((key) => Object.prototype.hasOwnProperty.call(value, key));
      if (unsafe !== undefined) throw new BadRequest(`Unzulässiges Feld "${unsafe}"`);
    }
    const children = Array.isArray(value) ? value : Object.values(value);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
}

/**
 * The body's bytes. Once they pass `limit` reading stops (the request is paused, not destroyed,
 * so the refusal still reaches the sender) and the body is refused. Memory is taken as the bytes
 * arrive, never for what a "Content-Length" merely announces.
 */
function readBytes(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    // the listeners hold the chunks: they are taken off once the bytes are joined or refused
    const detach = () => {
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('error', stop);
    };
    const stop = (error: unknown) => {
      detach();
      request.pause();
      chunks.length = 0;
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      if (received + chunk.length > limit) return stop(payloadTooLarge(limit));
      chunks.push(chunk);
      received += chunk.length;
    };
    const onEnd = () => {
      detach();
      const bytes = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, received);
      chunks.length = 0;
      resolve(bytes);
    };
    request.on('data', onData);
    request.once('end', onEnd);
    request.once('error', stop);
  });
}

export function jsonBody(limit: number): Middleware {
  return async (ctx, next) => {
    const request = ctx.request as unknown as { body?: unknown };
    if (!BODY_METHODS.has(ctx.method) || !ctx.is('application/json')) {
      request.body = {};
      return next();
    }
    const encoding = (ctx.get('Content-Encoding') || 'identity').toLowerCase();
    if (encoding !== 'identity') {
      ctx.set('Connection', 'close');
      throw new FeathersError(
        'Komprimierte Inhalte werden nicht angenommen',
        'UnsupportedMediaType',
        415,
        'unsupported-media-type',
        undefined,
      );
    }
    const length = ctx.get('Content-Length');
    const announced = /^\d+$/.test(length) ? Number(length) : null;
    if (announced !== null && announced > limit) {
      ctx.set('Connection', 'close');
      throw payloadTooLarge(limit);
    }
    let bytes: Buffer;
    try {
      bytes = await readBytes(ctx.req, limit);
    } catch (error) {
      ctx.set('Connection', 'close');
      throw error;
    }
    let parsed: { value: unknown; lists: number };
    try {
      parsed = bytes.length === 0 ? { value: {}, lists: 0 } : parseWithByteLists(bytes);
    } catch {
      throw new BadRequest('Der Inhalt ist kein gültiges JSON-Objekt');
    } finally {
      // not held while the request is answered
      bytes = Buffer.alloc(0);
    }
    checkStructure(parsed.value);
    request.body = parsed.value;
    await next();
    // the answer holds the lists just written: sent as text in pieces, never as arrays
    const answer: unknown = ctx.body;
    if (
      parsed.lists > 0 &&
      typeof answer === 'object' &&
      answer !== null &&
      !Buffer.isBuffer(answer) &&
      !(answer instanceof Readable)
    ) {
      ctx.body = Readable.from(jsonChunks(answer));
      ctx.type = 'application/json';
    }
  };
}
