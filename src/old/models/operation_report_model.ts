import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { recordOf } from './record_base';

export interface OperationReportFields {
  id: string;
  operationId: string;
  userSignId: string | null;
  userSignName: string | null;
  adminSignId: string | null;
  adminSignName: string | null;
  report: Uint8Array;
  extension: string;
}

/** The signed report document of an operation. */
export class OperationReport extends recordOf<OperationReportFields>() {
  static fromJson(json: unknown): OperationReport {
    const map = model_helper.asJsonMap(json, 'Einsatzbericht');
    return new OperationReport({
      id: model_helper.requiredText(map, 'id'),
      operationId: model_helper.requiredText(map, 'operation_id'),
      userSignId: model_helper.nullableText(map, 'user_sign_id'),
      userSignName: model_helper.nullableText(map, 'user_sign_name'),
      adminSignId: model_helper.nullableText(map, 'admin_sign_id'),
      adminSignName: model_helper.nullableText(map, 'admin_sign_name'),
      report: model_helper.requiredBytes(map, 'report'),
      extension: model_helper.requiredText(map, 'extension'),
    });
  }

  /** Body of the report upload; always with a new id. */
  toParams(): JsonMap {
    return {
      id: model_helper.newServerId(),
      operation_id: this.operationId,
      user_sign_id: this.userSignId,
      user_sign_name: this.userSignName,
      admin_sign_id: this.adminSignId,
      admin_sign_name: this.adminSignName,
      report: model_helper.bytesToJson(this.report),
      extension: this.extension,
    };
  }
}
