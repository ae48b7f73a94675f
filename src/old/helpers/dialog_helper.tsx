/**
 * The questions and message boxes of the older screens and the confirmations
 * before deleting.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import * as dialogs from '../../platform/dialogs';

export const DELETE_MESSAGE = 'Sind Sie sicher? Dies kann nicht widerrufen werden.';

export interface AskOptions {
  cancelText?: string;
  okText?: string;
  /** The text box grows with a longer text, for a question whose every line must be seen at once. */
  growWithText?: boolean;
}

/**
 * Asks a question and returns at once. `okText` closes the dialog and then
 * calls `onOk`, so `onOk` may close the page below; `cancelText` and a tap
 * outside only close it.
 */
export function confirmDialog(
  title: string,
  message: string,
  onOk: () => void,
  options: AskOptions = {},
): void {
  void askDialog(title, message, options).then((confirmed) => {
    if (confirmed) onOk();
  });
}

/**
 * The question of `confirmDialog` for a flow that waits on it: resolves true
 * after `okText`, false after `cancelText` or a tap outside, once the dialog has closed.
 */
export async function askDialog(
  title: string,
  message: string,
  { cancelText = 'Abbrechen', okText = 'OK', growWithText = false }: AskOptions = {},
): Promise<boolean> {
  const confirmed = await dialogs.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {/* fixed height as designed; a longer text scrolls rather than being lost */}
        <Box
          sx={{
            ...(growWithText ? { minHeight: 130, maxHeight: '60vh' } : { height: 130 }),
            overflowY: 'auto',
            whiteSpace: 'pre-line',
          }}
        >
          {message}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancelText}</Button>
        <Button onClick={() => close(true)}>{okText}</Button>
      </DialogActions>
    </>
  ));
  return confirmed === true;
}

/** "<noun> löschen?" with "Ja" and "Nein"; "Ja" calls `onOk`. */
export function deleteDialog(noun: string, onOk: () => void): void {
  confirmDialog(`${noun} löschen?`, DELETE_MESSAGE, onOk, { okText: 'Ja', cancelText: 'Nein' });
}

export const DELETE_ENTRY_MESSAGE = 'Sind Sie sicher, dass Sie diesen Eintrag löschen möchten?';

/** "Löschen?" before an entry of a report is deleted, with "Ja" and "Nein"; "Ja" calls `onOk`. */
export function deleteEntryDialog(onOk: () => void): void {
  confirmDialog('Löschen?', DELETE_ENTRY_MESSAGE, onOk, { okText: 'Ja', cancelText: 'Nein' });
}

export interface MyAlertDialogProps {
  title: string;
  message: string;
  /** Carried but not shown: the box always says "OK". */
  okText?: string;
  cancelText?: string;
  onClose: () => void;
}

/** The content of a message box: a scrollable message and one raised "OK" button. */
export function MyAlertDialog({ title, message, onClose }: MyAlertDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ whiteSpace: 'pre-line' }}>{message}</Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the message box; resolves when it has been closed. */
export async function myConfirmDialog(
  barrierDismissible: boolean,
  title: string,
  message: string,
): Promise<void> {
  await dialogs.showDialog<void>(
    (close) => (
      <MyAlertDialog
        title={title}
        message={message}
        okText="OK"
        cancelText=""
        onClose={() => close()}
      />
    ),
    { barrierDismissible },
  );
}

/** A message the user can wait on; with `barrierDismissible` false only "OK" closes it. */
export function myAlertDialog(
  barrierDismissible: boolean,
  title: string,
  message: string,
): Promise<void> {
  return myConfirmDialog(barrierDismissible, title, message);
}
