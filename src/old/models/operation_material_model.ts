/*
 * Translates a material between the server's JSON object and a typed record, with one column table
 * serving both directions. Reading narrows the input with asJsonMap before the table's readers
 * run, and saving walks the same table to build the body. A changed entry therefore affects both.
 */
import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { jsonColumns, readColumns, recordOf, writeColumns } from './record_base';

export interface OperationMaterialFields {
  id: string;
  operationId: string;
  number: string;
  number1: string;
  name: string;
  group: string;
  description: string;
  unit: string;
  /**
   * The server's value may arrive as a text: "2.5" is read as 2.5.
   */
  amount: number;
}

const column = jsonColumns<OperationMaterialFields>();

/** The record's JSON keys, once each, in the order of the save body. */
const COLUMNS = [
  column.one('id', 'id', model_helper.requiredText),
  column.one('operationId', 'idparent', (map, key) => model_helper.textForm(map, key)),
  column.one('number', 'idnummer', (map, key) => model_helper.textForm(map, key, '-1')),
  column.one('number1', 'idnummer1', (map, key) => model_helper.textForm(map, key, '-1')),
  column.one('name', 'bezeichnung', model_helper.requiredText),
  column.one('group', 'gruppe', model_helper.optionalText),
  column.one('description', 'beschreibung', model_helper.optionalText),
  column.one('unit', 'einheit', model_helper.optionalText),
  column.one('amount', 'gesamtanzahl', model_helper.decimalNumber),
];

/** A material used in an operation. */
export class OperationMaterial extends recordOf<OperationMaterialFields>() {
  static fromJson(json: unknown): OperationMaterial {
    return new OperationMaterial(
      readColumns(model_helper.asJsonMap(json, 'Einsatzmaterial'), COLUMNS),
    );
  }

  static toParams(
    material: OperationMaterial,
    { createId = true }: { createId?: boolean } = {},
  ): JsonMap {
    // The new id goes into the body only, and the material object keeps its own; with createId
    // false the body carries the id the record already has.
    return writeColumns(material, COLUMNS, createId ? { id: model_helper.newServerId() } : {});
  }
}
