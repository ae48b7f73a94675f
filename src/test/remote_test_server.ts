// A stand-in for the server in the loaders' tests: it records every request and answers
// with queued answers.
import { vi } from 'vitest';

export interface SentRequest {
  path: string;
  query: string[];
}

/** The query as sent, decoded, in order: "key=value", or "key" alone for a bare key. */
function queryOf(url: URL): string[] {
  if (url.search === '') return [];
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  return url.search
    .slice(1)
    .split('&')
    .map((part) => part.split('=').map(decode).join('='));
}

/**
 * Stubs `fetch`: every request is appended to `sent` and answered with the next queued
 * answer (the last one again and again): a JSON value, or a Response for a failure.
 */
export function stubServer(sent: SentRequest[], ...answers: unknown[]): void {
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(input);
    sent.push({ path: url.pathname, query: queryOf(url) });
    const next = answers.length > 1 ? answers.shift() : answers[0];
    return next instanceof Response
      ? next.clone()
      : new Response(JSON.stringify(next), {
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
  });
}
