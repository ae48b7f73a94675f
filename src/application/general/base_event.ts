import type { BaseEntity } from '../../domain/entities/base_entity';

/** The filter of a list request: field name -> the text typed or the 1/0 of a switch. */
export type FilterMap = ReadonlyMap<string, unknown>;
/** A query map added last to a list request (pick lists with fixed queries). */
export type QueryMap = ReadonlyMap<string, unknown>;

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
