/**
 * The journal of a task-force operation (see `TaskforceJournalView`) in the page frame, whose
 * actions edit the operation, add an entry and reload (see `JournalFrame`).
 */
import { useMemo, useRef } from 'react';
import type { RouteArgs } from '../../../platform/navigator';
import type { Operation } from '../../models/operation_model';
import { JournalFrame } from './journal_frame';
import { warmUpJournal } from './journal_warm_up';
import { TaskforceJournalView, type JournalCommands } from './taskforce_journal_view';

export function TaskforceMessagesPage({ args }: { args: RouteArgs }) {
  const operation = (args.operation as Operation | undefined) ?? null;
  const journal = useRef<JournalCommands>(null);
  const body = useMemo(
    () => <TaskforceJournalView operation={operation} commands={journal} />,
    [operation],
  );
  return <JournalFrame operation={operation} commands={journal} body={body} />;
}

// once its code has been fetched ahead, the journal is drawn once unseen
TaskforceMessagesPage.warmUp = warmUpJournal;

export default TaskforceMessagesPage;
