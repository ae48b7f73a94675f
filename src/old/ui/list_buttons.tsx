/**
 * One list row per record kind. Each row's lines come from a function of its
 * own, so the rules can be read (and checked) apart from the drawing.
 */
import type { ReactNode } from 'react';
import * as format_helper from '../helpers/format_helper';
import * as message_type_helper from '../models/message_model';
import { Icon } from '../../platform/icon';
import { MultiLineButton } from './theme_controls';
import { parseLineContent, type LineReplacement } from './helper/line_content';
import { STANDBY_ENGINE_NAME } from '../models/function_case';

// The standby pseudo-vehicle never shows a crew.
export { STANDBY_ENGINE_NAME };

/**
 * Without options the date carries no year ('05.03. 14:07 Uhr'); operationLines calls the
 * formatter itself because it wants the year.
 */
const short = (time: Date) => format_helper.formatDateTime(time);

// The rows read only these members, so every record class that has them fits.
export interface OperationRowRecord {
  readonly title: string;
  begin: Date;
  street: string;
  streetNumber: string;
  zip: string;
  city: string;
}
export interface EngineRowRecord {
  /**
   * Also decides whether the crew may be shown, by comparison with STANDBY_ENGINE_NAME.
   */
  name: string;
  type: string;
  crew: number;
  /**
   * Shown after `status3Time`, against the order of the numbers; a null time is left out of the
   * line.
   */
  status2Time: Date | null;
  status3Time: Date | null;
}
export interface MessageRowRecord {
  time: Date;
  sender: string;
  /**
   * Shown only together with a sender; with a blank sender the row names neither.
   */
  receiver: string;
  type: number;
  subject: string;
  text: string;
}
export interface StripRowRecord {
  description: string;
  time: Date;
}
export interface PersonRowRecord {
  firstName: string;
  lastName: string;
}
export interface OperationPersonalRowRecord extends PersonRowRecord {
  /**
   * Shown as the last line, with '/Einsatzleiter' added for the person who leads the operation.
   */
  function: string;
}
export interface OperationLeaderRecord {
  leaderFirstName: string;
  leaderLastName: string;
}
export interface LogRowRecord {
  created: Date;
  headline: string;
}
export interface LogEntryRowRecord {
  content: string;
}
export interface MaterialRowRecord {
  name: string;
  amount: number;
  unit: string;
  description: string;
}
export interface OrganisationRowRecord {
  name: string;
  addition: string;
  contactPerson: string;
}
/**
 * The flags are independent, so a party may hold several roles or none.
 */
export interface AddressRoles {
  injured: boolean;
  causer: boolean;
  owner: boolean;
  costBearer: boolean;
}
export interface AddressRowRecord extends AddressRoles, PersonRowRecord {
  street: string;
  houseNumber: string;
  zip: string;
  city: string;
}
export interface FileRowRecord {
  title: string;
  extension: string;
}

/**
 * What a lines function hands to MultiLineButton: the lines from top to bottom and how many of
 * them, counted from the top, are bold. The buttons spread it straight into the props, so both
 * names must match that component's props.
 */
export interface RowLines {
  lines: string[];
  boldLines: number;
}

/** The roles of a party in this order, those set joined by ", "; "" without any. */
export function addressRoles({ injured, causer, owner, costBearer }: AddressRoles): string {
  // The order of this table sets the order of the text, whatever the order in the record: owner
  // and injured together give 'Geschädigter, Eigentümer'.
  const roles: Array<[boolean, string]> = [
    [injured, 'Geschädigter'],
    [causer, 'Verursacher'],
    [owner, 'Eigentümer'],
    [costBearer, 'Kostenträger'],
  ];
  return roles
    .filter(([set]) => set)
    .map(([, text]) => text)
    .join(', ');
}

/**
 * For rows whose number of lines varies but whose last line is always the plain one. Needs at
 * least one line, as an empty list would give -1; the callers pass two or more.
 */
const allButLast = (lines: string[]): RowLines => ({ lines, boldLines: lines.length - 1 });

export function operationLines(operation: OperationRowRecord): RowLines {
  const { street, streetNumber, zip, city } = operation;
  const lines = [operation.title, format_helper.formatDateTime(operation.begin, { year: true })];
  // joinWords skips blank parts, so a missing house number leaves no double blank: 'Sandershäuser
  // Straße 34123 Kassel'. An address without any part gives '' and adds no line.
  const place = format_helper.joinWords(street, streetNumber, zip, city);
  if (place !== '') lines.push(place);
  return { lines, boldLines: 2 };
}

export function engineLines(engine: EngineRowRecord, showCrew: boolean): RowLines {
  // The blank belongs to the suffix, so a name without a crew ends cleanly: 'HLF 20 (9)' against
  // 'HLF 20'.
  const crew = showCrew && engine.name !== STANDBY_ENGINE_NAME ? ` (${engine.crew})` : '';
  const status3 = engine.status3Time ? short(engine.status3Time) : '';
  // The dash is added only when a status-3 time stands before it: both times give '05.03. 14:10
  // Uhr - 05.03. 16:00 Uhr', a single one stands alone.
  const status2 = engine.status2Time ? `${status3 ? ' - ' : ''}${short(engine.status2Time)}` : '';
  const lines = [engine.name + crew, engine.type];
  if (status3 + status2 !== '') lines.push(status3 + status2);
  return { lines, boldLines: 2 };
}

/**
 * Builds three or four lines: time with the parties, type, subject if there is one, and text. The
 * text is pushed even when blank, because allButLast leaves the last line plain and would
 * otherwise take the weight from the subject or type.
 */
export function messageLines(message: MessageRowRecord): RowLines {
  const { sender, receiver } = message;
  let from = '';
  // Both parties give ': von ELW für HLF', a sender alone ': ELW'. The colon is part of this text,
  // so a message without a sender shows the bare time.
  if (sender !== '') from = receiver !== '' ? `: von ${sender} für ${receiver}` : `: ${sender}`;
  // The type keeps its line even when its text is blank, as for an unknown type.
  const lines = [short(message.time) + from, message_type_helper.getMessageType(message.type)];
  if (message.subject !== '') lines.push(message.subject);
  lines.push(message.text);
  return allButLast(lines);
}

export function stripLines(strip: StripRowRecord): RowLines {
  return { lines: [strip.description, short(strip.time)], boldLines: 1 };
}

export function personalLines(person: PersonRowRecord): RowLines {
  return { lines: [`${person.lastName}, ${person.firstName}`], boldLines: 1 };
}

/**
 * Lines are the vehicle if given, the name, and the function; all but the function are bold, so
 * two with a vehicle and one without.
 */
export function operationPersonalLines(
  person: OperationPersonalRowRecord,
  operation?: OperationLeaderRecord | null,
  engine?: { name: string } | null,
): RowLines {
  const lines = engine ? [engine.name] : [];
  lines.push(`${person.lastName}, ${person.firstName}`);
  // The leader is recognised by name, and both parts must be equal: for a leader Moritz Brand, the
  // person Max Brand gets no addition. The loose comparison covers null and undefined alike.
  const leads =
    operation != null &&
    operation.leaderFirstName === person.firstName &&
    operation.leaderLastName === person.lastName;
  lines.push(person.function + (leads ? '/Einsatzleiter' : ''));
  return allButLast(lines);
}

export function logLines(log: LogRowRecord, entries?: LogEntryRowRecord[] | null): RowLines {
  const lines = [short(log.created), log.headline];
  // Takes the first entry in the order the caller passes; nothing is sorted here. As allButLast
  // counts afterwards, the headline is bold only when an entry follows it.
  if (entries && entries.length > 0) lines.push(entries[0].content);
  return allButLast(lines);
}

export function materialLines(material: MaterialRowRecord): RowLines {
  // The amount is formatted with two decimals and a thousands point, so 1000.5 with 'kg' reads
  // '1.000,50 kg'.
  const lines = [material.name, `${format_helper.formatNumber(material.amount)} ${material.unit}`];
  if (material.description !== '') lines.push(material.description);
  return { lines, boldLines: 2 };
}

export function organisationLines(organisation: OrganisationRowRecord): RowLines {
  // The blank after the name is there with or without an addition: 'THW (OV Celle)', but 'Polizei
  // ' with a blank at its end, which the tests expect.
  const lines = [
    `${organisation.name} ${organisation.addition !== '' ? `(${organisation.addition})` : ''}`,
  ];
  if (organisation.contactPerson !== '') lines.push(organisation.contactPerson);
  return { lines, boldLines: 1 };
}

export function addressLines(address: AddressRowRecord): RowLines {
  const { street, houseNumber, zip, city } = address;
  // The roles line stays even when it is empty, so the name is always the second line and the
  // fixed bold count of 2 covers it.
  const lines = [addressRoles(address), `${address.firstName} ${address.lastName}`];
  const place = format_helper.joinWords(street, houseNumber, zip, city);
  if (place !== '') lines.push(place);
  return { lines, boldLines: 2 };
}

export function fileLines(file: FileRowRecord): RowLines {
  return { lines: [file.title, `Dateiformat: ${file.extension}`], boldLines: 1 };
}

/**
 * Shared by the props of all rows here; a row without `onTap` passes undefined on.
 */
type Tap = { onTap?: () => void };

/**
 * The colours go through untouched, so the page decides how an operation stands out; undefined
 * leaves the choice to MultiLineButton.
 */
export function OperationListButton({
  operation,
  onTap,
  backgroundColor,
  textColor,
}: Tap & { operation: OperationRowRecord; backgroundColor?: string; textColor?: string }) {
  return (
    <MultiLineButton
      {...operationLines(operation)}
      onTap={onTap}
      backgroundColor={backgroundColor}
      textColor={textColor}
    />
  );
}

export function EnginesListButton({
  engine,
  onTap,
  showCrew,
}: Tap & { engine: EngineRowRecord; showCrew: boolean }) {
  return <MultiLineButton {...engineLines(engine, showCrew)} onTap={onTap} />;
}

export function MessagesListButton({
  message,
  files,
  onTap,
}: Tap & { message: MessageRowRecord; files?: readonly unknown[] | null }) {
  // Tests for a list, not for its length: [] draws the paperclip, null or undefined does not. The
  // entries themselves are never read.
  const clip =
    files != null ? (
      <Icon code={0xf0c6} size={20} color="rgba(0, 0, 0, 0.54)" title="Anhänge" />
    ) : undefined;
  return <MultiLineButton {...messageLines(message)} onTap={onTap} trailing={clip} />;
}

export function StripListButton({ strip, onTap }: Tap & { strip: StripRowRecord }) {
  return <MultiLineButton {...stripLines(strip)} onTap={onTap} />;
}

export function PersonalListButton({ personal, onTap }: Tap & { personal: PersonRowRecord }) {
  return <MultiLineButton {...personalLines(personal)} onTap={onTap} />;
}

/**
 * `operation` and `engine` only shape the lines: without the first nobody is marked as leader,
 * without the second the vehicle line is missing.
 */
export interface OperationPersonalListButtonProps extends Tap {
  personal: OperationPersonalRowRecord;
  operation?: OperationLeaderRecord | null;
  engine?: { name: string } | null;
  onLongPress?: () => void;
  trailing?: ReactNode;
}

export function OperationPersonalListButton({
  personal,
  operation,
  engine,
  onTap,
  onLongPress,
  trailing,
}: OperationPersonalListButtonProps) {
  return (
    <MultiLineButton
      {...operationPersonalLines(personal, operation, engine)}
      onTap={onTap}
      onLongPress={onLongPress}
      trailing={trailing}
    />
  );
}

export function LogListButton({
  log,
  entries,
  onTap,
}: Tap & { log: LogRowRecord; entries?: LogEntryRowRecord[] | null }) {
  return <MultiLineButton {...logLines(log, entries)} onTap={onTap} />;
}

export function MaterialListButton({ material, onTap }: Tap & { material: MaterialRowRecord }) {
  return <MultiLineButton {...materialLines(material)} onTap={onTap} />;
}

export function OrganisationListButton({
  organisation,
  onTap,
}: Tap & { organisation: OrganisationRowRecord }) {
  return <MultiLineButton {...organisationLines(organisation)} onTap={onTap} />;
}

export function AddressListButton({ address, onTap }: Tap & { address: AddressRowRecord }) {
  return <MultiLineButton {...addressLines(address)} onTap={onTap} />;
}

export function FileListButton({ file, onTap }: Tap & { file: FileRowRecord }) {
  return <MultiLineButton {...fileLines(file)} onTap={onTap} />;
}

/** A right of the rights list: its group name. */
export function RightListButton({
  entity,
  onTap,
}: Tap & { entity: { listTitle(): string | string[] } }) {
  // The title may be one string or a list of lines; a single string is wrapped, as MultiLineButton
  // takes a list. The bold count of 2 may then exceed the one line, which simply makes that line
  // bold.
  const title = entity.listTitle();
  return (
    <MultiLineButton lines={Array.isArray(title) ? title : [title]} boldLines={2} onTap={onTap} />
  );
}

/** A row of the layered part: the entity's list lines, the first `boldLines` bold. */
export function TemplateListButton({
  entity,
  replacements,
  onTap,
  boldLines = 1,
}: Tap & {
  entity: { listTitle(): string[] };
  replacements?: LineReplacement | null;
  boldLines?: number;
}) {
  // The replacements are applied before drawing, so `boldLines` counts the lines that
  // parseLineContent returns, not those of the entity.
  return (
    <MultiLineButton
      lines={parseLineContent(entity.listTitle(), replacements)}
      boldLines={boldLines}
      onTap={onTap}
    />
  );
}
