import type { BaseEntity } from '../entities/base_entity';
import type { EntityOperations, ListExtrasLike } from '../entities/entity_declaration';

/** What a list request carries beyond (filter, limit, skip): a query, a parent id, the page's route arguments. */
export type ListExtras = ListExtrasLike;
/** The filter of a list request: field name -> the text typed or the 1/0 of a switch. */
export type FilterMap = ReadonlyMap<string, unknown>;
/** A query map added last to a list request (pick lists with fixed queries). */
export type QueryMap = ReadonlyMap<string, unknown>;

/** The operations every layer below the state holder offers. */
export type EntityRepository<E extends BaseEntity> = EntityOperations<E>;
