/**
 * The remote data source of the billing view of operations ("operations"). It has no state:
 * the report's closing check makes one of its own for a plain single read,
 * `getSingleFromDatasource(id, false)`, without the four inclusion flags.
 */
import {
  adviceOperations,
  type AdviceOperationEntity,
} from '../../domain/entities/advice_operation_entity';
import { datasourceOf, type EntityRemoteDatasource } from './entity_remote_datasource';

export type AdviceOperationRemoteDatasource = EntityRemoteDatasource<AdviceOperationEntity>;

export const AdviceOperationRemoteDatasourceImplementation = datasourceOf(adviceOperations);
