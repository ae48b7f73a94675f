/*
 * Maps an involved party between server keys and typed fields. One column list drives both
 * directions: `fromJson` reads through it and `toParams` writes through it, so a field added to
 * the interface also needs a column there.
 */
import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { jsonColumns, readColumns, recordOf, writeColumns } from './record_base';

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

const column = jsonColumns<OperationAddressFields>();
/**
 * Plain texts share the optional reader, so an address may lack any of them.
 */
const text = (member: keyof OperationAddressFields & string, key: string) =>
  column.one(member, key, model_helper.optionalText);
/**
 * Roles need a converter each way: "J" reads as true and is written as "J"; "N" or null reads as
 * false and is written as "".
 */
const role = (member: 'injured' | 'owner' | 'costBearer' | 'causer', key: string) =>
  column.one(member, key, model_helper.role, model_helper.roleText);

/** The record's JSON keys, once each, in the order of the save body. */
const COLUMNS = [
  column.one('id', 'id', model_helper.requiredText),
  column.one('operationId', 'idparent', model_helper.requiredText),
  text('title', 'titel'),
  text('salutation', 'anrede'),
  text('firstName', 'name2'),
  text('lastName', 'name1'),
  text('street', 'strasse'),
  text('houseNumber', 'hausnummer'),
  text('zip', 'plz'),
  text('city', 'ort'),
  text('remark', 'bemerkung'),
  role('injured', 'geschaedigter'),
  role('owner', 'eigentuemer'),
  role('costBearer', 'kostentraeger'),
  role('causer', 'verursacher'),
];

/** A person or party involved in an operation, with its roles. */
export class OperationAddress extends recordOf<OperationAddressFields>() {
  static fromJson(json: unknown): OperationAddress {
    return new OperationAddress(readColumns(model_helper.asJsonMap(json, 'Adresse'), COLUMNS));
  }

  /**
   * The body gets a new id by default; pass `createId: false` to keep the address's own id when
   * saving an existing one.
   */
  static toParams(
    address: OperationAddress,
    { createId = true }: { createId?: boolean } = {},
  ): JsonMap {
    return writeColumns(address, COLUMNS, createId ? { id: model_helper.newServerId() } : {});
  }

  /** Salutation, title, first and last name, those that are not empty. */
  name(): string {
    // Filtering before joining avoids doubled or leading spaces; if all four parts are empty the
    // result is "".
    return [this.salutation, this.title, this.firstName, this.lastName]
      .filter((part) => part !== '')
      .join(' ');
  }
}
