// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import fontkit from '@pdf-lib/fontkit';
import { cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon, ICON_FONT_FAMILY } from './icon';

/**
 * ES modules have no require of their own; this one resolves files inside the installed font
 * package.
 */
const require = createRequire(import.meta.url);

function font(file: string) {
  return fontkit.create(
    readFileSync(require.resolve(`@fortawesome/fontawesome-free/webfonts/${file}`)),
  );
}

afterEach(cleanup);

describe('the installed Font Awesome fonts', () => {
  it.each([
    ['fa-solid-900.woff2', [0xe4da, 0xe50c, 0xf1c0]],
    ['fa-regular-400.woff2', [0xf2bb, 0xf058, 0xf111]],
  ])('%s has the glyphs the pages use', (file, codes) => {
    const face = font(file);
    // Collects the missing code points in hex, so a failure names the glyphs instead of just
    // reporting false.
    expect(
      codes.filter((code) => !face.hasGlyphForCodePoint(code)).map((code) => code.toString(16)),
    ).toEqual([]);
  });

  it('declares the family the icon asks for', () => {
    for (const sheet of ['solid.css', 'regular.css']) {
      const css = readFileSync(
        require.resolve(`@fortawesome/fontawesome-free/css/${sheet}`),
        'utf8',
      );
      // The family name must match the stylesheet exactly, quotes included; otherwise the browser
      // finds no such face and the icons lose their glyphs.
      expect(css).toContain(`font-family: ${ICON_FONT_FAMILY}`);
    }
  });
});

describe('Icon', () => {
  it.each([
    [{}, '900'],
    [{ regular: true }, '400'],
  ])('draws the code point in the right weight (%o)', (props, weight) => {
    const { container } = render(<Icon code={0xf1c0} size={16} color="red" {...props} />);
    const glyph = container.querySelector('span')!;
    expect(glyph.textContent).toBe('\uf1c0');
    // The weight alone selects the face, since solid (900) and regular (400) share one family
    // name.
    expect(glyph.style.fontWeight).toBe(weight);
    expect(glyph.style.fontSize).toBe('16px');
    expect(glyph).toHaveAttribute('aria-hidden', 'true');
  });

  it('is announced by its title when it has one', () => {
    render(<Icon code={0xf058} title="Erledigt" />);
    // getByRole skips hidden elements, so this also shows that a title removes aria-hidden,
    // besides setting the role and the accessible name.
    expect(screen.getByRole('img', { name: 'Erledigt' })).toHaveAttribute('title', 'Erledigt');
  });
});
