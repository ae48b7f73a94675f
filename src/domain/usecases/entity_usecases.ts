import type { BaseEntity } from '../entities/base_entity';
import type { EntityRepository, FilterMap, ListExtras } from '../repositories/entity_repository';

/** Forwards every call to the repository unchanged. */
export class EntityUsecases<E extends BaseEntity> implements EntityRepository<E> {
  constructor(protected readonly repository: EntityRepository<E>) {}

  getList(filter: FilterMap | null, limit: number, skip: number, extras?: ListExtras): Promise<E[]> {
    return this.repository.getList(filter, limit, skip, extras);
  }

  getSingle(id: string): Promise<E> {
    return this.repository.getSingle(id);
  }

  save(entity: E): Promise<E> {
    return this.repository.save(entity);
  }

  delete(id: string): Promise<string> {
    return this.repository.delete(id);
  }
}
