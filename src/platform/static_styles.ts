/**
 * Styles written once into the document as plain class rules, for what pages draw again and again
 * (list rows, the title bar): styles set element by element, or classes worked out per element at
 * every drawing, cost more than such an element's request.
 */
import type { CSSProperties } from 'react';

const UNITLESS = new Set([
  'fontWeight',
  'lineHeight',
  'flex',
  'flexGrow',
  'flexShrink',
  'opacity',
  'zIndex',
  'WebkitLineClamp',
]);

/** One CSS rule from a plain style; a number is in pixels where the property has a unit. */
export function cssRule(selector: string, style: CSSProperties): string {
  const declarations = Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => {
      // a vendor prefix comes out with its leading dash: WebkitLineClamp, -webkit-line-clamp
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${property}:${text}`;
    });
  return `${selector}{${declarations.join(';')}}`;
}

const written = new Set<string>();

/** Writes the rules of `name` into the document, once (outside a document: nothing). */
export function writeStyles(name: string, rules: readonly string[]): void {
  if (written.has(name) || typeof document === 'undefined') return;
  written.add(name);
  const sheet = document.createElement('style');
  sheet.dataset.styles = name;
  sheet.textContent = rules.join('\n');
  document.head.append(sheet);
}
