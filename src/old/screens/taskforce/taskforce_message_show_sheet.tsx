/**
 * The sheet that shows one journal entry with its attachments. An attachment is loaded with
 * its content and shown in the application's own preview under its id and extension (never
 * under its title), which offers what it cannot show safely only as a download.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Close } from '../../../platform/dialogs';
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import * as file_helper from '../../helpers/file_helper';
import * as format_helper from '../../helpers/format_helper';
import * as message_type_helper from '../../helpers/message_type_helper';
import * as remote_helper from '../../helpers/remote_helper';
import type { Message } from '../../models/message_model';
import type { OperationFile } from '../../models/operation_file_model';
import { downloadName } from '../reports/files/file_rules';

/**
 * `pre-wrap` keeps the line breaks typed into a message. `minWidth: 0` lets the value column
 * become narrower than its content, so that a long unbroken word wraps instead of widening the
 * sheet.
 */
function Row({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '5px' }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontWeight: 'bold' }}>{caption}</Typography>
      <Box sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {children}
      </Box>
    </Box>
  );
}

export interface TaskforceMessageShowSheetProps {
  message: Message;
  /**
   * Null is treated like an empty list: the attachment row is left out.
   */
  attachments: readonly OperationFile[] | null;
  close: Close<never>;
}

export function TaskforceMessageShowSheet({
  message,
  attachments,
  close,
}: TaskforceMessageShowSheetProps) {
  // The attachment loaded last, with its content, so that opening it again needs no request. Just
  // one is held: opening A, B and A again loads three times. It is a ref because nothing drawn
  // depends on it.
  const lastLoaded = useRef<OperationFile | null>(null);

  // Works in two stages with separate error handling: a failed load ends in the first `catch`,
  // while missing content or a failure to open ends in the second, which also writes the log
  // entry.
  const downloadFile = async (file: OperationFile) => {
    overlay.show('Anhang laden...');
    let loaded: OperationFile;
    try {
      // Loaded by id, because the content is taken from the single-file request and not from the
      // list entry behind the button.
      loaded =
        lastLoaded.current?.id === file.id
          ? lastLoaded.current
          : await remote_helper.loadSingleRemoteFile(file.id);
    } catch {
      overlay.showError('Fehler beim Laden des Anhangs'); // the loader has logged it
      // Leaves `lastLoaded` as it was, so a failed load does not displace the attachment held
      // before.
      return;
    }
    lastLoaded.current = loaded;
    try {
      // Thrown to reach the `catch` below, so an attachment without content is logged and reported
      // just like one that fails to open. An empty but present content passes this check.
      if (loaded.content === null) throw new Error(`Anhang ${file.id} ohne Inhalt`);
      // Comes after the content check and before the opening, so the loading message is not kept
      // up while `saveAndOpenFile` runs.
      overlay.dismiss();
      await file_helper.saveAndOpenFile(loaded.content, downloadName(loaded));
    } catch (error) {
      debug_helper.addLogMessage('operation message file 1', error);
      overlay.showError('Fehler beim Laden des Anhangs');
    }
  };

  const files = attachments ?? [];
  // The texts are drawn as they are, so an empty receiver or subject still shows its caption. The
  // attachment caption follows the count: "Anhang" for one file, "Anhänge" for two or more.
  return (
    <Box
      role="dialog"
      aria-label="Eintrag"
      sx={{ p: '20px', maxHeight: '100dvh', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      <Row caption="Datum">{format_helper.formatDateTime(message.time, { year: true })}</Row>
      <Row caption="Art">{message_type_helper.getMessageType(message.type)}</Row>
      <Row caption="Absender">{message.sender}</Row>
      <Row caption="Empfänger">{message.receiver}</Row>
      <Row caption="Betreff">{message.subject}</Row>
      <Row caption="Nachricht">{message.text}</Row>
      {files.length > 0 && (
        <Row caption={files.length === 1 ? 'Anhang' : 'Anhänge'}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {files.map((file) => (
              <Button key={file.id} variant="outlined" onClick={() => void downloadFile(file)}>
                {file.title}
              </Button>
            ))}
          </Box>
        </Row>
      )}
      <Box sx={{ pt: '15px' }}>
        <Button variant="contained" onClick={() => close()}>
          Schließen
        </Button>
      </Box>
    </Box>
  );
}
