/*
 * Stands between the callers of an entity's operations and its repository, with one generic class
 * whose methods hand arguments, results and rejections straight through. A declaration can get a
 * named subclass through usecasesOf, which is then constructed with the repository it forwards to.
 */
import type { BaseEntity } from '../entities/base_entity';
import {
  named,
  perDeclaration,
  type EntityDeclaration,
  type FormMap,
} from '../entities/entity_declaration';
import type { EntityRepository, ListExtras } from '../repositories/entity_repository';

/** Forwards every call to the repository unchanged. */
export class EntityUsecases<E extends BaseEntity> implements EntityRepository<E> {
  constructor(protected readonly repository: EntityRepository<E>) {}

  getList(filter: FormMap | null, limit: number, skip: number, extras?: ListExtras): Promise<E[]> {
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

  saveFields(entity: E, fields: FormMap): Promise<E> {
    return this.repository.saveFields(entity, fields);
  }
}

const classOf = perDeclaration((declaration) =>
  named(class extends EntityUsecases<BaseEntity> {}, `${declaration.stem}Usecases`),
);

/** The entity's use-case class, `<stem>Usecases`. */
export function usecasesOf<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): new (repository: EntityRepository<E>) => EntityUsecases<E> {
  // The generated class is typed over BaseEntity, so the cast gives the caller its own E back;
  // nothing checks at run time that the repository passed in matches.
  return classOf(declaration) as unknown as new (
    repository: EntityRepository<E>,
  ) => EntityUsecases<E>;
}
