/*
 * Puts the repository interface in front of the remote data source: list, read, save and delete
 * calls go straight through, and the promise handed back, rejection included, is the data source's
 * own. The data source is the only state held. Subclasses come either written out by hand or built
 * from an entity declaration through `repositoryOf`.
 */
import type { BaseEntity } from '../../domain/entities/base_entity';
import {
  named,
  perDeclaration,
  type EntityDeclaration,
  type FormMap,
} from '../../domain/entities/entity_declaration';
import type { EntityRepository, ListExtras } from '../../domain/repositories/entity_repository';
import type { EntityRemoteDatasource } from '../datasources/entity_remote_datasource';

/** Forwards every call to the remote data source unchanged. */
export class EntityRepositoryImplementation<E extends BaseEntity> implements EntityRepository<E> {
  constructor(protected readonly datasource: EntityRemoteDatasource<E>) {}

  getList(filter: FormMap | null, limit: number, skip: number, extras?: ListExtras): Promise<E[]> {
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

  saveFields(entity: E, fields: FormMap): Promise<E> {
    return this.datasource.saveFieldsToDatasource(entity, fields);
  }
}

const classOf = perDeclaration((declaration) =>
  named(
    class extends EntityRepositoryImplementation<BaseEntity> {},
    `${declaration.stem}RepositoryImplementation`,
  ),
);

/** The entity's repository class, `<stem>RepositoryImplementation`. */
export function repositoryOf<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): new (datasource: EntityRemoteDatasource<E>) => EntityRepositoryImplementation<E> {
  // The cast restores the entity type, which `classOf` loses by building on `BaseEntity`. It has
  // no effect at run time, so only the compiler ties the data source to the declaration's entity.
  return classOf(declaration) as unknown as new (
    datasource: EntityRemoteDatasource<E>,
  ) => EntityRepositoryImplementation<E>;
}
