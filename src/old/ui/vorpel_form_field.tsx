/*
 * Lays out one row of a form: a caption, a one-line input and a fixed gap of 20 below. The
 * component keeps no state of its own; the caller supplies the text controller, and the other
 * props pass through to the default field. That field receives both minLines and maxLines as 1,
 * which keeps it a single line.
 */
import Box from '@mui/material/Box';
import {
  DefaultFormField,
  TextInputAction,
  TextInputType,
  type FocusNode,
  type Suggestion,
} from './default_form_field';
import { ThemeCaption } from './theme_controls';
import type { TextController } from './text_controller';
import type { NumberInputRule } from '../helpers/format_helper';

/** The caption above a field of the form compositions. */
export function VorpelCaption({ caption }: { caption: string }) {
  return <ThemeCaption text={caption} left={5} top={10} bottom={5} />;
}

export interface VorpelFormFieldProps {
  caption: string;
  /**
   * Falls back to the caption when undefined; an empty string is kept, because the fallback uses
   * ?? and not ||.
   */
  hint?: string;
  textController: TextController;
  /**
   * Defaults to next, so a field that ends a form has to pass another action itself.
   */
  inputAction?: TextInputAction;
  keyboard?: TextInputType;
  onSubmitted?: (text: string) => void;
  requiredMessage?: string;
  numberRule?: NumberInputRule;
  validator?: (text: string) => string | null;
  readOnly?: boolean;
  focus?: FocusNode;
  nextFocus?: FocusNode;
  /** A menu of choices at the field's end; choosing one puts its "value" into the field. */
  suggestions?: Suggestion[];
}

/** A captioned one-line text field. */
export function VorpelFormField({
  caption,
  hint,
  textController,
  inputAction = TextInputAction.next,
  keyboard = TextInputType.text,
  onSubmitted,
  requiredMessage,
  numberRule,
  validator,
  readOnly = false,
  focus,
  nextFocus,
  suggestions,
}: VorpelFormFieldProps) {
  return (
    <Box>
      <VorpelCaption caption={caption} />
      <DefaultFormField
        textController={textController}
        inputAction={inputAction}
        keyboard={keyboard}
        hint={hint ?? caption}
        requiredMessage={requiredMessage}
        numberRule={numberRule}
        validator={validator}
        onSubmitted={onSubmitted}
        readOnly={readOnly}
        focus={focus}
        nextFocus={nextFocus}
        suggestions={suggestions}
        minLines={1}
        maxLines={1}
      />
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
