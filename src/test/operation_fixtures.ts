import {
  LocalOperation,
  Operation,
  type LocalOperationFields,
  type OperationFields,
} from '../old/models/operation_model';

/** An operation of 2026 still open, every text blank. */
const BLANK_OPERATION = {
  end: null,
  year: 2026,
  comment: '',
  comment2: '',
  report: '',
  leaderFirstName: '',
  leaderLastName: '',
  objectName: '',
  subcaseNumber: '',
  street: '',
  streetNumber: '',
  city: '',
  zip: '',
};

/** Operation 2026/287 "Tierrettung" as the report pages' tests open it: a server operation's copy, nothing else filled in. */
export function testLocalOperation(fields: Partial<LocalOperationFields> = {}): LocalOperation {
  return new LocalOperation({
    id: 'op1',
    onlineId: 'op1',
    isLocal: false,
    begin: new Date(2026, 8, 14, 13, 20),
    ...BLANK_OPERATION,
    number: 287,
    subcase: 'Tierrettung',
    ...fields,
  });
}

/** Operation 2026/7 "Brand" as the show page's tests open it. */
export function testShownOperation(fields: Partial<LocalOperationFields> = {}): LocalOperation {
  return testLocalOperation({
    id: 'op-1',
    onlineId: 'op-1',
    begin: new Date(2026, 11, 20, 9, 0),
    number: 7,
    subcase: 'Brand',
    subcaseNumber: 'B1',
    ...fields,
  });
}

/** A server's operation as its lists answer it: number, keyword and begin, every text blank. */
export function testServerOperation(
  fields: Pick<OperationFields, 'id' | 'begin' | 'number'> & Partial<OperationFields>,
): Operation {
  return new Operation({
    ...BLANK_OPERATION,
    subcase: 'Brand',
    ...fields,
  });
}
