/**
 * The function of a person on a vehicle, and the two pseudo-vehicles that
 * stand for no real vehicle. A pseudo-vehicle is known only by its radio call
 * name, compared as a whole, case-sensitive text.
 */

/** The function chosen for a person on a vehicle. */
export enum FunctionCase {
  leader,
  driver,
  member,
}

/** "FunctionCase." followed by the member's name. */
export function functionCaseText(value: FunctionCase): string {
  return `FunctionCase.${FunctionCase[value]}`;
}

/** The standby pseudo-vehicle. */
export const STANDBY_ENGINE_NAME = 'Bereitschaft';
/** The operations-centre pseudo-vehicle ("FEZ"). */
export const OPERATIONS_CENTRE_ENGINE_NAME = 'FL QV_';

export enum VehicleKind {
  ordinary,
  standby,
  operationsCentre,
}

/** The kind of a vehicle by its radio call name. */
export function vehicleKind(name: string): VehicleKind {
  if (name === STANDBY_ENGINE_NAME) return VehicleKind.standby;
  if (name === OPERATIONS_CENTRE_ENGINE_NAME) return VehicleKind.operationsCentre;
  return VehicleKind.ordinary;
}
