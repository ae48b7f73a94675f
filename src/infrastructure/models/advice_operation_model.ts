import { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import * as model_helper from '../../old/helpers/model_helper';
import * as remote_helper from '../../old/helpers/remote_helper';

export class AdviceOperationModel extends AdviceOperationEntity {
  /** Reads the billing view of an operation; "einsatzabgeschlossen" counts only as the number 1, not "1". */
  static fromJson(json: unknown): AdviceOperationModel {
    const record = model_helper.asJsonMap(json, 'Einsatz');
    return new AdviceOperationModel(remote_helper.formatDatabaseId(record.id), record.einsatzabgeschlossen === 1);
  }
}
