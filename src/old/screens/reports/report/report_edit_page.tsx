/**
 * Route "/reports/operations/report/edit" with {"operation"}: writes the
 * report text into the local row and sends it to the server as "bemerkung";
 * closes with a new operation that carries the text.
 */
import Box from '@mui/material/Box';
import { DefaultFormField } from '../../../ui/default_form_field';
import { useFormController } from '../../../ui/form';
import { useSaveOnce } from '../../../ui/page_lifecycle';
import { useTextController } from '../../../ui/text_controller';
import { VorpelFormButtons } from '../../../ui/vorpel_form_buttons';
import { VorpelCaption } from '../../../ui/vorpel_form_field';
import {
  changedFields,
  editorTitle,
  OperationEditScaffold,
  saveOperationChange,
  useEditedOperation,
  useRefusedChangeBackValue,
} from '../operation_editing';

export function ReportEditPage() {
  const operation = useEditedOperation();
  const form = useFormController();
  const text = useTextController(operation.report);
  const keepRefusedChange = useRefusedChangeBackValue();
  const saving = useSaveOnce();

  const save = async () => {
    // only the empty text is refused; blanks and line breaks are a text
    if (!form.validate()) return;
    if (operation.isLocal) return;
    const changed = operation.copyWith({ report: text.text });
    const result = await saveOperationChange(
      changed,
      changedFields(operation, { report: text.text }),
    );
    if (result === 'saved') saving.close(changed);
    else if (result === 'refused') keepRefusedChange(changed);
  };

  return (
    <OperationEditScaffold title={editorTitle('Bericht schreiben', operation)} form={form}>
      <VorpelCaption caption="Bericht" />
      <DefaultFormField
        textController={text}
        hint="Inhalt"
        minLines={4}
        requiredMessage="Bitte geben Sie einen Inhalt ein"
      />
      <Box sx={{ height: 20 }} />
      <VorpelFormButtons primaryText="Speichern" onPrimary={() => void saving.run(save)} />
    </OperationEditScaffold>
  );
}

export default ReportEditPage;
