import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { recordOf } from './record_base';

export interface OperationMaterialFields {
  id: string;
  operationId: string;
  number: string;
  number1: string;
  name: string;
  group: string;
  description: string;
  unit: string;
  amount: number;
}

/** A material used in an operation. */
export class OperationMaterial extends recordOf<OperationMaterialFields>() {
  static fromJson(json: unknown): OperationMaterial {
    const map = model_helper.asJsonMap(json, 'Einsatzmaterial');
    return new OperationMaterial({
      id: model_helper.requiredText(map, 'id'),
      operationId: model_helper.textForm(map, 'idparent'),
      number: model_helper.textForm(map, 'idnummer', '-1'),
      number1: model_helper.textForm(map, 'idnummer1', '-1'),
      name: model_helper.requiredText(map, 'bezeichnung'),
      group: model_helper.optionalText(map, 'gruppe'),
      description: model_helper.optionalText(map, 'beschreibung'),
      unit: model_helper.optionalText(map, 'einheit'),
      amount: model_helper.decimalNumber(map, 'gesamtanzahl'),
    });
  }

  static toParams(material: OperationMaterial, { createId = true }: { createId?: boolean } = {}): JsonMap {
    return {
      id: createId ? model_helper.newServerId() : material.id,
      idparent: material.operationId,
      idnummer: material.number,
      idnummer1: material.number1,
      bezeichnung: material.name,
      gruppe: material.group,
      beschreibung: material.description,
      einheit: material.unit,
      gesamtanzahl: material.amount,
    };
  }
}
