// Shared set-up of the component tests of the page frame and the controls.
import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { de } from 'date-fns/locale';
import { User } from '../old/models/user_model';
import * as user_helper from '../old/helpers/user_helper';
import { Form, useFormController, type FormController } from '../old/ui/form';

/** Logs in a user with these permissions, or nobody with null. */
export function loginAs(permissions: string[] | null, name = 'Erika Mustermann'): void {
  user_helper.setCurrentUser(
    permissions === null
      ? null
      : new User('u1', name, 'token', new Date(2100, 0, 1), [], permissions, {}),
  );
}

export function WithPickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={de}>
      {children}
    </LocalizationProvider>
  );
}

/**
 * A form with date pickers around the fields under test, and its validation as
 * a page's save runs it. `FormFrame` keeps its form over rerenders.
 */
export function testForm(): {
  FormFrame: (props: { children: ReactNode }) => ReactNode;
  validate: () => boolean;
} {
  const holder: { form?: FormController } = {};
  function FormFrame({ children }: { children: ReactNode }) {
    const form = useFormController();
    holder.form = form;
    return (
      <WithPickers>
        <Form controller={form}>{children}</Form>
      </WithPickers>
    );
  }
  const validate = () => {
    let valid = false;
    act(() => {
      valid = holder.form!.validate();
    });
    return valid;
  };
  return { FormFrame, validate };
}
