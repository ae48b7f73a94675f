/**
 * The rules of the files tab that need no screen: the extension an upload is stored with,
 * which files get a preview, the name a download is saved under, and which message a
 * failed upload shows.
 */
import { isHttpFailure } from '../../../helpers/remote_helper';

/** A file the user cannot upload as it is (its name ends in "."). */
export class UnusableFileError extends Error {}

/**
 * "." and the part of a picked file's name after its last "."; a name without "." gives "."
 * and the whole name. A name ending in "." has no extension to store and is refused.
 */
export function pickedFileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return `.${name}`;
  const extension = name.slice(dot + 1);
  if (extension === '') throw new UnusableFileError(`Datei ohne Endung: "${name}"`);
  return `.${extension}`;
}

/** The extension of a photo with its dot (".jpg"), "" when its name has none. */
export function photoExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot) : '';
}

const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'gif', 'png'];

/** Whether a file gets a preview: its extension, with or without its dot, in any letter case, is one of an image. */
export function isImageExtension(extension: string): boolean {
  return IMAGE_EXTENSIONS.includes(extension.replace(/^\./, '').toLowerCase());
}

/**
 * The name a download is saved and shown under: the file's id and its extension, never
 * its title. An extension stored without its dot ("pdf") gets one, so the viewer knows it.
 */
export function downloadName(file: { id: string; extension: string }): string {
  const { extension } = file;
  return extension === '' || extension.startsWith('.')
    ? file.id + extension
    : `${file.id}.${extension}`;
}

/** What a failed upload shows: a server answer is an upload failure, anything else a file that cannot be used. */
export function uploadFailureText(error: unknown): string {
  return isHttpFailure(error) ? 'Fehler beim Upload' : 'Datei kann nicht verwendet werden';
}
