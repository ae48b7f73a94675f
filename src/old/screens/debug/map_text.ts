/**
 * The text form in which the debug page writes a map: "{", entries as key,
 * ": " and value separated by ", ", and "}"; lists in square brackets.
 */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, entry]) => `${key}: ${mapText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}
