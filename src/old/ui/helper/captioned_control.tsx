/**
 * An input of the generated forms under its caption, with the forms' gaps: the look of a
 * `ThemeCaption` above the control, drawn as two plain elements under one fixed style sheet, as
 * an edit page draws one per field and each caption's styles set one by one cost more than the
 * control itself.
 */
import type { ReactNode } from 'react';
import { bodyTextStyle } from '../theme_controls';
import { useStaticStyle } from '../static_style';

const ROOT = 'captioned-control';

/** A caption's insets (`ThemeCaption`: 10 above, 5 left, 20 right), the gaps of 5 below it and 10 below the control. */
const CAPTIONED_CSS = `
.${ROOT} { padding-bottom: 10px; }
.${ROOT}-spaced { padding-top: 15px; }
.${ROOT}-caption { padding: 10px 20px 5px 5px; box-sizing: border-box; text-align: left;
  align-self: flex-start; margin: ${bodyTextStyle.margin}; font-family: ${bodyTextStyle.fontFamily};
  font-weight: 700; font-size: 16px; line-height: ${bodyTextStyle.lineHeight};
  letter-spacing: ${bodyTextStyle.letterSpacing}; color: ${bodyTextStyle.color};
  white-space: pre-wrap; overflow-wrap: anywhere; }
`;

/** The classes of a body `Typography`, as the caption text has always carried them. */
const CAPTION_CLASS = `MuiTypography-root MuiTypography-body1 ${ROOT}-caption`;

export function CaptionedControl({
  label,
  spaced = false,
  children,
}: {
  label: string;
  /** With the gap of 15 that stands above each control of a generated form. */
  spaced?: boolean;
  children: ReactNode;
}) {
  useStaticStyle(ROOT, CAPTIONED_CSS);
  return (
    <div className={spaced ? `${ROOT} ${ROOT}-spaced` : ROOT}>
      <div className={CAPTION_CLASS}>{label}</div>
      {children}
    </div>
  );
}
