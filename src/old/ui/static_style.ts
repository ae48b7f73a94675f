import { useInsertionEffect } from 'react';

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
