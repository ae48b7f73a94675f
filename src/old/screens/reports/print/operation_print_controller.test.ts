/*
 * Checks printing an operation's report and closing the operation, with the outside effects
 * replaced by fake steps. The default fakes append a short entry to the shared `calls` list, so
 * comparing that list proves which steps ran and in which order; the parameters of an upload are
 * kept in `uploads`. A test swaps single steps to force a refusal, a failure or an endless wait,
 * then looks at the returned outcome and the message on the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../../../../platform/overlay';
import * as debug_helper from '../../../helpers/debug_helper';
import type { CertificateRun } from '../../../helpers/personal_helper';
import type { ReportOperation } from '../../../models/report_operation_model';
import { loginAs } from '../../../../test/test_support';
import { NewRecordId } from '../../../ui/page_lifecycle';
import {
  CERTIFICATES_MISSING_TITLE,
  closeOperation,
  LOAD_FAILED,
  PREVIEW_FILE_NAME,
  printReport,
  type PrintSteps,
} from './operation_print_controller';
import { testLocalOperation } from '../../../../test/operation_fixtures';

/**
 * One argument sets two fields: `operation()` has the online id "op1" and is not local,
 * `operation(null)` has no online id and is local. As the two ids differ, "load op1" and "delete
 * local1" show which one a step was given.
 */
const operation = (onlineId: string | null = 'op1') =>
  testLocalOperation({ id: 'local1', onlineId, isLocal: onlineId === null });

/**
 * The cast is enough because the fake `buildReport` ignores its input; only the object's presence
 * counts.
 */
const reportOperation = { id: 'op1' } as unknown as ReportOperation;
const complete: CertificateRun = {
  stored: ['Jan Albers'],
  missing: [],
  personsLoaded: true,
  error: null,
};

let calls: string[];
let uploads: Array<Record<string, unknown>>;
/**
 * Each default step records its call first and then yields its result through the comma
 * expression. Overrides are spread last and replace the whole step, recording included: a test
 * that overrides `confirm` finds no "confirm" in `calls` unless its own function adds it.
 */
function steps(overrides: Partial<PrintSteps> = {}): PrintSteps {
  return {
    loadReportOperation: async (id) => (calls.push(`load ${id}`), reportOperation),
    buildReport: async () => (calls.push('build'), new Uint8Array([1, 2, 3])),
    showDocument: async (_bytes, name) => void calls.push(`show ${name}`),
    confirm: async () => (calls.push('confirm'), true),
    upload: async (params) => void (calls.push('upload'), uploads.push(params)),
    saveCertificates: async () => (calls.push('certificates'), complete),
    deleteLocal: async (id) => void calls.push(`delete ${id}`),
    alert: async (title, message) => void calls.push(`alert ${title}: ${message}`),
    ...overrides,
  };
}

// Fresh lists keep one test's calls out of the next. Clearing the log matters too: a tag logged by
// an earlier test could otherwise satisfy the log check of the failed upload.
beforeEach(() => {
  calls = [];
  uploads = [];
  debug_helper.deleteLogMessages();
  loginAs(['mod_reports'], 'Erika Mustermann');
});
afterEach(() => overlay.dismiss());

describe('printReport', () => {
  it('loads the operation again, builds the document and shows it as "Druckvorschau.pdf"', async () => {
    const bytes = await printReport(operation(), [], steps());
    expect(bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(calls).toEqual(['load op1', 'build', `show ${PREVIEW_FILE_NAME}`]);
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'success',
      text: 'Erstellt, PDF wird aufgerufen...',
    });
  });

  // Each row holds a case name, the operation and the overridden steps. Three different causes
  // must end alike: null instead of bytes, and the same error message.
  it.each([
    ['no operation from the server', operation(), { loadReportOperation: async () => null }],
    ['no online id', operation(null), {}],
    [
      'a failing build',
      operation(),
      { buildReport: async () => Promise.reject(new Error('kaputt')) },
    ],
  ] as const)(
    'gives none after %s, with "Fehler beim Laden der Einsatzdaten"',
    async (_case, op, overrides) => {
      expect(await printReport(op, [], steps(overrides as Partial<PrintSteps>))).toBeNull();
      expect(overlay.currentMessage()).toMatchObject({ kind: 'error', text: LOAD_FAILED });
    },
  );

  it('does not wait for the preview', async () => {
    // This preview promise never settles, so a `printReport` that awaited it would run into the
    // test's timeout instead of returning the bytes.
    const bytes = await printReport(
      operation(),
      [],
      steps({ showDocument: () => new Promise(() => undefined) }),
    );
    expect(bytes).not.toBeNull();
  });
});

describe('closeOperation', () => {
  // Differs from the bytes 1, 2, 3 of the fake `buildReport`, so finding 9, 8, 7 in the upload
  // proves that the given document was sent and not one built anew.
  const printed = new Uint8Array([9, 8, 7]);

  it('uploads exactly the printed bytes, unsigned, then certificates, then removes the local copy', async () => {
    expect(await closeOperation(operation(), printed, {}, steps())).toBe('closed');
    expect(calls).toEqual(['confirm', 'upload', 'certificates', 'delete local1']);
    // With no `report` option the id is not known beforehand, so it is split off and only its form
    // is checked: 32 lowercase hex digits.
    const { id, ...rest } = uploads[0];
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(rest).toEqual({
      operation_id: 'op1',
      user_sign_id: null,
      user_sign_name: null,
      admin_sign_id: null,
      admin_sign_name: null,
      report: new Uint8Array([9, 8, 7]),
      extension: '.pdf',
    });
    // `toEqual` ignores the order of keys, so the order is pinned separately here.
    expect(Object.keys(uploads[0])).toEqual([
      'id',
      'operation_id',
      'user_sign_id',
      'user_sign_name',
      'admin_sign_id',
      'admin_sign_name',
      'report',
      'extension',
    ]);
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'success',
      text: 'Erfolgreich gespeichert',
    });
  });

  it('signs with the logged-in user', async () => {
    await closeOperation(operation(), printed, { sign: true }, steps());
    expect(uploads[0]).toMatchObject({
      user_sign_id: 'u1',
      user_sign_name: 'Erika Mustermann',
      admin_sign_id: null,
      admin_sign_name: null,
    });
  });

  it('does nothing after "Nein, Abbrechen"', async () => {
    expect(
      await closeOperation(operation(), printed, {}, steps({ confirm: async () => false })),
    ).toBe('cancelled');
    expect(uploads).toEqual([]);
  });

  it('asks first, then refuses to close without a printed document', async () => {
    // "confirm" as the only call shows that the question comes before the check for a document,
    // and that nothing is uploaded or deleted afterwards.
    expect(await closeOperation(operation(), null, {}, steps())).toBe('notPrinted');
    expect(calls).toEqual(['confirm']);
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Kein Ausdruck erstellt',
    });
  });

  it('a close tried again after a lost answer sends the report under the id of the first try, looked up first', async () => {
    const tries: Array<{ mayExist: boolean }> = [];
    // Replaces the recording default, so it fills `uploads` itself, and does so before throwing:
    // the failed first try is counted as well. With one entry in `tries` it throws, with two it
    // succeeds.
    const upload: PrintSteps['upload'] = async (params, options) => {
      uploads.push(params);
      tries.push(options);
      if (tries.length === 1) throw new TypeError('Failed to fetch');
    };
    // Both calls must share this one holder, as it carries the id from the first try to the
    // second. That is also how `mayExist` turns from false to true.
    const report = new NewRecordId();
    expect(await closeOperation(operation(), printed, { report }, steps({ upload }))).toBe(
      'uploadFailed',
    );
    expect(await closeOperation(operation(), printed, { report }, steps({ upload }))).toBe(
      'closed',
    );
    expect(uploads.map((sent) => sent.id)).toEqual([report.id, report.id]);
    expect(tries).toEqual([{ mayExist: false }, { mayExist: true }]);
  });

  it('keeps the local copy and sends no certificates when the upload fails', async () => {
    // Rejects with a plain object instead of an `Error`, so the failure path has to cope with both
    // kinds.
    const outcome = await closeOperation(
      operation(),
      printed,
      {},
      steps({ upload: async () => Promise.reject({ statusCode: 500, message: 'down', url: 'x' }) }),
    );
    expect(outcome).toBe('uploadFailed');
    // The overridden upload records nothing; what counts is that "certificates" and "delete
    // local1" are absent.
    expect(calls).toEqual(['confirm']);
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Upload zum Server',
    });
    expect(debug_helper.getLogMessages()).toContain('operation report save 1');
  });

  it('names the persons left without a certificate instead of "Erfolgreich gespeichert"', async () => {
    // A partly failed run: the persons were loaded and one certificate was stored, but one person
    // is left over and an error is set.
    const run: CertificateRun = {
      stored: ['Jan Albers'],
      missing: ['Can Özdemir'],
      personsLoaded: true,
      error: new Error('down'),
    };
    const outcome = await closeOperation(
      operation(),
      printed,
      {},
      steps({ saveCertificates: async () => run }),
    );
    expect(outcome).toBe('closedWithoutCertificates');
    // The alert is the last call, so the local copy is already removed when the missing names are
    // shown.
    expect(calls.at(-1)).toBe(
      `alert ${CERTIFICATES_MISSING_TITLE}: Keine Arbeitgeberbescheinigung gespeichert für: Can Özdemir.`,
    );
    expect(calls).toContain('delete local1');
    expect(overlay.currentMessage()?.text).not.toBe('Erfolgreich gespeichert');
  });

  it('closes even when the local copy cannot be removed', async () => {
    // By then the report is uploaded, so a rejected deletion must not turn the outcome into a
    // failure.
    const outcome = await closeOperation(
      operation(),
      printed,
      {},
      steps({ deleteLocal: vi.fn(async () => Promise.reject(new Error('voll'))) }),
    );
    expect(outcome).toBe('closed');
  });
});
