/**
 * One file of an operation: its preview when it is an image, the storage location of the
 * document it belongs to, its title (which can be changed), delete and download. A load
 * that brings nothing to show ends in a text that says so, never in "Laden..." for good.
 * A download is shown in the application's own preview, which offers anything it cannot
 * show safely (HTML, SVG, unknown kinds) only as a download, so a file never runs as a
 * page of the application.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { URLType } from '../../../helpers/remote_helper';
import type { RouteArgs } from '../../../../platform/navigator';
import * as overlay from '../../../../platform/overlay';
import * as debug_helper from '../../../helpers/debug_helper';
import * as file_helper from '../../../helpers/file_helper';
import { fileViewOf } from '../../../helpers/file_names';
import * as plattform_helper from '../../../helpers/plattform_helper';
import * as remote_helper from '../../../helpers/remote_helper';
import * as screen_helper from '../../../helpers/screen_helper';
import type { Operation } from '../../../models/operation_model';
import type { OperationFile } from '../../../models/operation_file_model';
import { DefaultScaffold } from '../../../ui/default_scaffold';
import { TextInputAction } from '../../../ui/default_form_field';
import { Form, useFormController } from '../../../ui/form';
import { useSaveOnce } from '../../../ui/page_lifecycle';
import { useTextController } from '../../../ui/text_controller';
import { VorpelFormButtons } from '../../../ui/vorpel_form_buttons';
import { VorpelFormField } from '../../../ui/vorpel_form_field';
import { confirmAndDelete, saveEntryAndClose } from '../attached/attached_entries';
import { downloadName, isImageExtension } from './file_rules';

const IMAGE_ICON = 0xf03e;

/** What the image block shows: the preview, or the placeholder with its text. */
type ImageState =
  { kind: 'idle' } | { kind: 'loading' } | { kind: 'shown'; url: string } | { kind: 'empty' };

/**
 * Only called while no preview is shown. "idle" therefore covers both a load not yet started and
 * one that failed, and both invite a tap.
 */
function imageText(state: ImageState): string {
  if (state.kind === 'loading') return 'Laden...';
  if (state.kind === 'empty') return 'Kein Bild vorhanden';
  return 'Tippen um Bild zu laden';
}

/** The storage location field's hint: the location, or why there is none. */
type Location =
  { kind: 'loading' } | { kind: 'known'; text: string } | { kind: 'none' } | { kind: 'failed' };

/**
 * Covers each kind without a default, so under strict null checks a newly added kind without a
 * text fails to compile.
 */
function locationText(location: Location): string {
  switch (location.kind) {
    case 'loading':
      return 'Laden...';
    case 'known':
      return location.text;
    case 'none':
      return 'Kein Speicherort hinterlegt';
    case 'failed':
      return 'Speicherort konnte nicht geladen werden';
  }
}

export function FilesEditPage({ args }: { args: RouteArgs }) {
  const operation = (args.operation as Operation | undefined) ?? null;
  // A missing file argument becomes null. The page then carries the title for adding, and loading,
  // deleting and downloading do nothing.
  const file = (args.file as OperationFile | undefined) ?? null;
  const isImage = file !== null && isImageExtension(file.extension);
  const title = useTextController(file?.title ?? '');
  const form = useFormController();
  const [image, setImage] = useState<ImageState>({ kind: 'idle' });
  const [location, setLocation] = useState<Location>({ kind: 'loading' });
  // Keeps the record with its content after the first successful load, so a download after the
  // preview needs no second request.
  const loaded = useRef<OperationFile | null>(null);
  // False once the page is gone; checked after each await that would set state.
  const alive = useRef(true);
  // Refs survive the extra unmount and mount that React's strict mode performs in development, so
  // this flag keeps the opening requests from being sent twice.
  const started = useRef(false);
  const saving = useSaveOnce();

  // Answers with the cached record, or requests it when there is none. A failure becomes null and
  // leaves the cache empty, so the next call tries again.
  const loadFile = async (): Promise<OperationFile | null> => {
    if (file === null) return null;
    try {
      loaded.current ??= await remote_helper.loadSingleRemoteFile(file.id);
      return loaded.current;
    } catch {
      return null; // the loader has logged it
    }
  };

  // Moves the image from "loading" to one of three ends: "idle" after a failed load, "empty" when
  // there are no bytes to show, or "shown" with an object URL.
  const loadImage = async () => {
    if (file === null) return;
    setImage({ kind: 'loading' });
    const withContent = await loadFile();
    // Must stand before the object URL is created: on a closed page no effect would be left to
    // revoke it.
    if (!alive.current) return;
    // Going back to "idle" rather than "empty" keeps the placeholder tappable, so a failed load
    // can be repeated.
    if (withContent === null) setImage({ kind: 'idle' });
    else if (withContent.content === null || withContent.content.length === 0 || !isImage)
      setImage({ kind: 'empty' });
    else {
      // The browser gets the bytes with a type derived from the download name: a record with id
      // "f-1" and extension ".png" is looked up as "f-1.png".
      const blob = new Blob([new Uint8Array(withContent.content)], {
        type: fileViewOf(downloadName(withContent)).mime,
      });
      setImage({ kind: 'shown', url: URL.createObjectURL(blob) });
    }
  };

  // Sets alive again on each mount, because strict mode runs the cleanup once before the effect
  // runs a second time. The requests themselves are behind the started flag.
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      // Without a document id the location remains "loading", which is never seen because the
      // field is rendered only for a file with such an id.
      if (file?.documentId) {
        remote_helper.loadSingleRemoteDocument(file.documentId).then(
          (document) => {
            // A value that is not a string is treated like an empty one, so both end in "none".
            const text = typeof document.dokument === 'string' ? document.dokument : '';
            if (alive.current)
              setLocation(text === '' ? { kind: 'none' } : { kind: 'known', text });
          },
          () => alive.current && setLocation({ kind: 'failed' }),
        );
      }
      // On mobile platforms the content is fetched only on a tap on the placeholder; elsewhere an
      // image loads as soon as the page opens.
      if (isImage && !plattform_helper.platformIsMobile()) void loadImage();
    }
    return () => {
      alive.current = false;
    };
    // once when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The cleanup closes over the image of its own render. It therefore releases the former URL when
  // the state changes and the last one when the page closes; without it the blob would stay in
  // memory for as long as the document lives.
  useEffect(
    () => () => {
      if (image.kind === 'shown') URL.revokeObjectURL(image.url);
    },
    [image],
  );

  // Runs inside the shared save guard. A failed validation returns before any request and leaves
  // the page open with the form's message.
  const save = () =>
    saving.run(async () => {
      if (!form.validate()) return;
      if (file !== null)
        await saveEntryAndClose(URLType.operationFiles, { title: title.text }, file.id, {
          tag: 'operation files 2',
          saving,
        });
      else {
        overlay.showSuccess('Gespeichert');
        saving.close();
      }
    });

  // Passes the same guard object that save uses, so deleting and saving are coordinated through
  // one state.
  const remove = () => {
    if (file !== null)
      confirmAndDelete(URLType.operationFiles, file.id, { tag: 'operation files 3', saving });
  };

  // Uses the cached record when the preview has already loaded it. A failed load ends without a
  // message from this method. Null content is reported as an error, whereas an empty array counts
  // as content and is passed on to be saved.
  const download = async () => {
    const withContent = await loadFile();
    if (withContent === null) return;
    if (withContent.content === null) {
      overlay.showError('Die Datei hat keinen Inhalt');
      return;
    }
    // Covers only saving and opening; a failed load has already been turned into null by loadFile.
    try {
      await file_helper.saveAndOpenFile(withContent.content, downloadName(withContent));
    } catch (error) {
      debug_helper.addLogMessage('operation files 4', error);
      overlay.showError('Datei kann nicht geöffnet werden');
    }
  };

  // Files that are no images get no block at all. The tap handler exists only in "idle", so taps
  // during a load cannot start another one, and "empty" is final for this visit.
  let imageBlock = null;
  if (isImage) {
    imageBlock =
      image.kind === 'shown'
        ? screen_helper.getDefaultScreen(
            <Box component="img" src={image.url} alt={file.title} sx={{ width: 150 }} />,
          )
        : screen_helper.getEmptyScreen(imageText(image), IMAGE_ICON, {
            imageSize: 50,
            fontSize: 12,
            maxHeight: 150,
            topSpacer: 20,
            onTab: image.kind === 'idle' ? () => void loadImage() : undefined,
          });
  }

  return (
    <DefaultScaffold
      title={`Datei ${file ? 'bearbeiten' : 'hinzufügen'}: ${operation?.title ?? ''} - Dokumentation`}
      body={
        <Box sx={{ p: '20px', maxWidth: 900 }}>
          <Form controller={form}>
            {imageBlock}
            {file?.documentId && <LocationField text={locationText(location)} />}
            <VorpelFormField
              caption="Bezeichnung"
              textController={title}
              inputAction={TextInputAction.done}
              onSubmitted={() => void save()}
              requiredMessage="Bitte geben Sie eine Bezeichnung ein"
            />
            <VorpelFormButtons
              record={file ?? undefined}
              secondaryText="Löschen"
              onSecondary={remove}
              primaryText="Speichern"
              onPrimary={() => void save()}
            />
            <Box sx={{ pt: '15px' }}>
              <Button variant="contained" onClick={() => void download()}>
                Downloaden
              </Button>
            </Box>
          </Form>
        </Box>
      }
    />
  );
}

/** The read-only "Speicherort": its text is the hint of an empty field. */
function LocationField({ text }: { text: string }) {
  const empty = useTextController('');
  return <VorpelFormField caption="Speicherort" hint={text} textController={empty} readOnly />;
}

export default FilesEditPage;
