// The table `npm run bench` prints and whether the run fails. A figure without a value (no runs, a
// floor of zero) always fails: the benchmark itself is broken. A missed aim fails the full run; the
// short run only reports it, since a few runs on a noisy machine are no verdict.

/** The median of a list of times. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Labels of the rows without a usable figure. */
function brokenFigures(rows) {
  return rows
    .filter((row) => !(Number.isFinite(row.value) && Number.isFinite(row.floor) && row.floor > 0))
    .map((row) => row.label);
}

/**
 * `rows`: { label, unit: 'ms' | 'KB', value, floor, aim }. Resolves the printed lines and `failed`.
 */
export function verdict(rows, { runs, short }) {
  const lines = [
    `\nMediane aus ${runs} Läufen${short ? ' (Kurzlauf)' : ''}; Ziel: Vorpel ≤ Faktor × Untergrenze\n`,
  ];
  lines.push(
    `${'Messgröße'.padEnd(56)} ${'Vorpel'.padStart(10)} ${'Untergrenze'.padStart(12)} ${'Faktor'.padStart(7)} ${'Ziel'.padStart(6)}`,
  );
  let missed = 0;
  for (const row of rows) {
    const factor = row.value / row.floor;
    const met = factor <= row.aim;
    if (!met) missed++;
    const unit = (value) => `${value.toFixed(row.unit === 'KB' ? 1 : 0)} ${row.unit}`;
    lines.push(
      `${row.label.padEnd(56)} ${unit(row.value).padStart(10)} ${unit(row.floor).padStart(12)} ${factor.toFixed(2).padStart(7)} ${`≤ ${row.aim}`.padStart(6)}  ${met ? 'erreicht' : 'VERFEHLT'}`,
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
