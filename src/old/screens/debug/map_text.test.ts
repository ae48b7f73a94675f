/*
 * Checks mapText against exact strings: a flat map with a list, a nested null, an empty map and a
 * bare undefined.
 */
import { describe, expect, it } from 'vitest';
import { mapText } from './map_text';

describe('mapText', () => {
  it.each([
    [{ id: '1', name: 'Anna', groups: ['A', 'B'], active: true, n: 3 }, '{id: 1, name: Anna, groups: [A, B], active: true, n: 3}'],
    [{ nested: { a: null } }, '{nested: {a: null}}'],
    [{}, '{}'],
    [undefined, 'null'],
  ])('%j → %s', (value, text) => {
    expect(mapText(value)).toBe(text);
  });
});
