/*
 * Pins how the models translate between server or database records with German or snake_case keys
 * and their own fields. Most groups build one valid record, read it, compare the fields and, where
 * the model can write, compare the body. Variants spread the valid record and override one or two
 * keys, so a failure can be traced to that change. Together they fix which keys are required,
 * which fall back to a default, and which value forms are converted or refused with
 * `ModelReadError`.
 */
import { describe, expect, it } from 'vitest';
import * as message_type_helper from '../helpers/message_type_helper';
import { ModelReadError } from '../helpers/model_helper';
import { Document } from './document_model';
import { LocalOperationLog, LocalOperationLogEntry } from './local_operation_log_model';
import { MaterialModel } from './material_model';
import { Message } from './message_model';
import { OperationAddress } from './operation_address_model';
import { OperationFile } from './operation_file_model';
import { OperationMaterial } from './operation_material_model';
import { OperationOrganisation } from './operation_organisation_model';
import { OperationReport } from './operation_report_model';
import { Department, Subcase, TaskforceMessage, TaskforceReporter } from './pick_list_model';
import { Strip } from './strip_model';

/**
 * New ids are 32 lowercase hexadecimal digits without dashes; the anchors reject anything longer
 * or shorter.
 */
const newId = /^[0-9a-f]{32}$/;

describe('materials', () => {
  const material = {
    id: 'm1',
    idparent: 'op1',
    idnummer: 4711,
    idnummer1: '2',
    bezeichnung: 'Ölbindemittel',
    gruppe: 'Umweltschutz',
    einheit: 'Sack',
    gesamtanzahl: 3,
  };

  it('reads an operation material and writes it back', () => {
    // The number 4711 becomes the text "4711" and stays text when written, while the amount 3
    // stays a number. The missing description is read as "" and then written out as an explicit
    // key.
    const read = OperationMaterial.fromJson(material);
    expect(read).toMatchObject({ number: '4711', number1: '2', amount: 3, description: '' });
    expect(OperationMaterial.toParams(read, { createId: false })).toEqual({
      ...material,
      idnummer: '4711',
      beschreibung: '',
    });
    // Without `createId: false` the body gets a fresh id in place of "m1", so updating an existing
    // record depends on passing that option.
    expect(OperationMaterial.toParams(read).id).toMatch(newId);
  });

  // An override with `undefined` leaves the key present without a value, and `idnummer1` covers
  // null as well. Both numbers then fall back to the text "-1", not to an empty string.
  it.each([
    [
      'no "idnummer" gives "-1"',
      { idnummer: undefined, idnummer1: null },
      { number: '-1', number1: '-1' },
    ],
    ['an amount as text with a point', { gesamtanzahl: '2.5' }, { amount: 2.5 }],
    ['no amount gives 0', { gesamtanzahl: undefined }, { amount: 0 }],
    ['a numeric parent id as text', { idparent: 12 }, { operationId: '12' }],
  ])('%s', (_, change, expected) => {
    expect(OperationMaterial.fromJson({ ...material, ...change })).toMatchObject(expected);
  });

  // "2,5" must throw and not be cut to 2 or defaulted to 0, because a wrong amount would otherwise
  // pass unnoticed.
  it.each([
    ['no name', { bezeichnung: undefined }],
    ['a decimal comma', { gesamtanzahl: '2,5' }],
  ])('fails with %s', (_, change) => {
    expect(() => OperationMaterial.fromJson({ ...material, ...change })).toThrow(ModelReadError);
  });

  it('reads the cost per unit of a master material', () => {
    expect(
      MaterialModel.fromJson({
        id: 'm',
        bezeichnung: 'Sand',
        kostenproeinheit: '5.20',
        idnummer: 109,
      }),
    ).toMatchObject({ costs: 5.2, number: '109' });
    // A missing price is read as 0 and not refused, so a cost of 0 can also mean that none was
    // given.
    expect(MaterialModel.fromJson({ id: 'm', bezeichnung: 'Sand' }).costs).toBe(0);
  });
});

describe('OperationOrganisation', () => {
  const organisation = {
    id: 'x1',
    idparent: 'op1',
    organisation: 'Polizei',
    ansprechpartner: 'POK Schneider',
    organisationzusatz: 'Revier Mitte',
  };

  it('reads and writes back', () => {
    const read = OperationOrganisation.fromJson(organisation);
    expect(read).toMatchObject({
      name: 'Polizei',
      contactPerson: 'POK Schneider',
      addition: 'Revier Mitte',
    });
    expect(OperationOrganisation.toParams(read, { createId: false })).toEqual(organisation);
  });

  // The computed key blanks one required field per run; contact person and addition are left out
  // because they are not tested as required.
  it.each(['id', 'idparent', 'organisation'])('fails without "%s"', (key) => {
    expect(() => OperationOrganisation.fromJson({ ...organisation, [key]: undefined })).toThrow(
      ModelReadError,
    );
  });
});

describe('OperationAddress', () => {
  const address = {
    id: 'a1',
    idparent: 'op1',
    titel: '',
    anrede: 'Herr',
    name2: 'Karl',
    name1: 'Meier',
    strasse: 'Lindenweg',
    hausnummer: '4',
    plz: '34117',
    ort: 'Kassel',
    bemerkung: '',
    geschaedigter: 'J',
    eigentuemer: 'N',
    kostentraeger: null,
    verursacher: 'J',
  };

  // Reading loses the difference between "N" and null: both become false and are written as "".
  // The body therefore differs from the source record for `eigentuemer` and `kostentraeger`.
  it('reads the roles held only by "J" and writes them as "J" or ""', () => {
    const read = OperationAddress.fromJson(address);
    expect(read).toMatchObject({ injured: true, owner: false, costBearer: false, causer: true });
    const params = OperationAddress.toParams(read, { createId: false });
    // `toEqual` on objects ignores key order, so the order of the body is checked separately
    // through its list of keys.
    expect(Object.keys(params)).toEqual([
      'id',
      'idparent',
      'titel',
      'anrede',
      'name2',
      'name1',
      'strasse',
      'hausnummer',
      'plz',
      'ort',
      'bemerkung',
      'geschaedigter',
      'eigentuemer',
      'kostentraeger',
      'verursacher',
    ]);
    expect(params).toMatchObject({
      id: 'a1',
      geschaedigter: 'J',
      eigentuemer: '',
      kostentraeger: '',
      verursacher: 'J',
    });
  });

  // Empty parts must leave no extra spaces: with only `name1` set, the result is that text alone.
  it.each([
    [{ anrede: 'Herr', titel: '', name2: 'Karl', name1: 'Meier' }, 'Herr Karl Meier'],
    [{ anrede: 'Frau', titel: 'Dr.', name2: 'Ayşe', name1: 'Yılmaz' }, 'Frau Dr. Ayşe Yılmaz'],
    [
      { anrede: '', titel: '', name2: '', name1: 'Nordhessen Logistik GmbH' },
      'Nordhessen Logistik GmbH',
    ],
  ])('name of %j is "%s"', (names, name) => {
    expect(OperationAddress.fromJson({ ...address, ...names }).name()).toBe(name);
  });

  it('fails without its operation', () => {
    expect(() => OperationAddress.fromJson({ ...address, idparent: undefined })).toThrow(
      ModelReadError,
    );
  });
});

describe('Message and message types', () => {
  const message = {
    id: 'n1',
    idparent: 'op1',
    vorpel_type: 3,
    absender: 'Einsatzleitung',
    vorpel_receiver: 'Leitstelle',
    vorpel_subject: 'Lage',
    lagemeldung: 'Feuer aus',
    datum: '2026-03-29T00:00:00.000Z',
    uhrzeit: '03:05',
  };

  it('reads a message and writes a new one', () => {
    const read = Message.fromJson(message);
    // `datum` supplies the day and `uhrzeit` the clock time, combined as local time: 29 March 2026
    // with "03:05" gives 03:05 local, although the date text ends in Z.
    expect(read.time).toEqual(new Date(2026, 2, 29, 3, 5));
    const params = read.toParams();
    expect(Object.keys(params)).toEqual([
      'id',
      'idparent',
      'vorpel_type',
      'absender',
      'vorpel_receiver',
      'vorpel_subject',
      'lagemeldung',
      'uhrzeit',
      'datum',
    ]);
    // Everything but the id survives the round trip, including the date text at midnight UTC. The
    // id is taken from the result here because each body gets a new one, whose form the next check
    // covers.
    expect(params).toEqual({ ...message, id: params.id });
    expect(params.id).toMatch(newId);
  });

  it('takes type 1 when the type is missing', () => {
    expect(Message.fromJson({ ...message, vorpel_type: undefined }).type).toBe(1);
  });

  // A missing type falls back to 1, but a present one must be a number: the text "3" is refused,
  // not converted.
  it.each([
    ['no date', { datum: undefined }],
    ['a type sent as text', { vorpel_type: '3' }],
    ['no id', { id: undefined }],
  ])('fails with %s', (_, change) => {
    expect(() => Message.fromJson({ ...message, ...change })).toThrow(ModelReadError);
  });

  // Numbers outside 0 to 3 give an empty name and do not throw, so a message with an unknown type
  // can still be shown.
  it.each([
    [0, 'Information'],
    [1, 'Auftrag'],
    [2, 'E-Mail'],
    [3, 'Lagebericht'],
    [7, ''],
    [-1, ''],
  ])('type %i is "%s"', (type, text) => {
    expect(message_type_helper.getMessageType(type)).toBe(text);
  });
});

describe('Strip and Document', () => {
  it('reads an alarm with its time and fails without it', () => {
    const strip = {
      id: 's1',
      alarmschleife: 'Schleife 41',
      datum: '2026-03-29T00:00:00.000Z',
      uhrzeit: '02:30',
    };
    // In Central European time the clocks jump from 02:00 to 03:00 on this day, so 02:30 does not
    // exist and resolves to 03:30. The expected value relies on the tests running in a zone with
    // that jump.
    expect(Strip.fromJson(strip)).toMatchObject({
      name: 'Schleife 41',
      description: '',
      time: new Date(2026, 2, 29, 3, 30),
    });
    expect(() => Strip.fromJson({ ...strip, datum: null })).toThrow(ModelReadError);
  });

  it('reads a document entry', () => {
    expect(
      Document.fromJson({ id: 'd1', bezeichnung: 'Foto', dokument: 'files/f.png' }),
    ).toMatchObject({ name: 'Foto', document: 'files/f.png' });
  });
});

describe('OperationFile', () => {
  // Times travel as milliseconds since the epoch; `created` is sent as a number and `updated` as
  // text to show that both forms are read.
  const created = new Date(2026, 2, 29, 3, 10).getTime();
  const file = {
    id: '6f1c2b7e-0d7a-4c8e-9a53-1f2e3d4c5b6a',
    operation_id: 'op1',
    document_id: 17,
    message_id: 'n1',
    title: 'Lageplan',
    extension: 'png',
    created,
    updated: String(created),
    content: { type: 'Buffer', data: [137, 80, 78, 71] },
  };

  // The content arrives as the JSON form of a Node `Buffer`, an object with a `data` array, and is
  // held as bytes. `document_id` is read as "17" but has no place in the upload body, and both
  // times go out as numbers.
  it('reads a file with its content and writes the upload body', () => {
    const read = OperationFile.fromJson(file);
    expect(read).toMatchObject({
      documentId: '17',
      messageId: 'n1',
      created: new Date(created),
      updated: new Date(created),
    });
    expect(Array.from(read.content!)).toEqual([137, 80, 78, 71]);
    expect(read.toMap()).toEqual({
      id: file.id,
      operation_id: 'op1',
      message_id: 'n1',
      created,
      updated: created,
      title: 'Lageplan',
      content: new Uint8Array([137, 80, 78, 71]),
      extension: 'png',
    });
    expect(read.toString()).toBe(`OperationFile{id: ${file.id}, title: Lageplan, extension: png}`);
  });

  // A list entry may lack most keys: times, content and the linked ids become null, whereas a
  // missing operation id becomes "". The numeric title 42 is turned into text.
  it('reads a listed file without content, document or times', () => {
    const read = OperationFile.fromJson({
      id: 'f',
      title: 42,
      extension: 'pdf',
      document_id: null,
    });
    expect(read).toMatchObject({
      documentId: null,
      messageId: null,
      created: null,
      title: '42',
      content: null,
      operationId: '',
    });
    expect(read.toMap()).toMatchObject({
      message_id: null,
      created: null,
      updated: null,
      content: null,
    });
  });

  // An ISO date is no substitute for milliseconds, and a bare text is refused as content even when
  // it looks like Base64.
  it.each([
    ['no extension', { extension: undefined }],
    ['a creation time that is no number', { created: '2026-03-29' }],
    ['content in neither form', { content: 'iVBORw0=' }],
  ])('fails with %s', (_, change) => {
    expect(() => OperationFile.fromJson({ ...file, ...change })).toThrow(ModelReadError);
  });
});

describe('OperationReport', () => {
  const report = {
    id: 'r1',
    operation_id: 'op1',
    user_sign_id: 'u1',
    user_sign_name: 'Erik Erfasser',
    admin_sign_id: null,
    report: { data: [37, 80] },
    extension: 'pdf',
  };

  // The bytes are accepted from an object with only `data`, without the `type` mark. An absent
  // signer name reads as null just like an explicit null id, and is still written as a key.
  it('reads the signed document and writes a new upload', () => {
    const read = OperationReport.fromJson(report);
    expect(read).toMatchObject({
      userSignName: 'Erik Erfasser',
      adminSignId: null,
      adminSignName: null,
    });
    expect(Array.from(read.report)).toEqual([37, 80]);
    const params = read.toParams();
    expect(Object.keys(params)).toEqual([
      'id',
      'operation_id',
      'user_sign_id',
      'user_sign_name',
      'admin_sign_id',
      'admin_sign_name',
      'report',
      'extension',
    ]);
    expect(params).toMatchObject({
      operation_id: 'op1',
      report: new Uint8Array([37, 80]),
      admin_sign_name: null,
    });
    // The upload gets a new id and does not reuse "r1".
    expect(params.id).toMatch(newId);
  });

  it.each(['report', 'operation_id', 'extension'])('fails without "%s"', (key) => {
    expect(() => OperationReport.fromJson({ ...report, [key]: undefined })).toThrow(ModelReadError);
  });
});

describe('notes', () => {
  const created = new Date(2026, 2, 29, 1, 0).getTime();
  const updated = new Date(2026, 2, 29, 3, 0).getTime();
  const note = {
    id: 'l1',
    operation_id: 'op1',
    created,
    updated: String(updated),
    headline: 'Lage',
    deleted: 0,
  };

  it('reads a note from a row or the server and writes its map', () => {
    const read = LocalOperationLog.fromMap(note);
    expect(read).toMatchObject({
      created: new Date(created),
      updated: new Date(updated),
      deleted: false,
    });
    // The map is normalised: `updated` returns as a number though it was read from text, and
    // `deleted` changes from 0 to false.
    expect(read.toMap()).toEqual({ ...note, updated, deleted: false });
    expect(LocalOperationLog.fromMap(read.toMap())).toEqual(read);
  });

  // Only the number 1 marks a note as deleted; the boolean true and the text "1" both read as
  // false.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
  ])('"deleted" %j reads as %s', (deleted, expected) => {
    expect(LocalOperationLog.fromMap({ ...note, deleted }).deleted).toBe(expected);
  });

  // Numeric text is accepted for times only when it is an integer, so "12.5" fails and is not
  // rounded.
  it.each([
    ['no "updated"', { updated: undefined }],
    ['an "updated" that is no integer', { updated: '12.5' }],
    ['no headline', { headline: null }],
  ])('fails with %s', (_, change) => {
    expect(() => LocalOperationLog.fromMap({ ...note, ...change })).toThrow(ModelReadError);
  });

  it('takes the creation time as update time unless given', () => {
    const at = new Date(2026, 0, 1);
    // `toBe` compares identity: both fields hold the same `Date` object, so changing it in place
    // would alter both times.
    expect(new LocalOperationLog(at, 'x', 'l', 'o').updated).toBe(at);
  });

  it('reads an entry and fails without its note', () => {
    const entry = {
      id: 'e1',
      operation_id: 'op1',
      log_id: 'l1',
      title: 'content',
      content: 'Text',
    };
    // All five values are already text, so the entry's map must equal its source without any
    // conversion.
    expect(LocalOperationLogEntry.fromMap(entry).toMap()).toEqual(entry);
    expect(() => LocalOperationLogEntry.fromMap({ ...entry, log_id: undefined })).toThrow(
      ModelReadError,
    );
  });
});

describe('pick lists', () => {
  it('reads alarm keywords with defaults', () => {
    expect(Subcase.fromJson({ id: 's', kuerzel: 'B1' })).toEqual(new Subcase('s', 'B1', ''));
  });

  // The readers are passed as bare functions, detached from their classes, so a `fromJson` that
  // used `this` would fail here.
  it.each([[Department.fromJson], [TaskforceMessage.fromJson], [TaskforceReporter.fromJson]])(
    'reads id and "menuvalue", both required',
    (reader) => {
      expect(reader({ id: 'x', menuvalue: 'Lagemeldung' })).toMatchObject({
        id: 'x',
        name: 'Lagemeldung',
      });
      expect(() => reader({ id: 'x' })).toThrow(ModelReadError);
    },
  );
});
