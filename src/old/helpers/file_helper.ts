import * as file_opener_mobile from './file_opener_mobile';

/** Saves the bytes as a file in the documents directory and shows it. */
export async function saveAndOpenFile(bytes: Uint8Array, fileName: string): Promise<void> {
  await file_opener_mobile.saveAndLaunchFile(bytes, fileName);
}
