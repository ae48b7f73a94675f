/**
 * The relations a choice field can name, taken from the declarations of the
 * entities that can be picked: which list page picks a record, which state
 * holder answers the caption and how it reads the record. Each entity
 * enters its relation with its chain (`service_locator.registerEntity`);
 * nothing here knows an entity. The relations are a table of their own, not
 * entries of the dependency registry: the registry holds the entity chains only.
 */
import type { ComponentType } from 'react';
import type { BaseEntity } from '../../../domain/entities/base_entity';
import type { EntityDeclaration } from '../../../domain/entities/entity_declaration';
import type { EntityListPageProps } from '../entity_list_page_props';
import type { EditFilterField } from '../../../old/ui/helper/show_edit_field';

export interface SelectRelation {
  /** The list page shown in select mode. */
  listPage: ComponentType<EntityListPageProps>;
  /** How the pick list is configured from the field (a fixed query, a parent id). */
  listProps?: (field: EditFilterField) => Partial<EntityListPageProps>;
  /** Registry key of the state holder that loads a caption; absent when the relation has no single load. */
  blocKey: string | null;
  /** Registry key of the relation's state holder for list requests (the extra lines of another entity's rows). */
  listBlocKey?: string;
  /** The key a caption is requested by: a text as it is, a picked record's own key. */
  requestKey: (value: unknown) => string;
  caption: (record: BaseEntity) => string;
  /** Whether the loaded record is reported back to the field's page. */
  reportsBack: boolean;
}

/** relation name -> its pick list and caption lookup. */
const relations = new Map<string, SelectRelation>();

/** The relation a declaration offers to choice fields; none for an entity that is never picked. */
export function declaredRelation(
  declaration: EntityDeclaration,
  listPage: ComponentType<EntityListPageProps>,
): SelectRelation | null {
  const { lookup } = declaration;
  if (!lookup) return null;
  const { listProps } = lookup;
  const handlesSingle = declaration.chain?.events?.includes('single') ?? true;
  return {
    listPage,
    listProps: listProps
      ? (field) => listProps({ value: field.value, choices: field.choices ?? null })
      : undefined,
    blocKey: handlesSingle ? `${declaration.stem}Bloc` : null,
    listBlocKey: `${declaration.stem}Bloc`,
    requestKey: (value) =>
      value instanceof declaration.Entity ? (declaration.keyOf(value) ?? '') : String(value),
    caption: (record) => lookup.caption(record),
    reportsBack: lookup.reportsBack ?? false,
  };
}

/** Enters the relation of `declaration`; an entity that is never picked enters nothing, a later entry of a name replaces the earlier. */
export function addSelectRelation(
  declaration: EntityDeclaration,
  listPage: ComponentType<EntityListPageProps>,
): void {
  const relation = declaredRelation(declaration, listPage);
  if (relation && declaration.lookup) relations.set(declaration.lookup.relation, relation);
}

export function selectRelation(name: string | null): SelectRelation | null {
  return name === null ? null : (relations.get(name) ?? null);
}
