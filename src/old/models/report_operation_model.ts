/*
 * Reads an operation together with the eight lists attached to its report and derives display
 * texts from it. The plain fields come from Operation.readFields, and each list comes from its "$"
 * key through parseElement, which hands the elements to the reader of their own model. An error in
 * one element ends the whole read, so no partly filled report is returned.
 */
import * as model_helper from '../helpers/model_helper';
import { Document } from './document_model';
import { Message } from './message_model';
import { Operation, type OperationFields } from './operation_model';
import { OperationAddress } from './operation_address_model';
import { OperationEngine } from './operation_engine_model';
import { OperationMaterial } from './operation_material_model';
import { OperationOrganisation } from './operation_organisation_model';
import { OperationPersonal } from './operation_personal_model';
import { Strip } from './strip_model';
import { withFields } from './record_base';

export interface ReportOperationFields extends OperationFields {
  operationKind: string;
  operationType: string;
  /** Who requested the operation ("Anforderung durch"). */
  reportedBy: string;
  /** The operation's duration as the server writes it ("edauer"). */
  duration: string;
  reportObjectName: string;
  /**
   * In this and the other lists an empty array means that the inclusion was there without usable
   * records; a missing inclusion makes fromJson throw.
   */
  engines: OperationEngine[];
  addresses: OperationAddress[];
  documents: Document[];
  externals: OperationOrganisation[];
  materials: OperationMaterial[];
  messages: Message[];
  strips: Strip[];
  personal: OperationPersonal[];
}

/** An operation with every list attached to its report. */
export class ReportOperation extends withFields<ReportOperationFields>()(Operation) {
  /** Reads an operation asked for with all eight inclusions; fails when one of them is missing. */
  static override fromJson(json: unknown): ReportOperation {
    const map = model_helper.asJsonMap(json, 'Einsatz');
    // Separates a missing inclusion from an empty one before parseElement runs: {"total": 0} gives
    // an empty list, while an absent or null key throws an error that names the key.
    const included = <T>(key: string, reader: (element: unknown) => T): T[] => {
      if (map[key] === undefined || map[key] === null)
        throw new model_helper.ModelReadError(`"${key}" fehlt`);
      return ReportOperation.parseElement(map[key], reader);
    };
    return new ReportOperation({
      ...Operation.readFields(map),
      operationKind: model_helper.requiredText(map, 'einsatzart'),
      operationType: model_helper.requiredText(map, 'einsatztyp'),
      reportedBy: model_helper.optionalText(map, 'meldungdurch'),
      duration: model_helper.optionalText(map, 'edauer'),
      reportObjectName: model_helper.optionalText(map, 'objektname'),
      engines: included('$engines', OperationEngine.fromJson),
      addresses: included('$addresses', OperationAddress.fromJson),
      documents: included('$documents', Document.fromJson),
      externals: included('$externals', OperationOrganisation.fromJson),
      materials: included('$materials', OperationMaterial.fromJson),
      messages: included('$messages', Message.fromJson),
      strips: included('$strips', Strip.fromJson),
      personal: included('$personal', OperationPersonal.fromJson),
    });
  }

  /**
   * The records of a list answer ({"total", "data"}): empty when "total" is 0
   * or "data" is not a list; elements without "id" are skipped.
   */
  static parseElement<T>(inclusion: unknown, reader: (element: unknown) => T): T[] {
    const map = model_helper.asJsonMap(inclusion, 'Liste');
    // Only the number 0 ends the read early. With another total, or none, the content of data
    // decides, and the total is not compared with the number of elements.
    if (map.total === 0 || !Array.isArray(map.data)) return [];
    // Filtering comes first, so an element without an id is dropped before a reader that requires
    // one, such as that of OperationOrganisation, can fail the whole list.
    return map.data.filter(model_helper.hasId).map(reader);
  }

  get leaderName(): string {
    return `${this.leaderFirstName} ${this.leaderLastName}`;
  }

  get reportLocation(): string {
    const place = `${this.zip} ${this.city}`;
    // With zip 34125 and city Kassel the result is "34125 Kassel", and a comment2 of "Nord" makes
    // it "34125 Kassel, Nord". The check for an empty text avoids a trailing comma.
    return this.comment2 === '' ? place : `${place}, ${this.comment2}`;
  }

  get subcaseWithNumer(): string {
    return `${this.subcaseNumber} - ${this.subcase}`;
  }

  override toString(): string {
    return `ReportOperation{id: ${this.id}, number: ${this.number}, subcase: ${this.subcase}}`;
  }
}
