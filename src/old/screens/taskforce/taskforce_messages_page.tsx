/**
 * The journal of a task-force operation, newest entry first, with a text search, a filter by
 * kind and one by date range, which work on every entry of the operation (the journal is read
 * whole, page by page). Entries are added in the add sheet and shown with their attachments in
 * the show sheet; the edit action leads to the operation's e-mail address.
 *
 * A reload clears the search and the date range and keeps the kind; when it fails the entries
 * shown before stay. Of overlapping reloads the newest wins.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import * as dialogs from '../../../platform/dialogs';
import { useNotifier } from '../../../platform/change_notifier';
import { Icon } from '../../../platform/icon';
import * as overlay from '../../../platform/overlay';
import type { RouteArgs } from '../../../platform/navigator';
import { messageTypes } from '../../helpers/message_type_helper';
import * as screen_helper from '../../helpers/screen_helper';
import * as user_helper from '../../helpers/user_helper';
import type { Message } from '../../models/message_model';
import type { Operation } from '../../models/operation_model';
import type { OperationFile } from '../../models/operation_file_model';
import type { TaskforceMessage, TaskforceReporter } from '../../models/pick_list_model';
import { DefaultFormField } from '../../ui/default_form_field';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { DropdownSelect } from '../../ui/dropdown_select';
import { MessagesListButton } from '../../ui/list_buttons';
import { usePageLoad } from '../../ui/page_lifecycle';
import { useTextController } from '../../ui/text_controller';
import { VirtualList } from '../../ui/virtual_list';
import { DrawnNext } from '../../ui/drawn_next';
import { journalFilesLoad, journalMessagesLoad, reportersLoad, subjectsLoad } from './journal_load';
import * as routes from '../../../routing/routes';
import { TaskforceFilterDateSheet, type DateRange } from './taskforce_filter_date_sheet';
import { TaskforceMessageAddSheet } from './taskforce_message_add_sheet';
import { TaskforceMessageShowSheet } from './taskforce_message_show_sheet';
import {
  ALL_KINDS,
  attachmentsByMessage,
  filterDateButtonText,
  filterMessages,
} from './taskforce_journal';

const JOURNAL_ICON = 0xf075;

const KIND_ITEMS = [
  { value: ALL_KINDS, label: '\u00a0' },
  ...[...messageTypes].map(([value, label]) => ({ value, label })),
];

function ActionButton({
  code,
  label,
  onPress,
}: {
  code: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton color="inherit" aria-label={label} onClick={onPress}>
      <Icon code={code} size={20} color="white" />
    </IconButton>
  );
}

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

function show(message: Message, files: OperationFile[] | null) {
  void dialogs.showBottomSheet((close) => (
    <TaskforceMessageShowSheet message={message} attachments={files} close={close} />
  ));
}

export function TaskforceMessagesPage({ args }: { args: RouteArgs }) {
  const operation = (args.operation as Operation | undefined) ?? null;
  const [all, setAll] = useState<Message[]>([]);
  const [attachments, setAttachments] = useState<Map<string, OperationFile[]>>(new Map());
  const [subjects, setSubjects] = useState<TaskforceMessage[]>([]);
  const [reporters, setReporters] = useState<TaskforceReporter[]>([]);
  const search = useTextController();
  useNotifier(search);
  const searchFocus = useRef<HTMLInputElement | null>(null);
  const [kind, setKind] = useState(ALL_KINDS);
  const [range, setRange] = useState<DateRange>([null, null]);
  const generation = useRef(0);

  const resetSearchField = () => {
    search.clear();
    setRange([null, null]);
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
        resetSearchField();
      } finally {
        // The attachments are applied no earlier than the entries (also when those fail): while
        // the entries load no row shows them, and a drawing then would only hold back their answer.
        void files.then((map) => map !== null && run === generation.current && setAttachments(map));
      }
    },
    { tag: 'operation messages 3', errorText: 'Fehler beim Laden' },
  );
  usePageLoad(async () => setSubjects(await subjectsLoad.take()), {
    tag: 'taskforce messages 2',
  });
  usePageLoad(async () => setReporters(await reportersLoad.take()), {
    tag: 'taskforce reporters 2',
  });
  const [from, to] = range;
  const shown = useMemo(
    () => filterMessages(all, { text: search.text, kind, from, to }),
    [all, search.text, kind, from, to],
  );

  const filterDate = async () => {
    const chosen: unknown = await dialogs.showBottomSheet<DateRange>((close) => (
      <TaskforceFilterDateSheet from={from} to={to} close={close} />
    ));
    if (!Array.isArray(chosen) || chosen.length !== 2) return;
    setRange(chosen as DateRange);
    search.clear();
  };

  const renderEntry = useCallback(
    (message: Message) => (
      <EntryRow message={message} files={attachments.get(message.id) ?? null} onShow={show} />
    ),
    [attachments],
  );
  const entryKey = useCallback((message: Message) => message.id, []);

  const add = async () => {
    if (operation === null) return;
    let stored = false;
    const message = await dialogs.showBottomSheet<Message>((close) => (
      <TaskforceMessageAddSheet
        operation={operation}
        subjects={subjects}
        reporters={reporters}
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

  const editOperation = () => {
    if (operation !== null) void routes.pushNamed('/taskforce/operations/edit', { operation });
  };

  const actions = [];
  if (user_helper.userAccessCheck('operations', { action: 'patch' }))
    actions.push(
      <ActionButton key="edit" code={0xf044} label="Einsatz bearbeiten" onPress={editOperation} />,
    );
  actions.push(
    <ActionButton key="add" code={0xf067} label="Hinzufügen" onPress={() => void add()} />,
  );
  actions.push(
    <ActionButton
      key="reload"
      code={0xf021}
      label="Neu laden"
      onPress={() => void journal.reload()}
    />,
  );

  const listShown = operation !== null && !journal.loading && all.length > 0;
  // once drawn, the filter card and the list stay (hidden while a reload runs or the journal is empty)
  const [listKept, setListKept] = useState(false);
  if (listShown && !listKept) setListKept(true);
  let placeholder = null;
  if (operation === null || journal.loading)
    placeholder = screen_helper.getEmptyScreen('Dokumentation laden...', JOURNAL_ICON);
  else if (all.length === 0)
    placeholder = screen_helper.getEmptyScreen('Keine Einträge vorhanden', JOURNAL_ICON);
  const body = (
    <>
      {placeholder}
      {listKept && (
        <Box
          hidden={!listShown}
          sx={{ height: '100%', display: listShown ? 'flex' : 'none', flexDirection: 'column' }}
        >
          <Card
            sx={{
              borderRadius: '10px',
              m: '10px',
              px: '10px',
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              flexShrink: 0,
              // the height of its search field, kept while the fields are drawn
              minHeight: 56,
            }}
          >
            <Icon code={0xf002} size={18} color="rgba(0, 0, 0, 0.54)" />
            {/* the MUI fields cost more to build than the rows: they come right after them, in
                their places */}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <DrawnNext>
                <DropdownSelect
                  value={kind}
                  items={KIND_ITEMS}
                  hint="Art"
                  underline
                  borderColor="white"
                  focusedBorderColor="white"
                  onChanged={(value) => {
                    setKind(value);
                    search.clear();
                  }}
                />
              </DrawnNext>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <DrawnNext>
                <DefaultFormField
                  textController={search}
                  hint="Suchen"
                  focus={searchFocus}
                  borderColor="transparent"
                  focusedBorderColor="transparent"
                />
              </DrawnNext>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Button fullWidth onClick={() => void filterDate()}>
                {filterDateButtonText(from, to)}
              </Button>
            </Box>
            <IconButton
              aria-label="Suche leeren"
              onClick={() => {
                search.clear();
                searchFocus.current?.blur();
              }}
            >
              <Icon code={0xf057} size={18} color="rgba(0, 0, 0, 0.54)" />
            </IconButton>
          </Card>
          {/* a journal may hold thousands of entries: only those in view are drawn */}
          <VirtualList
            aria-label="Einträge"
            items={shown}
            itemKey={entryKey}
            renderItem={renderEntry}
            estimatedItemHeight={96}
          />
        </Box>
      )}
    </>
  );

  return (
    <DefaultScaffold title={operation?.title ?? 'Stabeinsatz'} actions={actions} body={body} />
  );
}

export default TaskforceMessagesPage;
