import { describe, expect, it } from 'vitest';
import { verdict } from './bench_verdict.mjs';

const row = (value: number, floor = 10) => ({
  label: 'Schritt',
  unit: 'ms',
  value,
  floor,
  aim: 1.5,
});

describe('the benchmark verdict', () => {
  it.each([
    ['all aims met, full run', [row(12)], false, false],
    ['all aims met, short run', [row(12)], true, false],
    ['an aim missed, full run', [row(12), row(40)], false, true],
    ['an aim missed, short run', [row(12), row(40)], true, false],
    ['a figure without runs, short run', [row(Number.NaN)], true, true],
    ['a floor of zero, short run', [row(12, 0)], true, true],
    ['a figure without runs, full run', [row(Number.NaN)], false, true],
  ])('%s', (_name, rows, short, failed) => {
    expect(verdict(rows, { runs: 3, short }).failed).toBe(failed);
  });

  it('prints a missed aim in the short run', () => {
    const { lines } = verdict([row(40)], { runs: 3, short: true });
    expect(lines.join('\n')).toContain('VERFEHLT');
  });

  it('names the figure that has no value', () => {
    const { lines } = verdict([{ ...row(Number.NaN), label: 'Abrechnungsliste' }], {
      runs: 3,
      short: true,
    });
    expect(lines.at(-1)).toContain('Ohne Messwert: Abrechnungsliste');
  });
});
