/*
 * Runs the closing check against hand-made steps, so no server, dialog or page is involved, and
 * checks how the billing view's closed flag is read. The helper `steps` supplies answers that pass
 * the check's conditions and records the alerts and opened routes; a test overrides just the step
 * it is about. What is compared is the returned outcome, those recordings and, for the finish
 * page, the begin and end written into the operation.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdviceOperationModel } from '../../../infrastructure/models/advice_operation_model';
import { LocalOperation } from '../../models/operation_model';
import { OperationEngine } from '../../models/operation_engine_model';
import {
  CLOSING_DIALOGS,
  runClosingCheck,
  type ClosingCheckSteps,
} from './operation_show_controller';
import { testShownOperation } from '../../../test/operation_fixtures';

/**
 * Report and both leader names are filled so that the check gets past its first two stops;
 * `fields` is spread last, so a row can empty one of them again.
 */
function operation(
  fields: Partial<ConstructorParameters<typeof LocalOperation>[0]> = {},
): LocalOperation {
  return testShownOperation({
    report: 'Bericht',
    leaderFirstName: 'Max',
    leaderLastName: 'Muster',
    ...fields,
  });
}

/**
 * The check looks at `status2Time` alone: null means the vehicle still counts as out and stops the
 * closing.
 */
const engine = (name: string, status2Time: Date | null) =>
  new OperationEngine({
    id: name,
    operationId: 'op-1',
    engineId: name,
    kind: '',
    type: '',
    name,
    status3Time: null,
    status4Time: null,
    status1Time: null,
    status2Time,
    duration: '',
    crew: 0,
  });
const back = engine('1-HLF20-1', new Date(2026, 11, 20, 10, 0));

/**
 * An overridden `alert` or `open` replaces the recording one, so `alerts` or `opened` then stays
 * empty whatever the check does.
 */
function steps(overrides: Partial<ClosingCheckSteps> = {}) {
  const alerts: string[][] = [];
  const opened: string[] = [];
  const all: ClosingCheckSteps = {
    mobile: false,
    sync: vi.fn(async () => undefined),
    readClosed: async () => true,
    loadEngines: async () => [back],
    alert: async (title, message) => void alerts.push([title, message]),
    // Answering undefined is not a period, so a check that passes its conditions ends at the
    // finish page as 'finishLeft'.
    open: async <T>(name: string) => {
      opened.push(name);
      return undefined as T | undefined;
    },
    close: vi.fn(),
    ...overrides,
  };
  return { all, alerts, opened };
}

const failure = { statusCode: 500, message: 'kaputt', url: 'x' };

describe('runClosingCheck', () => {
  it.each([
    ['no report text', { report: '' }, {}, 'report'],
    ['a leader with only a last name', { leaderFirstName: '' }, {}, 'leader'],
    ['a leader with only a first name', { leaderLastName: '' }, {}, 'leader'],
    [
      'the billing view cannot be read',
      {},
      { readClosed: (): Promise<boolean> => Promise.reject(failure) },
      'network',
    ],
    [
      'the operation is not closed yet',
      {},
      { readClosed: async (): Promise<boolean> => false },
      'notClosed',
    ],
    [
      'the vehicles cannot be loaded',
      {},
      { loadEngines: () => Promise.reject(failure) },
      'engines',
    ],
    [
      'the standby has no status-2 time',
      {},
      { loadEngines: async () => [back, engine('Bereitschaft', null)] },
      'enginesRunning',
    ],
  ] as const)('stops with its dialog when %s', async (_name, fields, overrides, reason) => {
    const { all, alerts, opened } = steps(overrides);
    expect(await runClosingCheck(operation(fields), all)).toBe(reason);
    // Exactly one dialog: the first unmet condition ends the check, so no later one may speak up
    // as well.
    expect(alerts).toEqual([[...CLOSING_DIALOGS[reason]]]);
    expect(opened).toEqual([]);
  });

  it.each([
    ['succeeded', async () => true],
    ['reported its failure', async () => false],
    ['failed outright', () => Promise.reject(new Error('offline'))],
  ])(
    'synchronises first on phones and tablets, and goes on when that %s',
    async (_case, outcome) => {
      const order: string[] = [];
      const { all } = steps({
        mobile: true,
        sync: () => (order.push('sync'), outcome()),
        // Answering false stops the check right after the billing view, which is enough to show
        // that it went on after the synchronisation.
        readClosed: async () => (order.push('billing'), false),
      });
      expect(await runClosingCheck(operation(), all)).toBe('notClosed');
      expect(order).toEqual(['sync', 'billing']);
    },
  );

  it('an operation without vehicles passes; leaving the finish page ends the check', async () => {
    // `some` on an empty list is false, so no vehicle counts as running.
    const { all, alerts, opened } = steps({ loadEngines: async () => [] });
    expect(await runClosingCheck(operation(), all)).toBe('finishLeft');
    expect(alerts).toEqual([]);
    expect(opened).toEqual(['/reports/operations/finish']);
  });

  it("takes the finish page's times, then closes the show page once the print page answers", async () => {
    const begin = new Date(2026, 11, 20, 8, 30);
    const answers: Record<string, unknown> = {
      '/reports/operations/finish': [begin, null],
      '/reports/operations/print': true,
    };
    const args: unknown[] = [];
    const { all } = steps({
      open: async <T>(name: string, routeArgs: Record<string, unknown>) => {
        args.push(routeArgs);
        return answers[name] as T;
      },
    });
    const shown = operation({ end: new Date(2026, 11, 20, 11, 0) });
    expect(await runClosingCheck(shown, all)).toBe('printed');
    // An empty end is taken over, so 11:00 becomes null; an empty begin would instead leave the
    // operation's own in place.
    expect([shown.begin, shown.end]).toEqual([begin, null]);
    expect(args).toEqual([
      { operation: shown, engines: [back] },
      { operation: shown, engines: [back] },
    ]);
    expect(all.close).toHaveBeenCalledTimes(1);
  });

  it('leaving the print page keeps the show page open', async () => {
    const { all } = steps({
      // Two nulls are still a valid period, so the check moves on to the print page, whose
      // undefined means it was left.
      open: async <T>(name: string) => (name.endsWith('finish') ? [null, null] : undefined) as T,
    });
    expect(await runClosingCheck(operation(), all)).toBe('printLeft');
    expect(all.close).not.toHaveBeenCalled();
  });
});

describe('the closed flag of the billing view', () => {
  // Just the number 1 means closed; the text '1' and the boolean true do not.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
    [true, false],
  ])('"einsatzabgeschlossen" %j is closed: %s', (value, closed) => {
    expect(AdviceOperationModel.fromJson({ id: 'op-1', einsatzabgeschlossen: value }).closed).toBe(
      closed,
    );
  });
});
