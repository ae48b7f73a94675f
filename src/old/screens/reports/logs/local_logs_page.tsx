/**
 * The sub-tab "Notizen": the running notes of the operation. Phones and tablets list the notes of
 * the local database and open the note editor on a tap; the desktop lists the server's notes and
 * cannot change them.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import * as plattform_helper from '../../../helpers/plattform_helper';
import * as screen_helper from '../../../helpers/screen_helper';
import type { LocalOperationLog } from '../../../models/local_operation_log_model';
import type { LocalOperation } from '../../../models/operation_model';
import { LogListButton } from '../../../ui/list_buttons';
import {
  useCurrentOperation,
  useNotifierCommand,
  usePageLoad,
  useReloadRequests,
} from '../../../ui/page_lifecycle';
import { useImageNotifier, useReloadNotifier } from '../../../../providers/notifiers';
import * as routes from '../../../../routing/routes';
import { loadErrorText, loadNotes, NoDatabaseError, type ShownNotes } from './note_steps';
import { useFirstSyncPending } from '../first_sync';

export function LocalLogsPage() {
  const { operation } = useCurrentOperation<LocalOperation>();
  const reloadNotifier = useReloadNotifier();
  const imageNotifier = useImageNotifier();
  // Determined once, so the source of the notes and whether they can be tapped agree for as long
  // as the tab exists.
  const [mobile] = useState(() => plattform_helper.platformIsMobile());
  // entries is keyed by note id. A load that fails never reaches setShown, so the notes from the
  // last successful load stay on screen.
  const [shown, setShown] = useState<ShownNotes>({ logs: [], entries: new Map() });
  const { reload, loading } = usePageLoad(
    async () => setShown(await loadNotes(operation, mobile)),
    {
      progressText: 'Notizen laden...',
      progressWhenIdle: true,
      // the local database logs its own failure
      tag: (error) => (error instanceof NoDatabaseError ? null : 'local operation logs 1'),
      errorText: loadErrorText,
    },
  );

  useReloadRequests(reloadNotifier, reload);
  // An empty command is no request and is left alone. Any other command is marked finished, even
  // one this tab does not act on; "reloadPage" is finished without waiting for the load.
  useNotifierCommand(imageNotifier, (notifier) => {
    if (notifier.command === '') return;
    if (notifier.command === 'reloadPage') void reload();
    notifier.finishedNotification();
  });

  const open = async (log: LocalOperationLog) => {
    await routes.pushNamed('/reports/operations/logs/edit', {
      operation,
      log,
      entries: shown.entries.get(log.id) ?? null,
    });
    // The editor closes without a result, so the list is loaded again after every return, even
    // when nothing was saved.
    void reload();
  };

  const firstSyncPending = useFirstSyncPending();
  // The placeholder depends on the list being empty, not on loading, so a reload does not hide
  // notes already shown. If a load finds 0 notes while the first synchronisation is pending, the
  // loading text stays instead of "Keine Notizen vorhanden".
  if (shown.logs.length === 0)
    return screen_helper.getListPlaceholder(
      loading || firstSyncPending,
      { loadingText: 'Notizen laden...', emptyText: 'Keine Notizen vorhanden' },
      0xf328,
    );
  return (
    <Box role="list" aria-label="Notizen" sx={{ height: '100%', overflowY: 'auto' }}>
      {shown.logs.map((log) => (
        <Box role="listitem" key={log.id}>
          <LogListButton
            log={log}
            entries={shown.entries.get(log.id) ?? null}
            onTap={mobile ? () => void open(log) : undefined}
          />
        </Box>
      ))}
    </Box>
  );
}

export default LocalLogsPage;
