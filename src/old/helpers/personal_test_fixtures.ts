// Small records and server rows of the personnel registration tests.
import { OperationEngine } from '../models/operation_engine_model';
import { Operation } from '../models/operation_model';
import { OperationPersonal } from '../models/operation_personal_model';
import { Personal } from '../models/personal_model';

/**
 * Months count from 0, so this begins on 29 March 2026 at 01:48 local time. Year, number and
 * subcase show up in the sheet as '2026/007: Mittelbrand'.
 */
export const operation = new Operation({
  id: 'op1',
  begin: new Date(2026, 2, 29, 1, 48),
  end: null,
  year: 2026,
  number: 7,
  comment: '',
  comment2: '',
  report: '',
  leaderFirstName: 'Jan',
  leaderLastName: 'Albers',
  objectName: '',
  subcase: 'Mittelbrand',
  subcaseNumber: 'B2',
  street: '',
  streetNumber: '',
  city: '',
  zip: '',
});

/**
 * Bound to operation op1, like the registration rows. `crew` decides how many registrations fill
 * the vehicle.
 */
export function vehicle(id: string, name: string, crew = 3): OperationEngine {
  return new OperationEngine({
    id,
    operationId: 'op1',
    engineId: `master ${id}`,
    kind: 'HLF',
    type: 'HLF 20',
    name,
    status3Time: null,
    status2Time: null,
    status4Time: null,
    status1Time: null,
    duration: '0:00',
    crew,
  });
}

/**
 * Takes the last name first, while the constructor wants the first name first. The 'pv ' prefix
 * must match the one in registrationRow, or person and row no longer belong together.
 */
export const person = (
  personalId: string,
  lastName = 'Becker',
  firstName = 'Lena',
  fullTime = false,
) => new Personal(`pv ${personalId}`, personalId, firstName, lastName, fullTime);

/** A registration row as the server sends it. */
export function registrationRow(
  id: string,
  personalId: string,
  engineId: string,
  engineName: string,
  funktion: string,
  names: [string, string] = ['Albers', 'Jan'],
) {
  // Contains no begin or end; tests that need times spread them over the row.
  return {
    id,
    idparent: 'op1',
    idpersonal: personalId,
    idpv: `pv ${personalId}`,
    idgeraet: engineId,
    name1: names[0],
    name2: names[1],
    funktion,
    art: 'HLF',
    typ: 'HLF 20',
    funkrufname: engineName,
    vorpel_certificate_required: 0,
  };
}

/**
 * Goes through fromJson, so the model is built from the same row a stubbed server would send.
 */
export const registration = (...args: Parameters<typeof registrationRow>) =>
  OperationPersonal.fromJson(registrationRow(...args));

/** A list answer of the server. */
export const listPage = (data: unknown[], total = data.length) => ({
  total,
  limit: 500,
  skip: 0,
  data,
});
