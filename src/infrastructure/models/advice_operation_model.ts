import {
  adviceOperations,
  type AdviceOperationEntity,
} from '../../domain/entities/advice_operation_entity';
import { modelOf, type ModelClass } from './entity_model';

/** The billing operation read from an "operations" record, equal to another by id. */
export const AdviceOperationModel: ModelClass<AdviceOperationEntity> = modelOf(adviceOperations);
