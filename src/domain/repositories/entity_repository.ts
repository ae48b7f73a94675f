import type { BaseEntity } from '../entities/base_entity';

/** The filter of a list request: field name -> the text typed or the 1/0 of a switch. */
export type FilterMap = ReadonlyMap<string, unknown>;
/** A query map added last to a list request (pick lists with fixed queries). */
export type QueryMap = ReadonlyMap<string, unknown>;

/** What a list request carries beyond (filter, limit, skip), for the entities that take it. */
export interface ListExtras {
  query?: QueryMap | null;
  parentId?: string | null;
}

/** The four operations every layer below the state holder offers. */
export interface EntityRepository<E extends BaseEntity> {
  getList(filter: FilterMap | null, limit: number, skip: number, extras?: ListExtras): Promise<E[]>;
  getSingle(id: string): Promise<E>;
  save(entity: E): Promise<E>;
  delete(id: string): Promise<string>;
}
