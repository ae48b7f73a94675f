/*
 * Converts an organisation record between the server's JSON and a typed object, with one column
 * table serving both directions. Reading runs each column's reader over the checked JSON map, and
 * writing walks the same table in order to build the save body, so a column added there takes part
 * in both.
 */
import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { jsonColumns, readColumns, recordOf, writeColumns } from './record_base';

export interface OperationOrganisationFields {
  id: string;
  operationId: string;
  name: string;
  contactPerson: string;
  addition: string;
}

const column = jsonColumns<OperationOrganisationFields>();

/** The record's JSON keys, once each, in the order of the save body. */
const COLUMNS = [
  column.one('id', 'id', model_helper.requiredText),
  column.one('operationId', 'idparent', model_helper.requiredText),
  column.one('name', 'organisation', model_helper.requiredText),
  column.one('contactPerson', 'ansprechpartner', model_helper.optionalText),
  column.one('addition', 'organisationzusatz', model_helper.optionalText),
];

/** An outside organisation, authority or firm involved in an operation. */
export class OperationOrganisation extends recordOf<OperationOrganisationFields>() {
  static fromJson(json: unknown): OperationOrganisation {
    return new OperationOrganisation(
      readColumns(model_helper.asJsonMap(json, 'Organisation'), COLUMNS),
    );
  }

  static toParams(
    organisation: OperationOrganisation,
    { createId = true }: { createId?: boolean } = {},
  ): JsonMap {
    // The override replaces the id that the columns have already written, so the key keeps its
    // place at the front of the body. With createId false the overrides are empty and the record's
    // own id stays.
    return writeColumns(organisation, COLUMNS, createId ? { id: model_helper.newServerId() } : {});
  }
}
