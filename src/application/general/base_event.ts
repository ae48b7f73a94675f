import type { BaseEntity } from '../../domain/entities/base_entity';
import type { FilterMap, QueryMap } from '../../domain/repositories/entity_repository';

// The domain owns the shapes of a list query; the events carry them.
export type { FilterMap, QueryMap };

export abstract class BaseEvent {}

export interface ListRequest {
  skip: number;
  limit: number;
  filter?: FilterMap | null;
  query?: QueryMap | null;
  parentId?: string | null;
}

export class BaseListRequestedEvent extends BaseEvent {
  readonly skip: number;
  readonly limit: number;
  readonly filter: FilterMap | null;
  readonly query: QueryMap | null;
  readonly parentId: string | null;

  constructor({ skip, limit, filter = null, query = null, parentId = null }: ListRequest) {
    super();
    this.skip = skip;
    this.limit = limit;
    this.filter = filter;
    this.query = query;
    this.parentId = parentId;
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
