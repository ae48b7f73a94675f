/**
 * The journal below the page's app bar: its entries, newest first, with a text search, a filter by
 * kind and one by date range, which work on every entry of the operation (the journal is read
 * whole, page by page). Entries are added in the add sheet and shown with their attachments in
 * the show sheet; the page's actions reach the add and the reload through `commands`.
 *
 * A reload clears the search and the date range and keeps the kind; when it fails the entries
 * shown before stay. Of overlapping reloads the newest wins.
 */
import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import * as dialogs from '../../../platform/dialogs';
import { preloadWhenIdle } from '../../../platform/lazy_component';
import { useNotifier } from '../../../platform/change_notifier';
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import * as remote_helper from '../../helpers/remote_helper';
import * as screen_helper from '../../helpers/screen_helper';
import type { Message } from '../../models/message_model';
import type { Operation } from '../../models/operation_model';
import type { OperationFile } from '../../models/operation_file_model';
import { lazySheet } from '../../ui/lazy_sheet';
import { usePageLoad } from '../../ui/page_lifecycle';
import { useTextController } from '../../ui/text_controller';
import { useJournalFilterCardStyle } from './journal_filter_card';
import { JournalList } from './journal_list';
import { journalFilesLoad, journalMessagesLoad } from './journal_load';
import type { DateRange } from './taskforce_filter_date_sheet';
import {
  ALL_KINDS,
  attachmentsByMessage,
  filterDateButtonText,
  filterMessages,
} from './taskforce_journal';

export const JOURNAL_ICON = 0xf075;

// The sheets' forms are not needed to show the journal: their code comes once it is drawn.
const AddSheet = lazySheet(
  async () => (await import('./taskforce_message_add_sheet')).TaskforceMessageAddSheet,
);
const ShowSheet = lazySheet(
  async () => (await import('./taskforce_message_show_sheet')).TaskforceMessageShowSheet,
);
const DateSheet = lazySheet(
  async () => (await import('./taskforce_filter_date_sheet')).TaskforceFilterDateSheet,
);

const NO_RANGE: DateRange = [null, null];

/** What the page's actions ask of the journal. */
export interface JournalCommands {
  add: () => void;
  reload: () => void;
}

function show(message: Message, files: OperationFile[] | null) {
  void dialogs.showBottomSheet((close) => (
    <ShowSheet message={message} attachments={files} close={close} />
  ));
}

/**
 * A pick list the add sheet offers, read once when `ready`, in the task after: the journal's own
 * requests and their drawing come first. It holds the answer for the page's actions and draws
 * nothing; until it has arrived the sheet offers `initial`. A failure is logged under `tag`.
 */
function useHeldLoad<T>(
  load: () => Promise<T>,
  initial: T,
  tag: string,
  ready: boolean,
): RefObject<T> {
  const held = useRef(initial);
  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    setTimeout(() =>
      load().then(
        (value) => (held.current = value),
        (error: unknown) => debug_helper.addLogMessage(tag, error),
      ),
    );
  }, [load, tag, ready]);
  return held;
}

export function TaskforceJournalView({
  operation,
  commands,
}: {
  operation: Operation | null;
  commands: Ref<JournalCommands>;
}) {
  useJournalFilterCardStyle();
  const [all, setAll] = useState<Message[]>([]);
  const [attachments, setAttachments] = useState<Map<string, OperationFile[]>>(() => new Map());
  const search = useTextController();
  useNotifier(search);
  const searchFocus = useRef<HTMLInputElement | null>(null);
  const [kind, setKind] = useState(ALL_KINDS);
  const [range, setRange] = useState<DateRange>(NO_RANGE);
  // once drawn, the filter card and the list stay (hidden while a reload runs or the journal is empty)
  const [listKept, setListKept] = useState(false);
  const generation = useRef(0);

  const resetSearchField = () => {
    search.clear();
    setRange(NO_RANGE);
  };

  const journal = usePageLoad(
    async () => {
      if (operation === null) return;
      const run = ++generation.current;
      // the loader has logged a failure; the attachments shown then stay
      const files = journalFilesLoad.take(operation.id).then(attachmentsByMessage, () => null);
      try {
        const messages = await journalMessagesLoad.take(operation.id);
        if (run !== generation.current) return;
        setAll(messages);
        if (messages.length > 0) setListKept(true);
        resetSearchField();
      } finally {
        // The attachments are applied no earlier than the entries (also when those fail): while
        // the entries load no row shows them, and a drawing then would only hold back their answer.
        void files.then((map) => map !== null && run === generation.current && setAttachments(map));
      }
    },
    { tag: 'operation messages 3', errorText: 'Fehler beim Laden' },
  );
  // once the entries are drawn (while they load, the browser's idle moments belong to their answers)
  useEffect(
    () => (journal.loading ? undefined : preloadWhenIdle([AddSheet, ShowSheet, DateSheet])),
    [journal.loading],
  );
  // the add sheet's suggestions, once the entries are drawn (or failed)
  const subjects = useHeldLoad(
    remote_helper.loadRemoteTaskforceMessages,
    [],
    'taskforce messages 2',
    !journal.loading,
  );
  const reporters = useHeldLoad(
    remote_helper.loadRemoteTaskforceReporters,
    [],
    'taskforce reporters 2',
    !journal.loading,
  );
  const [from, to] = range;
  const shown = useMemo(
    () => filterMessages(all, { text: search.text, kind, from, to }),
    [all, search.text, kind, from, to],
  );

  const filterDate = async () => {
    const chosen: unknown = await dialogs.showBottomSheet<DateRange>((close) => (
      <DateSheet from={from} to={to} close={close} />
    ));
    if (!Array.isArray(chosen) || chosen.length !== 2) return;
    setRange(chosen as DateRange);
    search.clear();
  };

  const add = async () => {
    if (operation === null) return;
    let stored = false;
    const message = await dialogs.showBottomSheet<Message>((close) => (
      <AddSheet
        operation={operation}
        subjects={subjects.current}
        reporters={reporters.current}
        close={close}
        onStored={() => (stored = true)}
      />
    ));
    if (message !== undefined) overlay.showSuccess('Erfolgreich');
    // an entry stored without all its attachments is listed too
    if (message !== undefined || stored) {
      resetSearchField();
      void journal.reload();
    }
  };

  useImperativeHandle(commands, () => ({
    add: () => void add(),
    reload: () => void journal.reload(),
  }));

  const listShown = operation !== null && !journal.loading && all.length > 0;
  let placeholder = null;
  if (operation === null || journal.loading)
    placeholder = screen_helper.getEmptyScreen('Dokumentation laden...', JOURNAL_ICON);
  else if (all.length === 0)
    placeholder = screen_helper.getEmptyScreen('Keine Einträge vorhanden', JOURNAL_ICON);
  return (
    <>
      {placeholder}
      {listKept && (
        <JournalList
          shown={listShown}
          entries={shown}
          attachments={attachments}
          onShow={show}
          kind={kind}
          onKind={(value) => {
            setKind(value);
            search.clear();
          }}
          search={search}
          searchFocus={searchFocus}
          dateText={filterDateButtonText(from, to)}
          onFilterDate={() => void filterDate()}
          onClearSearch={() => {
            search.clear();
            searchFocus.current?.blur();
          }}
        />
      )}
    </>
  );
}
