/*
 * Wraps DefaultFormField for the login form: the caller supplies the controller, focus nodes,
 * texts and submit handler, while the text keyboard, the single line and the underline are fixed
 * here.
 */
import {
  DefaultFormField,
  TextInputAction,
  TextInputType,
  type FocusNode,
} from '../default_form_field';
import type { TextController } from '../text_controller';

export interface LoginFormFieldProps {
  textController: TextController;
  focus: FocusNode;
  nextFocus?: FocusNode;
  inputAction: TextInputAction;
  hint: string;
  /**
   * Left out, it counts as false, so a field for a secret has to set it.
   */
  obscure?: boolean;
  requiredMessage: string;
  onSubmitted?: () => void;
}

/** One underlined input line of the login form. */
export function LoginFormField({
  textController,
  focus,
  nextFocus,
  inputAction,
  hint,
  obscure = false,
  requiredMessage,
  onSubmitted,
}: LoginFormFieldProps) {
  return (
    <DefaultFormField
      textController={textController}
      focus={focus}
      nextFocus={nextFocus}
      inputAction={inputAction}
      keyboard={TextInputType.text}
      hint={hint}
      obscure={obscure}
      requiredMessage={requiredMessage}
      onSubmitted={onSubmitted}
      minLines={1}
      maxLines={1}
      underline
    />
  );
}
