/*
 * Runs the report loading and the review actions against a stubbed fetch and a stubbed question
 * dialog, and checks what is asked, sent, shown and logged. The stubs share state with the tests:
 * the dialog notes its questions and gives the answer set for it, while fetch notes each PATCH and
 * refuses the paths marked as failing. All of that is set back before each test, so a test changes
 * only what it needs before calling the controller. The order of the noted patches matters, since
 * a release with signature must send the status first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved above the imports, so the state they use has to be hoisted with them; a
 * plain const would not be initialised yet.
 */
const questions = vi.hoisted(() => ({ asked: [] as string[][], answer: true }));
vi.mock('../../helpers/dialog_helper', () => ({
  askDialog: async (
    title: string,
    message: string,
    options: { okText: string; cancelText: string },
  ) => {
    questions.asked.push([title, message, options.okText, options.cancelText]);
    return questions.answer;
  },
}));

import { AppConfig, setAppConfig } from '../../../app_config';
import { requestSettings } from '../../../infrastructure/datasources/remote_datasource_helper';
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import { operation } from '../../helpers/personal_test_fixtures';
import { OperationReport } from '../../models/operation_report_model';
import { loginAs } from '../../../test/test_support';
import {
  loadReport,
  reportLine,
  ReviewAction,
  runReviewAction,
} from './review_operation_controller';

/**
 * Only the name of the first signer varies, as that decides the report line. The id r1 returns in
 * the path of the signature's PATCH.
 */
const report = (userSignName: string | null) =>
  new OperationReport({
    id: 'r1',
    operationId: 'op1',
    userSignId: null,
    userSignName,
    adminSignId: null,
    adminSignName: null,
    report: new Uint8Array([37]),
    extension: 'pdf',
  });

let patches: Array<[string, unknown]>;
/**
 * Path prefixes that fetch answers with status 500.
 */
let failing: string[];

beforeEach(() => {
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  // A failing request is tried once only. Each attempt is noted in patches, so a repeat would
  // break the check for a single entry.
  requestSettings.maxAttempts = 1;
  debug_helper.deleteLogMessages();
  questions.asked = [];
  questions.answer = true;
  patches = [];
  failing = [];
  loginAs(['mod_review'], 'Paula Prüfer');
  vi.stubGlobal('fetch', async (input: URL | string, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    // Noted before the status is chosen, so a refused PATCH is in the list as well.
    if (init?.method === 'PATCH') patches.push([path, JSON.parse(String(init.body))]);
    const status = failing.some((prefix) => path.startsWith(prefix)) ? 500 : 200;
    // A call for reports made without options gets an empty array, meaning no report is stored;
    // everything else gets an empty object.
    return new Response(JSON.stringify(path.startsWith('/operation-reports') && !init ? [] : {}), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reportLine', () => {
  it.each([
    [{ answered: false } as const, 'Bericht wird geladen...'],
    [{ answered: true, report: null } as const, 'Kein Bericht gefunden'],
    [
      { answered: true, report: report('Erik Erfasser') } as const,
      'Bericht von Erik Erfasser signiert',
    ],
    [{ answered: true, report: report(null) } as const, 'Bericht nicht signiert'],
  ])('%j', (load, line) => {
    expect(reportLine(load)).toBe(line);
  });
});

describe('loadReport', () => {
  it('a failed request stays unanswered, shows the error and logs it', async () => {
    failing = ['/operation-reports'];
    // Keeps a failed request apart from an operation without a report, which is answered with null
    // and has a line of its own.
    expect(await loadReport(operation)).toEqual({ answered: false });
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Laden des Berichts',
    });
    // one line, the page's own: the loader does not log it a second time
    expect(debug_helper.getLogMessages()).toBe('operation report load 1: could not load report');
  });

  it('an operation without a stored report has none', async () => {
    expect(await loadReport(operation)).toEqual({ answered: true, report: null });
  });
});

describe('runReviewAction', () => {
  // Rejecting sends "1", a state whose copies the mirroring keeps on the device; releasing sends
  // "3", which makes it drop them unless they hold unsent values.
  it.each([
    [
      ReviewAction.reject,
      'Zurückweisen?',
      'Sind Sie sicher, dass Sie diesen Einsatz erneut öffnen möchten?',
      '1',
    ],
    [
      ReviewAction.release,
      'Freigeben?',
      'Sind Sie sicher, dass Sie diesen Einsatz freigeben möchten?',
      '3',
    ],
  ])('action %i asks "%s" and sends the status', async (action, title, question, status) => {
    expect(await runReviewAction(action, operation, null)).toBe(true);
    expect(questions.asked).toEqual([[title, question, 'Ja', 'Nein']]);
    expect(patches).toEqual([['/operations/op1', { vorpel_status: status }]]);
  });

  it('release and sign sends the status, then the reviewer on the stored report', async () => {
    expect(
      await runReviewAction(ReviewAction.releaseAndSign, operation, report('Erik Erfasser')),
    ).toBe(true);
    expect(questions.asked[0][1]).toBe(
      'Sind Sie sicher, dass Sie diesen Einsatz signieren und freigeben möchten?',
    );
    // Compared as a whole, so the order counts: the status goes out first and the signature
    // second.
    expect(patches).toEqual([
      ['/operations/op1', { vorpel_status: '3' }],
      ['/operation-reports/r1', { admin_sign_id: 'u1', admin_sign_name: 'Paula Prüfer' }],
    ]);
  });

  it('release and sign without a stored report releases, reports the upload error and stays', async () => {
    // False although the status was accepted: the release is not taken back, only the signature is
    // missing, and the result reports the action as not completed.
    expect(await runReviewAction(ReviewAction.releaseAndSign, operation, null)).toBe(false);
    expect(patches).toEqual([['/operations/op1', { vorpel_status: '3' }]]);
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Upload zum Server',
    });
    expect(debug_helper.getLogMessages()).toContain('operation report save 2');
  });

  it('a refused status stays on the page with "Fehler beim Speichern" and signs nothing', async () => {
    // Matches "/operations/op1" but not "/operation-reports/r1", so a signature sent in spite of
    // the refusal would succeed and show up as a second patch.
    failing = ['/operations'];
    expect(
      await runReviewAction(ReviewAction.releaseAndSign, operation, report('Erik Erfasser')),
    ).toBe(false);
    expect(patches).toHaveLength(1);
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Speichern',
    });
    expect(debug_helper.getLogMessages()).toContain('operation patch 1');
  });

  it('"Nein" sends nothing', async () => {
    questions.answer = false;
    // A declined question gives false just as a failure does, but nothing has been sent.
    expect(await runReviewAction(ReviewAction.reject, operation, null)).toBe(false);
    expect(patches).toEqual([]);
  });
});
