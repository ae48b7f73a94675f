/**
 * The raised button of the pages' forms ("Speichern"): MUI's contained button in the given colour,
 * drawn as a plain button under one fixed style sheet. MUI's button works its styles out when it
 * is drawn and puts a dozen rules into the document the first time a page shows it; this one's
 * rules are in place once.
 */
import type { CSSProperties } from 'react';
import { buttonResetRule } from '../../../old/ui/plain_button';
import { useStaticStyle } from '../../../old/ui/static_style';
import { projectTheme } from '../../../settings/theme';

const ROOT = 'raised-button';
const { typography, shadows, shape, transitions } = projectTheme;
const { button } = typography;
const shadowTransition = transitions.create(
  ['background-color', 'box-shadow', 'border-color', 'color'],
  {
    duration: transitions.duration.short,
  },
);

const RAISED_CSS = `${buttonResetRule(`.${ROOT}`)}
.${ROOT} { font-family: ${button.fontFamily}; font-weight: ${button.fontWeight}; font-size: ${button.fontSize}px;
  line-height: ${button.lineHeight}; letter-spacing: ${button.letterSpacing}; text-transform: ${button.textTransform};
  min-width: 64px; padding: 6px 16px; border: 0; border-radius: ${shape.borderRadius}px;
  transition: ${shadowTransition}; box-shadow: ${shadows[2]};
  background-color: var(--raised-color); color: white; }
.${ROOT}:hover { box-shadow: ${shadows[4]}; filter: brightness(0.9); }
@media (hover: none) { .${ROOT}:hover { box-shadow: ${shadows[2]}; } }
.${ROOT}:focus-visible { box-shadow: ${shadows[6]}; }
.${ROOT}:active { box-shadow: ${shadows[8]}; }
@media print { .${ROOT} { print-color-adjust: exact; } }
`;

export function RaisedButton({
  text,
  color,
  onPress,
}: {
  text: string;
  color: string;
  onPress: () => void;
}) {
  useStaticStyle(ROOT, RAISED_CSS);
  return (
    <button
      type="button"
      className={ROOT}
      style={{ '--raised-color': color } as CSSProperties}
      onClick={onPress}
    >
      {text}
    </button>
  );
}
