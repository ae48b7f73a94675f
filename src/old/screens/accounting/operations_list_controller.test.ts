/*
 * Fixes the paging rules of OperationsListController, the request it sends and the creation of a
 * task-force operation. The paging cases hand the controller a loader in memory that notes the
 * offsets asked for, so what was requested can be checked apart from what is shown. The later
 * cases leave the real loading and saving code in place and replace only fetch. The message
 * overlay is shared by them all, and some cases read the message it currently holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../../app_config';
import { requestSettings } from '../../../infrastructure/datasources/remote_datasource_helper';
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import { type Operation, OperationState } from '../../models/operation_model';
import { testServerOperation } from '../../../test/operation_fixtures';
import {
  createTaskforceOperation,
  newTaskforceOperation,
  OperationsListController,
  type OperationsLoader,
} from './operations_list_controller';

const op = (number: number) =>
  testServerOperation({ id: `op${number}`, begin: new Date(2026, 0, 1, 8, 0), number });

/** A server holding `count` operations, answering each page from its skip. */
function serverOf(count: number) {
  // Numbers start at 1, so the page at offset 10 begins with number 11.
  const all = Array.from({ length: count }, (_, index) => op(index + 1));
  const skips: number[] = [];
  const load: OperationsLoader = async ({ skip = 0, perPage = 100 } = {}) => {
    // Noted before the answer is given, so a request still pending counts too.
    skips.push(skip);
    return all.slice(skip, skip + perPage);
  };
  return { load, skips };
}

const query = { states: [OperationState.reviewed], taskForce: false };
const numbers = (controller: OperationsListController) =>
  controller.operations.map((operation) => operation.number);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('OperationsListController paging', () => {
  // A page with fewer than 10 operations marks the end. With 25 the third page brings 5 and ends
  // the list. With exactly 10 the first page is full and says nothing about the end, so a second,
  // empty page is needed.
  it.each([
    // operations on the server, pages loaded, shown after each, end mark after each
    [25, [10, 20, 25], [false, false, true]],
    [10, [10, 10], [false, true]],
    [0, [0], [true]],
  ])('with %i operations shows %j and ends as %j', async (count, shown, ends) => {
    const { load } = serverOf(count);
    const controller = new OperationsListController(query, load);
    await controller.reload();
    const seen = [[controller.operations.length, controller.end]];
    for (let page = 1; page < shown.length; page++) {
      await controller.loadMore();
      seen.push([controller.operations.length, controller.end]);
    }
    expect(seen).toEqual(shown.map((length, index) => [length, ends[index]]));
  });

  it('appends in the order loaded; after the end the next offset is asked again and moves on', async () => {
    const { load, skips } = serverOf(12);
    const controller = new OperationsListController(query, load);
    await controller.reload();
    await controller.loadMore();
    await controller.loadMore();
    expect(numbers(controller)).toEqual(Array.from({ length: 12 }, (_, index) => index + 1));
    // The offset grows by the page size with each successful answer, not by the number received:
    // after 10, 2 and 0 operations it stands at 30.
    expect(skips).toEqual([0, 10, 20]);
    expect(controller.nextOffset).toBe(30);
  });

  it('asks for an offset once while its answer is pending', async () => {
    const { load, skips } = serverOf(30);
    const controller = new OperationsListController(query, load);
    await controller.reload();
    // Both calls start before either answer arrives. The second must find the first one pending
    // and send nothing, or operations 11 to 20 would be appended twice.
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect(skips).toEqual([0, 10]);
    expect(controller.operations).toHaveLength(20);
  });

  it('asks for no next page while a reload is pending', async () => {
    const { load, skips } = serverOf(30);
    const controller = new OperationsListController(query, load);
    await controller.reload();
    // Deliberately not awaited, so that loadMore meets a running reload. A page requested then
    // would belong to the list about to be replaced.
    const reload = controller.reload();
    await controller.loadMore();
    await reload;
    expect(skips).toEqual([0, 0]);
  });

  it('a failed page keeps the offset and end mark and shows the error until the next success', async () => {
    const { load } = serverOf(25);
    let fail = false;
    const controller = new OperationsListController(query, async (options) => {
      // The flag is read with each request, so one controller can go through success, failure and
      // success again.
      if (fail) throw new Error('weg');
      return load(options);
    });
    await controller.reload();
    fail = true;
    await controller.loadMore();
    // The offset stays at 10 after the failure, so the next attempt asks for the same page and no
    // operations are skipped; the 10 already loaded are kept.
    expect([
      controller.failed,
      controller.nextOffset,
      controller.end,
      controller.operations.length,
    ]).toEqual([true, 10, false, 10]);
    fail = false;
    await controller.loadMore();
    expect([controller.failed, controller.nextOffset, controller.operations.length]).toEqual([
      false,
      20,
      20,
    ]);
  });

  it('a reload from offset 0 makes a pending page stale and clears the end mark', async () => {
    let release: (page: Operation[]) => void = () => undefined;
    // The answer for offset 10 is held back until release is called; any other offset gets two
    // operations at once, fewer than a page, which sets the end mark.
    const controller = new OperationsListController(query, async ({ skip = 0 } = {}) =>
      skip === 10 ? new Promise<Operation[]>((resolve) => (release = resolve)) : [op(1), op(2)],
    );
    await controller.reload();
    expect(controller.end).toBe(true);
    controller.nextOffset = 10;
    const stale = controller.loadMore();
    const fresh = controller.reload();
    // Checked before the reload is awaited: the mark has to go when the reload starts, not when
    // its answer comes.
    expect(controller.end).toBe(false);
    await fresh;
    // The older request is answered last. Its operation 99 must be dropped, and its late finish
    // must not leave the controller loading.
    release([op(99)]);
    await stale;
    expect(numbers(controller)).toEqual([1, 2]);
    expect(controller.loading).toBe(false);
  });

  it('leaves the message of the page that led here standing and dismisses only its own progress', async () => {
    overlay.showSuccess('Abrechnung beendet');
    const { load } = serverOf(3);
    await new OperationsListController(query, load).reload();
    // The success message was set before the list was opened. Loading may remove only the progress
    // message it has shown itself, or the user would lose the result of the previous page.
    expect(overlay.currentMessage()).toMatchObject({ kind: 'success', text: 'Abrechnung beendet' });
  });

  it('shows "Lade Einsätze..." while loading and hides it when done, also after a failure', async () => {
    const texts: Array<string | undefined> = [];
    const unsubscribe = overlay.subscribe(() => texts.push(overlay.currentMessage()?.text));
    const controller = new OperationsListController(query, async () => {
      throw new Error('weg');
    });
    await controller.reload();
    unsubscribe();
    // Exactly two changes are expected: the progress text appears, then no message is left. A
    // failed load must not leave the progress standing.
    expect(texts).toEqual(['Lade Einsätze...', undefined]);
  });
});

describe('the page request', () => {
  let urls: URL[];
  beforeEach(() => {
    setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
    requestSettings.maxAttempts = 1;
    urls = [];
    vi.stubGlobal('fetch', async (input: URL | string) => {
      urls.push(new URL(String(input)));
      // Each page is answered empty, yet the second request below must still ask for offset 10.
      return new Response(JSON.stringify({ total: 0, data: [] }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    });
  });

  // A single state is sent as a plain value, several as one "$in" entry per state under the same
  // key.
  it.each([
    [
      'one state',
      { states: [OperationState.reportWritten], taskForce: false },
      [['vorpel_status', '2']],
      '0',
    ],
    [
      'the task-force states',
      { states: [OperationState.open, OperationState.personalClosed], taskForce: true },
      [
        ['vorpel_status[$in]', '0'],
        ['vorpel_status[$in]', '1'],
      ],
      '1',
    ],
  ])(
    '%s: ascending by year and number, 10 from the offset, no date limit',
    async (_, listQuery, states, taskforce) => {
      // No loader is passed, so the controller uses its default one and the request reaches the
      // replaced fetch.
      const controller = new OperationsListController(listQuery);
      await controller.reload();
      await controller.loadMore();
      const [first, second] = urls;
      expect(first.pathname).toBe('/operations/');
      // Spreading the parameters keeps repeated keys and their order, while get would return only
      // the first "$in" value. The field list in "$select" is left out of the comparison.
      const pairs = [...first.searchParams].filter(([key]) => key !== '$select');
      expect(pairs).toEqual([
        ['$sort[leiststelleeinsatznummerjahr]', '1'],
        ['$sort[leiststelleeinsatznummer]', '1'],
        ['$skip', '0'],
        ['$limit', '10'],
        ...states,
        ['vorpel_taskforce', taskforce],
      ]);
      expect(second.searchParams.get('$skip')).toBe('10');
    },
  );
});

describe('new task-force operation', () => {
  it('is begun now, numbered 0, keyworded and dated, without an end', () => {
    // The moment is passed in, so the expected texts can be fixed. In Berlin 01:30 is 00:30 UTC;
    // the expected '01:30' shows that local time is written, while the date entry carries the
    // local day at midnight.
    const now = new Date(2026, 2, 29, 1, 30);
    const params = newTaskforceOperation(now).toParams();
    expect(params).toMatchObject({
      leiststelleeinsatznummerjahr: 2026,
      leiststelleeinsatznummer: 0,
      meldung: 'Stabeinsatz 29.03.2026',
      aaoalarmstichwort: 'Stabeinsatz',
      ebeginndate: '2026-03-29T00:00:00.000Z',
      ebeginntime: '01:30',
      eendedate: null,
      eendetime: null,
      vorpel_taskforce: '1',
      vorpel_status: '0',
      bemerkung: '',
      eoort: '',
      vorpel_email: '',
    });
    expect(params.id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a refused creation shows "Fehler beim Speichern" and logs "operation save 3"', async () => {
    setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
    requestSettings.maxAttempts = 1;
    // The log is shared, so it is emptied first; otherwise an earlier entry could satisfy the
    // check at the end.
    debug_helper.deleteLogMessages();
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response('{"message":"Forbidden"}', {
          status: 403,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const reload = vi.fn(async () => undefined);
    // A refusal is reported by the result false, not by an exception. The list is not reloaded,
    // since nothing new was stored.
    expect(await createTaskforceOperation(reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Speichern',
    });
    expect(debug_helper.getLogMessages()).toContain('operation save 3');
  });
});
