/**
 * The sub-tab "Dateien": the operation's files and photos. The app bar's buttons send
 * "pickFiles" (any files, several at once) and, on phones and tablets, "pickImages"; each
 * picked file is uploaded as a new file of the operation, one after the other. A failed
 * upload ends the run (files sent before stay uploaded) and never leaves the progress open.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import * as overlay from '../../../../platform/overlay';
import * as debug_helper from '../../../helpers/debug_helper';
import * as file_helper from '../../../helpers/file_helper';
import * as remote_helper from '../../../helpers/remote_helper';
import * as screen_helper from '../../../helpers/screen_helper';
import type { Operation } from '../../../models/operation_model';
import type { OperationFile } from '../../../models/operation_file_model';
import { FileListButton } from '../../../ui/list_buttons';
import { HiddenFilePicker } from '../../../ui/hidden_file_picker';
import {
  useCurrentOperation,
  useNotifierCommand,
  usePageLoad,
  useReloadRequests,
} from '../../../ui/page_lifecycle';
import { useImageNotifier, useReloadNotifier } from '../../../../providers/notifiers';
import { photoExtension, pickedFileExtension, uploadFailureText } from './file_rules';
import * as routes from '../../../../routing/routes';

export const OPERATION_FILE_EDIT_ROUTE = '/reports/operations/files/edit';

const FILE_ICON = 0xf15b;

interface PickRun {
  /** Title and extension the upload is stored with. */
  describe: (file: File) => { title: string; extension: string };
  /**
   * The label under which a failed run is written to the log; it tells the two pickers apart
   * there.
   */
  tag: string;
}

/**
 * The extension rule can throw here: a name ending in a dot raises UnusableFileError, which upload
 * catches and turns into its message.
 */
const pickFiles: PickRun = {
  describe: (file) => ({ title: file.name, extension: pickedFileExtension(file.name) }),
  tag: 'pick files',
};
/**
 * This rule never throws: a photo named "foto" is sent with an empty extension, where a picked
 * file of that name would get ".foto".
 */
const pickImages: PickRun = {
  describe: (file) => ({ title: file.name, extension: photoExtension(file.name) }),
  tag: 'pick images',
};

/** Uploads the picked files in order; resolves true when all were sent. */
async function upload(operationId: string, files: readonly File[], run: PickRun): Promise<boolean> {
  overlay.show('Hochladen...');
  try {
    // Each file is read and sent before the next one is touched, so only one file's bytes are
    // loaded by this loop at a time, and a failure stops everything after it.
    for (const file of files) {
      // Stands inside the try, so an unusable name is logged and shown like any other failure. As
      // names are checked one by one, an unusable third file is noticed only after the first two
      // have been sent.
      const { title, extension } = run.describe(file);
      const bytes = new Uint8Array(await file.arrayBuffer());
      await file_helper.addFileToDatabase(operationId, title, extension, bytes);
    }
    overlay.dismiss();
    return true;
  } catch (error) {
    // The log receives the error itself, while the user sees one of two texts, depending on
    // whether the server answered with a failure.
    debug_helper.addLogMessage(run.tag, error);
    overlay.showError(uploadFailureText(error));
    return false;
  }
}

export function FilesPage() {
  const { operation } = useCurrentOperation<Operation>();
  const reloadNotifier = useReloadNotifier();
  const imageNotifier = useImageNotifier();
  const [files, setFiles] = useState<OperationFile[]>([]);
  const { reload, loading, error } = usePageLoad(async () =>
    setFiles(await remote_helper.loadRemoteFiles(operation.id)),
  );
  // The pickers are hidden inputs rendered below; the refs let a command from the app bar open
  // them.
  const filePicker = useRef<HTMLInputElement | null>(null);
  const imagePicker = useRef<HTMLInputElement | null>(null);

  useReloadRequests(reloadNotifier, reload);
  // An empty command means there is nothing to do and is left unacknowledged. A command other than
  // the two known ones opens no picker but is still marked as finished.
  useNotifierCommand(imageNotifier, (notifier) => {
    if (notifier.command === '') return;
    // Clicking the hidden input opens the browser's own file dialog; the chosen files come back
    // later through onPicked.
    if (notifier.command === 'pickFiles') filePicker.current?.click();
    else if (notifier.command === 'pickImages') imagePicker.current?.click();
    notifier.finishedNotification();
  });

  // Binds a run's rules to a handler for the chosen files. The list is loaded anew only when
  // upload reports that all files were sent.
  const picked = (run: PickRun) => async (chosen: File[]) => {
    if (await upload(operation.id, chosen, run)) void reload();
  };

  // Waits for the pushed editor route before reloading, so a changed title or a deleted file shows
  // up in the list.
  const open = async (file: OperationFile) => {
    await routes.pushNamed(OPERATION_FILE_EDIT_ROUTE, { operation, file });
    void reload();
  };

  // The order of the branches matters. Loading counts only while there are no files, so a reload
  // keeps the list on screen. An error is checked before the empty list, so a failed query is not
  // presented as an operation without files, and it also replaces rows loaded earlier.
  let content;
  if (loading && files.length === 0)
    content = screen_helper.getEmptyScreen('Lade Dateien...', FILE_ICON);
  else if (error)
    content = screen_helper.getEmptyScreen('Fehler bei der Abfrage von Daten', FILE_ICON);
  else if (files.length === 0)
    content = screen_helper.getEmptyScreen('Keine Dateien vorhanden', FILE_ICON);
  else {
    content = (
      <Box role="list" sx={{ height: '100%', overflowY: 'auto' }}>
        {files.map((file) => (
          <Box role="listitem" key={file.id}>
            <FileListButton file={file} onTap={() => void open(file)} />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <>
      <HiddenFilePicker
        input={filePicker}
        testId="file-picker"
        onPicked={(chosen) => void picked(pickFiles)(chosen)}
      />
      <HiddenFilePicker
        input={imagePicker}
        accept="image/*"
        testId="image-picker"
        onPicked={(chosen) => void picked(pickImages)(chosen)}
      />
      {content}
    </>
  );
}

export default FilesPage;
