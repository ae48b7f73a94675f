// Every reader of outside JSON, fed malformed values in each of its keys and as the whole record: it either
// fails with its own read error or reads a sane value, never a stack overflow, a TypeError or an Invalid Date.
import { describe, expect, it } from 'vitest';
import { addressvalues } from '../../domain/entities/addressvalue_entity';
import { modelOf } from '../../infrastructure/models/entity_model';

/**
 * The reader of this model is derived from an entity definition instead of a class in this folder.
 * Building it here lets the table of readers list it like the others.
 */
const AddressvalueModel = modelOf(addressvalues);
import * as model_helper from '../helpers/model_helper';
import { ModelReadError } from '../helpers/model_helper';
import { Document } from './document_model';
import { Engine } from './engine_model';
import { LocalOperationLog, LocalOperationLogEntry } from './local_operation_log_model';
import { MaterialModel } from './material_model';
import { Message } from './message_model';
import { OperationAddress } from './operation_address_model';
import { OperationEngine } from './operation_engine_model';
import { OperationFile } from './operation_file_model';
import { OperationMaterial } from './operation_material_model';
import { LocalOperation, Operation } from './operation_model';
import { OperationOrganisation } from './operation_organisation_model';
import { OperationPersonal } from './operation_personal_model';
import { OperationReport } from './operation_report_model';
import { Personal } from './personal_model';
import { Department, Subcase, TaskforceMessage } from './pick_list_model';
import { ReportOperation } from './report_operation_model';
import { ServerInfo } from './server_info_model';
import { Strip } from './strip_model';
import { LoginAnswerError, User } from './user_model';

/**
 * At this depth a reader that calls itself once per level would normally exhaust the call stack,
 * which is the failure the two nested values are there to provoke.
 */
const depth = 50_000;
// Built by the JSON parser, as they would arrive from the server.
const deepArray = JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;
/**
 * Each level sits under the key "a": a depth of 2 would give {"a":{"a":1}}. Together with the
 * nested lists this covers code that descends into objects as well as code that descends into
 * arrays.
 */
const deepObject = JSON.parse('{"a":'.repeat(depth) + '1' + '}'.repeat(depth)) as unknown;

/** Values that broke readers: nesting, keys that shadow Object's members, numbers out of every range. */
const malformed: ReadonlyArray<readonly [string, unknown]> = [
  ['50,000 nested lists', deepArray],
  ['50,000 nested objects', deepObject],
  ['an object with "toString"', JSON.parse('{"toString":"x","valueOf":1}')],
  ['an object with "__proto__"', JSON.parse('{"__proto__":{"id":"x","polluted":true}}')],
  ['1e300', 1e300],
  ['-1e300', -1e300],
  ['a 400-digit text', '9'.repeat(400)],
  ['a 400-digit number text with a point', `${'9'.repeat(400)}.5`],
  ['no valid date', '2026-02-30T00:00:00.000Z'],
  ['a huge year', '99999-01-01T00:00:00.000Z'],
  ['a list of one huge number', [1e300]],
];

/** Whole answers that are no record at all. */
const malformedRecords: ReadonlyArray<readonly [string, unknown]> = [
  ...malformed,
  ['odd keys only', JSON.parse('{"toString":1,"constructor":2,"__proto__":3,"hasOwnProperty":4}')],
];

/**
 * On this day clocks in the EU go forward, and in central European time the hour from 02:00 to
 * 03:00 does not exist. Times combined with it below, such as 01:48 and 03:20, lie on either side
 * of that gap.
 */
const date = '2026-03-29T00:00:00.000Z';
/**
 * Builds a list answer whose total agrees with its data. Called without arguments it gives total 0
 * and an empty array, so an inclusion of ReportOperation is present but has no records, which is
 * valid, whereas a missing inclusion is a read error.
 */
const list = (...data: unknown[]) => ({ total: data.length, data });
/**
 * Used as it is for Operation and spread into the larger record for ReportOperation. It mixes
 * number and text values, such as 34125 in eoplz and '7' in eohausnummer, and both forms have to
 * be read for the valid record to pass.
 */
const operation = {
  id: 'op1',
  ebeginndate: date,
  ebeginntime: '01:48',
  eendedate: date,
  eendetime: '03:20',
  leiststelleeinsatznummerjahr: 2026,
  leiststelleeinsatznummer: 88,
  meldung: 'BMA',
  eoortsteil: 'Nord',
  bemerkung: '',
  elname2: 'Jan',
  elname1: 'Albers',
  objektname: '',
  aaoalarmstichwort: 'B',
  aaoalarmkuerzel: 'B1',
  eostrasse: 'Am Hafen',
  eohausnummer: '7',
  eoort: 'Kassel',
  eoplz: 34125,
  vorpel_email: '',
};
/**
 * Serves both as a record of its own and as an element of "$engines". Its idparent is the id of
 * the operation above, and its id is the idgeraet of the person below, so the three records fit
 * together.
 */
const engine = {
  id: 'e1',
  idparent: 'op1',
  idgeraet: 'g1',
  art: 'HLF',
  typ: 'HLF 20',
  funkrufname: '1-HLF20-1',
  status3date: date,
  status3time: '01:51',
  besatzung: '6',
};
/**
 * Leaves out bisdatum, bisuhrzeit, dauer and the full-time keys, which the columns of
 * OperationPersonal read as well. The test of the valid record therefore also shows that these
 * keys may be absent.
 */
const personal = {
  id: 'p1',
  idparent: 'op1',
  idpersonal: '1001',
  idpv: 'pv1',
  idgeraet: 'e1',
  name2: 'Jan',
  name1: 'Albers',
  funktion: 'F',
  art: 'HLF',
  funkrufname: '1-HLF20-1',
  typ: 'HLF 20',
  vondatum: date,
  vonuhrzeit: '01:30',
  vorpel_certificate_at: '2026-03-29T10:00:00Z',
};
/**
 * A nested record, so malformed values are also placed below the top level: keyPaths yields
 * authentication, authentication.payload and authentication.payload.exp, each replaced in turn.
 * The lists groups and permissions are replaced only as a whole.
 */
const loginAnswer = {
  accessToken: 'abc',
  authentication: { payload: { exp: 1_711_846_800 } },
  user: { id: '42', name: 'Anna', groups: ['FW'], permissions: ['mod_reports'] },
};

/**
 * Static methods are put into the table without their class, so they run with no usable "this" and
 * have to name their class directly. Readers that need more arguments are wrapped in an arrow
 * function, as ServerInfo is for its URL.
 */
type Reader = (json: unknown) => unknown;

/** Each reader with a valid record and the error class it fails with. */
const readers: ReadonlyArray<
  readonly [string, Reader, Record<string, unknown>, new (...args: never[]) => Error]
> = [
  ['Operation', Operation.fromJson, operation, ModelReadError],
  [
    'ReportOperation',
    ReportOperation.fromJson,
    {
      ...operation,
      einsatzart: 'E',
      einsatztyp: 'E',
      $engines: list(engine),
      $personal: list(personal),
      $messages: list({ id: 'n1', datum: date, uhrzeit: '03:05' }),
      $materials: list({ id: 'm1', bezeichnung: 'Sand', gesamtanzahl: '2.5' }),
      $addresses: list(),
      $documents: list(),
      $externals: list(),
      $strips: list(),
    },
    ModelReadError,
  ],
  [
    'LocalOperation',
    LocalOperation.fromMap,
    {
      id: 'l1',
      online_id: null,
      is_local: 1,
      begin: 1_774_748_880_000,
      end_time: null,
      year: 2026,
      number: 1,
      comment: 'c',
      subcase: 's',
    },
    ModelReadError,
  ],
  ['OperationEngine', OperationEngine.fromJson, engine, ModelReadError],
  ['OperationPersonal', OperationPersonal.fromJson, personal, ModelReadError],
  [
    'Engine',
    Engine.fromJson,
    { id: 'g1', bezeichnung: 'HLF', funkrufname: '1-HLF20-1' },
    ModelReadError,
  ],
  [
    'Personal',
    Personal.fromJson,
    { personal: { id: 'pv1', idpersonal: '1', name2: 'Jan', name1: 'Albers', ignorewebaccess: 1 } },
    ModelReadError,
  ],
  [
    'Message',
    Message.fromJson,
    { id: 'n1', idparent: 'op1', vorpel_type: 3, datum: date, uhrzeit: '03:05', lagemeldung: 'x' },
    ModelReadError,
  ],
  [
    'Strip',
    Strip.fromJson,
    { id: 's1', alarmschleife: 'S', datum: date, uhrzeit: '01:48' },
    ModelReadError,
  ],
  [
    'Document',
    Document.fromJson,
    { id: 'd1', bezeichnung: 'Foto', dokument: 'f.png' },
    ModelReadError,
  ],
  [
    'OperationAddress',
    OperationAddress.fromJson,
    { id: 'a1', idparent: 'op1', name1: 'Meier', eigentuemer: 'J' },
    ModelReadError,
  ],
  [
    'OperationOrganisation',
    OperationOrganisation.fromJson,
    { id: 'x1', idparent: 'op1', organisation: 'Polizei' },
    ModelReadError,
  ],
  [
    'OperationMaterial',
    OperationMaterial.fromJson,
    { id: 'm1', idparent: 'op1', idnummer: 4711, bezeichnung: 'Sand', gesamtanzahl: '2.5' },
    ModelReadError,
  ],
  [
    'MaterialModel',
    MaterialModel.fromJson,
    { id: 'm', bezeichnung: 'Sand', kostenproeinheit: '5.20', idnummer: 109 },
    ModelReadError,
  ],
  [
    'OperationFile',
    OperationFile.fromJson,
    {
      id: 'f1',
      operation_id: 'op1',
      document_id: 17,
      message_id: null,
      title: 'Plan',
      extension: 'png',
      created: 1_774_748_880_000,
      updated: '1774748880000',
      content: { type: 'Buffer', data: [137, 80] },
    },
    ModelReadError,
  ],
  [
    'OperationReport',
    OperationReport.fromJson,
    { id: 'r1', operation_id: 'op1', report: { data: [37, 80] }, extension: 'pdf' },
    ModelReadError,
  ],
  [
    'LocalOperationLog',
    LocalOperationLog.fromMap,
    {
      id: 'l1',
      operation_id: 'op1',
      created: 1_774_748_880_000,
      updated: '1774748880000',
      headline: 'H',
      deleted: 0,
    },
    ModelReadError,
  ],
  [
    'LocalOperationLogEntry',
    LocalOperationLogEntry.fromMap,
    { id: 'e1', operation_id: 'op1', log_id: 'l1', title: 't', content: 'c' },
    ModelReadError,
  ],
  ['Subcase', Subcase.fromJson, { id: 's', kuerzel: 'B1', stichwort: 'Brand' }, ModelReadError],
  ['Department', Department.fromJson, { id: 'd', menuvalue: 'Nord' }, ModelReadError],
  ['TaskforceMessage', TaskforceMessage.fromJson, { id: 't', menuvalue: 'Lage' }, ModelReadError],
  [
    'ServerInfo',
    (json) => ServerInfo.fromJson(json, 'http://x/version/'),
    { version: '1.2', host: 'h', port: 3030 },
    ModelReadError,
  ],
  ['User (login answer)', User.fromJson, loginAnswer, LoginAnswerError],
  [
    'AddressvalueModel',
    AddressvalueModel.fromJson,
    { id: 'av1', menuvalue1: 'hv', menuvalue2: 'Halter' },
    ModelReadError,
  ],
  [
    'model_helper.parseDateTimeString',
    (json) => model_helper.parseDateTimeString(model_helper.asJsonMap(json), 'd', 't'),
    { d: date, t: '10:00' },
    ModelReadError,
  ],
  [
    'model_helper.decimalNumber',
    (json) => model_helper.decimalNumber(model_helper.asJsonMap(json), 'n'),
    { n: '2.5' },
    ModelReadError,
  ],
  [
    'model_helper.digitText',
    (json) => model_helper.digitText(model_helper.asJsonMap(json), 'n'),
    { n: '6' },
    ModelReadError,
  ],
  [
    'model_helper.bytesOf',
    (json) => model_helper.bytesOf(model_helper.asJsonMap(json), 'b'),
    { b: [1, 2] },
    ModelReadError,
  ],
  [
    'model_helper.textForm',
    (json) => model_helper.textForm(model_helper.asJsonMap(json), 'x'),
    { x: 'a' },
    ModelReadError,
  ],
  [
    'model_helper.isoDate',
    (json) => model_helper.isoDate(model_helper.asJsonMap(json), 'x'),
    { x: date },
    ModelReadError,
  ],
];

/** Problems of a read value: numbers that are no finite or no safe integer where an integer is meant, invalid dates. */
function insanities(
  value: unknown,
  path = 'value',
  seen = new Set<unknown>(),
  level = 0,
): string[] {
  // The limit applies to fractions as well as integers: 2.5 passes, while 1e300 is finite but
  // beyond the safe range and is reported. A text of 400 digits converted to a number becomes
  // Infinity and fails the first condition.
  if (typeof value === 'number')
    return Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER
      ? []
      : [`${path}: ${value}`];
  // Dates need a check of their own before the general walk, because an invalid one is still a
  // Date object and has no enumerable members that would reveal it.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? [`${path}: Invalid Date`] : [];
  // Raw JSON kept whole (the login answer's "user") is not read and not checked.
  if (
    typeof value !== 'object' ||
    value === null ||
    seen.has(value) ||
    level > 4 ||
    ArrayBuffer.isView(value)
  )
    return [];
  // Marked before its members are visited, so a cycle ends instead of recursing forever. An object
  // reachable by two paths is reported under the first one only. Together with the level limit,
  // which opens objects on levels 0 to 4, this keeps the check itself from overflowing on the
  // deeply nested values.
  seen.add(value);
  if (Object.getPrototypeOf(value) === Object.prototype || Array.isArray(value)) {
    // The skip goes by the end of the path and covers plain objects and arrays only; a class
    // instance held under the same name is still walked. The root, whose path is just "value", is
    // not affected.
    if (path.endsWith('.user') || path.endsWith('.groups')) return [];
  }
  // Visits own enumerable members, which is how recordOf stores fields, so getters on a prototype
  // are not run. Array indexes become path parts too, as in value.personal.0.begin.
  return Object.entries(value).flatMap(([key, member]) =>
    insanities(member, `${path}.${key}`, seen, level + 1),
  );
}

/**
 * Turns one read into a list of problems, so that callers can join the results of many reads and
 * compare them with an empty list. A failure with the reader's own error class counts as no
 * problem.
 */
function outcome(
  read: Reader,
  json: unknown,
  readError: new (...args: never[]) => Error,
): string[] {
  let value: unknown;
  try {
    value = read(json);
  } catch (error) {
    // Other errors, such as the RangeError of a stack overflow or a TypeError, become a problem
    // text. The message is cut to 80 characters so that a long quoted value cannot flood the test
    // output.
    return error instanceof readError
      ? []
      : [`threw ${(error as Error).name}: ${(error as Error).message.slice(0, 80)}`];
  }
  // Stands outside the try block, so an error thrown by the check itself is not mistaken for a
  // failure of the reader.
  return insanities(value);
}

/**
 * Copies each object along the path and shares the rest, so the valid record that all cases start
 * from stays unchanged. For ['user', 'id'] the outer call copies the answer and the inner call
 * copies user and sets its id. The path must have at least one key and lead through objects, as
 * those from keyPaths do.
 */
function replaceAt(
  record: Record<string, unknown>,
  path: string[],
  value: unknown,
): Record<string, unknown> {
  const [key, ...rest] = path;
  const copy: Record<string, unknown> = { ...record };
  copy[key] =
    rest.length === 0 ? value : replaceAt(record[key] as Record<string, unknown>, rest, value);
  return copy;
}

/** The paths of the record's leaves and nested objects (not into lists). */
function keyPaths(record: Record<string, unknown>, prefix: string[] = []): string[][] {
  return Object.entries(record).flatMap(([key, value]) => {
    const path = [...prefix, key];
    // A nested object contributes its own path before those of its keys, because it is replaced
    // once as a whole and then key by key. The Personal record gives ['personal'], then
    // ['personal', 'id'] and so on.
    return model_helper.isJsonMap(value) ? [path, ...keyPaths(value, path)] : [path];
  });
}

// Each row of the table is spread into the four callback arguments, and its first value, the
// reader's name, fills the %s of the title.
describe.each(readers)('reader %s', (_name, read, valid, readError) => {
  it('reads its valid record', () => {
    expect(outcome(read, valid, readError)).toEqual([]);
    // This second read has no catch around it. It is what makes the test fail when a valid record
    // is rejected, since outcome returns an empty list for a read error as well.
    expect(read(valid)).toBeTruthy();
  });

  it.each(malformedRecords)(
    'fails with its read error or reads sanely for a whole record of %s',
    (_case, json) => {
      expect(outcome(read, json, readError)).toEqual([]);
    },
  );

  it.each(malformed)(
    'fails with its read error or reads sanely with %s in any key',
    (_case, value) => {
      // One key is replaced at a time while the others stay valid, so the reader can get as far as
      // the key in question. Problems of all keys are collected before the comparison, and each
      // names the JSON key and the member, as in "vondatum: value.begin: Invalid Date".
      const problems = keyPaths(valid).flatMap((path) =>
        outcome(read, replaceAt(valid, path, value), readError).map(
          (p) => `${path.join('.')}: ${p}`,
        ),
      );
      expect(problems).toEqual([]);
    },
  );

  it('ignores added keys that shadow Object members', () => {
    // Parsed from text because JSON.parse stores "__proto__" as an ordinary own key, whereas the
    // same key written in an object literal would set the prototype. Spreading the result keeps it
    // an own key.
    const odd = JSON.parse(
      '{"toString":"x","valueOf":"y","constructor":1,"hasOwnProperty":2,"__proto__":{"id":"p"}}',
    ) as Record<string, unknown>;
    // The valid record is spread last, so an added key could not displace one of its values.
    expect(outcome(read, { ...odd, ...valid }, readError)).toEqual([]);
  });
});
