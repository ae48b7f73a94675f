import { useState, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Icon } from '../../platform/icon';
import { useNotifier } from '../../platform/change_notifier';
import * as number_format_helper from '../helpers/number_format_helper';
import { BORDER_COLOR, defaultFormBorder, FOCUSED_BORDER_COLOR } from './form_border';
import { useValidatedField } from './form';
import { PlainTextField } from './plain_text_field';
import type { TextController } from './text_controller';

/** The keyboard a field asks for. */
export enum TextInputType {
  text,
  number,
  emailAddress,
  decimal,
  multiline,
}

/** The action key of the keyboard. */
export enum TextInputAction {
  next,
  done,
  newline,
}

const INPUT_MODE: Record<TextInputType, 'text' | 'numeric' | 'email' | 'decimal'> = {
  [TextInputType.text]: 'text',
  [TextInputType.number]: 'numeric',
  [TextInputType.emailAddress]: 'email',
  [TextInputType.decimal]: 'decimal',
  [TextInputType.multiline]: 'text',
};

const ENTER_KEY_HINT: Record<TextInputAction, 'next' | 'done' | 'enter'> = {
  [TextInputAction.next]: 'next',
  [TextInputAction.done]: 'done',
  [TextInputAction.newline]: 'enter',
};

/** A choice of the suggestion menu; "title" is shown when present, else "value". */
export interface Suggestion {
  value: unknown;
  title?: unknown;
  [key: string]: unknown;
}

export type FocusNode = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

export interface DefaultFormFieldProps {
  textController: TextController;
  focus?: FocusNode;
  nextFocus?: FocusNode;
  inputAction?: TextInputAction;
  keyboard?: TextInputType;
  hint?: string;
  obscure?: boolean;
  /** Shown when the field is empty at validation; absent means the field is optional. */
  requiredMessage?: string;
  /** A text of only blanks counts as empty (the entity forms, which would store a blank key or name). */
  blankIsEmpty?: boolean;
  /** A number field: a filled text that is no number under the rule is refused with the message naming why. */
  numberRule?: number_format_helper.NumberInputRule;
  /** A further check of a filled field at validation: its message, or null when the text is valid. */
  validator?: (text: string) => string | null;
  onSubmitted?: (text: string) => void;
  minLines?: number;
  /** Absent means unlimited. */
  maxLines?: number;
  underline?: boolean;
  borderColor?: string;
  radius?: number;
  focusedBorderColor?: string;
  clearButton?: boolean;
  onClear?: () => void;
  readOnly?: boolean;
  fillColor?: string;
  suggestions?: Suggestion[];
  /** Called with the new text, or with the suggestion map chosen from the menu. */
  onChanged?: (value: string | Suggestion) => void;
}

/** Whether the field passes validation: only an empty text with a required message fails (blanks count as filled unless `blankIsEmpty`). */
export function requiredTextMessage(
  text: string,
  requiredMessage: string | undefined,
  blankIsEmpty = false,
): string | null {
  const empty = blankIsEmpty ? text.trim() === '' : text === '';
  return requiredMessage !== undefined && empty ? requiredMessage : null;
}

export interface TextChecks {
  requiredMessage?: string;
  blankIsEmpty?: boolean;
  numberRule?: number_format_helper.NumberInputRule;
  validator?: (text: string) => string | null;
}

/** The one message a field shows for its text: empty, then no number under its rule, then its own check; null when valid. */
export function fieldMessage(
  text: string,
  { requiredMessage, blankIsEmpty = false, numberRule, validator }: TextChecks,
): string | null {
  const required = requiredTextMessage(text, requiredMessage, blankIsEmpty);
  if (required !== null || text === '') return required;
  return (
    (numberRule ? number_format_helper.numberInputMessage(text, numberRule) : null) ??
    validator?.(text) ??
    null
  );
}

export function suggestionLabel(suggestion: Suggestion): string {
  return String(suggestion.title ?? suggestion.value);
}

/** The one text field of the forms. */
export function DefaultFormField({
  textController,
  focus,
  nextFocus,
  inputAction,
  keyboard = TextInputType.text,
  hint,
  obscure = false,
  requiredMessage,
  blankIsEmpty = false,
  numberRule,
  validator,
  onSubmitted,
  minLines = 1,
  maxLines,
  underline = false,
  borderColor = BORDER_COLOR,
  focusedBorderColor = FOCUSED_BORDER_COLOR,
  clearButton = false,
  onClear,
  readOnly = false,
  suggestions,
  onChanged,
}: DefaultFormFieldProps) {
  useNotifier(textController);
  const message = useValidatedField(() =>
    fieldMessage(textController.text, { requiredMessage, blankIsEmpty, numberRule, validator }),
  );
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const singleLine = minLines === 1;
  const action = singleLine
    ? (inputAction ?? (nextFocus ? TextInputAction.next : undefined))
    : TextInputAction.newline;

  const rest = defaultFormBorder(borderColor, underline);
  const focused = defaultFormBorder(focusedBorderColor, underline);

  const change = (text: string) => {
    textController.text = text;
    onChanged?.(text);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!singleLine || event.key !== 'Enter') return;
    event.preventDefault();
    if (focus && nextFocus) {
      focus.current?.blur();
      nextFocus.current?.focus();
    } else {
      onSubmitted?.(textController.text);
    }
  };

  const choose = (suggestion: Suggestion) => {
    setMenuAnchor(null);
    textController.text = String(suggestion.value);
    onChanged?.(suggestion);
  };

  let end = null;
  if (clearButton) {
    end = (
      <IconButton
        aria-label="Leeren"
        size="small"
        onClick={() => {
          textController.clear();
          onClear?.();
        }}
      >
        <Icon code={0xf00d} size={16} color={FOCUSED_BORDER_COLOR} />
      </IconButton>
    );
  } else if (suggestions) {
    end = (
      <IconButton
        aria-label="Vorschläge"
        size="small"
        onClick={(event: MouseEvent<HTMLElement>) => setMenuAnchor(event.currentTarget)}
      >
        <Icon code={0xf0d7} size={16} color={FOCUSED_BORDER_COLOR} />
      </IconButton>
    );
  }

  return (
    <>
      <PlainTextField
        value={textController.text}
        onChange={change}
        onKeyDown={onKeyDown}
        hint={hint}
        message={message}
        underline={underline}
        password={obscure}
        readOnly={readOnly}
        multiline={!singleLine}
        minRows={minLines}
        maxRows={maxLines}
        end={end}
        borderColor={rest.color}
        focusedBorderColor={focused.color}
        radius={rest.radius}
        inputRef={focus}
        inputProps={{
          inputMode: singleLine ? INPUT_MODE[keyboard] : 'text',
          enterKeyHint: action === undefined ? undefined : ENTER_KEY_HINT[action],
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
        }}
      />
      {suggestions && (
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {suggestions.map((suggestion, index) => (
            <MenuItem key={index} sx={{ minHeight: 48 }} onClick={() => choose(suggestion)}>
              {suggestionLabel(suggestion)}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
