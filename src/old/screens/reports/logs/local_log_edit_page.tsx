/**
 * Route "/reports/operations/logs/edit" with {"operation"} for a new note, or with {"operation",
 * "log", "entries"} to change or delete one: the note's headline and text, written into the local
 * database. Closes without a result once the write is done; a failed write keeps the page open
 * with what was typed.
 */
import { useRef } from 'react';
import * as nav from '../../../../platform/navigator';
import * as overlay from '../../../../platform/overlay';
import * as debug_helper from '../../../helpers/debug_helper';
import * as dialog_helper from '../../../helpers/dialog_helper';
import * as local_database_helper from '../../../helpers/local_database_helper';
import type {
  LocalOperationLog,
  LocalOperationLogEntry,
} from '../../../models/local_operation_log_model';
import { DefaultFormField, TextInputAction, TextInputType } from '../../../ui/default_form_field';
import { useFormController } from '../../../ui/form';
import { useSaveOnce } from '../../../ui/page_lifecycle';
import { useTextController } from '../../../ui/text_controller';
import { ThemeCaption } from '../../../ui/theme_controls';
import { VorpelFormButtons } from '../../../ui/vorpel_form_buttons';
import { editorTitle, OperationEditScaffold, useEditedOperation } from '../operation_editing';
import { saveNote } from './note_steps';

/**
 * One component serves both uses: without a log in the route arguments it creates a note, with one
 * it changes or deletes it. Saving and deleting share one saving guard, and both leave the page
 * only through saving.close().
 */
export function LocalLogEditPage() {
  const operation = useEditedOperation();
  const args = nav.useRouteArgs<{
    log?: LocalOperationLog;
    entries?: LocalOperationLogEntry[] | null;
  }>();
  // A missing argument becomes null here, because the title, remove and saveNote all take null to
  // mean a new note.
  const log = args.log ?? null;
  const entries = args.entries ?? null;
  const form = useFormController();
  const headline = useTextController(log?.headline ?? '');
  // Only the first entry can be edited. For a note with entries e1 and e2 the field shows e1's
  // text, and saving leaves e2 as it is. With null or empty entries the field starts blank, and
  // saveNote stores the typed text as a new entry.
  const content = useTextController(log && entries && entries.length > 0 ? entries[0].content : '');
  const headlineFocus = useRef<HTMLInputElement | null>(null);
  const contentFocus = useRef<HTMLTextAreaElement | null>(null);
  const saving = useSaveOnce();

  const save = () =>
    saving.run(async () => {
      // Leaving here ends the run without closing, so the page stays open for the missing field to
      // be filled in.
      if (!form.validate()) return;
      try {
        // log and entries are passed as they were when the page opened, since saveNote writes only
        // what differs from them. If just the headline was changed here, a text saved meanwhile by
        // another editor of the same note stays.
        await saveNote({ operation, log, entries, headline: headline.text, content: content.text });
        saving.close();
      } catch (error) {
        debug_helper.addLogMessage('db 6', error);
        overlay.showError('Fehler beim Speichern');
      }
    });

  const remove = () => {
    // A new note has no row to delete, and no question is asked while a save is running or once
    // the page has closed.
    if (log === null || saving.busy || saving.isClosed) return;
    dialog_helper.deleteEntryDialog(
      () =>
        void saving.run(() =>
          local_database_helper.markLocalOperationLogDeleted(log).then(
            () => saving.close(),
            (error: unknown) => {
              // As the second argument of then, this handler covers the failed database write but
              // not an error thrown by saving.close().
              debug_helper.addLogMessage('db 6', error);
              overlay.showError('Fehler beim Löschen');
            },
          ),
        ),
    );
  };

  return (
    <OperationEditScaffold
      title={editorTitle(log === null ? 'Neue Notiz' : 'Notiz bearbeiten', operation)}
      form={form}
    >
      <ThemeCaption text="Bezeichnung" left={5} top={10} bottom={0} />
      <DefaultFormField
        textController={headline}
        hint="Bezeichnung"
        requiredMessage="Bitte geben Sie eine Bezeichnung ein"
        inputAction={TextInputAction.next}
        focus={headlineFocus}
        nextFocus={contentFocus}
      />
      <ThemeCaption text="Inhalt" left={5} top={10} bottom={0} />
      <DefaultFormField
        textController={content}
        hint="Inhalt"
        requiredMessage="Bitte geben Sie einen Inhalt ein"
        keyboard={TextInputType.multiline}
        minLines={4}
        focus={contentFocus}
      />
      <VorpelFormButtons
        record={log}
        secondaryText="Löschen"
        onSecondary={remove}
        primaryText="Speichern"
        onPrimary={() => void save()}
      />
    </OperationEditScaffold>
  );
}

export default LocalLogEditPage;
