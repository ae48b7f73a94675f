// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, renderHook } from '@testing-library/react';
import { usePageBloc } from '../../application/general/entity_bloc_hooks';
import { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import { statuteValidAtRequest } from '../../domain/entities/statute_entity';
import { sl } from '../../platform/service_registry';
import { OperationAdviceEditPage } from './operation_advice_pages';

/** A holder that only notes the reads sent to it. */
class NotedBloc {
  /**
   * Events stay in the order they were added, so a read sent twice or to the wrong holder shows up
   * in the comparison.
   */
  readonly reads: unknown[] = [];
  /**
   * A plain object, not a BaseStateInitial, and nothing here replaces it, so no answer arrives
   * during a test.
   */
  state: unknown = { initial: true };
  isClosed = false;
  /**
   * The tagged result lets an expectation name the read as a literal such as { single: 'n7' }.
   */
  singleRequested = (id: string) => ({ single: id });
  listRequested = (request: unknown) => ({ list: request });
  add = async (event: unknown) => void this.reads.push(event);
  subscribe = () => () => undefined;
  close = async () => void (this.isClosed = true);
}

const operation = (begin: Date) =>
  new AdviceOperationEntity('op1', { year: '2026', number: '409', begin });
const begin = new Date(2026, 2, 29, 1, 30);

/**
 * Must run before `opening`. Each list keeps its holders in order of creation, so an index tells
 * which opening made a holder.
 */
function registerHolders() {
  const made: Record<string, NotedBloc[]> = { OperationAdviceBloc: [], StatuteBloc: [] };
  for (const key of Object.keys(made))
    sl.registerFactory(key, () => {
      const bloc = new NotedBloc();
      made[key].push(bloc);
      return bloc;
    });
  return made;
}

afterEach(() => {
  cleanup();
  sl.reset();
});

// The tap that opens the editor sends its reads; the page takes them instead of sending them again.
describe('opening the notice editor', () => {
  // The last column holds the notice reads, then the statute reads; a new notice has nothing to
  // load, so its first list is empty.
  it.each([
    ['a stored notice', 'n7', [[{ single: 'n7' }], [{ list: statuteValidAtRequest(begin) }]]],
    ['a new notice', undefined, [[], [{ list: statuteValidAtRequest(begin) }]]],
  ])('for %s sends its reads side by side in the tap', (_, entity, [notice, statute]) => {
    const made = registerHolders();
    OperationAdviceEditPage.opening({ operation: operation(begin), parent: 'op1', entity });
    expect(made.OperationAdviceBloc.flatMap((bloc) => bloc.reads)).toEqual(notice);
    expect(made.StatuteBloc.flatMap((bloc) => bloc.reads)).toEqual(statute);
  });

  it('hands the page the holders reading its notice and its statute, and no others', () => {
    const made = registerHolders();
    OperationAdviceEditPage.opening({ operation: operation(begin), entity: 'n7' });
    const notice = renderHook(() => usePageBloc('OperationAdviceBloc', 'n7')).result.current;
    const statute = renderHook(() =>
      usePageBloc('StatuteBloc', { list: statuteValidAtRequest(begin) }),
    ).result.current;
    // Identity matters here: an equal but separate holder would mean the read was sent twice.
    expect(notice).toBe(made.OperationAdviceBloc[0]);
    expect(statute).toBe(made.StatuteBloc[0]);
    // an operation that began another day is priced by another statute: its page reads anew
    OperationAdviceEditPage.opening({ operation: operation(begin) });
    const other = new Date(2026, 2, 30, 1, 30);
    const own = renderHook(() => usePageBloc('StatuteBloc', { list: statuteValidAtRequest(other) }))
      .result.current;
    // Index 1 is the holder of the second opening, as index 0 was handed over above.
    expect(own).not.toBe(made.StatuteBloc[1]);
    // A started holder whose request does not match the page's is closed instead of lingering.
    expect(made.StatuteBloc[1].isClosed).toBe(true);
  });

  it.each([
    ['without arguments', undefined],
    ['without the operation', { entity: 'n7' }],
  ])('%s starts nothing and does not fail', (_, args) => {
    const made = registerHolders();
    // Both cases end in the "operation missing" error of adviceEditArguments, which `opening`
    // catches before it requests a holder.
    expect(() => OperationAdviceEditPage.opening(args)).not.toThrow();
    expect([...made.OperationAdviceBloc, ...made.StatuteBloc]).toEqual([]);
  });
});
