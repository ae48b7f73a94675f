/**
 * Route "/reports/operations/edit" with {"operation": a device-only operation}: its alarm keyword
 * and address, stored in the local row; closes with the changed operation. "Löschen" removes the
 * operation with its notes and closes the show page below as well. An operation of the server is
 * neither changed nor deleted here.
 */
import { createRef, useState } from 'react';
import Box from '@mui/material/Box';
import * as nav from '../../../platform/navigator';
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import * as dialog_helper from '../../helpers/dialog_helper';
import * as local_database_helper from '../../helpers/local_database_helper';
import type { LocalOperation } from '../../models/operation_model';
import { DefaultFormField, TextInputAction, type FocusNode } from '../../ui/default_form_field';
import { useFormController } from '../../ui/form';
import { useSaveOnce } from '../../ui/page_lifecycle';
import { TextController } from '../../ui/text_controller';
import { VorpelFormButtons } from '../../ui/vorpel_form_buttons';
import { ThemeCaption } from '../../ui/theme_controls';
import { editorTitle, OperationEditScaffold, useEditedOperation } from './operation_editing';

type FieldKey = 'subcase' | 'street' | 'streetNumber' | 'zip' | 'city';

/** The fields as they stand on screen; `next` is where the action key goes ("PLZ" saves). */
const FIELDS: ReadonlyArray<{
  key: FieldKey;
  caption: string;
  requiredMessage?: string;
  next: FieldKey | null;
}> = [
  {
    key: 'subcase',
    caption: 'Stichwort',
    requiredMessage: 'Bitte geben Sie ein Alarmstichwort ein',
    next: 'street',
  },
  { key: 'street', caption: 'Straße', next: 'streetNumber' },
  { key: 'streetNumber', caption: 'Hausnummer', next: 'city' },
  { key: 'zip', caption: 'PLZ', next: null },
  { key: 'city', caption: 'Ort', next: 'zip' },
];

/** The operation with the keyword and address typed; the keyword's code no longer fits and is cleared. */
export function editedLocalOperation(
  operation: LocalOperation,
  values: Record<FieldKey, string>,
): LocalOperation {
  return operation.copyWith({ ...values, subcaseNumber: '' });
}

export function LocalOperationEditPage() {
  const operation = useEditedOperation();
  const form = useFormController();
  const [fields] = useState(() =>
    FIELDS.map((field) => ({
      ...field,
      controller: new TextController(operation[field.key]),
      focus: createRef<HTMLInputElement>() as FocusNode,
    })),
  );
  const focusOf = (key: FieldKey) => fields.find((field) => field.key === key)!.focus;
  const saving = useSaveOnce();

  const save = async () => {
    if (!form.validate() || !operation.isLocal) return;
    const changed = editedLocalOperation(
      operation,
      Object.fromEntries(fields.map(({ key, controller }) => [key, controller.text])) as Record<
        FieldKey,
        string
      >,
    );
    try {
      await local_database_helper.updateLocalOperation(changed);
    } catch (error) {
      debug_helper.addLogMessage('db 4', error);
      overlay.showError('Fehler beim Speichern');
      return;
    }
    saving.close(changed);
  };

  const remove = () => {
    if (!operation.isLocal || saving.busy || saving.isClosed) return;
    dialog_helper.confirmDialog(
      'Löschen?',
      'Sind Sie sicher, dass Sie diesen Einsatz löschen möchten?',
      () =>
        void saving.run(() =>
          local_database_helper.deleteLocalOperationWithNotes(operation.id).then(
            () => {
              // this editor and the show page of the deleted operation
              saving.close();
              nav.pop();
            },
            (error: unknown) => {
              debug_helper.addLogMessage('db 4', error);
              overlay.showError('Fehler beim Löschen');
            },
          ),
        ),
      { okText: 'Ja', cancelText: 'Nein' },
    );
  };

  return (
    <OperationEditScaffold title={editorTitle('Einsatz bearbeiten', operation)} form={form}>
      {fields.map((field) => (
        <Box key={field.key}>
          <ThemeCaption text={field.caption} left={5} top={10} bottom={0} />
          <DefaultFormField
            textController={field.controller}
            hint={field.caption}
            requiredMessage={field.requiredMessage}
            focus={field.focus}
            nextFocus={field.next === null ? undefined : focusOf(field.next)}
            inputAction={field.next === null ? TextInputAction.done : TextInputAction.next}
            onSubmitted={field.next === null ? () => void saving.run(save) : undefined}
          />
        </Box>
      ))}
      <VorpelFormButtons
        record={operation}
        secondaryText="Löschen"
        onSecondary={remove}
        primaryText="Speichern"
        onPrimary={() => void saving.run(save)}
      />
    </OperationEditScaffold>
  );
}

export default LocalOperationEditPage;
