import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import * as dialogs from '../../platform/dialogs';
import { FileView } from '../models/operation_file_model';
import { PdfPagesView } from './pdf_pages_view';

export interface PreviewDocument {
  name: string;
  view: FileView;
  blob: Blob;
}

export const NOT_SHOWN_TEXT =
  'Diese Datei kann in der Anwendung nicht angezeigt werden. Sie können sie herunterladen.';

/** An object URL for the blob, revoked when the preview closes. */
function useObjectUrl(blob: Blob): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}

/** The decoded text of the blob, null while it is read. */
function useBlobText(blob: Blob): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    void blob.text().then((read) => current && setText(read));
    return () => {
      current = false;
    };
  }, [blob]);
  return text;
}

// Text is shown as text: no frame, nothing of the file is ever run.
function TextView({ document }: { document: PreviewDocument }) {
  const text = useBlobText(document.blob);
  return (
    <Box
      component="pre"
      aria-label={document.name}
      sx={{
        m: 0,
        maxHeight: '75vh',
        overflow: 'auto',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        fontFamily: 'monospace',
        fontSize: 13,
      }}
    >
      {text}
    </Box>
  );
}

function DocumentView({ document, url }: { document: PreviewDocument; url: string }) {
  switch (document.view) {
    case FileView.pdf:
      return <PdfPagesView blob={document.blob} title={document.name} />;
    case FileView.text:
      return <TextView document={document} />;
    case FileView.image:
      return (
        <Box
          component="img"
          src={url}
          alt={document.name}
          sx={{ maxWidth: '100%', maxHeight: '75vh', display: 'block', mx: 'auto' }}
        />
      );
    case FileView.download:
      return <Typography>{NOT_SHOWN_TEXT}</Typography>;
  }
}

export function DocumentPreview({
  document,
  close,
}: {
  document: PreviewDocument;
  close: () => void;
}) {
  // typed as opaque bytes, the download is saved, never opened as a page of ours
  const download = useMemo(
    () => new Blob([document.blob], { type: 'application/octet-stream' }),
    [document.blob],
  );
  const downloadUrl = useObjectUrl(download);
  const url = useObjectUrl(document.blob);
  return (
    <>
      <DialogTitle>{document.name}</DialogTitle>
      <DialogContent sx={{ minWidth: { sm: 520 } }}>
        {url && <DocumentView document={document} url={url} />}
      </DialogContent>
      <DialogActions>
        {downloadUrl && (
          <Button component="a" href={downloadUrl} download={document.name}>
            Herunterladen
          </Button>
        )}
        <Button onClick={close}>Schließen</Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows a document inside the application: a browser blocks a window opened
 * after an await, and a preview keeps the user where they were.
 */
export function showDocument(document: PreviewDocument): Promise<void> {
  return dialogs
    .showDialog<void>((close) => <DocumentPreview document={document} close={() => close()} />)
    .then(() => undefined);
}
