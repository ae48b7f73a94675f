import type { BaseEntity } from '../entities/base_entity';
import type { EntityOperations, ListExtrasLike } from '../entities/entity_declaration';

/** What a list request carries beyond (filter, limit, skip): a query, a parent id, the page's route arguments. */
export type ListExtras = ListExtrasLike;

/** The operations every layer below the state holder offers. */
export type EntityRepository<E extends BaseEntity> = EntityOperations<E>;
