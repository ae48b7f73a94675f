// Shared set-up of the component tests of the page frame and the controls.
import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { de } from 'date-fns/locale';
import { User } from '../models/user_model';
import * as user_helper from '../helpers/user_helper';

/** Logs in a user with these permissions, or nobody with null. */
export function loginAs(permissions: string[] | null, name = 'Erika Mustermann'): void {
  user_helper.setCurrentUser(permissions === null ? null : new User('u1', name, 'token', new Date(2100, 0, 1), [], permissions, {}));
}

export function WithPickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={de}>
      {children}
    </LocalizationProvider>
  );
}
