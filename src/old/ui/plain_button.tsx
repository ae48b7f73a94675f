/**
 * A native button under one fixed style sheet, reset like MUI's ButtonBase, for the buttons a page
 * draws with its first rows (the journal's app-bar actions and filter buttons), where each
 * ButtonBase would build its ripple and styled root first. `className` adds the caller's own rule,
 * written as element and class so it stands above the reset whichever sheet comes later.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../platform/icon';
import { cssRule, useStaticStyle } from './static_style';

const BUTTON_CLASS = 'vorpel-plain-button';

/** An MUI icon button of medium size, in the colour around it. */
export const ICON_BUTTON_CLASS = 'vorpel-plain-icon-button';

/**
 * The rule that resets a native button as MUI's ButtonBase does (no frame, fill or spacing of the
 * browser's own, a pointer, no tap highlight), for every plain button's sheet: its own rule,
 * written after this one, gives the look.
 */
export function buttonResetRule(selector: string): string {
  return cssRule(selector, {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    backgroundColor: 'transparent',
    outline: 0,
    border: 0,
    margin: 0,
    padding: 0,
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    textDecoration: 'none',
  });
}

const BUTTON_CSS = [
  buttonResetRule(`.${BUTTON_CLASS}`),
  cssRule(`.${BUTTON_CLASS}`, { color: 'inherit', font: 'inherit' }),
  cssRule(`.${BUTTON_CLASS}:focus-visible`, { backgroundColor: 'rgba(0, 0, 0, 0.12)' }),
  cssRule(`button.${ICON_BUTTON_CLASS}`, { padding: 8, borderRadius: '50%', flex: '0 0 auto' }),
].join('');

export function PlainButton({
  className,
  label,
  title,
  onPress,
  children,
}: {
  className: string;
  /** Accessible name, where the content is only an icon. */
  label?: string;
  /** The hint shown when the pointer rests on it. */
  title?: string;
  onPress: () => void;
  children: ReactNode;
}) {
  useStaticStyle(BUTTON_CLASS, BUTTON_CSS);
  return (
    <button
      type="button"
      className={`${BUTTON_CLASS} ${className}`}
      aria-label={label}
      title={title}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/**
 * An action of the app bar: a glyph in the bar's white (of the regular set when `regular`) on a
 * plain icon button, named by `label`; `className` adds the caller's own rule.
 */
export function AppBarAction({
  code,
  regular,
  label,
  title,
  className,
  onPress,
}: {
  code: number;
  regular?: boolean;
  label: string;
  title?: string;
  className?: string;
  onPress: () => void;
}) {
  return (
    <PlainButton
      className={className ? `${ICON_BUTTON_CLASS} ${className}` : ICON_BUTTON_CLASS}
      label={label}
      title={title}
      onPress={onPress}
    >
      <Icon code={code} regular={regular} size={20} color="white" />
    </PlainButton>
  );
}
