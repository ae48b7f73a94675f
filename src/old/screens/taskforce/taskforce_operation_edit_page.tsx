/**
 * The e-mail address of a task-force operation. The page changes the operation object it was
 * handed, so its opener holds the new address too, but only once the server has stored it: a
 * failed save says so and leaves the address as it was, on the server and in memory, with the
 * input still on the page. It closes with the operation.
 */
import Box from '@mui/material/Box';
import type { RouteArgs } from '../../../platform/navigator';
import { URLType } from '../../helpers/remote_helper';
import type { Operation } from '../../models/operation_model';
import { TextInputAction, TextInputType } from '../../ui/default_form_field';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { Form, useFormController } from '../../ui/form';
import { useSaveOnce } from '../../ui/page_lifecycle';
import { useTextController } from '../../ui/text_controller';
import { VorpelFormButtons } from '../../ui/vorpel_form_buttons';
import { VorpelFormField } from '../../ui/vorpel_form_field';
import { saveEntryAndClose } from '../reports/attached/attached_entries';

export function TaskforceOperationEditPage({ args }: { args: RouteArgs }) {
  const operation = args.operation as Operation;
  const form = useFormController();
  const email = useTextController(operation.email);
  const saving = useSaveOnce();

  const save = () =>
    saving.run(async () => {
      if (!form.validate()) return;
      const text = email.text;
      await saveEntryAndClose(URLType.operations, { vorpel_email: text }, operation.id, {
        tag: 'taskforce operation save 1',
        saving,
        closeWith: () => {
          operation.email = text;
          return operation;
        },
      });
    });

  return (
    <DefaultScaffold
      title={`Einsatz bearbeiten: ${operation.title}`}
      body={
        <Box sx={{ p: '20px', maxWidth: 900 }}>
          <Form controller={form}>
            <VorpelFormField
              caption="E-Mail"
              textController={email}
              keyboard={TextInputType.emailAddress}
              inputAction={TextInputAction.done}
              onSubmitted={() => void save()}
            />
            <VorpelFormButtons primaryText="Speichern" onPrimary={() => void save()} />
          </Form>
        </Box>
      }
    />
  );
}

export default TaskforceOperationEditPage;
