// The table `npm run bench` prints and whether the run fails. A figure is either a factor of its
// floor (`aim`: value ≤ aim × floor) or a fixed limit in its own unit (`limit`: value ≤ limit, its
// floor, when it has one, printed beside for comparison). A figure without a value (no runs, a
// floor of zero where one is measured) always fails: the benchmark itself is broken. A missed aim
// fails the full run; the short run only reports it, since a few runs on a noisy machine are no verdict.

/** The median of a list of times. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const hasFloor = (row) => row.limit === undefined || row.floor !== undefined;

/** Labels of the rows without a usable figure. */
function brokenFigures(rows) {
  return rows
    .filter(
      (row) =>
        !Number.isFinite(row.value) ||
        (hasFloor(row) && !(Number.isFinite(row.floor) && row.floor > 0)),
    )
    .map((row) => row.label);
}

const DIGITS = { KB: 1, MB: 1, '×': 2 };

/**
 * `rows`: { label, unit: 'ms' | 'KB' | 'MB' | '×', value, floor, aim } or { label, unit, value, floor?, limit }.
 * Resolves the printed lines and `failed`.
 */
export function verdict(rows, { runs, short }) {
  const lines = [
    `\nMediane aus ${runs} Läufen${short ? ' (Kurzlauf)' : ''}; Ziel: Vorpel ≤ Faktor × Untergrenze oder ≤ feste Grenze\n`,
  ];
  lines.push(
    `${'Messgröße'.padEnd(56)} ${'Vorpel'.padStart(10)} ${'Untergrenze'.padStart(12)} ${'Faktor'.padStart(7)} ${'Ziel'.padStart(10)}`,
  );
  let missed = 0;
  for (const row of rows) {
    const factor = hasFloor(row) ? row.value / row.floor : null;
    const met = row.limit === undefined ? factor <= row.aim : row.value <= row.limit;
    if (!met) missed++;
    const unit = (value) => `${value.toFixed(DIGITS[row.unit] ?? 0)} ${row.unit}`;
    const floor = hasFloor(row) ? unit(row.floor) : '–';
    const aim = row.limit === undefined ? `≤ ${row.aim}` : `≤ ${unit(row.limit)}`;
    lines.push(
      `${row.label.padEnd(56)} ${unit(row.value).padStart(10)} ${floor.padStart(12)} ${(factor === null ? '–' : factor.toFixed(2)).padStart(7)} ${aim.padStart(10)}  ${met ? 'erreicht' : 'VERFEHLT'}`,
    );
  }
  const broken = brokenFigures(rows);
  if (broken.length > 0) {
    lines.push(`\nOhne Messwert: ${broken.join(', ')}`);
    return { lines, failed: true };
  }
  if (missed === 0) return { lines: [...lines, '\nAlle Ziele erreicht.'], failed: false };
  lines.push(`\n${missed} Ziel(e) verfehlt.${short ? ' Kurzlauf: nur gemeldet.' : ''}`);
  return { lines, failed: !short };
}
