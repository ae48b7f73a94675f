/**
 * The journal's entries below its filter card, as the journal page draws them once they have
 * arrived: only the rows in view are drawn, each with its attachments' clip. Drawn by the page and
 * by its unseen warm-up, so the warm-up runs the code the page's first entries run.
 */
import { memo, useCallback } from 'react';
import type { Message } from '../../models/message_model';
import type { OperationFile } from '../../models/operation_file_model';
import { MessagesListButton } from '../../ui/list_buttons';
import { VirtualList } from '../../ui/virtual_list';
import { JournalFilterCard, type JournalFilterCardProps } from './journal_filter_card';

/** One entry's row, drawn again only when its entry or attachments change. */
const EntryRow = memo(function EntryRow({
  message,
  files,
  onShow,
}: {
  message: Message;
  files: OperationFile[] | null;
  onShow: (message: Message, files: OperationFile[] | null) => void;
}) {
  return (
    <MessagesListButton message={message} files={files} onTap={() => onShow(message, files)} />
  );
});

const entryKey = (message: Message) => message.id;

export interface JournalListProps extends JournalFilterCardProps {
  /** False while a reload runs or the journal is empty: the card and the list stay, hidden. */
  shown: boolean;
  entries: readonly Message[];
  attachments: ReadonlyMap<string, OperationFile[]>;
  onShow: (message: Message, files: OperationFile[] | null) => void;
}

export function JournalList({ shown, entries, attachments, onShow, ...filter }: JournalListProps) {
  const renderEntry = useCallback(
    (message: Message) => (
      <EntryRow message={message} files={attachments.get(message.id) ?? null} onShow={onShow} />
    ),
    [attachments, onShow],
  );
  return (
    <div
      hidden={!shown}
      style={{ height: '100%', display: shown ? 'flex' : 'none', flexDirection: 'column' }}
    >
      <JournalFilterCard {...filter} />
      {/* a journal may hold thousands of entries: only those in view are drawn */}
      <VirtualList
        aria-label="Einträge"
        items={entries}
        itemKey={entryKey}
        renderItem={renderEntry}
        estimatedItemHeight={96}
      />
    </div>
  );
}
