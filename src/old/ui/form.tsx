import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

type FieldValidator = () => boolean;

/**
 * The form of an edit page: its fields register here, and the page validates
 * all of them at once when it saves. Every field shows its own message.
 */
export class FormController {
  private readonly fields = new Set<FieldValidator>();

  register(validate: FieldValidator): () => void {
    this.fields.add(validate);
    return () => this.fields.delete(validate);
  }

  /** Validates every field (none is skipped after the first failure); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const validate of [...this.fields]) valid = validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

export function Form({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Keeps the field's latest `validate` registered with the surrounding form while the field is shown. */
export function useFormField(validate: FieldValidator): void {
  const form = useContext(FormContext);
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => {
    if (!form) return;
    return form.register(() => latest.current());
  }, [form]);
}

/**
 * Registers a field with the surrounding form. `check` gives the field's
 * message or null (it must not change anything). Nothing shows before the
 * form first validates; from then on the field shows what `check` says at
 * every drawing, so a message goes as soon as its cause is mended.
 */
export function useValidatedField(check: () => string | null): string | null {
  const [validated, setValidated] = useState(false);
  useFormField(() => {
    setValidated(true);
    return check() === null;
  });
  return validated ? check() : null;
}

/** Registers a field that validates itself while drawing; the form only asks for the result. */
export function useSelfValidatedField(message: string | null): void {
  useFormField(() => message === null);
}
