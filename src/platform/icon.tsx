import type { CSSProperties } from 'react';
// Only the font faces: the icon draws by code point, so Font Awesome's class rules (fontawesome.css,
// some 2,000 of them) would only weigh on the start.
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/regular.css';

/** The family the installed Font Awesome (7) declares for its solid (900) and regular (400) faces. */
export const ICON_FONT_FAMILY = '"Font Awesome 7 Free"';
export const SOLID_WEIGHT = 900;
export const REGULAR_WEIGHT = 400;

/**
 * Asks for the solid face ahead of the first icon drawn: laid out before its face is loaded, a
 * glyph sends the browser searching the system's fonts for it.
 */
export function loadSolidIconFont(): void {
  globalThis.document?.fonts
    ?.load(`${SOLID_WEIGHT} 1em ${ICON_FONT_FAMILY}`)
    .catch(() => undefined);
}

export interface IconProps {
  /** The glyph's code point, e.g. 0xf1c0. */
  code: number;
  /** The outlined set instead of the solid one. */
  regular?: boolean;
  /** Edge length in pixels. */
  size?: number;
  color?: string;
  /** Makes the icon meaningful to assistive technology; without it the icon is decoration. */
  title?: string;
  style?: CSSProperties;
}

/** A Font Awesome glyph by its code point. */
export function Icon({ code, regular = false, size = 24, color, title, style }: IconProps) {
  return (
    <span
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      title={title}
      data-icon={code.toString(16)}
      style={{
        display: 'inline-block',
        fontFamily: ICON_FONT_FAMILY,
        fontWeight: regular ? REGULAR_WEIGHT : SOLID_WEIGHT,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        textAlign: 'center',
        color,
        flexShrink: 0,
        WebkitFontSmoothing: 'antialiased',
        ...style,
      }}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}
