/*
 * Pins the exact text `cssRule` builds from a style object, one table row per kind of value, so a
 * change in order, separators or units fails a case.
 */
import { describe, expect, it } from 'vitest';
import { cssRule } from './static_style';

describe('cssRule', () => {
  it.each([
    ['a number with a unit is in pixels', { paddingLeft: 16 }, '.a{padding-left:16px}'],
    [
      'a unitless number stays bare',
      { fontWeight: 700, lineHeight: 1.2 },
      '.a{font-weight:700;line-height:1.2}',
    ],
    ['a text stays as given', { margin: '10px 20px 0px' }, '.a{margin:10px 20px 0px}'],
    [
      'a vendor prefix keeps its dash',
      { WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' },
      '.a{-webkit-line-clamp:2;-webkit-box-orient:vertical}',
    ],
    ['an absent value is left out', { color: undefined, display: 'flex' }, '.a{display:flex}'],
  ] as const)('%s', (_name, style, rule) => {
    // Compares the whole string, so a stray semicolon after the last declaration would fail as
    // well.
    expect(cssRule('.a', style)).toBe(rule);
  });
});
