export function median(values: number[]): number;

export interface BenchRow {
  label: string;
  unit: string;
  value: number;
  floor: number;
  aim: number;
}

export function verdict(
  rows: BenchRow[],
  options: { runs: number; short: boolean },
): { lines: string[]; failed: boolean };
