/**
 * Registration of personnel on the vehicles of an open operation: the rules
 * that decide whether and with which function a person is saved, the flow
 * with its sheet and questions, the transponder look-up, the grouped crew
 * list that other screens share, and the loaders and savers of the
 * registration pages.
 *
 * Every read of an operation's registrations reads them all, page after page,
 * so the server's page size never hides a registration: nobody is registered
 * twice and no crew is miscounted.
 */
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { HttpType, URLType } from '../../infrastructure/datasources/remote_datasource_helper';
import * as dialogs from '../../platform/dialogs';
import * as overlay from '../../platform/overlay';
import * as debug_helper from './debug_helper';
import * as dialog_helper from './dialog_helper';
import * as model_helper from './model_helper';
import type { JsonMap } from './model_helper';
import * as operations_helper from './operations_helper';
import * as remote_helper from './remote_helper';
import type { Query } from './remote_helper';
import {
  FunctionCase,
  OPERATIONS_CENTRE_ENGINE_NAME,
  STANDBY_ENGINE_NAME,
  VehicleKind,
  vehicleKind,
} from '../models/function_case';
import { OperationState, statusText, type Operation } from '../models/operation_model';
import type { OperationEngine } from '../models/operation_engine_model';
import { OperationPersonal } from '../models/operation_personal_model';
import { Personal } from '../models/personal_model';
import { Department } from '../models/pick_list_model';
import {
  PersonalFunctionCertificateSheet,
  TransponderDialog,
  type FunctionCertificateChoice,
} from '../ui/personal_function_certificate_sheet';

// ---------------------------------------------------------------- rules

const LEADER = 'Führer';
const DRIVER = 'Maschinist';
const MEMBER = 'Mannschaft';

const FUNCTION_TEXTS: Readonly<Record<VehicleKind, Readonly<Record<FunctionCase, string>>>> = {
  [VehicleKind.ordinary]: {
    [FunctionCase.leader]: LEADER,
    [FunctionCase.driver]: DRIVER,
    [FunctionCase.member]: MEMBER,
  },
  [VehicleKind.standby]: {
    [FunctionCase.leader]: 'Bereitschaft',
    [FunctionCase.driver]: 'Bereitschaft',
    [FunctionCase.member]: 'Bereitschaft',
  },
  [VehicleKind.operationsCentre]: {
    [FunctionCase.leader]: LEADER,
    [FunctionCase.driver]: 'FEZ-Personal',
    [FunctionCase.member]: 'FEZ-Personal',
  },
};

/** The text stored in "funktion" for a choice on a vehicle. */
export function functionText(vehicleName: string, choice: FunctionCase): string {
  return FUNCTION_TEXTS[vehicleKind(vehicleName)][choice];
}

/** The first registration of the person (by personnel number), none when there is none. */
export function _chkForDouble(
  registrations: readonly OperationPersonal[],
  person: Personal,
): OperationPersonal | null {
  return (
    registrations.find((registration) => registration.personalId === person.personalId) ?? null
  );
}

/** Where an existing registration is, as the duplicate alert names it. */
export function duplicatePlace(vehicleName: string): string {
  if (vehicleName === STANDBY_ENGINE_NAME) return `der ${vehicleName}`;
  if (vehicleName === OPERATIONS_CENTRE_ENGINE_NAME) return 'der FEZ';
  return `dem Fahrzeug ${vehicleName}`;
}

/**
 * The places of a vehicle that are taken: one for any leaders, one for any
 * drivers, one per crew member; other function texts take none.
 */
export function filledPlaces(registrations: readonly { function: string }[]): number {
  const has = (text: string) =>
    registrations.some((registration) => registration.function === text);
  return (
    (has(LEADER) ? 1 : 0) +
    (has(DRIVER) ? 1 : 0) +
    registrations.filter((registration) => registration.function === MEMBER).length
  );
}

export const FULL_VEHICLE_QUESTION =
  'Das Fahrzeug ist bereits voll besetzt, möchten Sie die Person trotzdem erfassen?';

export function functionTakenQuestion(text: string): string {
  return `Die gewählte Funktion ${text} ist bereits vorhanden, möchten Sie sie trotzdem erfassen?`;
}

/** What a registration does after the sheet: refuse a duplicate, ask first, or save at once. */
export type RegistrationStep =
  | { kind: 'duplicate'; message: string }
  | { kind: 'ask'; question: string; functionText: string }
  | { kind: 'save'; functionText: string };

/** The rule of a registration, given every registration of the operation. */
export function registrationStep(
  registrations: readonly OperationPersonal[],
  person: Personal,
  vehicle: OperationEngine,
  choice: FunctionCase,
): RegistrationStep {
  const double = _chkForDouble(registrations, person);
  if (double)
    return {
      kind: 'duplicate',
      message: `${person.name()} ist bereits in diesem Einsatz ${duplicatePlace(double.name)} zugeordnet`,
    };
  const text = functionText(vehicle.name, choice);
  // pseudo-vehicles know no crew rule
  if (vehicleKind(vehicle.name) !== VehicleKind.ordinary)
    return { kind: 'save', functionText: text };
  const onVehicle = registrations.filter((registration) => registration.engineId === vehicle.id);
  if (choice === FunctionCase.member) {
    return filledPlaces(onVehicle) < vehicle.crew
      ? { kind: 'save', functionText: text }
      : { kind: 'ask', question: FULL_VEHICLE_QUESTION, functionText: text };
  }
  return onVehicle.some((registration) => registration.function === text)
    ? { kind: 'ask', question: functionTakenQuestion(text), functionText: text }
    : { kind: 'save', functionText: text };
}

// ---------------------------------------------------------------- loaders and savers

const registrationsUrl = () => remote_datasource_helper.serverUrl(URLType.operationPersonal);

export interface RegistrationFilter {
  /** Only those on this operation vehicle. */
  engineId?: string;
  onlyLeaders?: boolean;
}

function registrationQuery(
  operationId: string,
  { engineId, onlyLeaders = false }: RegistrationFilter,
): Query {
  const query: Query = new Map([['idparent', operationId]]);
  if (engineId !== undefined) query.set('idgeraet', engineId);
  if (onlyLeaders) query.set('funktion', LEADER);
  return query;
}

/** Every registration of the operation, all pages; not logged here, callers log under their own tag. */
export function loadRegistrations(
  operationId: string,
  filter: RegistrationFilter = {},
): Promise<OperationPersonal[]> {
  return remote_helper.loadWholeList(
    registrationsUrl(),
    registrationQuery(operationId, filter),
    OperationPersonal.fromJson,
  );
}

/** Sets the certificate wish of a registration to the opposite of what it holds. */
export async function changeCertificate(
  registration: OperationPersonal,
): Promise<OperationPersonal> {
  const wanted = !registration.certificateRequired;
  await remote_datasource_helper.httpRequest(
    remote_datasource_helper.recordUrl(URLType.operationPersonal, registrationId(registration)),
    {
      type: HttpType.patch,
      params: { vorpel_certificate_required: model_helper.flagText(wanted) },
    },
  );
  return new OperationPersonal({ ...registration, certificateRequired: wanted });
}

export async function removeRegistration(registration: OperationPersonal): Promise<void> {
  await remote_datasource_helper.httpRequest(
    remote_datasource_helper.recordUrl(URLType.operationPersonal, registrationId(registration)),
    {
      type: HttpType.delete,
    },
  );
}

function registrationId(registration: OperationPersonal): string {
  if (registration.id === null) throw new Error('Die Registrierung hat keine Id');
  return registration.id;
}

/** Locks the registration of the operation: its state becomes "personnel closed". */
export function lockRegistration(operation: Operation): Promise<void> {
  return operations_helper.saveOperationStatus(
    operation.id,
    statusText(OperationState.personalClosed),
  );
}

/** Stores a partial change of a registration (keys sent in the map's order); the answer is not read. */
export async function saveOperationPersonal(
  registrationId: string,
  changes: JsonMap,
): Promise<void> {
  await remote_datasource_helper.httpRequest(
    remote_datasource_helper.recordUrl(URLType.operationPersonal, registrationId),
    {
      type: HttpType.patch,
      params: changes,
    },
  );
}

/** The departments, by name in code-unit order. */
export async function loadDepartments(): Promise<Department[]> {
  const departments = await remote_helper.loadWholeList(
    remote_datasource_helper.serverUrl(URLType.departments),
    new Map(),
    Department.fromJson,
  );
  return departments.sort((a, b) => model_helper.compareText(a.name, b.name));
}

/** The persons of a department (by its name), by last name directly followed by first name. */
export async function loadDepartmentPersonal(departmentName: string): Promise<Personal[]> {
  const query: Query = new Map([['abteilung', departmentName]]);
  const read = (element: unknown): Personal | null => {
    const map = model_helper.asJsonMap(element);
    return map.personal === undefined || map.personal === null ? null : Personal.fromJson(map);
  };
  const persons = (
    await remote_helper.loadWholeList(
      remote_datasource_helper.serverUrl(URLType.personalDepartments),
      query,
      read,
    )
  ).filter((person): person is Personal => person !== null);
  return persons.sort(
    (a, b) =>
      model_helper.compareText(a.lastName, b.lastName) ||
      model_helper.compareText(a.firstName, b.firstName),
  );
}

/** The person of a transponder key: found (the first one, or none in an empty list), or not found at all. */
export async function findTransponder(
  keyNumber: string,
): Promise<{ found: boolean; person: Personal | null }> {
  const query: Query = new Map([['schluesselnummer', keyNumber]]);
  const answer = await remote_datasource_helper.httpRequest(
    remote_datasource_helper.serverUrl(URLType.personalKeys),
    { params: query },
  );
  if (!model_helper.isJsonMap(answer) || answer.total === 0 || !Array.isArray(answer.data))
    return { found: false, person: null };
  return { found: true, person: answer.data.length > 0 ? Personal.fromJson(answer.data[0]) : null };
}

// ---------------------------------------------------------------- the registration flow

const SAVING = 'Speichern...';
const SAVE_FAILED = 'Fehler beim Speichern';

/**
 * Registers `person` on `vehicle`: the sheet, then the rules, the questions
 * and the save. Callers need not wait; the promise never fails. `afterSave`
 * runs once after a successful save and never otherwise.
 */
export async function selectUserDetails(
  person: Personal,
  operation: Operation,
  vehicle: OperationEngine,
  afterSave: () => void,
): Promise<void> {
  const answer: unknown = await dialogs.showBottomSheet<FunctionCertificateChoice>((close) => (
    <PersonalFunctionCertificateSheet
      person={person}
      operation={operation}
      vehicle={vehicle}
      onClose={close}
    />
  ));
  if (!Array.isArray(answer) || answer.length !== 2) return;
  const [choice, certificate] = answer as FunctionCertificateChoice;
  if (!overlay.isShowing()) overlay.show(SAVING);
  let registrations: OperationPersonal[];
  try {
    registrations = await loadRegistrations(operation.id);
  } catch (error) {
    overlay.showError(SAVE_FAILED);
    debug_helper.addLogMessage('personal save 1', error);
    return;
  }
  const step = registrationStep(registrations, person, vehicle, choice);
  switch (step.kind) {
    case 'duplicate':
      overlay.dismiss();
      await dialog_helper.myAlertDialog(false, 'Fehler', step.message);
      return;
    case 'ask':
      await _askForSaving(
        step.question,
        person,
        vehicle,
        operation,
        step.functionText,
        certificate,
        afterSave,
      );
      return;
    case 'save':
      await _savePersonal(person, vehicle, operation, step.functionText, certificate, afterSave);
  }
}

/** Asks `question` under "Funktion vorhanden"; "Ja" saves with the arguments of `_savePersonal`, "Nein" ends the flow. */
export async function _askForSaving(
  question: string,
  ...save: Parameters<typeof _savePersonal>
): Promise<void> {
  if (overlay.isShowing()) overlay.dismiss();
  if (
    !(await dialog_helper.askDialog('Funktion vorhanden', question, {
      cancelText: 'Nein',
      okText: 'Ja',
    }))
  )
    return;
  overlay.show(SAVING);
  await _savePersonal(...save);
}

export async function _savePersonal(
  person: Personal,
  vehicle: OperationEngine,
  operation: Operation,
  text: string,
  certificate: boolean,
  afterSave: () => void,
): Promise<void> {
  const registration = new OperationPersonal({
    id: null,
    operationId: operation.id,
    personalId: person.personalId,
    pvId: person.id,
    engineId: vehicle.id,
    firstName: person.firstName,
    lastName: person.lastName,
    function: text,
    kind: vehicle.kind,
    type: vehicle.type,
    name: vehicle.name,
    begin: null,
    end: null,
    duration: null,
    certificateRequired: certificate,
    fullTime: person.fullTime,
    operationFullTime: false,
  });
  try {
    await remote_datasource_helper.httpRequest(registrationsUrl(), {
      type: HttpType.post,
      params: registration.toParams(),
    });
  } catch (error) {
    overlay.showError(SAVE_FAILED);
    debug_helper.addLogMessage('operation personal save 1', error);
    return;
  }
  overlay.showSuccess('Erfolgreich');
  afterSave();
}

export const TRANSPONDER_NOT_FOUND =
  'Es konnte kein Benutzer zu diesem Transponder gefunden werden';

/**
 * Asks for a transponder key number, finds its person and registers it as
 * `selectUserDetails` does. The dialog stays open for another try while the
 * key is unknown or the look-up fails.
 */
export async function loadTransponder(
  operation: Operation,
  vehicle: OperationEngine,
  afterSave: () => void,
): Promise<void> {
  const person = await dialogs.showDialog<Personal | null>((close) => {
    const lookUp = async (keyNumber: string) => {
      let result: { found: boolean; person: Personal | null };
      try {
        result = await findTransponder(keyNumber);
      } catch (error) {
        debug_helper.addLogMessage('personal keys 1', error);
        overlay.showError('Fehler bei der Abfrage');
        return;
      }
      if (result.found) close(result.person);
      else await dialog_helper.myAlertDialog(true, 'Nicht gefunden', TRANSPONDER_NOT_FOUND);
    };
    return (
      <TransponderDialog onOk={(keyNumber) => void lookUp(keyNumber)} onCancel={() => close()} />
    );
  });
  if (person) await selectUserDetails(person, operation, vehicle, afterSave);
}

// ---------------------------------------------------------------- the grouped crew list

/** One registration with its vehicle. */
export interface EnginePersonal {
  personal: OperationPersonal;
  engine: OperationEngine;
}

/**
 * The registrations of the operation with their vehicles: vehicles by radio
 * call name, within one vehicle leaders, drivers, crew and others, then by
 * name. Registrations without a vehicle of the operation are left out. Fails
 * when the registrations cannot be loaded; a later failure is logged and
 * gives what was built so far, or, with `strict` (a caller that writes every
 * person's times), fails as well.
 */
export async function loadAndSortEnginePersonal(
  operation: Operation,
  { onlyLeaders = false, strict = false }: { onlyLeaders?: boolean; strict?: boolean } = {},
): Promise<EnginePersonal[]> {
  const rows = await remote_helper.loadWholeList<JsonMap>(
    registrationsUrl(),
    registrationQuery(operation.id, { onlyLeaders }),
    (element) => model_helper.asJsonMap(element),
  );
  if (rows.length === 0) return [];
  const pairs: EnginePersonal[] = [];
  try {
    const engines = await remote_helper.loadRemoteOperationEngines(operation.id);
    // one group per radio call name, placed by the vehicle met first; each person keeps the
    // vehicle it is registered on, as two vehicles of one name have times of their own
    const groups = new Map<string, { engine: OperationEngine; members: EnginePersonal[] }>();
    for (const row of rows) {
      const registration = OperationPersonal.fromJson(row);
      const engine = engines.find((candidate) => candidate.id === registration.engineId);
      if (!engine) continue;
      const group = groups.get(engine.name) ?? { engine, members: [] };
      group.members.push({ personal: registration, engine });
      groups.set(engine.name, group);
    }
    const ordered = [...groups.values()].sort((a, b) => a.engine.compareTo(b.engine));
    for (const group of ordered)
      pairs.push(...group.members.sort((a, b) => a.personal.compareTo(b.personal)));
  } catch (error) {
    debug_helper.addLogMessage('operation personal 1', error);
    if (strict) throw error;
  }
  return pairs;
}

// ---------------------------------------------------------------- employer certificates

/** Builds the certificate document of one person from the template (`makePersonalCertificate` of the certificate module). */
export type CertificateMaker = (
  operation: Operation,
  person: OperationPersonal,
  template: Uint8Array,
) => Promise<Uint8Array>;

/** What a certificate run achieved; names are "first name last name". */
export interface CertificateRun {
  /** The persons whose new certificate is stored. */
  stored: string[];
  /** The persons who want a certificate and got none in this run, the failing one first. */
  missing: string[];
  /** Whether the persons who want one could be read at all. */
  personsLoaded: boolean;
  /** The failure that ended the run; none when every certificate is stored. */
  error: unknown;
}

/** Why a person's certificate cannot be issued for its times (one missing, or an end before the begin); none when they are sound. */
export function certificateTimesMissing(person: OperationPersonal): string | null {
  const { begin, end } = person;
  const fault =
    !begin && !end
      ? 'fehlen Beginn und Ende'
      : !begin
        ? 'fehlt der Beginn'
        : !end
          ? 'fehlt das Ende'
          : end < begin
            ? 'liegt das Ende vor dem Beginn'
            : null;
  return fault === null ? null : `Für ${person.personName()} ${fault} des Einsatzes`;
}

/** A certificate that would go out without sound begin and end is not made: the run ends there, as at any failure. */
export class CertificateTimesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CertificateTimesError';
  }
}

/** Failures whose text tells the user what to mend. */
const SAID_TO_USER = new Set(['CertificateTemplateError', 'CertificateTimesError']);

/**
 * Makes the employer certificate of every person of the operation who wants one and stores
 * it in the person's registration, one person after the other, with the template fetched
 * once. The first failure ends the run; it is logged, and the result names who got no
 * certificate, so the caller can tell the user. Never fails.
 */
export async function savePersonalMail(
  operation: Operation,
  makeCertificate: CertificateMaker,
): Promise<CertificateRun> {
  const run: CertificateRun = { stored: [], missing: [], personsLoaded: false, error: null };
  let persons: OperationPersonal[] = [];
  try {
    persons = await remote_helper.loadOperationPersonal(operation.id, { onlyCertificate: true });
    run.personsLoaded = true;
    const template = await remote_datasource_helper.httpStaticFile();
    for (const [index, person] of persons.entries()) {
      run.missing = persons.slice(index).map((rest) => rest.personName());
      const lacking = certificateTimesMissing(person);
      if (lacking !== null) throw new CertificateTimesError(lacking);
      const certificate = new Uint8Array(await makeCertificate(operation, person, template));
      await remote_datasource_helper.httpRequest(
        remote_datasource_helper.recordUrl(URLType.operationPersonal, registrationId(person)),
        {
          type: HttpType.patch,
          params: { vorpel_certificate_file: model_helper.bytesToJson(certificate) },
        },
      );
      run.stored.push(person.personName());
    }
    run.missing = [];
  } catch (error) {
    if (run.personsLoaded && run.stored.length === 0)
      run.missing = persons.map((person) => person.personName());
    run.error = error;
    debug_helper.addLogMessage('operation personal certificate 1', error);
  }
  return run;
}

/** The note to the user after a run that left someone without a certificate; none when nothing is missing. */
export function certificateRunProblem(run: CertificateRun): string | null {
  if (!run.personsLoaded) {
    return 'Die Personen, die eine Arbeitgeberbescheinigung wünschen, konnten nicht geladen werden. Es wurde keine Bescheinigung gespeichert.';
  }
  if (run.missing.length === 0) return null;
  const reason =
    run.error instanceof Error && SAID_TO_USER.has(run.error.name) ? ` ${run.error.message}.` : '';
  return `Keine Arbeitgeberbescheinigung gespeichert für: ${run.missing.join(', ')}.${reason}`;
}
