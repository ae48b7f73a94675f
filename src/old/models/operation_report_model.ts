import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { jsonColumns, readColumns, recordOf, writeColumns } from './record_base';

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

const column = jsonColumns<OperationReportFields>();

/** The record's JSON keys, once each, in the order of the save body. */
const COLUMNS = [
  column.one('id', 'id', model_helper.requiredText),
  column.one('operationId', 'operation_id', model_helper.requiredText),
  column.one('userSignId', 'user_sign_id', model_helper.nullableText),
  column.one('userSignName', 'user_sign_name', model_helper.nullableText),
  column.one('adminSignId', 'admin_sign_id', model_helper.nullableText),
  column.one('adminSignName', 'admin_sign_name', model_helper.nullableText),
  column.one('report', 'report', model_helper.requiredBytes, model_helper.bytesToJson),
  column.one('extension', 'extension', model_helper.requiredText),
];

/** The signed report document of an operation. */
export class OperationReport extends recordOf<OperationReportFields>() {
  static fromJson(json: unknown): OperationReport {
    return new OperationReport(
      readColumns(model_helper.asJsonMap(json, 'Einsatzbericht'), COLUMNS),
    );
  }

  /** Body of the report upload; always with a new id. */
  toParams(): JsonMap {
    return writeColumns(this, COLUMNS, { id: model_helper.newServerId() });
  }
}
