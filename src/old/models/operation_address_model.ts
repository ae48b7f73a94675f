import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { recordOf } from './record_base';

export interface OperationAddressFields {
  id: string;
  operationId: string;
  title: string;
  salutation: string;
  firstName: string;
  lastName: string;
  street: string;
  houseNumber: string;
  zip: string;
  city: string;
  remark: string;
  injured: boolean;
  owner: boolean;
  costBearer: boolean;
  causer: boolean;
}

/** A person or party involved in an operation, with its roles. */
export class OperationAddress extends recordOf<OperationAddressFields>() {
  static fromJson(json: unknown): OperationAddress {
    const map = model_helper.asJsonMap(json, 'Adresse');
    return new OperationAddress({
      id: model_helper.requiredText(map, 'id'),
      operationId: model_helper.requiredText(map, 'idparent'),
      title: model_helper.optionalText(map, 'titel'),
      salutation: model_helper.optionalText(map, 'anrede'),
      firstName: model_helper.optionalText(map, 'name2'),
      lastName: model_helper.optionalText(map, 'name1'),
      street: model_helper.optionalText(map, 'strasse'),
      houseNumber: model_helper.optionalText(map, 'hausnummer'),
      zip: model_helper.optionalText(map, 'plz'),
      city: model_helper.optionalText(map, 'ort'),
      remark: model_helper.optionalText(map, 'bemerkung'),
      injured: model_helper.role(map, 'geschaedigter'),
      owner: model_helper.role(map, 'eigentuemer'),
      costBearer: model_helper.role(map, 'kostentraeger'),
      causer: model_helper.role(map, 'verursacher'),
    });
  }

  static toParams(address: OperationAddress, { createId = true }: { createId?: boolean } = {}): JsonMap {
    return {
      id: createId ? model_helper.newServerId() : address.id,
      idparent: address.operationId,
      titel: address.title,
      anrede: address.salutation,
      name2: address.firstName,
      name1: address.lastName,
      strasse: address.street,
      hausnummer: address.houseNumber,
      plz: address.zip,
      ort: address.city,
      bemerkung: address.remark,
      geschaedigter: model_helper.roleText(address.injured),
      eigentuemer: model_helper.roleText(address.owner),
      kostentraeger: model_helper.roleText(address.costBearer),
      verursacher: model_helper.roleText(address.causer),
    };
  }

  /** Salutation, title, first and last name, those that are not empty. */
  name(): string {
    return [this.salutation, this.title, this.firstName, this.lastName].filter((part) => part !== '').join(' ');
  }
}
