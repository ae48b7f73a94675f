import { useEffect, useRef, useSyncExternalStore } from 'react';

export type Emitter<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

/**
 * Base of the state holders: events go in through `add`, states come out to
 * subscribers. Each event is handled as it arrives (handlers of earlier events
 * may still be running); states emitted after `close` are dropped, while a
 * request already in flight is left to finish.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly handlers: Array<{ type: EventClass<E>; handle: Handler<E, S> }> = [];
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; the first matching registration wins. */
  protected on<T extends E>(type: EventClass<T>, handle: Handler<T, S>): void {
    this.handlers.push({ type, handle: handle as Handler<E, S> });
  }

  protected emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry)
      throw new Error(
        `${this.constructor.name}: kein Handler für ${String((event as object)?.constructor?.name)}`,
      );
    const emit: Emitter<S> = (state) => this.emit(state);
    return Promise.resolve()
      .then(() => entry.handle(event, emit))
      .catch((error: unknown) => this.onError(error));
  }

  /** Called with an error a handler did not catch; handlers are expected to emit their own error states. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}:`, error);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

/** What the hooks need of a state holder, whatever events it takes. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** Rebuilds the calling component from the state holder's current state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}

/** Runs `listener` once for every state the holder emits from now on (not for the current one). */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
