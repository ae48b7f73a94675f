/**
 * The one state holder of the layered part. Each entity gives it its own
 * event and state classes (so pages and logs see the entity's names) and the
 * kinds of events it handles.
 */
import { Bloc } from '../../platform/bloc';
import { mayHaveBeenStored } from '../../platform/save_outcome';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { EntityRepository } from '../../domain/repositories/entity_repository';
import {
  BaseDestroyedEvent,
  BaseEvent,
  BaseExtraEvent,
  BaseFieldsSavedEvent,
  BaseListRequestedEvent,
  BaseSavedEvent,
  BaseSingleRequestedEvent,
  type ListRequest,
} from './base_event';
import {
  BaseState,
  BaseStateDestroyed,
  BaseStateDestroying,
  BaseStateError,
  BaseStateInitial,
  BaseStateListReloaded,
  BaseStateLoading,
  BaseStateSaved,
  BaseStateSaving,
  BaseStateSingleLoaded,
} from './base_state';
import { failureStatus, failureText } from './failure_text';

type Made<T, A extends unknown[]> = new (...args: A) => T;

/** An entity's event classes; a kind it does not handle is left out. */
export interface EntityEvents<E extends BaseEntity> {
  list?: Made<BaseListRequestedEvent, [ListRequest]>;
  single?: Made<BaseSingleRequestedEvent, [string]>;
  saved?: Made<BaseSavedEvent<E>, [E]>;
  destroyed?: Made<BaseDestroyedEvent, [string]>;
  fieldsSaved?: Made<BaseFieldsSavedEvent<E>, [E, ReadonlyMap<string, unknown>]>;
}

/** An entity's state classes: the initial and the error state, and those its handlers emit. */
export interface EntityStates<E extends BaseEntity> {
  initial: Made<BaseStateInitial, []>;
  loading?: Made<BaseStateLoading, []>;
  listReloaded?: Made<
    BaseStateListReloaded<E>,
    ConstructorParameters<typeof BaseStateListReloaded<E>>
  >;
  singleLoaded?: Made<BaseStateSingleLoaded<E>, [E]>;
  saving?: Made<BaseStateSaving, []>;
  saved?: Made<BaseStateSaved<E>, [E]>;
  destroying?: Made<BaseStateDestroying, []>;
  destroyed?: Made<BaseStateDestroyed, [string]>;
  error: Made<BaseStateError, [string, (number | null)?, boolean?]>;
}

/** An event of the entity's own: its class, the state it starts with, the call and the state its result ends in. */
export interface ExtraHandler<E extends BaseEntity> {
  event: Made<BaseExtraEvent, [unknown]>;
  first: Made<BaseState, []>;
  call: (usecases: EntityRepository<E>, payload: never) => Promise<unknown>;
  final: Made<BaseState, [never]>;
}

export interface EntityFamily<E extends BaseEntity> {
  events: EntityEvents<E>;
  states: EntityStates<E>;
  extra?: Readonly<Record<string, ExtraHandler<E>>>;
}

export class EntityBloc<E extends BaseEntity> extends Bloc<BaseEvent, BaseState> {
  constructor(
    protected readonly usecases: EntityRepository<E>,
    readonly family: EntityFamily<E>,
  ) {
    super(new family.states.initial());
    const { events } = family;
    const state = <K extends keyof EntityStates<E>>(kind: K) => this.requireState(kind);
    if (events.list) {
      const [loading, reloaded] = [state('loading'), state('listReloaded')];
      this.on(events.list, (event) => {
        const extras = {
          query: event.query,
          parentId: event.parentId,
          ...(Object.keys(event.args).length > 0 ? { args: event.args } : {}),
        };
        return this.run(
          loading,
          () => usecases.getList(event.filter, event.limit, event.skip, extras),
          (list) => new reloaded(list, event.skip, event.filter),
        );
      });
    }
    if (events.single) {
      const [loading, loaded] = [state('loading'), state('singleLoaded')];
      this.on(events.single, (event) =>
        this.run(
          loading,
          () => usecases.getSingle(event.id),
          (entity) => new loaded(entity),
        ),
      );
    }
    if (events.saved) {
      const [saving, saved] = [state('saving'), state('saved')];
      // Only a create that got no clear answer may have stored a record the next save must not repeat.
      this.on(events.saved, (event) =>
        this.run(
          saving,
          () => usecases.save(event.entity),
          (entity) => new saved(entity),
          event.entity.isNew,
        ),
      );
    }
    if (events.destroyed) {
      const [destroying, destroyed] = [state('destroying'), state('destroyed')];
      this.on(events.destroyed, (event) =>
        this.run(
          destroying,
          () => usecases.delete(event.id),
          (id) => new destroyed(id),
        ),
      );
    }
    if (events.fieldsSaved) {
      const [saving, saved] = [state('saving'), state('saved')];
      // The record on the page is what was saved; the server's answer is not read.
      this.on(events.fieldsSaved, (event) =>
        this.run(
          saving,
          () => usecases.saveFields(event.entity, event.fields),
          () => new saved(event.entity),
        ),
      );
    }
    for (const handler of Object.values(family.extra ?? {})) {
      this.on(handler.event, (event) =>
        this.run(
          handler.first,
          () => handler.call(usecases, event.payload as never),
          (result) => new handler.final(result as never),
        ),
      );
    }
  }

  /** First state, the call, then its final state or the error state with the failure's text (and, for a create, whether it may be stored). */
  private async run<T>(
    first: Made<BaseState, []>,
    call: () => Promise<T>,
    done: (result: T) => BaseState,
    creates = false,
  ): Promise<void> {
    this.emit(new first());
    let result: T;
    try {
      result = await call();
    } catch (failure) {
      this.emit(
        new this.family.states.error(
          failureText(failure),
          failureStatus(failure),
          creates && mayHaveBeenStored(failure),
        ),
      );
      return;
    }
    this.emit(done(result));
  }

  /** The entity's own list event; fails for an entity without list requests. */
  listRequested(request: ListRequest): BaseListRequestedEvent {
    return new (this.require('list'))(request);
  }

  singleRequested(id: string): BaseSingleRequestedEvent {
    return new (this.require('single'))(id);
  }

  savedEvent(entity: E): BaseSavedEvent<E> {
    return new (this.require('saved'))(entity);
  }

  destroyedEvent(id: string): BaseDestroyedEvent {
    return new (this.require('destroyed'))(id);
  }

  fieldsSavedEvent(entity: E, fields: ReadonlyMap<string, unknown>): BaseFieldsSavedEvent<E> {
    return new (this.require('fieldsSaved'))(entity, fields);
  }

  /** An event of the entity's own kind `name` with its payload. */
  extraEvent(name: string, payload: unknown): BaseExtraEvent {
    const handler = this.family.extra?.[name];
    if (!handler)
      throw new Error(`${this.constructor.name} verarbeitet keine Ereignisse der Art "${name}"`);
    return new handler.event(payload);
  }

  /** Whether the holder handles events of `kind`. */
  handles(kind: keyof EntityEvents<E>): boolean {
    return this.family.events[kind] !== undefined;
  }

  private require<K extends keyof EntityEvents<E>>(kind: K): NonNullable<EntityEvents<E>[K]> {
    const made = this.family.events[kind];
    if (!made)
      throw new Error(`${this.constructor.name} verarbeitet keine Ereignisse der Art "${kind}"`);
    return made as NonNullable<EntityEvents<E>[K]>;
  }

  private requireState<K extends keyof EntityStates<E>>(kind: K): NonNullable<EntityStates<E>[K]> {
    const made = this.family.states[kind];
    if (!made) throw new Error(`${this.constructor.name}: der Zustand "${kind}" fehlt`);
    return made as NonNullable<EntityStates<E>[K]>;
  }
}
