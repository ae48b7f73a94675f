/**
 * Route "/reports/operations/data/edit" with {"operation"}: edits the master
 * data of the operation, stores them in the local row and sends them to the
 * server; closes with the saved operation.
 */
import { createRef, useState } from 'react';
import * as remote_helper from '../../../helpers/remote_helper';
import type { Subcase } from '../../../models/pick_list_model';
import { TextInputAction, type FocusNode, type Suggestion } from '../../../ui/default_form_field';
import { useFormController } from '../../../ui/form';
import { usePageLoad, useSaveOnce } from '../../../ui/page_lifecycle';
import { TextController } from '../../../ui/text_controller';
import { VorpelFormButtons } from '../../../ui/vorpel_form_buttons';
import { VorpelFormField } from '../../../ui/vorpel_form_field';
import {
  changedFields,
  editorTitle,
  OperationEditScaffold,
  saveOperationChange,
  useEditedOperation,
  useRefusedChangeBackValue,
} from '../operation_editing';
import { operationDataFields, operationDataValues, type OperationDataValues } from './data_fields';

/** One entry of the keyword list: its code, " (", its keyword and ")". */
export function subcaseSuggestion(subcase: Subcase): Suggestion {
  return { value: subcase.code, title: `${subcase.code} (${subcase.name})` };
}

export function DataEditPage() {
  const operation = useEditedOperation();
  const form = useFormController();
  const [fields] = useState(() => {
    const values = operationDataValues(operation);
    return operationDataFields.map((field) => ({
      ...field,
      controller: new TextController(values[field.key]),
      focus: createRef<HTMLInputElement>() as FocusNode,
    }));
  });
  const [subcases, setSubcases] = useState<Subcase[]>([]);
  // A failed load leaves the list empty and shows nothing; the field keeps the operation's code.
  usePageLoad(async () => setSubcases(await remote_helper.loadRemoteSubcases()));
  const keepRefusedChange = useRefusedChangeBackValue();
  const saving = useSaveOnce();

  const save = async () => {
    if (!form.validate()) return;
    // device-only operations are edited with "Bearbeiten" on the show page
    if (operation.isLocal) return;
    const values = Object.fromEntries(
      fields.map(({ key, controller }) => [key, controller.text]),
    ) as OperationDataValues;
    const changed = operation.copyWith(values);
    const result = await saveOperationChange(changed, changedFields(operation, values));
    if (result === 'saved') saving.close(changed);
    else if (result === 'refused') keepRefusedChange(changed);
  };

  return (
    <OperationEditScaffold title={editorTitle('Stammdaten bearbeiten', operation)} form={form}>
      {fields.map((field, index) => {
        const last = index === fields.length - 1;
        const choosesCode = field.key === 'subcaseNumber';
        return (
          <VorpelFormField
            key={field.key}
            caption={field.caption}
            textController={field.controller}
            focus={field.focus}
            nextFocus={last ? undefined : fields[index + 1].focus}
            inputAction={last ? TextInputAction.done : TextInputAction.next}
            requiredMessage={field.requiredMessage}
            readOnly={choosesCode}
            suggestions={choosesCode ? subcases.map(subcaseSuggestion) : undefined}
            onSubmitted={last ? () => void saving.run(save) : undefined}
          />
        );
      })}
      <VorpelFormButtons primaryText="Speichern" onPrimary={() => void saving.run(save)} />
    </OperationEditScaffold>
  );
}

export default DataEditPage;
