import * as file_opener_mobile from './file_opener_mobile';
import * as local_database_helper from './local_database_helper';
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { OperationFile } from '../models/operation_file_model';

/** Saves the bytes as a file in the documents directory and shows it. */
export async function saveAndOpenFile(bytes: Uint8Array, fileName: string): Promise<void> {
  await file_opener_mobile.saveAndLaunchFile(bytes, fileName);
}

/**
 * Uploads the bytes as a new file of the operation (of one of its messages when
 * `messageId` is given). Resolves with the server's answer; fails as the request does.
 * A caller that repeats a failed upload passes the `id` of its first try and
 * `mayExist`, so a file the server stored all the same is found, not stored twice.
 */
export function addFileToDatabase(
  operationId: string,
  title: string,
  extension: string,
  bytes: Uint8Array,
  {
    messageId = null,
    id = local_database_helper.createNewId(),
    mayExist = false,
  }: { messageId?: string | null; id?: string; mayExist?: boolean } = {},
): Promise<unknown> {
  const now = new Date();
  const file = new OperationFile({
    id,
    operationId,
    documentId: null,
    messageId,
    title,
    extension,
    created: now,
    updated: now,
    content: bytes,
  });
  return remote_datasource_helper.httpRequest(
    remote_datasource_helper.serverUrl(remote_datasource_helper.URLType.operationFiles),
    {
      type: remote_datasource_helper.HttpType.post,
      params: file.toMap(),
      mayExist,
    },
  );
}
