import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { recordOf } from './record_base';

export interface OperationOrganisationFields {
  id: string;
  operationId: string;
  name: string;
  contactPerson: string;
  addition: string;
}

/** An outside organisation, authority or firm involved in an operation. */
export class OperationOrganisation extends recordOf<OperationOrganisationFields>() {
  static fromJson(json: unknown): OperationOrganisation {
    const map = model_helper.asJsonMap(json, 'Organisation');
    return new OperationOrganisation({
      id: model_helper.requiredText(map, 'id'),
      operationId: model_helper.requiredText(map, 'idparent'),
      name: model_helper.requiredText(map, 'organisation'),
      contactPerson: model_helper.optionalText(map, 'ansprechpartner'),
      addition: model_helper.optionalText(map, 'organisationzusatz'),
    });
  }

  static toParams(organisation: OperationOrganisation, { createId = true }: { createId?: boolean } = {}): JsonMap {
    return {
      id: createId ? model_helper.newServerId() : organisation.id,
      idparent: organisation.operationId,
      organisation: organisation.name,
      ansprechpartner: organisation.contactPerson,
      organisationzusatz: organisation.addition,
    };
  }
}
