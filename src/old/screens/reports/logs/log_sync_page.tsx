/**
 * Route "/reports/operations/logs/sync" with {"operation": a device-only operation}: the user
 * picks one of the server's open operations, the notes move onto it, it is synchronised, and the
 * device-only operation is deleted. The page and the show page below it then close.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import * as nav from '../../../../platform/navigator';
import * as dialog_helper from '../../../helpers/dialog_helper';
import * as operations_helper from '../../../helpers/operations_helper';
import * as screen_helper from '../../../helpers/screen_helper';
import { OperationState, type Operation } from '../../../models/operation_model';
import { DefaultScaffold } from '../../../ui/default_scaffold';
import { OperationListButton } from '../../../ui/list_buttons';
import { usePageLoad } from '../../../ui/page_lifecycle';
import { editorTitle, useEditedOperation } from '../operation_editing';
import { mergeIntoServerOperation, mergeQuestion } from './note_steps';

export function LogSyncPage() {
  const operation = useEditedOperation();
  const [choice, setChoice] = useState<Operation[]>([]);
  const { loading } = usePageLoad(
    async () =>
      setChoice(
        await operations_helper.loadOperations({
          status: [OperationState.open, OperationState.personalClosed],
        }),
      ),
    {
      progressText: 'Einsätze laden...',
      progressWhenIdle: true,
      tag: 'operations 3',
      errorText: 'Fehler beim Laden',
    },
  );

  const choose = (chosen: Operation) =>
    dialog_helper.confirmDialog(
      'Einsatz syncronisieren',
      mergeQuestion(operation, chosen),
      () =>
        void mergeIntoServerOperation(operation, chosen).then((outcome) => {
          if (outcome !== 'merged') return;
          // this page and the show page of the operation that is gone now
          nav.pop();
          nav.pop();
        }),
      // what stays behind must be read before the answer, not found by scrolling
      { okText: 'Ja', cancelText: 'Nein', growWithText: true },
    );

  const body =
    choice.length === 0 ? (
      screen_helper.getListPlaceholder(
        loading,
        { loadingText: 'Einsätze laden...', emptyText: 'Kein offener Einsatz vorhanden' },
        0xf134,
      )
    ) : (
      <Box role="list" aria-label="Offene Einsätze" sx={{ height: '100%', overflowY: 'auto' }}>
        {choice.map((chosen) => (
          <Box role="listitem" key={chosen.id}>
            <OperationListButton operation={chosen} onTap={() => choose(chosen)} />
          </Box>
        ))}
      </Box>
    );

  return <DefaultScaffold title={editorTitle('Online Einsatz zuordnen', operation)} body={body} />;
}

export default LogSyncPage;
