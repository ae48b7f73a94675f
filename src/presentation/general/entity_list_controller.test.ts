/*
 * Tests how a list controller pages through a state holder: when it requests, which answers it
 * accepts and when it considers the list ended. The setup puts a fake repository beneath the real
 * use cases and state holder and records each request, so a test decides when and in which order
 * answers arrive. Requests and answers pass through asynchronous steps, so tests let pending work
 * settle before they look at the calls or the controller. Several tests put a second controller on
 * the same holder to check what a list does with state left there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { blocOf } from '../../application/general/entity_family';
import { addressvalues, AddressvalueEntity } from '../../domain/entities/addressvalue_entity';
import type { EntityRepository } from '../../domain/repositories/entity_repository';
import { usecasesOf } from '../../domain/usecases/entity_usecases';
import type { FilterMap } from '../../application/general/base_event';
import * as debug_helper from '../../old/helpers/debug_helper';
import { EntityListController, firstPageRequest } from './entity_list_controller';

/**
 * Ids and texts count up from the given offset, so rows(5, 20) gives ids '20' to '24', which is
 * what a second page looks like after a first one of 20.
 */
const rows = (count: number, from = 0) =>
  Array.from(
    { length: count },
    (_, i) =>
      new AddressvalueEntity(String(from + i), {
        menuvalue1: `K${from + i}`,
        menuvalue2: `T${from + i}`,
      }),
  );

/** A repository whose answers the test releases one by one. */
function setup(options: { restart?: boolean; started?: boolean } = {}) {
  // Requests are listed in the order sent, so calls[1] is the second request whichever one is
  // answered first.
  const calls: Array<{
    filter: FilterMap | null;
    skip: number;
    answer: (list: AddressvalueEntity[]) => void;
    fail: (e: unknown) => void;
  }> = [];
  // A request stays open until its answer or fail function is called. The limit is ignored, so the
  // test itself decides whether a page is full or short.
  const repository = {
    getList: vi.fn(
      (filter: FilterMap | null, _limit: number, skip: number) =>
        new Promise<AddressvalueEntity[]>((answer, fail) =>
          calls.push({ filter, skip, answer, fail }),
        ),
    ),
  } as unknown as EntityRepository<AddressvalueEntity>;
  const bloc = new (blocOf(addressvalues))(new (usecasesOf(addressvalues))(repository));
  const controller = new EntityListController(bloc, { logTag: 'addressvalue list', ...options });
  // The controller listens before a request can be sent, so no answer is missed.
  controller.attach();
  // A zero timeout runs after the microtasks already queued, which lets chains of resolved
  // promises finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Starts the list and lets its first page of 20 arrive. */
  const firstPage = async () => {
    controller.start();
    await settle();
    calls[0].answer(rows(20));
    await settle();
  };
  return { bloc, controller, calls, settle, firstPage };
}

describe('EntityListController', () => {
  beforeEach(() => debug_helper.deleteLogMessages());

  it("on a state holder that outlives it, a list shown again starts from the first page, not from the holder's last answer", async () => {
    const first = setup({ restart: true });
    await first.firstPage();
    first.controller.loadMore();
    await first.settle();
    first.calls[1].answer(rows(5, 20));
    await first.settle();
    // the tab is shown again: a new list on the same holder, whose last answer was the second page
    const again = new EntityListController(first.bloc, {
      logTag: 'addressvalue list',
      restart: true,
    });
    again.attach();
    again.start();
    await first.settle();
    // The offsets 0 and 20 come from the first list; the last 0 comes from the new one, which asks
    // again although the holder already has an answer.
    expect(first.calls.map((c) => c.skip)).toEqual([0, 20, 0]);
    first.calls[2].answer(rows(20));
    await first.settle();
    // Taking over the holder's last answer would have given 5 rows starting at id '20' and an
    // ended list.
    expect([again.entities.length, again.entities[0].id, again.end]).toEqual([20, '0', false]);
    // without the setting the holder's initial state alone starts a list
    const plain = new EntityListController(first.bloc, { logTag: 'addressvalue list' });
    plain.start();
    await first.settle();
    // Still three requests: the holder has left its initial state, so a list without the restart
    // setting sends none.
    expect(first.calls).toHaveLength(3);
  });

  it('starts once from offset 0 without filter, and pages by 20 until a short page ends the list', async () => {
    const { controller, calls, settle } = setup();
    controller.start();
    // The second start must have no effect, even though the first request is still unanswered.
    controller.start();
    await settle();
    expect(calls.map((c) => [c.skip, c.filter])).toEqual([[0, null]]);
    calls[0].answer(rows(20));
    await settle();
    expect([controller.entities.length, controller.end, controller.display]).toEqual([
      20,
      false,
      'list',
    ]);
    controller.loadMore();
    await settle();
    // Three rows are fewer than the page size of 20, so the list ends at 23 and the next loadMore
    // sends nothing.
    calls[1].answer(rows(3, 20));
    await settle();
    expect([controller.entities.length, controller.end]).toEqual([23, true]);
    controller.loadMore();
    await settle();
    expect(calls).toHaveLength(2);
  });

  // The numbers are the page sizes answered in turn. An empty page ends the list in both cases,
  // but the placeholder appears only if there are no rows at all.
  it.each([
    ['an empty first page shows the empty placeholder', [0], 'empty', 0],
    ['an empty second page ends the list and keeps the first rows', [20, 0], 'list', 20],
  ])('%s', async (_, pages, display, count) => {
    const { controller, calls, settle } = setup();
    controller.start();
    for (const [index, size] of pages.entries()) {
      await settle();
      // The first page comes from start, so loadMore is needed from the second one on.
      if (index > 0) controller.loadMore();
      await settle();
      calls[index].answer(rows(size, index * 20));
    }
    await settle();
    expect([controller.display, controller.entities.length, controller.end]).toEqual([
      display,
      count,
      true,
    ]);
  });

  it('ends the list when a later page brings only rows already shown, as from a server that ignores "$skip"', async () => {
    const { controller, calls, settle, firstPage } = setup();
    await firstPage();
    controller.loadMore();
    await settle();
    // These are ids '0' to '19' again. The page is full, so its length alone would not end the
    // list; without the check for new rows, loading would go on forever.
    calls[1].answer(rows(20));
    await settle();
    expect([controller.entities.length, controller.end]).toEqual([20, true]);
    controller.loadMore();
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('does not ask twice for an offset already on its way', async () => {
    const { controller, calls, settle, firstPage } = setup();
    await firstPage();
    controller.loadMore();
    // Both calls come before an answer, so the second would ask for offset 20 again.
    controller.loadMore();
    await settle();
    expect(calls.map((c) => c.skip)).toEqual([0, 20]);
  });

  it('drops a page of an older filter that answers after a reload, so rows never mix', async () => {
    const { controller, calls, settle, firstPage } = setup();
    await firstPage();
    controller.loadMore();
    const filter = new Map([['menuvalue2', 'Pol']]);
    controller.refresh(filter);
    await settle();
    // calls[2] is the reload and calls[1] the older second page. Answering the newer one first
    // means the late page finds a filled list, and its 20 rows must not be added to '100' and
    // '101'.
    calls[2].answer(rows(2, 100));
    calls[1].answer(rows(20, 20));
    await settle();
    expect(controller.entities.map((e) => e.id)).toEqual(['100', '101']);
    expect(controller.lastFilter).toBe(filter);
  });

  it('a pull reloads offset 0 with the filter of the last loaded page', async () => {
    const { controller, calls, settle } = setup();
    const filter = new Map([['menuvalue2', 'x']]);
    controller.refresh(filter);
    await settle();
    calls[0].answer(rows(1));
    await settle();
    // Without an argument, refresh keeps the current filter instead of clearing it.
    controller.refresh();
    await settle();
    expect([calls[1].skip, calls[1].filter]).toEqual([0, filter]);
  });

  it('a failure shows the error placeholder, logs one line under the tag and keeps the rows', async () => {
    const { controller, calls, settle, firstPage } = setup();
    await firstPage();
    controller.loadMore();
    await settle();
    // The second page fails, so the 20 rows already loaded must survive while the display changes
    // to the error.
    calls[1].fail({ statusCode: 500, message: 'x', url: 'u' });
    await settle();
    expect([controller.display, controller.entities.length]).toEqual(['error', 20]);
    expect(debug_helper.getLogMessages()).toContain('addressvalue list: {statusCode: 500');
  });

  it.each([
    ['before the list listens', true],
    ['after the list listens', false],
  ])(
    'a list whose first page the opening tap requested sends nothing itself and takes its answer, also one that came %s',
    async (_, answerFirst) => {
      const { bloc, calls, settle } = setup();
      // Stands in for the opening tap: the request goes straight to the holder, before the new
      // list exists.
      void bloc.add(bloc.listRequested(firstPageRequest({})));
      await settle();
      if (answerFirst) calls[0].answer(rows(20));
      await settle();
      const controller = new EntityListController(bloc, {
        logTag: 'addressvalue list',
        started: true,
      });
      controller.attach();
      controller.start();
      // Checked without waiting: an answer that came earlier must be taken over at once, since the
      // holder will not announce it again.
      expect(controller.display).toBe(answerFirst ? 'list' : 'initial');
      if (!answerFirst) calls[0].answer(rows(20));
      await settle();
      // A further start after the answer must not send a request either, so the count stays at
      // one.
      controller.start();
      expect([calls.length, controller.display, controller.entities.length]).toEqual([
        1,
        'list',
        20,
      ]);
    },
  );
});
