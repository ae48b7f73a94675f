/** The sub-tab "Meldungen": the operation's messages, read-only, in pages of 100. */
import * as remote_helper from '../../../helpers/remote_helper';
import type { Message } from '../../../models/message_model';
import { MessagesListButton } from '../../../ui/list_buttons';
import { PagedRecordsTab, type PagedRecordKind } from './paged_records_tab';

/**
 * Defined once outside the component so that it keeps its identity. `PagedRecordsTab` derives its
 * load callback from this object and its memoised row from `Row`; an object built on each render
 * would make it draw every row anew.
 */
const messages: PagedRecordKind<Message> = {
  load: (operationId, skip) => remote_helper.loadRemoteMessages(operationId, { skip }),
  progressText: 'Meldungen laden...',
  emptyText: 'Keine Meldungen vorhanden',
  emptyIcon: { code: 0xf075, regular: true },
  tag: 'messages 1',
  Row: ({ record }) => <MessagesListButton message={record} />,
};

export function MessageListTab() {
  return <PagedRecordsTab kind={messages} />;
}

export default MessageListTab;
