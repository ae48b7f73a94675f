/**
 * The journal page's frame: the app bar with the operation's title and the page's actions (edit the
 * operation, add an entry, reload), which reach the journal through `commands`. Drawn once per page:
 * the journal's answers and filters draw only the body below the app bar.
 */
import { useMemo, type ReactNode, type RefObject } from 'react';
import * as user_helper from '../../helpers/user_helper';
import type { Operation } from '../../models/operation_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import * as routes from '../../../routing/routes';
import { AppBarAction } from '../../ui/plain_button';
import type { JournalCommands } from './taskforce_journal_view';

export function JournalFrame({
  operation,
  commands,
  body,
}: {
  operation: Operation | null;
  commands: RefObject<JournalCommands | null>;
  body: ReactNode;
}) {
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
        onPress={() => commands.current?.add()}
      />,
      <AppBarAction
        key="reload"
        code={0xf021}
        label="Neu laden"
        onPress={() => commands.current?.reload()}
      />,
    );
    return buttons;
  }, [operation, commands]);

  return (
    <DefaultScaffold title={operation?.title ?? 'Stabeinsatz'} actions={actions} body={body} />
  );
}
