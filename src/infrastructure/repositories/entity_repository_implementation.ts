import type { FilterMap } from '../../application/general/base_event';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { EntityRepository, ListExtras } from '../../domain/repositories/entity_repository';
import type { EntityRemoteDatasource } from '../datasources/entity_remote_datasource';

/** Forwards every call to the remote data source unchanged. */
export class EntityRepositoryImplementation<E extends BaseEntity> implements EntityRepository<E> {
  constructor(protected readonly datasource: EntityRemoteDatasource<E>) {}

  getList(filter: FilterMap | null, limit: number, skip: number, extras?: ListExtras): Promise<E[]> {
    return this.datasource.getListFromDatasource(filter, limit, skip, extras);
  }

  getSingle(id: string): Promise<E> {
    return this.datasource.getSingleFromDatasource(id);
  }

  save(entity: E): Promise<E> {
    return this.datasource.saveToDatasource(entity);
  }

  delete(id: string): Promise<string> {
    return this.datasource.deleteFromDatasource(id);
  }
}
