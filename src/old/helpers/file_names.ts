import { FileView } from '../models/operation_file_model';

export { FileView };
/**
 * File names built from server data (titles, ids, extensions) are reduced to
 * one plain name before anything is written, so nothing lands outside the
 * documents directory or under a name the file system refuses.
 */
const FALLBACK_NAME = 'Datei';
const MAX_LENGTH = 200;

export function safeFileName(name: string): string {
  const cleaned = name
    // path separators and characters that file systems reserve
    .replace(/[/\\:*?"<>|]/g, '_')
    // control characters (including NUL and line breaks)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    // no hidden files, no "." or ".."
    .replace(/^\.+/, '')
    .replace(/[. ]+$/, '');
  if (cleaned === '') return FALLBACK_NAME;
  return cleaned.length > MAX_LENGTH ? shorten(cleaned) : cleaned;
}

/** Keeps the extension when a long name is cut. */
function shorten(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  return name.slice(0, MAX_LENGTH - extension.length) + extension;
}

/** The lower-case extension of a name without its dot, "" when there is none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

const VIEWS: Record<string, { view: FileView; mime: string }> = {
  pdf: { view: FileView.pdf, mime: 'application/pdf' },
  png: { view: FileView.image, mime: 'image/png' },
  jpg: { view: FileView.image, mime: 'image/jpeg' },
  jpeg: { view: FileView.image, mime: 'image/jpeg' },
  gif: { view: FileView.image, mime: 'image/gif' },
  webp: { view: FileView.image, mime: 'image/webp' },
  bmp: { view: FileView.image, mime: 'image/bmp' },
  txt: { view: FileView.text, mime: 'text/plain;charset=utf-8' },
  csv: { view: FileView.text, mime: 'text/plain;charset=utf-8' },
};

// Anything not listed, HTML and SVG included, is only offered as a download and
// typed as opaque bytes, so the browser never renders it as a page of ours.
const DOWNLOAD = { view: FileView.download, mime: 'application/octet-stream' };

export function fileViewOf(name: string): { view: FileView; mime: string } {
  return VIEWS[fileExtension(name)] ?? DOWNLOAD;
}
