import type { BaseEntity } from './base_entity';
import * as members from './billing_members';
import { declareEntity, type DeclaredEntityClass } from './entity_declaration';
import { optionalParent } from './operation_engine_entity';

/** A document of an operation: its name and where the server keeps it. */
export interface OperationDocumentEntity extends BaseEntity {
  readonly bezeichnung: string;
  readonly dokument: string;
}

export const operationDocuments = declareEntity<OperationDocumentEntity>()({
  stem: 'OperationDocument',
  name: 'Dokument',
  resource: 'operationDocuments',
  fields: [],
  members: {
    bezeichnung: members.requiredText('bezeichnung'),
    dokument: members.requiredText('dokument'),
  },
  listTitle: (document) => [document.bezeichnung, document.dokument],
  query: { sort: ['bezeichnung'], keys: optionalParent },
  // Only the list is ever asked for; the tab never opens, changes or deletes a record.
  chain: {
    events: ['list'],
    states: ['initial', 'loading', 'listReloaded', 'saving', 'destroying', 'error'],
  },
  pages: {
    routes: {},
    title: 'Dokumente',
    showTitle: '',
    icon: { code: 0xf15b, regular: true },
    logTags: { list: 'operation_document list' },
    drawer: false,
  },
});

export const OperationDocumentEntity: DeclaredEntityClass<OperationDocumentEntity> =
  operationDocuments.Entity;
