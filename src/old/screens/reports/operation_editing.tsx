/**
 * What the report's editors of an operation share: the operation they were
 * opened with, their frame, and the save of a changed operation into the
 * local database and to the server.
 *
 * An editor never changes the operation object the show page holds: it saves
 * a changed copy and closes with it, and the show page makes the copy its one
 * current operation. An editor sends only the fields the user changed, so an
 * edit elsewhere of another field survives it.
 *
 * The local row takes the change marked as unsent before it goes to the
 * server, and the mark goes once the server took it: a change the server
 * refused, or never got, is sent by the next synchronisation and survives
 * mirroring. On phones and tablets the editor then answers the back button
 * with the copy, so the show page shows what the device holds and will send;
 * on the desktop there is no local row, and the show page keeps what the
 * server holds.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import * as overlay from '../../../platform/overlay';
import { useBackValue, useRouteArgs } from '../../../platform/navigator';
import * as debug_helper from '../../helpers/debug_helper';
import * as local_database_helper from '../../helpers/local_database_helper';
import * as plattform_helper from '../../helpers/plattform_helper';
import * as report_save_helper from '../../helpers/report_save_helper';
import { LocalOperation, type OperationChangeField } from '../../models/operation_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { Form, type FormController } from '../../ui/form';

/** The operation of the editor's route arguments ("operation", always passed). */
export function useEditedOperation(): LocalOperation {
  const { operation } = useRouteArgs<{ operation?: unknown }>();
  if (!(operation instanceof LocalOperation)) throw new Error('Der Editor braucht einen Einsatz');
  return operation;
}

/** "<what>: <operation title> - Dokumentation". */
export function editorTitle(what: string, operation: { title: string }): string {
  return `${what}: ${operation.title} - Dokumentation`;
}

/** An editor's frame: the title and its form in a scrolling column. */
export function OperationEditScaffold({
  title,
  form,
  children,
}: {
  title: string;
  form: FormController;
  children: ReactNode;
}) {
  return (
    <DefaultScaffold
      title={title}
      body={
        <Form controller={form}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            sx={{ px: '20px', py: '10px', maxWidth: 800, mx: 'auto' }}
          >
            {children}
            <Box sx={{ height: 10 }} />
          </Box>
        </Form>
      }
    />
  );
}

export type OperationChangeResult = 'saved' | 'notStored' | 'refused';

/**
 * Shows "Speichern...", writes `fields` into the local row, marked unsent (on
 * the desktop there is none), then PATCHes the server record with these
 * fields alone and clears their mark. "notStored" when the local row could not
 * be written (nothing was sent), "refused" when the server did not take the
 * change; both show "Fehler beim Speichern".
 */
export async function saveOperationChange(
  changed: LocalOperation,
  fields: readonly OperationChangeField[],
): Promise<OperationChangeResult> {
  if (fields.length === 0) {
    // nothing changed: nothing to store, and nothing to overwrite on the server
    overlay.showSuccess('Gespeichert');
    return 'saved';
  }
  overlay.show('Speichern...');
  try {
    await local_database_helper.writeOperationChange(changed, fields);
  } catch (error) {
    debug_helper.addLogMessage('db 4', error);
    overlay.showError('Fehler beim Speichern');
    return 'notStored';
  }
  try {
    await report_save_helper.patchOperation(
      changed.onlineId ?? changed.id,
      changed.toChangeParams(fields),
    );
  } catch {
    overlay.showError('Fehler beim Speichern');
    return 'refused';
  }
  // a mark left behind only sends the same values once more
  await local_database_helper
    .markOperationFieldsSent(changed.id, fields)
    .catch((error: unknown) => debug_helper.addLogMessage('db 4', error));
  overlay.showSuccess('Gespeichert');
  return 'saved';
}

/** The fields whose edited value differs from the operation's: all an editor sends. */
export function changedFields(
  operation: LocalOperation,
  values: Partial<Record<OperationChangeField, string>>,
): OperationChangeField[] {
  return (Object.keys(values) as OperationChangeField[]).filter(
    (field) => values[field] !== operation[field],
  );
}

/**
 * The copy the editor answers the back button with after a refused save: on phones and
 * tablets the device's values, which the next synchronisation sends; on the desktop none, so
 * the show page keeps what the server holds.
 */
export function useRefusedChangeBackValue(): (changed: LocalOperation) => void {
  const [storedChange, setStoredChange] = useState<LocalOperation | undefined>(undefined);
  useBackValue(storedChange);
  return (changed) => {
    if (plattform_helper.platformIsMobile()) setStoredChange(changed);
  };
}
