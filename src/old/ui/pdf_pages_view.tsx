/**
 * A PDF drawn page by page onto canvases by pdf.js, loaded on first use. Unlike the browser's
 * own viewer it runs nothing the document carries (scripts, actions of forms and links), so an
 * uploaded file cannot act in the application's window.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

export const PDF_NOT_SHOWN_TEXT =
  'Die Vorschau kann nicht angezeigt werden. Sie können die Datei herunterladen.';

type PdfJs = typeof import('pdfjs-dist');
/**
 * One promise for the whole module: `??=` starts the imports on the first call, and later
 * previews, even ones mounted while it is pending, wait for the same load.
 */
let pdfjs: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]).then(([library, worker]) => {
    // Set inside the chain, so no caller can get hold of the library and open a document before
    // the worker's address is known.
    library.GlobalWorkerOptions.workerSrc = worker.default;
    return library;
  });
  return pdfjs;
}

type Shown = { kind: 'loading' } | { kind: 'drawn' } | { kind: 'failed' };

/** Draws every page of `blob` at the width of its box, sharp on screens with more pixels per point. */
export function PdfPagesView({ blob, title }: { blob: Blob; title: string }) {
  const pages = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });

  useEffect(() => {
    const box = pages.current;
    // `cancelled` and `release` belong to this one run of the effect, so the cleanup of an old
    // `blob` cannot stop the drawing of the new one.
    let cancelled = false;
    let release: (() => void) | null = null;
    const draw = async () => {
      const library = await loadPdfJs();
      const task = library.getDocument({
        data: new Uint8Array(await blob.arrayBuffer()),
        isEvalSupported: false,
        enableXfa: false,
      });
      // Assigned before the document is awaited, so a cleanup during parsing can already destroy
      // the task.
      release = () => void task.destroy();
      const document = await task.promise;
      if (cancelled || box === null) return;
      // A box without layout has width 0, which would make the scale 0 and the canvases empty.
      const width = box.clientWidth || 600;
      const density = window.devicePixelRatio || 1;
      for (let number = 1; number <= document.numPages && !cancelled; number++) {
        const page = await document.getPage(number);
        // With a box 800 wide, a page 400 wide at scale 1 and density 2, the scale is 800 / 400 *
        // 2 = 4: the canvas gets 1600 pixels and its style shows them across 800.
        const viewport = page.getViewport({
          scale: (width / page.getViewport({ scale: 1 }).width) * density,
        });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.setAttribute('aria-label', `${title}, Seite ${number}`);
        Object.assign(canvas.style, {
          width: '100%',
          display: 'block',
          marginBottom: '8px',
          boxShadow: '0 0 2px rgba(0, 0, 0, 0.4)',
        });
        box.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      if (!cancelled) setShown({ kind: 'drawn' });
    };
    // Destroying the task rejects what still waits on it, so an error after the cleanup is no
    // failure to show.
    draw().catch(() => {
      if (!cancelled) setShown({ kind: 'failed' });
    });
    return () => {
      cancelled = true;
      release?.();
      // React does not know these canvases, as they were appended by hand, so they must also be
      // removed by hand.
      box?.replaceChildren();
    };
  }, [blob, title]);

  return (
    <Box sx={{ height: '75vh', overflowY: 'auto', backgroundColor: '#f5f5f5', p: '8px' }}>
      {shown.kind === 'loading' && (
        <CircularProgress
          aria-label="Vorschau wird geladen"
          sx={{ display: 'block', mx: 'auto', my: 2 }}
        />
      )}
      {shown.kind === 'failed' && <Typography>{PDF_NOT_SHOWN_TEXT}</Typography>}
      <Box ref={pages} role="document" aria-label={title} />
    </Box>
  );
}
