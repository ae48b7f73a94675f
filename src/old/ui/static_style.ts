import { useInsertionEffect, type CSSProperties } from 'react';

const sheets = new Map<string, HTMLStyleElement>();

/**
 * Puts a fixed style sheet into the document once, for controls a page draws by the dozen: a sheet
 * of plain class rules costs nothing per control, where a styled component works its styles out
 * again for each one at every drawing.
 */
export function useStaticStyle(name: string, css: string): void {
  useInsertionEffect(() => {
    if (sheets.get(name)?.isConnected) return;
    const sheet = document.createElement('style');
    sheet.dataset.static = name;
    sheet.textContent = css;
    document.head.appendChild(sheet);
    sheets.set(name, sheet);
  }, [name, css]);
}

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
