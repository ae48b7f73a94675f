/**
 * The sub-lists of a billing operation as its tabs draw them: the generic list content of
 * each record kind, embedded (no frame of its own) and limited to the operation by its id.
 * Vehicles and messages work on the state holders of the billing-operation page; the other
 * kinds make their own each time their tab is shown.
 */
import type { EntityBloc } from '../../application/general/entity_bloc';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import { operationAddresses } from '../../domain/entities/operation_address_entity';
import { operationDocuments } from '../../domain/entities/operation_document_entity';
import { operationEngines } from '../../domain/entities/operation_engine_entity';
import { operationExternals } from '../../domain/entities/operation_external_entity';
import { operationMaterials } from '../../domain/entities/operation_material_entity';
import { operationMessages } from '../../domain/entities/operation_message_entity';
import { listPageOf } from '../general/entity_list_page';
import { PAGE_SIZE } from '../general/entity_list_controller';

export const OperationEngineListPage = listPageOf(operationEngines).Page;
export const OperationMessageListPage = listPageOf(operationMessages).Page;
export const OperationExternalListPage = listPageOf(operationExternals).Page;
export const OperationMaterialListPage = listPageOf(operationMaterials).Page;
/** Also the pick list of relation "operation_addresses" (with its frame, the parent from the field). */
export const OperationAddressListPage = listPageOf(operationAddresses).Page;
export const OperationDocumentListPage = listPageOf(operationDocuments).Page;

export interface DetailPageProps {
  /** Rows per request; the list pages page by 20. */
  pageSize?: typeof PAGE_SIZE;
  operation: AdviceOperationEntity;
  /** The billing-operation page's state holder of the kind. */
  bloc: EntityBloc<BaseEntity>;
}

/** The vehicles of the operation; a tap does nothing. */
export function OperationEngineDetailPage({ operation, bloc }: DetailPageProps) {
  return <OperationEngineListPage embedded bloc={bloc} parentId={operation.id} />;
}

/** The messages of the operation; a tap does nothing. */
export function OperationMessageDetailPage({ operation, bloc }: DetailPageProps) {
  return <OperationMessageListPage embedded bloc={bloc} parentId={operation.id} />;
}
