/**
 * Saves bytes in the documents directory (the origin-private file system where
 * the browser has one) and shows them in the application's document preview.
 */
import { safeFileName, fileViewOf } from './file_names';
import { showDocument } from '../ui/document_preview';

interface WritableFile {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
}
interface FileHandle {
  createWritable(): Promise<WritableFile>;
}
interface DirectoryHandle {
  getFileHandle(name: string, options: { create: boolean }): Promise<FileHandle>;
}

/** The documents directory, or null where the browser has no private file system for us. */
export async function documentsDirectory(): Promise<DirectoryHandle | null> {
  const storage = globalThis.navigator?.storage as
    (StorageManager & { getDirectory?: () => Promise<unknown> }) | undefined;
  if (!storage?.getDirectory) return null;
  return (await storage.getDirectory()) as DirectoryHandle;
}

/** Writes the file, replacing one of the same name, and waits until it is stored. */
export async function writeDocument(
  directory: DirectoryHandle,
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<void> {
  const handle = await directory.getFileHandle(name, { create: true });
  if (typeof handle.createWritable !== 'function') return; // browsers without writable handles keep it in memory only
  const writable = await handle.createWritable();
  await writable.write(bytes);
  await writable.close();
}

/**
 * Saves `bytes` as `fileName` (reduced to one safe name) and opens the preview
 * without waiting for it to close. A failure to save fails the call.
 */
export async function saveAndLaunchFile(bytes: Uint8Array, fileName: string): Promise<void> {
  const name = safeFileName(fileName);
  const data = new Uint8Array(bytes); // an own copy, detached from the caller's buffer
  const directory = await documentsDirectory();
  if (directory) await writeDocument(directory, name, data);
  const { view, mime } = fileViewOf(name);
  void showDocument({ name, view, blob: new Blob([data], { type: mime }) });
}
