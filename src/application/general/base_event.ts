import type { BaseEntity } from '../../domain/entities/base_entity';
import type { EntityArgs, ListArguments } from '../../domain/entities/entity_declaration';
import type { FilterMap, QueryMap } from '../../domain/repositories/entity_repository';

// The domain owns the shapes of a list query; the events carry them.
export type { FilterMap, QueryMap };

export abstract class BaseEvent {}

export type ListRequest = ListArguments;

export class BaseListRequestedEvent extends BaseEvent {
  readonly skip: number;
  readonly limit: number;
  readonly filter: FilterMap | null;
  readonly query: QueryMap | null;
  readonly parentId: string | null;
  /** The list page's route arguments (a parent such as the statute of a rate list); empty when it has none. */
  readonly args: EntityArgs;

  constructor({
    skip,
    limit,
    filter = null,
    query = null,
    parentId = null,
    args = null,
  }: ListRequest) {
    super();
    this.skip = skip;
    this.limit = limit;
    this.filter = filter;
    this.query = query;
    this.parentId = parentId;
    this.args = args ?? {};
  }
}

export class BaseSingleRequestedEvent extends BaseEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class BaseSavedEvent<E extends BaseEntity = BaseEntity> extends BaseEvent {
  constructor(readonly entity: E) {
    super();
  }
}

export class BaseDestroyedEvent extends BaseEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class BaseFieldsSavedEvent<E extends BaseEntity = BaseEntity> extends BaseEvent {
  constructor(
    readonly entity: E,
    readonly fields: ReadonlyMap<string, unknown>,
  ) {
    super();
  }
}

/** An event of an entity's own kind beyond the generic ones; it carries one payload. */
export class BaseExtraEvent<P = unknown> extends BaseEvent {
  constructor(readonly payload: P) {
    super();
  }
}
