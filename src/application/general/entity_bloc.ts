/**
 * The one state holder of the layered part. Each entity gives it its own
 * event and state classes (so pages and logs see the entity's names) and the
 * kinds of events it handles.
 */
import { Bloc } from '../../platform/bloc';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { EntityRepository } from '../../domain/repositories/entity_repository';
import {
  BaseDestroyedEvent,
  BaseEvent,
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
import { failureText } from './failure_text';

type Made<T, A extends unknown[]> = new (...args: A) => T;

/** An entity's event classes; a kind it does not handle is left out. */
export interface EntityEvents<E extends BaseEntity> {
  list?: Made<BaseListRequestedEvent, [ListRequest]>;
  single?: Made<BaseSingleRequestedEvent, [string]>;
  saved?: Made<BaseSavedEvent<E>, [E]>;
  destroyed?: Made<BaseDestroyedEvent, [string]>;
}

/** An entity's nine state classes. */
export interface EntityStates<E extends BaseEntity> {
  initial: Made<BaseStateInitial, []>;
  loading: Made<BaseStateLoading, []>;
  listReloaded: Made<BaseStateListReloaded<E>, ConstructorParameters<typeof BaseStateListReloaded<E>>>;
  singleLoaded: Made<BaseStateSingleLoaded<E>, [E]>;
  saving: Made<BaseStateSaving, []>;
  saved: Made<BaseStateSaved<E>, [E]>;
  destroying: Made<BaseStateDestroying, []>;
  destroyed: Made<BaseStateDestroyed, [string]>;
  error: Made<BaseStateError, [string]>;
}

export interface EntityFamily<E extends BaseEntity> {
  events: EntityEvents<E>;
  states: EntityStates<E>;
}

export class EntityBloc<E extends BaseEntity> extends Bloc<BaseEvent, BaseState> {
  constructor(
    protected readonly usecases: EntityRepository<E>,
    readonly family: EntityFamily<E>,
  ) {
    super(new family.states.initial());
    const { events, states } = family;
    if (events.list) {
      this.on(events.list, (event) =>
        this.run(states.loading, () => usecases.getList(event.filter, event.limit, event.skip, { query: event.query, parentId: event.parentId }), (list) => new states.listReloaded(list, event.skip, event.filter)),
      );
    }
    if (events.single) {
      this.on(events.single, (event) => this.run(states.loading, () => usecases.getSingle(event.id), (entity) => new states.singleLoaded(entity)));
    }
    if (events.saved) {
      this.on(events.saved, (event) => this.run(states.saving, () => usecases.save(event.entity), (entity) => new states.saved(entity)));
    }
    if (events.destroyed) {
      this.on(events.destroyed, (event) => this.run(states.destroying, () => usecases.delete(event.id), (id) => new states.destroyed(id)));
    }
  }

  /** First state, the call, then its final state or the error state with the failure's text. */
  private async run<T>(first: Made<BaseState, []>, call: () => Promise<T>, done: (result: T) => BaseState): Promise<void> {
    this.emit(new first());
    let result: T;
    try {
      result = await call();
    } catch (failure) {
      this.emit(new this.family.states.error(failureText(failure)));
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

  private require<K extends keyof EntityEvents<E>>(kind: K): NonNullable<EntityEvents<E>[K]> {
    const made = this.family.events[kind];
    if (!made) throw new Error(`${this.constructor.name} verarbeitet keine Ereignisse der Art "${kind}"`);
    return made as NonNullable<EntityEvents<E>[K]>;
  }
}
