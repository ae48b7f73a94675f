// HS256 JSON web tokens for the login answer and the bearer check.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenPayload {
  sub: string;
  iat: number;
  exp: number;
  aud: string;
  iss: string;
  jti: string;
}

const HEADER = { alg: 'HS256', typ: 'JWT' };

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/** Expiry settings like "1h", "15m", "30s", "2d" or plain seconds. */
export function parseExpiry(text: string): number {
  const match = /^\s*(\d+)\s*([smhd]?)\s*$/.exec(text);
  if (!match) throw new Error(`Ungültige Gültigkeitsdauer "${text}" (z. B. "1h", "15m", "30s")`);
  const factor = { '': 1, s: 1, m: 60, h: 3600, d: 86400 }[match[2] as '' | 's' | 'm' | 'h' | 'd'];
  return Number(match[1]) * factor;
}

export function signToken(payload: TokenPayload, secret: string): string {
  const input = `${base64url(JSON.stringify(HEADER))}.${base64url(JSON.stringify(payload))}`;
  return `${input}.${base64url(signature(input, secret))}`;
}

/** What a token must say besides its signature. */
export interface TokenCheck {
  audience: string;
  issuer: string;
  /** the configured expiry: no token may live longer */
  maxLifetime: number;
  /** seconds since 1970 */
  now: number;
}

/**
 * The payload of a well-signed token for this audience from this issuer, issued in the past,
 * not yet expired and with a lifetime within the configured expiry; else null.
 */
export function verifyToken(token: string, secret: string, check: TokenCheck): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, body, sig] = parts;
  const expected = signature(`${header}.${body}`, secret);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const parsedHeader: unknown = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    if (
      typeof parsedHeader !== 'object' ||
      parsedHeader === null ||
      (parsedHeader as { alg?: unknown }).alg !== 'HS256'
    ) {
      return null;
    }
    const payload: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    if (typeof payload !== 'object' || payload === null) return null;
    const { sub, exp, iat, aud, iss } = payload as Partial<TokenPayload>;
    if (typeof sub !== 'string' || typeof exp !== 'number' || typeof iat !== 'number') return null;
    if (aud !== check.audience || iss !== check.issuer) return null;
    if (iat > check.now || exp <= check.now || exp - iat > check.maxLifetime) return null;
    return payload as TokenPayload;
  } catch {
    return null;
  }
}
