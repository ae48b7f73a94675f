/*
 * Reads three kinds of records, writes them back with toMap and compares the resulting key lists.
 * The input keys stand in the reverse of the expected order, so a writer that merely copied its
 * input would fail.
 */
import { describe, expect, it } from 'vitest';
import { LocalOperationLog, LocalOperationLogEntry } from './local_operation_log_model';
import { OperationFile } from './operation_file_model';

// The local database and the server take these maps as they are: their keys keep one order.
describe('written maps keep their key order', () => {
  // The maps carry times as milliseconds, hence the number instead of a Date.
  const moment = new Date(2026, 2, 29, 1, 0).getTime();
  it.each([
    [
      'a note',
      () =>
        LocalOperationLog.fromMap({
          deleted: 1,
          headline: 'Lage',
          updated: moment,
          created: moment,
          operation_id: 'op1',
          id: 'l1',
        }).toMap(),
      ['id', 'operation_id', 'created', 'updated', 'headline', 'deleted'],
    ],
    [
      'a note entry',
      () =>
        LocalOperationLogEntry.fromMap({
          content: 'Text',
          title: 'content',
          log_id: 'l1',
          operation_id: 'op1',
          id: 'e1',
        }).toMap(),
      ['id', 'operation_id', 'log_id', 'title', 'content'],
    ],
    [
      'a file upload',
      () =>
        OperationFile.fromJson({
          extension: 'png',
          content: null,
          title: 'Lageplan',
          updated: moment,
          created: moment,
          message_id: null,
          document_id: 17,
          operation_id: 'op1',
          id: 'f1',
        }).toMap(),
      ['id', 'operation_id', 'message_id', 'created', 'updated', 'title', 'content', 'extension'],
    ],
  ])('%s', (_what, write, keys) => {
    // The key arrays are compared because toEqual on two objects ignores the order of their keys.
    // For the file upload the list also shows that "document_id" is read but not written.
    expect(Object.keys(write())).toEqual(keys);
  });
});
