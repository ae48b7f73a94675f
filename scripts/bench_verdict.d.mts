export function median(values: number[]): number;

/** A figure against its floor (`aim`: a factor), or against a fixed limit in its unit (`limit`, the floor optional). */
export type BenchRow =
  | { label: string; unit: string; value: number; floor: number; aim: number; limit?: undefined }
  | { label: string; unit: string; value: number; floor?: number; limit: number; aim?: undefined };

export function verdict(
  rows: BenchRow[],
  options: { runs: number; short: boolean },
): { lines: string[]; failed: boolean };
