/**
 * The journal of a task-force operation (see `TaskforceJournalView`) in the page frame, whose
 * actions edit the operation, add an entry and reload. The frame is drawn once: the journal's
 * answers and filters draw only the journal below the app bar.
 */
import { useMemo, useRef } from 'react';
import type { RouteArgs } from '../../../platform/navigator';
import * as user_helper from '../../helpers/user_helper';
import type { Operation } from '../../models/operation_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import * as routes from '../../../routing/routes';
import { AppBarAction } from '../../ui/plain_button';
import { TaskforceJournalView, type JournalCommands } from './taskforce_journal_view';

export function TaskforceMessagesPage({ args }: { args: RouteArgs }) {
  const operation = (args.operation as Operation | undefined) ?? null;
  const journal = useRef<JournalCommands>(null);

  const actions = useMemo(() => {
    const buttons = [];
    if (user_helper.userAccessCheck('operations', { action: 'patch' }))
      buttons.push(
        <AppBarAction
          key="edit"
          code={0xf044}
          label="Einsatz bearbeiten"
          onPress={() => {
            if (operation !== null)
              void routes.pushNamed('/taskforce/operations/edit', { operation });
          }}
        />,
      );
    buttons.push(
      <AppBarAction
        key="add"
        code={0xf067}
        label="Hinzufügen"
        onPress={() => journal.current?.add()}
      />,
      <AppBarAction
        key="reload"
        code={0xf021}
        label="Neu laden"
        onPress={() => journal.current?.reload()}
      />,
    );
    return buttons;
  }, [operation]);
  const body = useMemo(
    () => <TaskforceJournalView operation={operation} commands={journal} />,
    [operation],
  );

  return (
    <DefaultScaffold title={operation?.title ?? 'Stabeinsatz'} actions={actions} body={body} />
  );
}

export default TaskforceMessagesPage;
