/** One replacement of the row lines: every "###<key>###" becomes `text`. */
export type LineReplacement = readonly [key: string, text: string];

/** A row's `listTitle()` lines prepared for display. */
export function parseLineContent(
  lines: readonly string[],
  replacements?: LineReplacement | null,
): string[] {
  if (!replacements) return [...lines];
  const [key, text] = replacements;
  return lines.map((line) => line.split(`###${key}###`).join(text));
}
