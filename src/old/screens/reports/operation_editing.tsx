/**
 * What the report's editors of an operation share: the operation they were
 * opened with, their frame, and the save of a changed operation into the
 * local database and to the server.
 *
 * An editor never changes the operation object the show page holds: it saves
 * a changed copy and closes with it, and the show page makes the copy its one
 * current operation. When the server refuses the change, the copy is already
 * in the local row; the editor then answers the back button with it, so the
 * show page and the local row keep holding the same values.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import * as overlay from '../../../platform/overlay';
import { useRouteArgs } from '../../../platform/navigator';
import * as debug_helper from '../../helpers/debug_helper';
import * as local_database_helper from '../../helpers/local_database_helper';
import type { JsonMap } from '../../helpers/model_helper';
import * as report_save_helper from '../../helpers/report_save_helper';
import { LocalOperation } from '../../models/operation_model';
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
export function OperationEditScaffold({ title, form, children }: { title: string; form: FormController; children: ReactNode }) {
  return (
    <DefaultScaffold
      title={title}
      body={
        <Form controller={form}>
          <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: '20px', py: '10px', maxWidth: 800, mx: 'auto' }}>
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
 * Shows "Speichern...", rewrites the local row (on the desktop there is none),
 * then PATCHes the server record with `params`. "notStored" when the local
 * row could not be written (nothing was sent), "refused" when the server did
 * not take the change; both show "Fehler beim Speichern".
 */
export async function saveOperationChange(changed: LocalOperation, params: JsonMap): Promise<OperationChangeResult> {
  overlay.show('Speichern...');
  try {
    await local_database_helper.updateLocalOperation(changed);
  } catch (error) {
    debug_helper.addLogMessage('db 4', error);
    overlay.showError('Fehler beim Speichern');
    return 'notStored';
  }
  try {
    await report_save_helper.patchOperation(changed.onlineId ?? changed.id, params);
  } catch {
    overlay.showError('Fehler beim Speichern');
    return 'refused';
  }
  overlay.showSuccess('Gespeichert');
  return 'saved';
}
