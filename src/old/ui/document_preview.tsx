import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import * as dialogs from '../../platform/dialogs';
import { FileView } from '../models/operation_file_model';

export interface PreviewDocument {
  name: string;
  view: FileView;
  blob: Blob;
}

export const NOT_SHOWN_TEXT = 'Diese Datei kann in der Anwendung nicht angezeigt werden. Sie können sie herunterladen.';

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

function DocumentView({ document, url }: { document: PreviewDocument; url: string }) {
  const frame = { width: '100%', height: '75vh', border: 0, display: 'block' } as const;
  switch (document.view) {
    case FileView.pdf:
      return <iframe src={url} title={document.name} style={frame} />;
    case FileView.text:
      // a sandbox without permissions: plain text needs none
      return <iframe src={url} title={document.name} sandbox="" style={{ ...frame, background: 'white' }} />;
    case FileView.image:
      return <Box component="img" src={url} alt={document.name} sx={{ maxWidth: '100%', maxHeight: '75vh', display: 'block', mx: 'auto' }} />;
    case FileView.download:
      return <Typography>{NOT_SHOWN_TEXT}</Typography>;
  }
}

export function DocumentPreview({ document, close }: { document: PreviewDocument; close: () => void }) {
  const url = useObjectUrl(document.blob);
  return (
    <>
      <DialogTitle>{document.name}</DialogTitle>
      <DialogContent sx={{ minWidth: { sm: 520 } }}>{url && <DocumentView document={document} url={url} />}</DialogContent>
      <DialogActions>
        {url && (
          <Button component="a" href={url} download={document.name}>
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
  return dialogs.showDialog<void>((close) => <DocumentPreview document={document} close={() => close()} />).then(() => undefined);
}
