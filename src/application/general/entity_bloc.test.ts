/*
 * Tests the general event handling of an entity bloc, with address values as the example. Each
 * test builds a bloc over a repository that has just the mocked methods it needs, adds events and
 * compares the states a subscriber collected. Covered are the usual pair of a progress state and a
 * final state, failures and their text, answers arriving out of order, and closing while a request
 * is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { addressvalues, AddressvalueEntity } from '../../domain/entities/addressvalue_entity';
import type { EntityRepository } from '../../domain/repositories/entity_repository';
import { usecasesOf } from '../../domain/usecases/entity_usecases';
import type { BaseState, BaseStateError, BaseStateListReloaded } from './base_state';
import { blocOf, familyOf } from './entity_family';
import { UncertainOutcomeError } from '../../platform/save_outcome';

type AddressvalueRepository = EntityRepository<AddressvalueEntity>;
/**
 * Both classes are derived from the addressvalues declaration, as are the event and state classes
 * below; the handwritten address value classes are not used here.
 */
const [AddressvalueBloc, AddressvalueUsecases] = [blocOf(addressvalues), usecasesOf(addressvalues)];
const family = familyOf(addressvalues);
/**
 * The assertions are needed because a family may lack some events; address values have all four of
 * these.
 */
const events = {
  AddressvalueListRequestedEvent: family.events.list!,
  AddressvalueSingleRequestedEvent: family.events.single!,
  AddressvalueSavedEvent: family.events.saved!,
  AddressvalueDestroyedEvent: family.events.destroyed!,
};
const states = {
  AddressvalueStateInitial: family.states.initial,
  AddressvalueStateLoading: family.states.loading!,
  AddressvalueStateListReloaded: family.states.listReloaded!,
  AddressvalueStateSingleLoaded: family.states.singleLoaded!,
  AddressvalueStateSaving: family.states.saving!,
  AddressvalueStateSaved: family.states.saved!,
  AddressvalueStateDestroying: family.states.destroying!,
  AddressvalueStateDestroyed: family.states.destroyed!,
  AddressvalueStateError: family.states.error,
};

/**
 * A stored record with the id "1" and the short key "POL"; the single request below asks by the
 * key, the delete by the id.
 */
const entity = new AddressvalueEntity('1', { menuvalue1: 'POL', menuvalue2: 'Polizei' });
/**
 * A refusal as a plain object rather than an Error, so the tests also cover failures that are not
 * Error instances.
 */
const failure = { statusCode: 500, message: 'kaputt', url: 'https://srv/addressvalues/' };

/**
 * The cast lets a test supply one repository method; calling any other would throw, as it is
 * undefined.
 */
function blocWith(repository: Partial<AddressvalueRepository>) {
  const bloc = new AddressvalueBloc(new AddressvalueUsecases(repository as AddressvalueRepository));
  const seen: BaseState[] = [];
  // The list starts with the first state emitted after subscribing; the initial state does not
  // appear in it, so index 0 is the progress state and index 1 the outcome.
  bloc.subscribe((state) => seen.push(state));
  return { bloc, seen };
}

describe('AddressvalueBloc', () => {
  it('starts in its initial state', () => {
    expect(blocWith({}).bloc.state).toBeInstanceOf(states.AddressvalueStateInitial);
  });

  // Each row gives a repository with one working method, an event factory, and the progress and
  // final state classes expected.
  it.each([
    [
      'list requested',
      { getList: vi.fn().mockResolvedValue([entity]) },
      () =>
        new events.AddressvalueListRequestedEvent({
          skip: 20,
          limit: 20,
          filter: new Map([['a', 'b']]),
        }),
      states.AddressvalueStateLoading,
      states.AddressvalueStateListReloaded,
    ],
    [
      'single requested',
      { getSingle: vi.fn().mockResolvedValue(entity) },
      () => new events.AddressvalueSingleRequestedEvent('POL'),
      states.AddressvalueStateLoading,
      states.AddressvalueStateSingleLoaded,
    ],
    [
      'saved',
      { save: vi.fn().mockResolvedValue(entity) },
      () => new events.AddressvalueSavedEvent(entity),
      states.AddressvalueStateSaving,
      states.AddressvalueStateSaved,
    ],
    [
      'destroyed',
      { delete: vi.fn().mockResolvedValue('1') },
      () => new events.AddressvalueDestroyedEvent('1'),
      states.AddressvalueStateDestroying,
      states.AddressvalueStateDestroyed,
    ],
  ])('%s: first state, then the final state', async (_, repository, event, first, final) => {
    const { bloc, seen } = blocWith(repository);
    await bloc.add(event());
    // Comparing constructors checks the exact class, the order and the count at once, so an extra
    // state would fail the test too.
    expect(seen.map((s) => s.constructor)).toEqual([first, final]);
  });

  it('hands the list arguments down in order and carries skip and filter into its state', async () => {
    const getList = vi.fn().mockResolvedValue([entity]);
    const { bloc, seen } = blocWith({ getList });
    const filter = new Map([['menuvalue2', 'Pol']]);
    await bloc.add(new events.AddressvalueListRequestedEvent({ skip: 40, limit: 20, filter }));
    // The repository takes the limit before the skip, so 20 comes before 40 although the event
    // names skip first. The query and parent left out of the event arrive as null.
    expect(getList).toHaveBeenCalledWith(filter, 20, 40, { query: null, parentId: null });
    expect(seen[1]).toMatchObject({ entities: [entity], skip: 40, filter });
  });

  // One row rejects with an Error and two with the plain failure object; both kinds must end in
  // the same error state.
  it.each([
    [
      'list requested',
      { getList: vi.fn().mockRejectedValue(failure) },
      () => new events.AddressvalueListRequestedEvent({ skip: 0, limit: 20 }),
      states.AddressvalueStateLoading,
    ],
    [
      'saved',
      { save: vi.fn().mockRejectedValue(new Error('Netz weg')) },
      () => new events.AddressvalueSavedEvent(entity),
      states.AddressvalueStateSaving,
    ],
    [
      'destroyed',
      { delete: vi.fn().mockRejectedValue(failure) },
      () => new events.AddressvalueDestroyedEvent('1'),
      states.AddressvalueStateDestroying,
    ],
  ])(
    '%s: a failure ends in the error state with its text, and the holder stays usable',
    async (_, repository, event, first) => {
      const { bloc, seen } = blocWith(repository);
      await bloc.add(event());
      expect(seen.map((s) => s.constructor)).toEqual([first, states.AddressvalueStateError]);
      expect((seen[1] as BaseStateError).message).toMatch(/kaputt|Netz weg/);
      // The mock rejects again, so a second round of progress and error state brings the count to
      // four. A bloc that stopped working after its first failure would stay at two.
      await bloc.add(event());
      expect(seen).toHaveLength(4);
    },
  );

  it.each([
    [
      'a create without an answer',
      new AddressvalueEntity(null, { menuvalue1: 'N', menuvalue2: 'Neu' }),
      new UncertainOutcomeError(failure),
      true,
    ],
    [
      'a create the server refused',
      new AddressvalueEntity(null, { menuvalue1: 'N', menuvalue2: 'Neu' }),
      { ...failure, statusCode: 409 },
      false,
    ],
    ['a change without an answer', entity, failure, false],
  ])('%s: may it be stored? %s', async (_case, saved, thrown, mayBeStored) => {
    const { bloc, seen } = blocWith({ save: vi.fn().mockRejectedValue(thrown) });
    await bloc.add(new events.AddressvalueSavedEvent(saved));
    expect((seen.at(-1) as BaseStateError).mayHaveBeenStored).toBe(mayBeStored);
  });

  it('gives the failure map its text form', async () => {
    const { bloc, seen } = blocWith({ getSingle: vi.fn().mockRejectedValue(failure) });
    await bloc.add(new events.AddressvalueSingleRequestedEvent('X'));
    // The text lists the keys in the object's order, without the quotes JSON would add.
    expect((seen[1] as BaseStateError).message).toBe(
      '{statusCode: 500, message: kaputt, url: https://srv/addressvalues/}',
    );
  });

  it('handles events as they arrive: the later answer may come first', async () => {
    // The placeholder only satisfies the compiler: the Promise constructor runs its callback at
    // once, so the real resolver is in place before the first event is added.
    let releaseFirst: (list: AddressvalueEntity[]) => void = () => undefined;
    const getList = vi
      .fn()
      .mockReturnValueOnce(new Promise((resolve) => (releaseFirst = resolve)))
      .mockResolvedValueOnce([entity]);
    const { bloc, seen } = blocWith({ getList });
    // Not awaited here, because this request cannot finish before releaseFirst is called further
    // down.
    const first = bloc.add(new events.AddressvalueListRequestedEvent({ skip: 0, limit: 20 }));
    await bloc.add(new events.AddressvalueListRequestedEvent({ skip: 20, limit: 20 }));
    releaseFirst([]);
    await first;
    // The second request (skip 20) reports first and the released one (skip 0) last. A late answer
    // is not dropped, so a listener must use the skip in the state to tell which page it holds.
    expect(
      seen
        .filter((s) => s instanceof states.AddressvalueStateListReloaded)
        .map((s) => (s as BaseStateListReloaded).skip),
    ).toEqual([20, 0]);
  });

  it('drops the states of a request that answers after closing', async () => {
    let release: (value: AddressvalueEntity) => void = () => undefined;
    const save = vi.fn().mockReturnValue(new Promise((resolve) => (release = resolve)));
    const { bloc, seen } = blocWith({ save });
    const pending = bloc.add(new events.AddressvalueSavedEvent(entity));
    // Gives the handler a turn to reach save before the bloc closes; the check that save was
    // called once relies on it.
    await Promise.resolve();
    // Closing must not wait for the running save, which is released only afterwards; otherwise
    // this line would never return.
    await bloc.close();
    release(entity);
    // The add call still settles after closing, so the check below runs when the late answer has
    // been handled.
    await pending;
    expect(save).toHaveBeenCalledOnce();
    expect(seen.some((s) => s instanceof states.AddressvalueStateSaved)).toBe(false);
  });
});
