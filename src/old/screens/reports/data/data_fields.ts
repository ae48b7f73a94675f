/** The master data of an operation that the report may correct, in the order both pages show them. */
import type { LocalOperation } from '../../../models/operation_model';

export type OperationDataKey =
  | 'objectName'
  | 'zip'
  | 'city'
  | 'street'
  | 'streetNumber'
  | 'comment2'
  | 'subcase'
  | 'subcaseNumber'
  | 'comment';

export interface OperationDataField {
  caption: string;
  key: OperationDataKey;
  requiredMessage?: string;
}

export const operationDataFields: readonly OperationDataField[] = [
  { caption: 'Objektname', key: 'objectName' },
  { caption: 'PLZ', key: 'zip' },
  { caption: 'Ort', key: 'city' },
  { caption: 'Straße', key: 'street' },
  { caption: 'Hausnummer', key: 'streetNumber' },
  { caption: 'Bemerkung', key: 'comment2' },
  { caption: 'Stichwort', key: 'subcase', requiredMessage: 'Geben Sie ein Stichwort ein' },
  {
    caption: 'AAO Stichwort',
    key: 'subcaseNumber',
    requiredMessage: 'Wählen Sie ein AAO Stichwort aus',
  },
  { caption: 'Meldung', key: 'comment' },
];

/** The field values by key, as `LocalOperation.copyWith` takes them. */
export type OperationDataValues = Record<OperationDataKey, string>;

export function operationDataValues(operation: LocalOperation): OperationDataValues {
  return Object.fromEntries(
    operationDataFields.map(({ key }) => [key, operation[key] ?? '']),
  ) as OperationDataValues;
}
