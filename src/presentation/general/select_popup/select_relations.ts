/**
 * The relations a choice field can name: which list page picks a record,
 * which state holder answers the caption and how it reads the record. Each
 * entity that can be picked enters itself here.
 */
import { lazy, type ComponentType } from 'react';
import type { BaseEntity } from '../../../domain/entities/base_entity';
import type { EntityListPageProps } from '../entity_list_page';
import type { EditFilterField } from '../../../old/ui/helper/show_edit_field';

export interface SelectRelation {
  /** The list page shown in select mode. */
  listPage: ComponentType<EntityListPageProps>;
  /** How the pick list is configured from the field (a fixed query, a parent id). */
  listProps?: (field: EditFilterField) => Partial<EntityListPageProps>;
  /** Registry key of the state holder that loads a caption; absent when the relation has no single load. */
  blocKey: string | null;
  /** The key a caption is requested by: a text as it is, a picked record's own key. */
  requestKey: (value: unknown) => string;
  caption: (record: BaseEntity) => string;
  /** Whether the loaded record is reported back to the field's page. */
  reportsBack: boolean;
}

export const selectRelations: Record<string, SelectRelation> = {
  addressvalues: {
    listPage: lazy(async () => ({ default: (await import('../../addressvalues/addressvalue_list_page')).AddressvalueListPage })),
    blocKey: 'AddressvalueBloc',
    requestKey: (value) => (typeof value === 'object' && value !== null && 'menuvalue1' in value ? String(value.menuvalue1) : String(value)),
    caption: (record) => ('menuvalue2' in record ? String(record.menuvalue2) : ''),
    reportsBack: false,
  },
};

export function selectRelation(name: string | null): SelectRelation | null {
  return name !== null && Object.hasOwn(selectRelations, name) ? selectRelations[name] : null;
}
