import type { BaseEntity } from '../../domain/entities/base_entity';
import type { FilterMap } from './base_event';

/** States are plain objects: every emitted state reaches the listeners, equal-looking or not. */
export abstract class BaseState {}

export class BaseStateInitial extends BaseState {}

export class BaseStateLoading extends BaseState {}

export class BaseStateListReloaded<E extends BaseEntity = BaseEntity> extends BaseState {
  constructor(
    readonly entities: E[],
    readonly skip: number,
    readonly filter: FilterMap | null,
  ) {
    super();
  }
}

export class BaseStateSingleLoaded<E extends BaseEntity = BaseEntity> extends BaseState {
  constructor(readonly entity: E) {
    super();
  }
}

export class BaseStateSaving extends BaseState {}

export class BaseStateSaved<E extends BaseEntity = BaseEntity> extends BaseState {
  constructor(readonly entity: E) {
    super();
  }
}

export class BaseStateDestroying extends BaseState {}

export class BaseStateDestroyed extends BaseState {
  constructor(readonly id: string) {
    super();
  }
}

export class BaseStateError extends BaseState {
  constructor(
    readonly message: string,
    /** The server's refusal status when the server refused (409 for a key already taken), else null. */
    readonly statusCode: number | null = null,
  ) {
    super();
  }
}
