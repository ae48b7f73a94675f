/**
 * The sheet in which a new journal entry is written: time, kind, sender, receiver, subject,
 * text and attachments. "Speichern" stores the entry and then each attachment (see
 * `MessageSaveRun`); a failure keeps the sheet open with every input, and saving again
 * sends only what is still missing. The sheet closes with the stored entry.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Close } from '../../../platform/dialogs';
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import { messageTypes } from '../../helpers/message_type_helper';
import type { Message } from '../../models/message_model';
import type { Operation } from '../../models/operation_model';
import type { TaskforceMessage, TaskforceReporter } from '../../models/pick_list_model';
import { DefaultFormField, type Suggestion } from '../../ui/default_form_field';
import { Form, useFormController } from '../../ui/form';
import { HiddenFilePicker } from '../../ui/hidden_file_picker';
import { useSaveOnce } from '../../ui/page_lifecycle';
import { useTextController } from '../../ui/text_controller';
import { VorpelDateTime } from '../../ui/vorpel_date_time';
import { VorpelDropdownCaption } from '../../ui/vorpel_dropdown';
import { VorpelFormButtons } from '../../ui/vorpel_form_buttons';
import { VorpelCaption, VorpelFormField } from '../../ui/vorpel_form_field';
import { MessageSaveRun } from './message_save_run';

/**
 * Built once when the module loads, so every drawing of the sheet hands the dropdown the same
 * array.
 */
const KIND_ITEMS = [...messageTypes].map(([value, label]) => ({ value, label }));

/**
 * Needs nothing but a `name`, so it serves both the subjects and the reporters.
 */
const suggestionsOf = (records: readonly { name: string }[]): Suggestion[] =>
  records.map((record) => ({ value: record.name }));

/** The attachment field's text: nothing, the one file's name, or "mehrere...". */
export function displayFileName(files: readonly { name: string }[] | null): string {
  // No selection (null) and an empty one read the same; two files or more give "mehrere..."
  // without any name.
  if (files === null || files.length === 0) return '';
  return files.length === 1 ? files[0].name : 'mehrere...';
}

export interface TaskforceMessageAddSheetProps {
  operation: Operation;
  /**
   * Empty while the journal's load of the pick list has not answered or has failed; the field then
   * has no suggestions but can still be filled in.
   */
  subjects: readonly TaskforceMessage[];
  reporters: readonly TaskforceReporter[];
  /**
   * Called with the stored entry after a complete save and with nothing on "Abbrechen"; the
   * journal view tells the two apart by whether a message came.
   */
  close: Close<Message>;
  /** Told when the entry reached the server, even if an attachment then failed. */
  onStored?: () => void;
}

/**
 * The texts live in controllers, while the time, the kind and the picked files are state. Nothing
 * is handed to the run before "Speichern", which reads all of them afresh, so edits made after a
 * failed save go into the next one.
 */
export function TaskforceMessageAddSheet({
  operation,
  subjects,
  reporters,
  close,
  onStored,
}: TaskforceMessageAddSheetProps) {
  const form = useFormController();
  const sender = useTextController();
  const receiver = useTextController();
  const subject = useTextController();
  const text = useTextController();
  const attachment = useTextController();
  const senderFocus = useRef<HTMLInputElement | null>(null);
  const receiverFocus = useRef<HTMLInputElement | null>(null);
  const subjectFocus = useRef<HTMLInputElement | null>(null);
  const textFocus = useRef<HTMLTextAreaElement | null>(null);
  const picker = useRef<HTMLInputElement | null>(null);
  // Keep the picked `File` objects themselves. The run finds a file's upload by object identity,
  // so a copy would count as a new file, get a new id and be sent again.
  const [files, setFiles] = useState<File[] | null>(null);
  // Stays null until a time is chosen; the run then uses the moment of the first save and keeps it
  // for repeats.
  const [eventTime, setEventTime] = useState<Date | null>(null);
  const [kind, setKind] = useState(0);
  // The initializer form creates one run for the life of the sheet. A run made on each drawing
  // would bring a new message id, and a repeated save would store a second entry.
  const [run] = useState(() => new MessageSaveRun());
  const saving = useSaveOnce(close as (value?: unknown) => void);
  // Taken anew on each drawing, as the time shown while none is chosen and as the latest one
  // offered. It is not what gets stored: an untouched field passes null to the run.
  const now = new Date();

  // A new pick replaces the former selection as a whole. The text field only mirrors `files`, so
  // both are set together here and in `removeFile`.
  const selectFile = (picked: File[]) => {
    setFiles(picked);
    attachment.text = displayFileName(picked);
  };

  const removeFile = () => {
    setFiles(null);
    attachment.text = '';
  };

  // Does not throw when storing fails: the error is logged and shown, and the sheet stays open for
  // another try. Say the entry and the first of three files were stored and the second failed:
  // with unchanged fields, the next call sends only the second, under its former id, and the
  // third.
  const save = async () => {
    if (!form.validate()) return;
    if (!overlay.isShowing()) overlay.show('Speichern...');
    try {
      const message = await run.save(
        {
          operationId: operation.id,
          type: kind,
          sender: sender.text,
          receiver: receiver.text,
          subject: subject.text,
          text: text.text,
          time: eventTime,
        },
        files ?? [],
      );
      overlay.dismiss();
      // Reached only when the entry and all selected files are stored, since `run.save` rejects at
      // the first failing request.
      saving.close(message);
    } catch (error) {
      debug_helper.addLogMessage('operation message save 1', error);
      overlay.showError('Fehler beim Speichern');
      // The entry may be on the server although an attachment failed. The journal view remembers
      // this and reloads once the sheet closes, even through "Abbrechen". It can be called again
      // after each failed try, so the receiver must bear repeats; the journal view just sets a
      // flag.
      if (run.entryStored) onStored?.();
    }
  };

  // Only the sender and the message carry a `requiredMessage`; receiver, subject and attachment
  // may stay empty. The attachment field is read-only: its text comes from `selectFile`, and its
  // clear button drops the whole selection through `removeFile`.
  return (
    <Box
      role="dialog"
      aria-label="Eintrag hinzufügen"
      sx={{ p: '20px', maxHeight: '100dvh', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      <Form controller={form}>
        <VorpelDateTime
          caption="Ereigniszeit"
          value={eventTime ?? now}
          max={now}
          onChanged={(value) => setEventTime(value)}
        />
        <VorpelDropdownCaption
          caption="Art"
          hint="Art"
          value={kind}
          items={KIND_ITEMS}
          onChanged={setKind}
        />
        <VorpelFormField
          caption="Absender"
          textController={sender}
          requiredMessage="Bitte geben Sie den Absender ein"
          suggestions={suggestionsOf(reporters)}
          focus={senderFocus}
          nextFocus={receiverFocus}
        />
        <VorpelFormField
          caption="Empfänger"
          textController={receiver}
          suggestions={suggestionsOf(reporters)}
          focus={receiverFocus}
          nextFocus={subjectFocus}
        />
        <VorpelFormField
          caption="Betreff"
          textController={subject}
          suggestions={suggestionsOf(subjects)}
          focus={subjectFocus}
          nextFocus={textFocus}
        />
        <VorpelCaption caption="Nachricht" />
        <DefaultFormField
          textController={text}
          hint="Nachricht"
          minLines={4}
          requiredMessage="Bitte geben Sie eine Nachricht ein"
          focus={textFocus}
        />
        <Box sx={{ height: 20 }} />
        <VorpelCaption caption="Anhang" />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <DefaultFormField
              textController={attachment}
              hint="Anhang"
              readOnly
              clearButton
              onClear={removeFile}
            />
          </Box>
          <Button
            variant="contained"
            sx={{ width: 150, height: 55 }}
            onClick={() => picker.current?.click()}
          >
            Auswählen
          </Button>
          <HiddenFilePicker input={picker} testId="attachment-picker" onPicked={selectFile} />
        </Box>
        <VorpelFormButtons
          record
          secondaryText="Abbrechen"
          onSecondary={() => close()}
          primaryText="Speichern"
          onPrimary={() => void saving.run(save)}
        />
      </Form>
    </Box>
  );
}
