/**
 * What the report's tabs of addresses, materials and organisations share: a tab that lists
 * the operation's entries of one kind and opens their editor, and the frame of that editor,
 * which creates, changes or deletes one entry on the server. Each kind is a small
 * description; the tab and editor pages only add their own fields.
 *
 * The tab lists every entry of the operation (its loader reads page by page), reloads when
 * the show page asks for it and after every return from the editor, and keeps what it
 * showed when a load fails. The editor never loses its input: a failed save or delete keeps
 * the page open with every value, and a second Enter while a save runs sends nothing more. A
 * new entry keeps its id over every attempt, so a repeated save never stores it twice.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import * as nav from '../../../../platform/navigator';
import * as overlay from '../../../../platform/overlay';
import { SAVE_FAILED_TEXT, saveFailureText } from '../../../../platform/save_outcome';
import type { URLType } from '../../../helpers/remote_helper';
import * as debug_helper from '../../../helpers/debug_helper';
import * as dialog_helper from '../../../helpers/dialog_helper';
import * as remote_helper from '../../../helpers/remote_helper';
import * as screen_helper from '../../../helpers/screen_helper';
import type { PlaceholderIcon } from '../../../helpers/screen_helper';
import type { JsonMap } from '../../../helpers/model_helper';
import type { Operation } from '../../../models/operation_model';
import { DefaultScaffold } from '../../../ui/default_scaffold';
import { Form, useFormController, type FormController } from '../../../ui/form';
import {
  useCurrentOperation,
  useNewRecordId,
  usePageLoad,
  useReloadRequests,
  useSaveOnce,
  type SaveRunner,
} from '../../../ui/page_lifecycle';
import { VorpelFormButtons } from '../../../ui/vorpel_form_buttons';
import { useReloadNotifier } from '../../../../providers/notifiers';
import * as routes from '../../../../routing/routes';

export interface AttachedEntry {
  readonly id: string;
}

/** One kind of entry of an operation as its tab lists it. */
export interface AttachedEntryList<T extends AttachedEntry> {
  /** Every entry of the operation, in the server's order. */
  load: (operationId: string) => Promise<T[]>;
  progressText: string;
  /** Debug-log tag of a failed load. */
  loadTag: string;
  emptyText: string;
  emptyIcon: PlaceholderIcon;
  editRoute: routes.RouteName;
  /** The route argument that carries the tapped entry to its editor. */
  entryKey: string;
  Row: ComponentType<{ entry: T; onTap: () => void }>;
}

/** The tab of one kind of entry, for the operation the show page holds. */
export function AttachedEntriesTab<T extends AttachedEntry>({
  kind,
}: {
  kind: AttachedEntryList<T>;
}) {
  const { operation } = useCurrentOperation<Operation>();
  const reloadNotifier = useReloadNotifier();
  const [entries, setEntries] = useState<T[]>([]);
  const { reload, loading } = usePageLoad(async () => setEntries(await kind.load(operation.id)), {
    progressText: kind.progressText,
    tag: kind.loadTag,
    errorText: 'Fehler beim Laden',
    progressWhenIdle: true,
  });
  useReloadRequests(reloadNotifier, reload);

  const open = async (entry: T) => {
    await routes.pushDeclared(kind.editRoute, { operation, [kind.entryKey]: entry });
    void reload();
  };

  if (entries.length === 0)
    return screen_helper.getListPlaceholder(
      loading,
      { loadingText: kind.progressText, emptyText: kind.emptyText },
      kind.emptyIcon,
    );
  return (
    <Box role="list" sx={{ height: '100%', overflowY: 'auto' }}>
      {entries.map((entry) => (
        <Box role="listitem" key={entry.id}>
          <kind.Row entry={entry} onTap={() => void open(entry)} />
        </Box>
      ))}
    </Box>
  );
}

/** One kind of entry as its editor writes it. */
export interface AttachedEntryWriter<T extends AttachedEntry> {
  type: URLType;
  /** The route argument that carries the edited entry; absent for a new one. */
  entryKey: string;
  /** "Adresse", "Material", …: the first word of the title. */
  noun: string;
  toParams: (entry: T, options: { createId?: boolean }) => JsonMap;
}

export interface AttachedEntryEditor<T extends AttachedEntry> {
  operation: Operation | null;
  /** The edited entry; null for a new one. */
  entry: T | null;
  form: FormController;
  title: string;
  /** Validates, then creates or changes the entry that `build` makes from the fields. */
  save: (build: (operationId: string) => T) => Promise<void>;
  /** Asks first, then deletes the edited entry. */
  remove: () => void;
}

/** The page title: "Material hinzufügen: 2026-412: B2 - Dokumentation". */
export function editorTitle(noun: string, isNew: boolean, operation: Operation | null): string {
  return `${noun} ${isNew ? 'hinzufügen' : 'bearbeiten'}: ${operation?.title ?? ''} - Dokumentation`;
}

/**
 * The editor's state and actions. The route brings "operation" and, to edit, the entry
 * under the kind's key; the editor closes without a result, and its opener reloads.
 */
export function useAttachedEntryEditor<T extends AttachedEntry>(
  kind: AttachedEntryWriter<T>,
): AttachedEntryEditor<T> {
  const args = nav.useRouteArgs();
  const operation = (args.operation as Operation | undefined) ?? null;
  const entry = (args[kind.entryKey] as T | undefined) ?? null;
  const form = useFormController();
  const saving = useSaveOnce();
  const newRecord = useNewRecordId();

  const save = (build: (operationId: string) => T) =>
    saving.run(async () => {
      if (!form.validate() || operation === null) return;
      if (entry !== null) {
        await saveEntryAndClose(
          kind.type,
          kind.toParams(build(operation.id), { createId: false }),
          entry.id,
          { saving },
        );
        return;
      }
      const { id, mayExist } = newRecord.attempt();
      await saveEntryAndClose(
        kind.type,
        { ...kind.toParams(build(operation.id), { createId: true }), id },
        null,
        { saving, mayExist },
      );
    });

  const remove = () => {
    if (entry !== null) confirmAndDelete(kind.type, entry.id, { saving });
  };

  return {
    operation,
    entry,
    form,
    title: editorTitle(kind.noun, entry === null, operation),
    save,
    remove,
  };
}

/**
 * Shows "Speichern...", creates (no `existingId`) or changes the entry, and closes the
 * editor with "Gespeichert" through its runner. A failure is logged under `tag` when given,
 * shows "Fehler beim Speichern" (or, when a create got no clear answer, that the save is unclear) and keeps the editor open with its values. `closeWith` runs only after
 * the save succeeded (so a record changed in memory matches the server) and gives the
 * value the editor closes with. `mayExist`: the create repeats one with the same id.
 */
export async function saveEntryAndClose(
  type: URLType,
  params: JsonMap,
  existingId: string | null,
  {
    tag,
    closeWith,
    saving,
    mayExist = false,
  }: { tag?: string; closeWith?: () => unknown; saving: SaveRunner; mayExist?: boolean },
): Promise<void> {
  overlay.show('Speichern...');
  try {
    await remote_helper.saveRemoteEntry(type, params, existingId, { mayExist });
    overlay.showSuccess('Gespeichert');
    saving.close(closeWith?.());
  } catch (error) {
    if (tag) debug_helper.addLogMessage(tag, error);
    overlay.showError(existingId === null ? saveFailureText(error) : SAVE_FAILED_TEXT);
  }
}

/**
 * Asks "Löschen?"; on "Ja" deletes the entry and closes the editor, or shows "Fehler beim
 * Löschen" and stays. The delete runs through the editor's runner: one at a time, never
 * beside a save.
 */
export function confirmAndDelete(
  type: URLType,
  id: string,
  { tag, saving }: { tag?: string; saving: SaveRunner },
): void {
  if (saving.busy || saving.isClosed) return;
  dialog_helper.deleteEntryDialog(() => {
    void saving.run(async () => {
      overlay.show('Löschen...');
      try {
        await remote_helper.deleteRemoteEntry(type, id);
        overlay.dismiss();
        saving.close();
      } catch (error) {
        if (tag) debug_helper.addLogMessage(tag, error);
        overlay.showError('Fehler beim Löschen');
      }
    });
  });
}

/** The editor's page: its fields, then "Löschen" (when editing) and "Speichern". */
export function AttachedEntryEditorPage<T extends AttachedEntry>({
  editor,
  onSave,
  children,
}: {
  editor: AttachedEntryEditor<T>;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <DefaultScaffold
      title={editor.title}
      body={
        <Box sx={{ p: '20px', maxWidth: 900 }}>
          <Form controller={editor.form}>
            {children}
            <VorpelFormButtons
              record={editor.entry}
              secondaryText="Löschen"
              onSecondary={editor.remove}
              primaryText="Speichern"
              onPrimary={onSave}
            />
          </Form>
        </Box>
      }
    />
  );
}
