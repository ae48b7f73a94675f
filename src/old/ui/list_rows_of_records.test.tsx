// @vitest-environment happy-dom
// The rows as a list shows them: records of the model classes, drawn, read back line by line.
import '@testing-library/jest-dom/vitest';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import {
  AddressListButton,
  EnginesListButton,
  FileListButton,
  LogListButton,
  MaterialListButton,
  MessagesListButton,
  OperationListButton,
  OperationPersonalListButton,
  OrganisationListButton,
  PersonalListButton,
  StripListButton,
} from './list_buttons';
import { Operation, type OperationFields } from '../models/operation_model';
import { OperationEngine, type OperationEngineFields } from '../models/operation_engine_model';
import { Message } from '../models/message_model';
import { Strip } from '../models/strip_model';
import { Personal } from '../models/personal_model';
import {
  OperationPersonal,
  type OperationPersonalFields,
} from '../models/operation_personal_model';
import { LocalOperationLog, LocalOperationLogEntry } from '../models/local_operation_log_model';
import { OperationMaterial } from '../models/operation_material_model';
import { OperationOrganisation } from '../models/operation_organisation_model';
import { OperationAddress, type OperationAddressFields } from '../models/operation_address_model';
import { OperationFile } from '../models/operation_file_model';

// Registers the unmount with vitest's imported hook, so it does not depend on a global afterEach,
// which Testing Library needs to register its own cleanup.
afterEach(cleanup);

/**
 * Months count from zero, so the 2 is March: at(5, 14, 7) is drawn as "05.03.2024 14:07 Uhr".
 * These constructor arguments mean local time; an ISO string ending in Z would name a different
 * local hour from one time zone to the next.
 */
const at = (day: number, hour: number, minute: number) => new Date(2024, 2, day, hour, minute);

/**
 * The spread comes last, so a case overrides just the fields it is about. All address parts start
 * empty, which is why the third, small line shows up only in cases that set one. The leader names
 * start empty too, so nobody leads unless a case says so. Year 2024 and number 7 are drawn as
 * "2024/007", the number padded to three digits; the subcase number "B2" is in no expected line.
 */
const operation = (fields: Partial<OperationFields> = {}) =>
  new Operation({
    id: 'op-1',
    begin: at(5, 14, 7),
    end: null,
    year: 2024,
    number: 7,
    comment: '',
    comment2: '',
    report: '',
    leaderFirstName: '',
    leaderLastName: '',
    objectName: '',
    subcase: 'Brand Wohnhaus',
    subcaseNumber: 'B2',
    street: '',
    streetNumber: '',
    city: '',
    zip: '',
    ...fields,
  });
/**
 * With the status times at null the row has no time line. The range starts with status3Time and
 * ends with status2Time: 14:10 and 17:45 on the 5th give "05.03. 14:10 Uhr - 05.03. 17:45 Uhr",
 * while one time alone is drawn without the dash. The crew of 6 is added as "(6)" only with
 * showCrew, and for the name "Bereitschaft" not even then, as the cases with a crew of 12 pin
 * down.
 */
const engine = (fields: Partial<OperationEngineFields> = {}) =>
  new OperationEngine({
    id: 'e-1',
    operationId: 'op-1',
    engineId: 'g-1',
    kind: '',
    type: 'HLF 20',
    name: 'Florian Celle 1/46-1',
    status3Time: null,
    status2Time: null,
    status4Time: null,
    status1Time: null,
    duration: '0:00',
    crew: 6,
    ...fields,
  });
/**
 * The name Max Brand matters: the leader case gives the operation the same first and last name,
 * and that turns "Maschinist" into "Maschinist/Einsatzleiter". The engineId stays "e-1" even in
 * the case on no vehicle, so it is the missing engine prop, not this field, that removes the
 * vehicle line there.
 */
const onVehicle = (fields: Partial<OperationPersonalFields> = {}) =>
  new OperationPersonal({
    id: 'p-1',
    operationId: 'op-1',
    personalId: '4711',
    pvId: 'pv',
    engineId: 'e-1',
    firstName: 'Max',
    lastName: 'Brand',
    function: 'Maschinist',
    kind: '',
    name: '',
    type: '',
    begin: null,
    end: null,
    duration: null,
    certificateRequired: false,
    fullTime: false,
    operationFullTime: false,
    ...fields,
  });
/**
 * With every role false and every name empty, a row still draws its first two lines: the roles,
 * then the name. First and last name are joined by a blank that stays when either is missing, so
 * lastName "Muster" alone gives " Muster" and no name at all gives " ". Two roles come out in the
 * row's own order: costBearer and injured are drawn as "Geschädigter, Kostenträger".
 */
const address = (fields: Partial<OperationAddressFields> = {}) =>
  new OperationAddress({
    id: 'a-1',
    operationId: 'op-1',
    title: '',
    salutation: '',
    firstName: '',
    lastName: '',
    street: '',
    houseNumber: '',
    zip: '',
    city: '',
    remark: '',
    injured: false,
    owner: false,
    costBearer: false,
    causer: false,
    ...fields,
  });
/**
 * Type 3 is what the rows draw as "Lagebericht". Sender and receiver are plain strings side by
 * side, so swapping them compiles and only shows in the drawn text. The receiver counts only next
 * to a sender: with an empty sender the heading is just the time, although "Leitstelle" is set. An
 * empty subject drops its line.
 */
const message = (sender: string, receiver: string, subject: string) =>
  new Message({
    id: 'm-1',
    operationId: 'op-1',
    type: 3,
    sender,
    receiver,
    subject,
    text: 'Feuer aus',
    time: at(5, 14, 30),
  });

/** Each drawn line with its weight, "b" bold or "s" small; blanks exactly as drawn. */
function drawnLines(row: ReactElement): string[] {
  // The search stays inside the container of this one render, so nothing else in the document can
  // add lines to the result.
  const { container } = render(row);
  // Matches come in document order, so the expected arrays also fix the order of the lines. The
  // computed style is used because a weight set through a style sheet class would not show in the
  // element's inline style. Only a weight of exactly 700 counts as bold; a line at 600 would be
  // reported as "s". The text is not trimmed, which is how "Polizei " and "2,00 " can be told from
  // the same words without their blank.
  return [...container.querySelectorAll<HTMLElement>('[data-row-line]')].map(
    (line) =>
      `${getComputedStyle(line).fontWeight === '700' ? 'b' : 's'}|${line.textContent ?? ''}`,
  );
}

describe('list rows of records', () => {
  // A case holds its name, the row element and the expected lines. The elements and their records
  // are built while the table is read, before the first test runs; drawing happens later in the
  // test body. Some cases work as pairs: a note's text is bold above its entries but small when
  // the entry list is empty, and a file keeps its "Dateiformat: " line without an extension,
  // whereas a material without description loses that line. The amount 1250.5 becomes "1.250,50
  // kg", with German separators and two decimals.
  it.each<[string, ReactElement, string[]]>([
    [
      'an operation without any address part',
      <OperationListButton operation={operation()} />,
      ['b|2024/007: Brand Wohnhaus', 'b|05.03.2024 14:07 Uhr'],
    ],
    [
      'an operation with only its city',
      <OperationListButton operation={operation({ city: 'Celle' })} />,
      ['b|2024/007: Brand Wohnhaus', 'b|05.03.2024 14:07 Uhr', 's|Celle'],
    ],
    [
      'an operation with street and number only',
      <OperationListButton operation={operation({ street: 'Am Markt', streetNumber: '2a' })} />,
      ['b|2024/007: Brand Wohnhaus', 'b|05.03.2024 14:07 Uhr', 's|Am Markt 2a'],
    ],
    [
      'a vehicle with its crew',
      <EnginesListButton engine={engine()} showCrew />,
      ['b|Florian Celle 1/46-1 (6)', 'b|HLF 20'],
    ],
    [
      'the standby with crew asked for',
      <EnginesListButton engine={engine({ name: 'Bereitschaft', crew: 12 })} showCrew />,
      ['b|Bereitschaft', 'b|HLF 20'],
    ],
    [
      'the standby without crew',
      <EnginesListButton engine={engine({ name: 'Bereitschaft', crew: 12 })} showCrew={false} />,
      ['b|Bereitschaft', 'b|HLF 20'],
    ],
    [
      'a vehicle with both status times',
      <EnginesListButton
        engine={engine({ status3Time: at(5, 14, 10), status2Time: at(5, 17, 45) })}
        showCrew={false}
      />,
      ['b|Florian Celle 1/46-1', 'b|HLF 20', 's|05.03. 14:10 Uhr - 05.03. 17:45 Uhr'],
    ],
    [
      'a vehicle with only the end of its deployment',
      <EnginesListButton engine={engine({ status2Time: at(5, 17, 45) })} showCrew={false} />,
      ['b|Florian Celle 1/46-1', 'b|HLF 20', 's|05.03. 17:45 Uhr'],
    ],
    [
      'a vehicle without a type',
      <EnginesListButton engine={engine({ type: '' })} showCrew={false} />,
      ['b|Florian Celle 1/46-1', 'b|'],
    ],
    [
      'a message from and to',
      <MessagesListButton message={message('ELW', 'Leitstelle', 'Lage')} />,
      ['b|05.03. 14:30 Uhr: von ELW für Leitstelle', 'b|Lagebericht', 'b|Lage', 's|Feuer aus'],
    ],
    [
      'a message with neither subject nor receiver',
      <MessagesListButton message={message('ELW', '', '')} />,
      ['b|05.03. 14:30 Uhr: ELW', 'b|Lagebericht', 's|Feuer aus'],
    ],
    [
      'a message without sender',
      <MessagesListButton message={message('', 'Leitstelle', 'Lage')} />,
      ['b|05.03. 14:30 Uhr', 'b|Lagebericht', 'b|Lage', 's|Feuer aus'],
    ],
    [
      'an alarm strip shows its description',
      <StripListButton strip={new Strip('s-1', 'Schleife 12', 'Vollalarm Nord', at(5, 14, 0))} />,
      ['b|Vollalarm Nord', 's|05.03. 14:00 Uhr'],
    ],
    [
      'a person',
      <PersonalListButton personal={new Personal('x', '4711', 'Max', 'Brand', false)} />,
      ['b|Brand, Max'],
    ],
    [
      'a person without first name',
      <PersonalListButton personal={new Personal('x', '4711', '', 'Brand', false)} />,
      ['b|Brand, '],
    ],
    [
      'a person on a vehicle who leads',
      <OperationPersonalListButton
        personal={onVehicle()}
        operation={operation({ leaderFirstName: 'Max', leaderLastName: 'Brand' })}
        engine={engine()}
      />,
      ['b|Florian Celle 1/46-1', 'b|Brand, Max', 's|Maschinist/Einsatzleiter'],
    ],
    [
      'a person on no vehicle, the leader unknown',
      <OperationPersonalListButton personal={onVehicle()} operation={operation()} />,
      ['b|Brand, Max', 's|Maschinist'],
    ],
    [
      'a note with entries',
      <LogListButton
        log={new LocalOperationLog(at(5, 15, 0), 'Nachforderung', 'l-1', 'op-1')}
        entries={[new LocalOperationLogEntry('n-1', 'op-1', 'l-1', 'content', 'DLK nachgefordert')]}
      />,
      ['b|05.03. 15:00 Uhr', 'b|Nachforderung', 's|DLK nachgefordert'],
    ],
    [
      'a note with an empty entry list',
      <LogListButton
        log={new LocalOperationLog(at(5, 15, 0), 'Nachforderung', 'l-1', 'op-1')}
        entries={[]}
      />,
      ['b|05.03. 15:00 Uhr', 's|Nachforderung'],
    ],
    [
      'a material without description',
      <MaterialListButton
        material={
          new OperationMaterial({
            id: 'm',
            operationId: 'op-1',
            number: '1',
            number1: '',
            name: 'Ölbinder',
            group: '',
            description: '',
            unit: 'kg',
            amount: 1250.5,
          })
        }
      />,
      ['b|Ölbinder', 'b|1.250,50 kg'],
    ],
    [
      'a material without unit',
      <MaterialListButton
        material={
          new OperationMaterial({
            id: 'm',
            operationId: 'op-1',
            number: '1',
            number1: '',
            name: 'Schaummittel',
            group: '',
            description: 'Klasse B',
            unit: '',
            amount: 2,
          })
        }
      />,
      ['b|Schaummittel', 'b|2,00 ', 's|Klasse B'],
    ],
    [
      'an organisation without addition keeps its blank',
      <OrganisationListButton
        organisation={
          new OperationOrganisation({
            id: 'o',
            operationId: 'op-1',
            name: 'Polizei',
            contactPerson: '',
            addition: '',
          })
        }
      />,
      ['b|Polizei '],
    ],
    [
      'an organisation with addition and contact',
      <OrganisationListButton
        organisation={
          new OperationOrganisation({
            id: 'o',
            operationId: 'op-1',
            name: 'THW',
            contactPerson: 'Herr Kurz',
            addition: 'OV Celle',
          })
        }
      />,
      ['b|THW (OV Celle)', 's|Herr Kurz'],
    ],
    [
      'an address without roles or place',
      <AddressListButton address={address({ firstName: 'Erika', lastName: 'Muster' })} />,
      ['b|', 'b|Erika Muster'],
    ],
    [
      'an address without any name',
      <AddressListButton address={address({ causer: true, city: 'Celle' })} />,
      ['b|Verursacher', 'b| ', 's|Celle'],
    ],
    [
      'an address with two roles',
      <AddressListButton
        address={address({ costBearer: true, injured: true, lastName: 'Muster' })}
      />,
      ['b|Geschädigter, Kostenträger', 'b| Muster'],
    ],
    [
      'a file',
      <FileListButton
        file={
          new OperationFile({
            id: 'f',
            operationId: 'op-1',
            documentId: null,
            messageId: null,
            title: 'Lageplan',
            extension: 'pdf',
            created: null,
            updated: null,
            content: null,
          })
        }
      />,
      ['b|Lageplan', 's|Dateiformat: pdf'],
    ],
    [
      'a file without extension',
      <FileListButton
        file={
          new OperationFile({
            id: 'f',
            operationId: 'op-1',
            documentId: null,
            messageId: null,
            title: '',
            extension: '',
            created: null,
            updated: null,
            content: null,
          })
        }
      />,
      ['b|', 's|Dateiformat: '],
    ],
  ])('%s', (_, row, lines) => {
    // The whole array is compared, so an extra empty line fails as surely as a missing one. An
    // operation without address must give exactly two lines, not two and a blank third.
    expect(drawnLines(row)).toEqual(lines);
  });
});
