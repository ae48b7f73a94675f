import { useEffect, useRef, useState } from 'react';
import { sl } from '../../platform/service_registry';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { StateSource } from '../../platform/bloc';
import type { ListRequest } from './base_event';
import { BaseStateError, BaseStateSingleLoaded, type BaseState } from './base_state';
import type { EntityBloc } from './entity_bloc';
import { earlyStart } from '../../platform/early_start';

interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * State holders owned by the calling page: made at the first read, closed
 * when the page goes. (Strict mode's trial unmount closes the first ones; the
 * page then takes fresh ones.)
 */
export function useOwnedBlocs<T>(make: () => T, blocsOf: (value: T) => Iterable<Closable>): T {
  const [owned, setOwned] = useState(make);
  const latest = useRef({ make, blocsOf });
  useEffect(() => {
    latest.current = { make, blocsOf };
  });
  useEffect(() => {
    const blocs = [...latest.current.blocsOf(owned)];
    if (blocs.some((bloc) => bloc.isClosed)) {
      setOwned(latest.current.make());
      return;
    }
    return () => {
      for (const bloc of blocs) void bloc.close();
    };
  }, [owned]);
  return owned;
}

/**
 * The holder whose read of one record a tap has sent for the page it opens, so the read starts in
 * the tap's task rather than after the page is first drawn. The page asking for a holder of that
 * key and record takes it; one no page took is closed (its answer dropped with it).
 */
const startedBlocs = new WeakSet<object>();
let lastRead: Promise<void> = Promise.resolve();
const startedReads = earlyStart(
  (key: string, id: string) => {
    const bloc = sl.get<EntityBloc<BaseEntity>>(key);
    startedBlocs.add(bloc);
    lastRead = bloc.add(bloc.singleRequested(id));
    return bloc;
  },
  { drop: (bloc) => void bloc.close() },
);

/**
 * Makes the holder registered under `key` and sends its read of record `id`, for the page about to
 * open; resolves once the read has answered (with the record or a failure).
 */
export function startSingleRead(key: string, id: string): Promise<void> {
  startedReads.start(key, id);
  return lastRead;
}

/** What a page's first look at its holder finds of a read a tap started for it. */
export interface StartedRead {
  /** The tap sent the page's read: the page does not send it again. */
  started: boolean;
  /** The read's answer (the record or the failure) when it came before the page listened. */
  answer: BaseState | null;
}

/** Looked at once, in the page's first effect: every later look finds no started read. */
export function takeStartedState(bloc: StateSource<BaseState>): StartedRead {
  if (!startedBlocs.delete(bloc)) return { started: false, answer: null };
  const { state } = bloc;
  const answered = state instanceof BaseStateSingleLoaded || state instanceof BaseStateError;
  return { started: true, answer: answered ? state : null };
}

/**
 * The holder whose read of a list's first page the tap that opens the list page has sent (the page's
 * `opening`), so the request starts before the page is first drawn. The page asking for a holder of
 * that key and first page takes it; one no page took is closed.
 */
const startedLists = earlyStart(
  (key: string, request: ListRequest) => {
    const bloc = sl.get<EntityBloc<BaseEntity>>(key);
    void bloc.add(bloc.listRequested(request));
    return bloc;
  },
  { drop: (bloc) => void bloc.close() },
);

/** Makes the holder registered under `key` and sends the request of its list's first page. */
export const startListRead = startedLists.start;

/** The holder a tap started reading this first page on, once; null when there is none. */
export function adoptStartedList<E extends BaseEntity>(
  key: string,
  request: ListRequest,
): EntityBloc<E> | null {
  return startedLists.takeStarted(key, request) as unknown as EntityBloc<E> | null;
}

function adoptStartedRead<E extends BaseEntity>(key: string, id: string): EntityBloc<E> | null {
  return startedReads.takeStarted(key, id) as unknown as EntityBloc<E> | null;
}

/**
 * The calling page's own state holder of the entity registered under `key`; with `readId`, the one
 * a tap already started reading that record (`startSingleRead`), when there is one.
 */
export function usePageBloc<E extends BaseEntity>(key: string, readId?: string): EntityBloc<E> {
  return useOwnedBlocs(
    () =>
      (readId === undefined ? null : adoptStartedRead<E>(key, readId)) ??
      sl.get<EntityBloc<E>>(key),
    (bloc) => [bloc],
  );
}
