/**
 * The text field of the forms, drawn as plain elements with the look, roles and states of MUI's
 * outlined (or standard, underlined) `TextField`: the same input or text area under its label,
 * the message below it, red on error. MUI's field works out its styles for every instance at every
 * drawing, and its multi-line field measures its text in a forced layout after mounting; here one
 * fixed style sheet serves every field, and a text area grows with its text by CSS alone
 * (`field-sizing`, between its least and most rows; measured after a change only in browsers
 * without it), so a form of many fields costs little to draw.
 */
import useForkRef from '@mui/utils/useForkRef';
import {
  useId,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { projectTheme, textStyles } from '../../settings/theme';
import { ERROR_BORDER_COLOR } from './form_border';
import { useStaticStyle } from './static_style';

const ROOT = 'plain-field';
const { typography, palette } = projectTheme;
/** MUI's line height of an input; a text area's rows are counted in it. */
const LINE = '1.4375em';

const FIELD_CSS = `
.${ROOT} { display: inline-flex; flex-direction: column; position: relative; min-width: 0;
  padding: 0; margin: 0; border: 0; vertical-align: top; width: 100%; }
.${ROOT}-box { font-family: ${typography.fontFamily}; font-weight: 400; font-size: ${textStyles.formInput.fontSize}px;
  line-height: ${LINE}; letter-spacing: 0.00938em; color: ${palette.text.primary}; box-sizing: border-box;
  position: relative; cursor: text; display: inline-flex; align-items: center; width: 100%;
  background-color: white; }
.${ROOT}-input { font: inherit; letter-spacing: inherit; color: ${textStyles.formInput.color};
  font-size: ${textStyles.formInput.fontSize}px; padding: 4px 0 5px; border: 0; box-sizing: content-box;
  background: none; height: ${LINE}; margin: 0; -webkit-tap-highlight-color: transparent; display: block;
  min-width: 0; width: 100%; }
.${ROOT}-input::placeholder { color: currentColor; opacity: 0.42; }
.${ROOT}-input:focus { outline: 0; }
.${ROOT}-input:invalid { box-shadow: none; }
textarea.${ROOT}-input { height: auto; resize: none; padding: 0; field-sizing: content; overflow: auto; }
.${ROOT}-outlined { border-radius: var(--field-radius); }
.${ROOT}-outlined .${ROOT}-input { padding: 16.5px 14px; }
.${ROOT}-outlined.${ROOT}-multiline { padding: 16.5px 14px; }
.${ROOT}-outlined.${ROOT}-multiline .${ROOT}-input { padding: 0; }
.${ROOT}-outlined.${ROOT}-adorned { padding-right: 14px; }
.${ROOT}-outlined.${ROOT}-adorned .${ROOT}-input { padding-right: 0; }
.${ROOT}-outline { text-align: left; position: absolute; inset: -5px 0 0 0; margin: 0; padding: 0 8px;
  pointer-events: none; border-radius: inherit; border: 1px solid var(--field-border); overflow: hidden;
  min-width: 0%; }
.${ROOT}-outline legend { float: unset; width: auto; overflow: hidden; padding: 0; line-height: 11px;
  font-size: 0.75em; visibility: hidden; max-width: 0.01px; white-space: nowrap; }
.${ROOT}-outlined:hover .${ROOT}-outline, .${ROOT}-outlined:focus-within .${ROOT}-outline {
  border-color: var(--field-focus); }
.${ROOT}-underlined { border-top-left-radius: var(--field-radius); border-top-right-radius: var(--field-radius); }
.${ROOT}-underlined::before { content: "\\00a0"; position: absolute; left: 0; right: 0; bottom: 0;
  border-bottom: 1px solid var(--field-border); pointer-events: none;
  transition: border-bottom-color 200ms cubic-bezier(0.4, 0, 0.2, 1); }
.${ROOT}-underlined:hover::before { border-bottom-color: var(--field-focus); }
.${ROOT}-underlined:not(.${ROOT}-error):hover::before { border-bottom-width: 2px; }
.${ROOT}-underlined::after { content: ""; position: absolute; left: 0; right: 0; bottom: 0;
  border-bottom: 2px solid var(--field-focus); transform: scaleX(0); pointer-events: none;
  transition: transform 200ms cubic-bezier(0, 0, 0.2, 1); }
.${ROOT}-underlined:focus-within::after { transform: scaleX(1) translateX(0); }
.${ROOT}-error .${ROOT}-outline, .${ROOT}-error:hover .${ROOT}-outline,
.${ROOT}-error:focus-within .${ROOT}-outline { border-color: ${ERROR_BORDER_COLOR}; }
.${ROOT}-error::before, .${ROOT}-error::after { border-bottom-color: ${ERROR_BORDER_COLOR}; }
.${ROOT}-end { display: flex; height: 0.01em; max-height: 2em; align-items: center; white-space: nowrap;
  color: ${palette.action.active}; margin-left: 8px; }
.${ROOT}-message { font-family: ${typography.fontFamily}; font-weight: 400; font-size: 0.75rem;
  line-height: 1.66; letter-spacing: 0.03333em; color: ${ERROR_BORDER_COLOR}; text-align: left;
  margin: 3px 14px 0; }
.${ROOT}-underlined + .${ROOT}-message { margin: 3px 0 0; }
.${ROOT}-box .${ROOT}-input.${ROOT}-choice { padding-right: 32px; min-height: ${LINE}; height: auto; text-overflow: ellipsis;
  white-space: nowrap; overflow: hidden; cursor: pointer; user-select: none; border-radius: var(--field-radius); }
.${ROOT}-arrow { position: absolute; right: 7px; top: calc(50% - 0.5em); pointer-events: none;
  color: ${palette.action.active}; width: 1em; height: 1em; font-size: 1.5rem; fill: currentColor; }
`;

/** Whether the browser grows a text area with its text by itself (`field-sizing`). */
function growsByCss(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports?.('field-sizing', 'content') === true;
}

/**
 * Where the browser has no `field-sizing`, the text area is sized to its text after each change,
 * as MUI's multi-line field does (its least and most rows still bound it).
 */
function useGrowingArea(value: string, enabled: boolean) {
  const area = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const element = area.current;
    if (!enabled || !element || growsByCss()) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [value, enabled]);
  return area;
}

export interface PlainTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  /** The placeholder, and the field's accessible name. */
  hint?: string;
  /** Shown under the field in red, and marks the field invalid. */
  message?: string | null;
  underline?: boolean;
  password?: boolean;
  readOnly?: boolean;
  /** A text area of at least `minRows` rows that grows with its text up to `maxRows` (unlimited when absent). */
  multiline?: boolean;
  minRows?: number;
  maxRows?: number;
  /** What stands at the end of the input (a button). */
  end?: ReactNode;
  borderColor: string;
  focusedBorderColor: string;
  radius: number;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  inputProps?: Pick<
    HTMLAttributes<HTMLInputElement>,
    'inputMode' | 'enterKeyHint' | 'autoCorrect' | 'autoCapitalize' | 'spellCheck'
  >;
}

/** How a field's frame is drawn around its input. */
interface FrameProps {
  underline: boolean;
  multiline?: boolean;
  end?: ReactNode;
  message: string | null;
  messageId: string;
  borderColor: string;
  focusedBorderColor: string;
  radius: number;
  children: ReactNode;
}

/** The box of a form field around its input: border, end buttons and the message below. */
function FieldFrame({
  underline,
  multiline = false,
  end,
  message,
  messageId,
  borderColor,
  focusedBorderColor,
  radius,
  children,
}: FrameProps) {
  useStaticStyle(ROOT, FIELD_CSS);
  const boxClass = [
    `${ROOT}-box`,
    underline ? `${ROOT}-underlined` : `${ROOT}-outlined`,
    multiline ? `${ROOT}-multiline` : '',
    end ? `${ROOT}-adorned` : '',
    message !== null ? `${ROOT}-error` : '',
  ].join(' ');
  const colours = {
    '--field-border': borderColor,
    '--field-focus': focusedBorderColor,
    '--field-radius': `${radius}px`,
  } as CSSProperties;
  // a press on the box beside the text (its padding) puts the cursor into it, as in MUI's field
  const focusInput = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget)
      event.currentTarget.querySelector<HTMLElement>(`.${ROOT}-input`)?.focus();
  };
  return (
    <div className={ROOT}>
      <div className={boxClass} style={colours} onClick={focusInput}>
        {children}
        {end && <div className={`${ROOT}-end`}>{end}</div>}
        {!underline && (
          <fieldset aria-hidden="true" className={`${ROOT}-outline`}>
            <legend>
              <span>{'\u200b'}</span>
            </legend>
          </fieldset>
        )}
      </div>
      {message !== null && (
        <p className={`${ROOT}-message`} id={messageId}>
          {message}
        </p>
      )}
    </div>
  );
}

export function PlainTextField({
  value,
  onChange,
  onKeyDown,
  hint,
  message = null,
  underline = false,
  password = false,
  readOnly = false,
  multiline = false,
  minRows = 1,
  maxRows,
  end,
  borderColor,
  focusedBorderColor,
  radius,
  inputRef,
  inputProps,
}: PlainTextFieldProps) {
  const messageId = `${useId()}-message`;
  const error = message !== null;
  const area = useGrowingArea(value, multiline);
  const areaRef = useForkRef(area, inputRef as Ref<HTMLTextAreaElement> | undefined);
  const shared = {
    className: `${ROOT}-input`,
    value,
    placeholder: hint,
    'aria-label': hint,
    'aria-invalid': error,
    'aria-describedby': error ? messageId : undefined,
    readOnly,
    onKeyDown,
    ...inputProps,
  };
  const rowsStyle = multiline
    ? {
        minHeight: `calc(${minRows} * ${LINE})`,
        maxHeight: maxRows === undefined ? undefined : `calc(${maxRows} * ${LINE})`,
      }
    : undefined;
  return (
    <FieldFrame
      underline={underline}
      multiline={multiline}
      end={end}
      message={message}
      messageId={messageId}
      borderColor={borderColor}
      focusedBorderColor={focusedBorderColor}
      radius={radius}
    >
      {multiline ? (
        <textarea
          {...shared}
          ref={areaRef}
          rows={minRows}
          style={rowsStyle}
          onChange={(event: ChangeEvent<HTMLTextAreaElement>) => onChange(event.target.value)}
        />
      ) : (
        <input
          {...shared}
          ref={inputRef as Ref<HTMLInputElement>}
          type={password ? 'password' : 'text'}
          onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
        />
      )}
    </FieldFrame>
  );
}

/** How the user reached for a drop-down's face: pressing it (the list opens) or moving the focus to it. */
export type ChoiceReach = 'press' | 'focus';

export interface PlainChoiceFaceProps {
  /** What the drop-down shows: the chosen entry's label, or the hint (greyed) when none is chosen. */
  shown: ReactNode;
  hint?: string;
  message: string | null;
  underline: boolean;
  borderColor: string;
  focusedBorderColor: string;
  radius: number;
  onReach: (reach: ChoiceReach) => void;
}

/**
 * A drop-down at rest, drawn like MUI's select (the same combobox by its hint, the shown entry and
 * the arrow): the select itself, with its list, costs much more to draw and is mounted in the
 * face's place only when the user reaches for it.
 */
export function PlainChoiceFace({ shown, hint, message, onReach, ...frame }: PlainChoiceFaceProps) {
  const messageId = `${useId()}-message`;
  return (
    <FieldFrame {...frame} message={message} messageId={messageId}>
      <div
        role="combobox"
        tabIndex={0}
        aria-label={hint}
        aria-expanded="false"
        aria-haspopup="listbox"
        aria-invalid={message !== null}
        aria-describedby={message !== null ? messageId : undefined}
        className={`${ROOT}-input ${ROOT}-choice`}
        onMouseDown={(event) => {
          // as MUI's select, which opens on the press itself
          if (event.button !== 0) return;
          // the press opens the select mounted in the face's place; the face itself takes no focus
          event.preventDefault();
          onReach('press');
        }}
        onFocus={() => onReach('focus')}
      >
        {shown}
      </div>
      <svg className={`${ROOT}-arrow`} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </FieldFrame>
  );
}
