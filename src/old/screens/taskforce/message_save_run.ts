/**
 * Storing one new journal entry with its attachments: the entry first, then each picked file
 * in order, one after the other. A run lives as long as the add sheet, so a save repeated
 * after a failure goes on where the first one stopped: the entry keeps its id and is stored
 * once (changed in place when its fields were edited meanwhile), and only the files not yet
 * stored are sent, each under the id of its first try. A try whose answer was lost is looked
 * up on the server before it is repeated.
 */
import * as file_helper from '../../helpers/file_helper';
import * as local_database_helper from '../../helpers/local_database_helper';
import * as model_helper from '../../helpers/model_helper';
import type { JsonMap } from '../../helpers/model_helper';
import * as remote_helper from '../../helpers/remote_helper';
import { URLType } from '../../helpers/remote_helper';
import { Message, type MessageFields } from '../../models/message_model';
import { pickedFileExtension } from '../reports/files/file_rules';

/** What the sheet's fields give; `time` is none when "Ereigniszeit" was not touched. */
export type EntryInput = Omit<MessageFields, 'id' | 'time'> & { time: Date | null };

/** A picked file: its name and its bytes. */
export interface PickedFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

interface Upload {
  readonly id: string;
  /** A request was sent: the server may hold the file though the answer failed. */
  tried: boolean;
  done: boolean;
}

const sameBody = (a: JsonMap, b: JsonMap): boolean => JSON.stringify(a) === JSON.stringify(b);

export class MessageSaveRun {
  readonly messageId = model_helper.newServerId();
  /** The moment of the first save, the entry's time when none was chosen. */
  private savedAt: Date | null = null;
  /** The body as the server holds it; none before the entry was stored. */
  private stored: JsonMap | null = null;
  private entryTried = false;
  private readonly uploads = new Map<PickedFile, Upload>();

  /** Whether the entry is on the server (its attachments may still be missing). */
  get entryStored(): boolean {
    return this.stored !== null;
  }

  /** Stores the entry and the files not stored yet; resolves with the entry. Fails as the first failing request does. */
  async save(input: EntryInput, files: readonly PickedFile[]): Promise<Message> {
    const message = new Message({
      ...input,
      id: this.messageId,
      time: input.time ?? (this.savedAt ??= new Date()),
    });
    const body: JsonMap = { ...message.toParams(), id: this.messageId };
    if (this.stored === null) {
      const mayExist = this.entryTried;
      this.entryTried = true;
      await remote_helper.saveRemoteEntry(URLType.operationMessages, body, null, { mayExist });
      this.stored = body;
    } else if (!sameBody(this.stored, body)) {
      const changes: JsonMap = { ...body };
      delete changes.id;
      await remote_helper.saveRemoteEntry(URLType.operationMessages, changes, this.messageId);
      this.stored = body;
    }
    for (const file of files) await this.upload(input.operationId, file);
    return message;
  }

  private async upload(operationId: string, file: PickedFile): Promise<void> {
    let upload = this.uploads.get(file);
    if (upload === undefined) {
      upload = { id: local_database_helper.createNewId(), tried: false, done: false };
      this.uploads.set(file, upload);
    }
    if (upload.done) return;
    const extension = pickedFileExtension(file.name);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const mayExist = upload.tried;
    upload.tried = true;
    await file_helper.addFileToDatabase(operationId, file.name, extension, bytes, {
      messageId: this.messageId,
      id: upload.id,
      mayExist,
    });
    upload.done = true;
  }
}
