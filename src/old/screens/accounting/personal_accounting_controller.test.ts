/*
 * Runs closeOperation and rejectOperation with the dialog helper replaced and fetch stubbed, so
 * questions, alerts and sent bodies can be compared as plain arrays. The overlay, the log and the
 * saving of the status are not replaced. The tests share the dialogs object, patches and status;
 * beforeEach resets them, and a test changes the answer or the status before its call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const dialogs = vi.hoisted(() => ({
  asked: [] as string[][],
  alerts: [] as string[][],
  answer: true,
}));
vi.mock('../../helpers/dialog_helper', () => ({
  askDialog: async (
    title: string,
    message: string,
    options: { okText: string; cancelText: string },
  ) => {
    dialogs.asked.push([title, message, options.okText, options.cancelText]);
    return dialogs.answer;
  },
  myAlertDialog: async (_barrier: boolean, title: string, message: string) =>
    void dialogs.alerts.push([title, message]),
}));

import { AppConfig, setAppConfig } from '../../../app_config';
import { requestSettings } from '../../../infrastructure/datasources/remote_datasource_helper';
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import { operation } from '../../helpers/personal_test_fixtures';
import {
  CLOSE_QUESTION,
  closeOperation,
  REJECT_QUESTION,
  rejectOperation,
} from './personal_accounting_controller';

let patches: unknown[];
let status: number;

beforeEach(() => {
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  requestSettings.maxAttempts = 1;
  debug_helper.deleteLogMessages();
  // Resets the fields in place, because the mocked functions hold on to this same object.
  Object.assign(dialogs, { asked: [], alerts: [], answer: true });
  patches = [];
  status = 200;
  // Records the body before answering, so a refused PATCH is counted too; status is read at call
  // time, so a test can still set it after this setup.
  vi.stubGlobal('fetch', async (_input: URL | string, init?: RequestInit) => {
    patches.push(JSON.parse(String(init?.body)));
    return new Response('{}', { status, headers: { 'Content-Type': 'application/json' } });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('closeOperation', () => {
  it('sets "4", then runs the certificates and reports success', async () => {
    const run = vi.fn(async () => {
      // Proves the order: the status was sent before the run began. closeOperation would catch a
      // failure thrown here and still resolve true, so it is the success message checked below
      // that would expose it.
      expect(patches).toEqual([{ vorpel_status: '4' }]);
      return null;
    });
    expect(await closeOperation(operation, run)).toBe(true);
    expect(dialogs.asked).toEqual([
      ['Personalabrechnung beenden', CLOSE_QUESTION, 'Abrechnung beenden', 'Abbrechen'],
    ]);
    expect(run).toHaveBeenCalledWith(operation);
    expect(overlay.currentMessage()).toMatchObject({ kind: 'success', text: 'Abrechnung beendet' });
  });

  it('names the persons left without a certificate instead of claiming success', async () => {
    expect(
      await closeOperation(
        operation,
        async () => 'Keine Arbeitgeberbescheinigung gespeichert für: Can Özdemir, Lena Becker.',
      ),
    ).toBe(true);
    // The result is true although certificates are missing, since the status is already stored;
    // the alert carries the note behind the fixed first sentence.
    expect(dialogs.alerts).toEqual([
      [
        'Arbeitgeberbescheinigungen fehlen',
        'Die Personalabrechnung ist beendet. Keine Arbeitgeberbescheinigung gespeichert für: Can Özdemir, Lena Becker.',
      ],
    ]);
    expect(overlay.currentMessage()?.kind).not.toBe('success');
  });

  it('a run that fails nevertheless does not pass as success', async () => {
    expect(
      await closeOperation(operation, async () => {
        throw new Error('kaputt');
      }),
    ).toBe(true);
    expect(dialogs.alerts[0][1]).toContain('nicht bekannt');
    expect(debug_helper.getLogMessages()).toContain('personal accounting close 2');
  });

  it('a refused status changes nothing else and stays', async () => {
    status = 403;
    const run = vi.fn(async () => null);
    expect(await closeOperation(operation, run)).toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Beenden der Abrechnung',
    });
    expect(debug_helper.getLogMessages()).toContain('personal accounting close 1');
  });

  it('"Abbrechen" sends nothing', async () => {
    // The answer false ends closeOperation before the status is saved, so fetch is not reached.
    dialogs.answer = false;
    expect(await closeOperation(operation, async () => null)).toBe(false);
    expect(patches).toEqual([]);
  });
});

describe('rejectOperation', () => {
  it('asks and sets "1"', async () => {
    expect(await rejectOperation(operation)).toBe(true);
    expect(dialogs.asked).toEqual([['Zurückweisen?', REJECT_QUESTION, 'Ja', 'Nein']]);
    // This "1" is what statusText gives for OperationState.personalClosed.
    expect(patches).toEqual([{ vorpel_status: '1' }]);
  });

  it('a refusal shows "Fehler beim Speichern" and stays', async () => {
    status = 500;
    expect(await rejectOperation(operation)).toBe(false);
    // rejectOperation passes only a tag and no error text, unlike closeOperation, so the general
    // text is expected.
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Speichern',
    });
    expect(debug_helper.getLogMessages()).toContain('operation patch 2');
  });
});
