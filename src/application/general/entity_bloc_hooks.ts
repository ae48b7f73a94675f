import { useEffect, useRef, useState } from 'react';
import { sl } from '../../platform/service_registry';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { StateSource } from '../../platform/bloc';
import type { ListRequest } from './base_event';
import {
  BaseStateError,
  BaseStateListReloaded,
  BaseStateSingleLoaded,
  type BaseState,
} from './base_state';
import type { EntityBloc } from './entity_bloc';
import { earlyStart, type EarlyStart } from '../../platform/early_start';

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

/** What a tap reads ahead for the page it opens: one record by its id, or a list. */
export type PageRead = string | { list: ListRequest };

/** The read as text (a list's query maps by their entries), so a page asks for the same read as the tap. */
function readText(key: string, read: PageRead): string {
  return JSON.stringify([key, read], (_name, value: unknown) =>
    value instanceof Map ? [...(value as Map<unknown, unknown>)] : value,
  );
}

/**
 * The holders whose reads a tap has sent for the page it opens, so the reads start in the tap's
 * task rather than after the page is first drawn; one per holder key, so a page's reads of
 * several holders are started side by side. The page asking for a holder of that key and read
 * takes it; one no page took is closed (its answer dropped with it).
 */
const startedBlocs = new WeakSet<object>();
/** Per holder key, the last started read, settled once it has answered. */
const readsAnswered = new Map<string, Promise<void>>();
const startedReads = new Map<string, EarlyStart<[string, PageRead], EntityBloc<BaseEntity>>>();
function startedReadsOf(key: string) {
  let reads = startedReads.get(key);
  if (!reads) {
    reads = earlyStart(
      (key: string, read: PageRead) => {
        const bloc = sl.get<EntityBloc<BaseEntity>>(key);
        startedBlocs.add(bloc);
        const answered = bloc.add(
          typeof read === 'string' ? bloc.singleRequested(read) : bloc.listRequested(read.list),
        );
        readsAnswered.set(key, answered);
        return bloc;
      },
      { drop: (bloc) => void bloc.close(), keyOf: readText },
    );
    startedReads.set(key, reads);
  }
  return reads;
}

/** Makes the holder registered under `key` and sends its read of record `id`, for the page about to open. */
export const startSingleRead = (key: string, id: string): void =>
  startedReadsOf(key).start(key, id);

/** Makes the holder registered under `key` and sends its list read, for the page about to open. */
export const startListRead = (key: string, request: ListRequest): void =>
  startedReadsOf(key).start(key, { list: request });

/** Settles once the read last started under `key` has answered (with its data or a failure). */
export function startedReadAnswered(key: string): Promise<void> {
  return readsAnswered.get(key) ?? Promise.resolve();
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
  const answered =
    state instanceof BaseStateSingleLoaded ||
    state instanceof BaseStateListReloaded ||
    state instanceof BaseStateError;
  return { started: true, answer: answered ? state : null };
}

/** The holder a tap started on this read, once; null when there is none. */
export function adoptStartedRead<E extends BaseEntity>(
  key: string,
  read: PageRead,
): EntityBloc<E> | null {
  return startedReadsOf(key).takeStarted(key, read) as unknown as EntityBloc<E> | null;
}

/**
 * The calling page's own state holder of the entity registered under `key`; with `read`, the one
 * a tap already started on that read (`startSingleRead`, `startListRead`), when there is one.
 */
export function usePageBloc<E extends BaseEntity>(key: string, read?: PageRead): EntityBloc<E> {
  return useOwnedBlocs(
    () =>
      (read === undefined ? null : adoptStartedRead<E>(key, read)) ?? sl.get<EntityBloc<E>>(key),
    (bloc) => [bloc],
  );
}
