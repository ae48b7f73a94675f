/** The master data of an operation that the report may correct, in the order both pages show them. */
import type { LocalOperation } from '../../../models/operation_model';

export type OperationDataKey = 'objectName' | 'zip' | 'city' | 'street' | 'streetNumber' | 'comment2' | 'subcase' | 'subcaseNumber' | 'comment';

export interface OperationDataField {
  caption: string;
  key: OperationDataKey;
  serverKey: string;
  requiredMessage?: string;
}

export const operationDataFields: readonly OperationDataField[] = [
  { caption: 'Objektname', key: 'objectName', serverKey: 'objektname' },
  { caption: 'PLZ', key: 'zip', serverKey: 'eoplz' },
  { caption: 'Ort', key: 'city', serverKey: 'eoort' },
  { caption: 'Straße', key: 'street', serverKey: 'eostrasse' },
  { caption: 'Hausnummer', key: 'streetNumber', serverKey: 'eohausnummer' },
  { caption: 'Bemerkung', key: 'comment2', serverKey: 'eoortsteil' },
  { caption: 'Stichwort', key: 'subcase', serverKey: 'aaoalarmstichwort', requiredMessage: 'Geben Sie ein Stichwort ein' },
  { caption: 'AAO Stichwort', key: 'subcaseNumber', serverKey: 'aaoalarmkuerzel', requiredMessage: 'Wählen Sie ein AAO Stichwort aus' },
  { caption: 'Meldung', key: 'comment', serverKey: 'meldung' },
];

/** The field values by key, as `LocalOperation.copyWith` takes them. */
export type OperationDataValues = Record<OperationDataKey, string>;

export function operationDataValues(operation: LocalOperation): OperationDataValues {
  return Object.fromEntries(operationDataFields.map(({ key }) => [key, operation[key] ?? ''])) as OperationDataValues;
}

/** The PATCH body: the nine server keys in table order. */
export function operationDataParams(values: OperationDataValues): Record<string, string> {
  return Object.fromEntries(operationDataFields.map(({ key, serverKey }) => [serverKey, values[key]]));
}
