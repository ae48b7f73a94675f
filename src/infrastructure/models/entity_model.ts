/**
 * The model of a declared entity: its entity class with the reader of one
 * server record and equality by id. A record the field table cannot read
 * fails whole, with the key that did not fit.
 */
import type { BaseEntity } from '../../domain/entities/base_entity';
import {
  named,
  perDeclaration,
  type ConcreteEntity,
  type EntityDeclaration,
} from '../../domain/entities/entity_declaration';
import * as model_helper from '../../old/helpers/model_helper';
import * as remote_helper from '../../old/helpers/remote_helper';

export interface EntityModel {
  equals(other: unknown): boolean;
}

export interface ModelClass<E extends BaseEntity> {
  new (id: string | null, members?: Readonly<Record<string, unknown>>): E & EntityModel;
  fromJson(json: unknown): E & EntityModel;
}

/**
 * The lists the server embedded in a record, each through the other entity's model:
 * an object whose "data" is the list; absent is an empty list, and so is one without
 * "data" unless the declaration requires it.
 */
function embeddedLists(
  declaration: EntityDeclaration,
  record: model_helper.JsonMap,
): Record<string, unknown[]> {
  const lists: Record<string, unknown[]> = {};
  for (const [member, { key, declaration: of, dataRequired = false }] of Object.entries(
    declaration.embedded ?? {},
  )) {
    const embedded = record[key];
    if (embedded === undefined || (embedded === null && !dataRequired)) {
      lists[member] = [];
      continue;
    }
    const data = model_helper.asJsonMap(embedded, `"${key}"`).data;
    if ((data === undefined || data === null) && !dataRequired) lists[member] = [];
    else if (!Array.isArray(data))
      throw new model_helper.ModelReadError(`"${key}"."data" ist keine Liste`);
    else lists[member] = data.map((element) => modelOf(of()).fromJson(element));
  }
  return lists;
}

const classOf = perDeclaration((declaration) => {
  // The declared class implements the field table; its type only says "an entity".
  const Entity = declaration.Entity as unknown as new (
    id: string | null,
    members?: Readonly<Record<string, unknown>>,
  ) => ConcreteEntity;
  class Model extends Entity implements EntityModel {
    static fromJson(json: unknown): Model {
      const record = model_helper.asJsonMap(json, declaration.name);
      return new Model(remote_helper.formatDatabaseId(record[declaration.idKey ?? 'id']), {
        ...declaration.readMembers(record),
        ...embeddedLists(declaration, record),
      });
    }

    equals(other: unknown): boolean {
      return other instanceof Model && other.id === this.id;
    }
  }
  return named(Model, `${declaration.stem}Model`);
});

/** The entity's model class, `<stem>Model`. */
export function modelOf<E extends BaseEntity>(declaration: EntityDeclaration<E>): ModelClass<E> {
  return classOf(declaration) as unknown as ModelClass<E>;
}
