// Parses the query string the way the client encodes it: repeated keys become lists,
// a bare key without "=" is null, bracketed keys nest ("$sort[name]", "$or[0][id]",
// "id[$in]"), and levels keyed only by numbers become lists.

export type QueryValue = string | null | QueryValue[] | QueryObject;
export interface QueryObject {
  [key: string]: QueryValue;
}

const MAX_DEPTH = 8;
// keys that would reach the prototype of the parsed objects
const UNSAFE_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);

function splitKey(key: string): string[] {
  const open = key.indexOf('[');
  if (open < 0) return [key];
  // a key that begins with a bracket ("[type]", a pick list's fixed query) has no head: it is "type"
  const parts = open === 0 ? [] : [key.slice(0, open)];
  const pattern = /\[([^[\]]*)\]/g;
  pattern.lastIndex = open;
  let match: RegExpExecArray | null;
  let end = open;
  while ((match = pattern.exec(key)) !== null && match.index === end && parts.length <= MAX_DEPTH) {
    parts.push(match[1]);
    end = pattern.lastIndex;
  }
  if (parts.length === 0 || parts[0] === '') return [key];
  // anything unparsable after the brackets stays part of the last segment
  if (end < key.length) parts[parts.length - 1] += key.slice(end);
  return parts;
}

function decode(component: string): string {
  try {
    return decodeURIComponent(component.replace(/\+/g, ' '));
  } catch {
    return component;
  }
}

function assign(target: QueryObject, path: string[], value: string | null): void {
  let node = target;
  for (let i = 0; i < path.length - 1; i++) {
    const segment = path[i] === '' ? String(Object.keys(node).length) : path[i];
    const next = node[segment];
    if (next === undefined || next === null || typeof next !== 'object' || Array.isArray(next)) {
      const created: QueryObject = {};
      node[segment] = created;
      node = created;
    } else {
      node = next;
    }
  }
  const last =
    path[path.length - 1] === '' ? String(Object.keys(node).length) : path[path.length - 1];
  const existing = node[last];
  if (existing === undefined) node[last] = value;
  else if (Array.isArray(existing)) existing.push(value);
  else node[last] = [existing, value];
}

function listify(value: QueryValue): QueryValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(listify);
  const keys = Object.keys(value);
  const converted: QueryObject = {};
  for (const key of keys) converted[key] = listify(value[key]);
  if (keys.length > 0 && keys.every((key) => /^\d+$/.test(key))) {
    return keys
      .map(Number)
      .sort((a, b) => a - b)
      .map((index) => converted[String(index)]);
  }
  return converted;
}

export function parseQuery(queryString: string): QueryObject {
  const result: QueryObject = {};
  const text = queryString.startsWith('?') ? queryString.slice(1) : queryString;
  if (!text) return result;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const key = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? null : decode(pair.slice(equals + 1));
    if (!key) continue;
    const path = splitKey(key);
    if (path.some((segment) => UNSAFE_SEGMENTS.has(segment))) continue;
    assign(result, path, value);
  }
  return listify(result) as QueryObject;
}
