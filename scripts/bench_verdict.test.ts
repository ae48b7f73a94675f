/*
 * Checks how benchmark figures become a pass or a failure and the lines printed for them. Two
 * builders make the kinds of row that verdict judges: one aims at a factor over its floor, the
 * other keeps a fixed limit in its own unit. A table runs them through full and short runs, and
 * the later tests read the printed lines.
 */
import { describe, expect, it } from 'vitest';
import { verdict } from './bench_verdict.mjs';

/**
 * With the default floor of 10, a value of 12 is factor 1.2 and meets the aim of 1.5, while 40 is
 * factor 4 and misses it.
 */
const row = (value: number, floor = 10) => ({
  label: 'Schritt',
  unit: 'ms',
  value,
  floor,
  aim: 1.5,
});
/**
 * The limit bounds the value itself: 90 over a floor of 10 would be factor 9, yet it passes
 * because it stays under 100.
 */
const limited = (value: number, floor?: number) => ({
  label: 'Grenze',
  unit: 'ms',
  value,
  floor,
  limit: 100,
});

describe('the benchmark verdict', () => {
  // A short run forgives a missed aim or limit, but a NaN value or a floor of zero fails it all
  // the same.
  it.each([
    ['all aims met, full run', [row(12)], false, false],
    ['all aims met, short run', [row(12)], true, false],
    ['an aim missed, full run', [row(12), row(40)], false, true],
    ['an aim missed, short run', [row(12), row(40)], true, false],
    ['a figure without runs, short run', [row(Number.NaN)], true, true],
    ['a floor of zero, short run', [row(12, 0)], true, true],
    ['a figure without runs, full run', [row(Number.NaN)], false, true],
    ['a fixed limit kept beyond its floor factor, full run', [limited(90, 10)], false, false],
    ['a fixed limit kept without a floor, full run', [limited(90)], false, false],
    ['a fixed limit missed, full run', [limited(120, 100)], false, true],
    ['a fixed limit missed, short run', [limited(120)], true, false],
    ['a fixed limit without a value, short run', [limited(Number.NaN)], true, true],
    ['a fixed limit whose floor broke, short run', [limited(90, 0)], true, true],
  ])('%s', (_name, rows, short, failed) => {
    expect(verdict(rows, { runs: 3, short }).failed).toBe(failed);
  });

  it('prints a missed aim in the short run', () => {
    const { lines } = verdict([row(40)], { runs: 3, short: true });
    expect(lines.join('\n')).toContain('VERFEHLT');
  });

  it('prints a fixed limit in its unit and no factor without a floor', () => {
    const { lines } = verdict([{ ...limited(2.5), unit: 'MB', limit: 4 }], {
      runs: 3,
      short: false,
    });
    // The two dashes fill the floor and factor columns, since no factor can be formed without a
    // floor.
    expect(lines.find((line) => line.startsWith('Grenze'))).toMatch(
      /2\.5 MB +– +– +≤ 4\.0 MB +erreicht$/,
    );
  });

  it('names the figure that has no value', () => {
    const { lines } = verdict([{ ...row(Number.NaN), label: 'Abrechnungsliste' }], {
      runs: 3,
      short: true,
    });
    expect(lines.at(-1)).toContain('Ohne Messwert: Abrechnungsliste');
  });
});
