// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, useBlocListener, useBlocState } from './bloc';

class Load {
  constructor(readonly id: number) {}
}
/**
 * The test holds the promise, so it decides when the handler gets past its waiting point.
 */
class Slow {
  constructor(readonly done: Promise<void>) {}
}
/**
 * Deliberately has no handler in the bloc below.
 */
class Unhandled {}
type CounterEvent = Load | Slow | Unhandled;
type CounterState = { kind: 'initial' } | { kind: 'loading' } | { kind: 'loaded'; id: number };

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super({ kind: 'initial' });
    this.on(Load, (event, emit) => {
      emit({ kind: 'loading' });
      emit({ kind: 'loaded', id: event.id });
    });
    this.on(Slow, async (event, emit) => {
      emit({ kind: 'loading' });
      await event.done;
      emit({ kind: 'loaded', id: -1 });
    });
  }
}

/**
 * Subscribing does not deliver the current state, so the initial one never appears in the list.
 */
function record(bloc: CounterBloc): CounterState[] {
  const seen: CounterState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

afterEach(cleanup);

describe('Bloc', () => {
  it('hands each emitted state to subscribers in order and keeps the last', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    await bloc.add(new Load(1));
    await bloc.add(new Load(1));
    // The second, equal load is reported in full: states are not compared before they are handed
    // on.
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    expect(bloc.state).toEqual({ kind: 'loaded', id: 1 });
  });

  it('drops states after close and lets the running handler finish quietly', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    let finish!: () => void;
    const running = bloc.add(new Slow(new Promise((r) => (finish = r))));
    // The handler starts in a microtask, not inside the add call. This wait lets it emit "loading"
    // and stop at the promise; without it, the bloc would be closed before the first state and the
    // list would stay empty.
    await Promise.resolve();
    await bloc.close();
    await bloc.close();
    // The handler now resumes and emits its loaded state with id -1, which is dropped because the
    // bloc is closed.
    finish();
    await expect(running).resolves.toBeUndefined();
    // After closing, an event is ignored and its promise resolves without a handler running.
    await bloc.add(new Load(2));
    expect(seen.map((s) => s.kind)).toEqual(['loading']);
    expect(bloc.state).toEqual({ kind: 'loading' });
    expect(bloc.isClosed).toBe(true);
  });

  it('refuses an event it has no handler for, naming it', () => {
    // The missing handler is thrown directly by the add call, not delivered as a rejected promise,
    // so a plain function is enough here.
    expect(() => new CounterBloc().add(new Unhandled())).toThrow('Unhandled');
  });

  it('reports a handler failure without breaking later events', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    class Failing extends Bloc<Load, number> {
      constructor() {
        super(0);
        this.on(Load, (event, emit) => {
          if (event.id < 0) throw new Error('kaputt');
          emit(event.id);
        });
      }
    }
    const bloc = new Failing();
    // The failure goes to the error hook, which logs it, and the returned promise still resolves;
    // a rejection would end the test here.
    await bloc.add(new Load(-1));
    await bloc.add(new Load(5));
    expect(bloc.state).toBe(5);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('bloc hooks', () => {
  function View({ bloc, onState }: { bloc: CounterBloc; onState: (s: CounterState) => void }) {
    const state = useBlocState(bloc);
    useBlocListener(bloc, onState);
    return <p>{state.kind === 'loaded' ? `Geladen ${state.id}` : state.kind}</p>;
  }

  it('rebuilds from the current state and calls the listener once per emission', async () => {
    const bloc = new CounterBloc();
    const onState = vi.fn();
    const { rerender } = render(<View bloc={bloc} onState={onState} />);
    expect(screen.getByText('initial')).toBeInTheDocument();
    await act(() => bloc.add(new Load(3)));
    // Rendering again with the same bloc must not subscribe anew.
    rerender(<View bloc={bloc} onState={onState} />);
    expect(screen.getByText('Geladen 3')).toBeInTheDocument();
    // The listener is called straight from each emission, so it sees "loading" even though
    // "loaded" follows at once. The initial state is not reported.
    expect(onState.mock.calls.map(([s]) => s.kind)).toEqual(['loading', 'loaded']);
  });

  it('uses the newest listener without subscribing twice', async () => {
    const bloc = new CounterBloc();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<View bloc={bloc} onState={first} />);
    rerender(<View bloc={bloc} onState={second} />);
    await act(() => bloc.add(new Load(4)));
    expect(first).not.toHaveBeenCalled();
    // One load emits two states, so two calls mean one subscription; a doubled one would give
    // four.
    expect(second).toHaveBeenCalledTimes(2);
  });
});
