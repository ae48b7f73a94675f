// Demo operations of the district with everything attached to them: open operations of the
// last days (relative to the server's start, so the lists of the last 7 days find them),
// a task-force operation with its staff messages and files, and closed operations in every
// workflow state ("vorpel_status" "1" to "4") at fixed dates, one across the change to
// summer time (2026-03-29). Rows are shaped as the real server sends them: ids as texts,
// dates as local wall-clock time with a literal "Z", times "HH:mm", flags as numbers 0/1,
// "besatzung" as a text, byte contents as JSON arrays of integers.
import { demoDay, demoPerson, demoVehicle, seedId } from './base';

type Row = Record<string, unknown>;

// ---------------------------------------------------------------- dates

const pad = (value: number): string => String(value).padStart(2, '0');

/** A local wall-clock point in time; `daysAgo` counts back from the demo's today, or a fixed "yyyy-MM-dd". */
interface When {
  /**
   * Kept as text and not as a Date, so that the clock time reaches the rows exactly as a block
   * states it and no time zone can shift it.
   */
  day: string;
  time: string;
}

/**
 * Reads the day from demoDay with the local getters and pads it to "yyyy-MM-dd"; getMonth counts
 * from zero, hence the + 1. The time passes through unchanged, so 9 March 2026 with '06:12'
 * becomes { day: '2026-03-09', time: '06:12' }.
 */
function daysAgo(days: number, time: string): When {
  const date = demoDay(days);
  return { day: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`, time };
}

/**
 * The fixed counterpart of daysAgo. Nothing is parsed or checked here, so the day has to arrive
 * padded as "yyyy-MM-dd" and the time as "HH:mm"; dateText and millis build on that form.
 */
function on(day: string, time: string): When {
  return { day, time };
}

/**
 * The Z is only part of the text: no conversion to UTC takes place, and the clock time goes into a
 * column of its own through timeText. on('2026-09-14', '13:20') gives '2026-09-14T00:00:00.000Z'
 * and '13:20'. A null, such as the end of a running operation, stays null in both columns.
 */
const dateText = (when: When | null): string | null =>
  when === null ? null : `${when.day}T00:00:00.000Z`;
const timeText = (when: When | null): string | null => (when === null ? null : when.time);

/** Milliseconds of a local wall-clock time, as "created"/"updated" of files hold them. */
function millis(when: When): number {
  const [year, month, day] = when.day.split('-').map(Number);
  const [hour, minute] = when.time.split(':').map(Number);
  // Date counts months from zero and takes these parts as local time. The result therefore depends
  // on the time zone of the server process, unlike the texts that dateText and timeText produce.
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/**
 * One number from 0 to 255 per UTF-8 byte, so a character outside ASCII takes more than one: 'ä'
 * becomes 195, 164. demoPdf does not use this helper because its text has to be Latin-1.
 */
const bytes = (text: string): number[] => Array.from(Buffer.from(text, 'utf8'));

/** A one-page PDF showing `lines`, small enough to keep in the seed. */
function demoPdf(lines: string[]): number[] {
  // Parentheses delimit a string in PDF and the backslash escapes, so a bare one in a line would
  // break the text off or change it. One pass handles the three characters together, which keeps
  // the added backslashes from being escaped again.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = [
    'BT',
    '/F1 14 Tf',
    '72 770 Td',
    '18 TL',
    ...lines.map((line) => `(${escape(line)}) '`),
    'ET',
  ].join('\n');
  // The position in this array fixes the object number, index + 1, and the references such as "5 0
  // R" are written out by hand. An object inserted in the middle would need them renumbered. The
  // stream's length counts Latin-1 bytes, as the final conversion does: an 'ö' is one byte there
  // and the same code in WinAnsiEncoding. Lines should stay within Latin-1.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  // The offset is taken before the object is appended, so it names the byte where "1 0 obj"
  // begins. The header line has 9 bytes, which puts object 1 at 9; that object takes 49 bytes,
  // which puts object 2 at 58.
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Measured before the table is appended, because startxref has to give the byte at which the
  // word xref begins.
  const xref = Buffer.byteLength(body, 'latin1');
  // The count includes entry 0, the head of the free list that the format asks for, so five
  // objects give 6 here and in the trailer's Size.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry has to be exactly 20 bytes long, since readers jump to an entry by its number.
  // The space before the line break is one of the 20 and must stay. Object 1 gives '0000000009
  // 00000 n' plus that space and the break.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the same encoding as in the length calculations above. With UTF-8 an umlaut would take
  // two bytes and push the objects and the table behind it away from their recorded offsets.
  return Array.from(Buffer.from(body, 'latin1'));
}

// a 1×1 red PNG
const DEMO_PNG = Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  ),
);

// ---------------------------------------------------------------- builders

const rows: Record<string, Row[]> = {
  operations: [],
  'operation-engines': [],
  'operation-personal': [],
  'operation-messages': [],
  'operation-strips': [],
  'operation-materials': [],
  'operation-externals': [],
  'operation-addresses': [],
  'operation-documents': [],
  'operation-files': [],
  'operation-reports': [],
};

/**
 * What a block states about one operation, before operation() spreads it over the columns. Nothing
 * is cross-checked: the duration is written by hand beside begin and end, and status and closed
 * are independent of each other. Number 405 below has status '0' and is closed, 401 has status '1'
 * and is not.
 */
interface OperationSpec {
  year: number;
  number: number;
  status: '0' | '1' | '2' | '3' | '4';
  begin: When;
  end: When | null;
  duration: string;
  /**
   * The short code first, then the full wording; they go into two columns.
   */
  keyword: [string, string];
  message: string;
  reportedBy: string;
  /**
   * Last name, then first name. A null here stores null in both name columns, while an empty first
   * name is stored as an empty text.
   */
  leader: [string, string] | null;
  street: string;
  houseNumber: string;
  zip: string;
  city: string;
  district: string;
  object: string;
  /**
   * Free text for the column bemerkung. The signed PDF reports are separate rows, written by
   * report() below.
   */
  report: string;
  /**
   * Switches three columns together: einsatzart, einsatztyp and vorpel_taskforce.
   */
  taskforce?: boolean;
  email?: string;
  /**
   * Sets vorpel_with_costs and kostenpflichtigdritten alike, so the two cannot differ in the demo
   * data.
   */
  withCosts?: boolean;
  /**
   * Sets einsatzabgeschlossen and leaves vorpel_status as given by status.
   */
  closed?: boolean;
  /** The billing view: billed, on hold, and what the back office adds. */
  billing?: {
    cleared?: boolean;
    wait?: boolean;
    fireAlarmSystem?: string;
    classificationFire?: string;
    classificationAssistance?: string;
    /**
     * Read by position in operation(), index 0 to 6. The parts are all texts, so two of them
     * swapped would still compile and end up in each other's columns. Without a reporter the seven
     * columns are null, not empty texts.
     */
    reporter?: [
      salutation: string,
      firstName: string,
      lastName: string,
      street: string,
      houseNumber: string,
      zip: string,
      city: string,
    ];
    police?: string;
    criminal?: string;
    prosecution?: string;
    licensePlate?: string;
  };
}

/**
 * Adds the operation and returns its id, which the other builders take as their parent; a block
 * therefore calls this first. Year and number form the key of the id, '2026/412' for example, and
 * must not occur twice. The order of the calls matters too: notes.ts hands its notes to the first
 * three rows with status '0' or '1', which are now 412, 409 and 401. A new open operation placed
 * before them would take over the notes of one of them.
 */
function operation(spec: OperationSpec): string {
  const id = seedId('operation', `${spec.year}/${spec.number}`);
  rows.operations.push({
    id,
    leiststelleeinsatznummerjahr: spec.year,
    leiststelleeinsatznummer: spec.number,
    ebeginndate: dateText(spec.begin),
    ebeginntime: timeText(spec.begin),
    eendedate: dateText(spec.end),
    eendetime: timeText(spec.end),
    edauer: spec.duration,
    aaoalarmkuerzel: spec.keyword[0],
    aaoalarmstichwort: spec.keyword[1],
    meldung: spec.message,
    meldungdurch: spec.reportedBy,
    meldungueber: 'Leitstelle',
    elname1: spec.leader?.[0] ?? null,
    elname2: spec.leader?.[1] ?? null,
    eostrasse: spec.street,
    eohausnummer: spec.houseNumber,
    eoplz: spec.zip,
    eoort: spec.city,
    eoortsteil: spec.district,
    objektname: spec.object,
    bemerkung: spec.report,
    vorpel_email: spec.email ?? '',
    einsatzart: spec.taskforce ? 'Hauptbericht' : 'Einsatzbericht',
    einsatztyp: spec.taskforce ? 'Stab' : 'Einsatz',
    vorpel_status: spec.status,
    vorpel_taskforce: spec.taskforce ? 1 : 0,
    einsatzabgeschlossen: spec.closed ? 1 : 0,
    vorpel_with_costs: spec.withCosts ? 1 : 0,
    kostenpflichtigdritten: spec.withCosts ? 1 : 0,
    vorpel_cleared: spec.billing?.cleared ? 1 : 0,
    vorpel_wait: spec.billing?.wait ? 1 : 0,
    vorpel_advice_exported: 0,
    vorpel_advice_printed: 0,
    ereignis: 'Einsatz',
    brandmeldeanlage: spec.billing?.fireAlarmSystem ?? '',
    klassifikationbrand: spec.billing?.classificationFire ?? '',
    klassifikationhilfeleistung: spec.billing?.classificationAssistance ?? '',
    manrede: spec.billing?.reporter?.[0] ?? null,
    mvorname: spec.billing?.reporter?.[1] ?? null,
    mnachname: spec.billing?.reporter?.[2] ?? null,
    mstrasse: spec.billing?.reporter?.[3] ?? null,
    mhausnummer: spec.billing?.reporter?.[4] ?? null,
    mplz: spec.billing?.reporter?.[5] ?? null,
    mort: spec.billing?.reporter?.[6] ?? null,
    vorpel_reference_police: spec.billing?.police ?? '',
    vorpel_reference_criminal: spec.billing?.criminal ?? '',
    vorpel_reference_prosecution: spec.billing?.prosecution ?? '',
    vorpel_license_plate: spec.billing?.licensePlate ?? '',
  });
  return id;
}

/**
 * The keys carry the status numbers and stand in the order in which a deployment passes through
 * them. A null means that the status was not reported; engine() then stores null for its date and
 * its time.
 */
interface Times {
  /** status 3 turned out, 4 arrived, 1 on the way back, 2 end of deployment */
  s3: When | null;
  s4: When | null;
  s1: When | null;
  s2: When | null;
}

/** A vehicle of an operation; returns its id, which the crew rows refer to. */
function engine(
  operationId: string,
  callName: string,
  times: Times,
  duration: string,
  crew: number,
  vehicle = demoVehicle(callName),
): string {
  // The default lookup by call name runs only when the caller passes no vehicle. The exercise
  // passes its own objects for its 40 vehicles, and so bypasses demoVehicle.
  const { kind, type } = vehicle;
  // Built from operation and call name, so one vehicle can appear in several operations but only
  // once in each. A second call with the same pair would ask for the same id again.
  const id = seedId('operation-engine', `${operationId}/${callName}`);
  // Here idgeraet names the vehicle itself and depends on the call name alone, so '1-HLF20-1' has
  // the same value in operations 412 and 318. The strength in besatzung is simply what the caller
  // states; it is not counted from the crew rows. The first vehicle of 412 says 9 and has four
  // members listed.
  rows['operation-engines'].push({
    id,
    idparent: operationId,
    idgeraet: seedId('engine', callName),
    art: kind,
    typ: type,
    funkrufname: callName,
    status3date: dateText(times.s3),
    status3time: timeText(times.s3),
    status4date: dateText(times.s4),
    status4time: timeText(times.s4),
    status1date: dateText(times.s1),
    status1time: timeText(times.s1),
    status2date: dateText(times.s2),
    status2time: timeText(times.s2),
    einsatzdauer: duration,
    besatzung: String(crew),
  });
  return id;
}

/** When a crew served: what its members share unless one of them says otherwise. */
interface Shift {
  begin: When | null;
  end: When | null;
  duration?: string | null;
}

/**
 * One member after the merge in crew(): the shift's times plus what belongs to the person. Blocks
 * don't write it directly but give Member tuples, in which the last part may replace any of these
 * fields.
 */
interface Crew extends Shift {
  /**
   * The personnel number as text; demoPerson finds the name by it.
   */
  person: string;
  function: string;
  certificate?: boolean;
  /**
   * Said for this one operation. The general full-time mark of the person comes from demoPerson
   * and goes into a different column, so the two can differ.
   */
  operationFullTime?: boolean;
  /**
   * Stands beside the end of the shift and does not replace it. Member 1011 in operation 409 has
   * 18:30 here and still serves until 19:05.
   */
  fullTimeEnd?: When | null;
  /** When the person's employer certificate was issued. */
  certificateAt?: When;
  /** Key of the row's id where one person serves on several vehicles of the operation. */
  key?: string;
}

/** A member: person number, function, and what differs from the crew's shift or adds to it. */
type Member = [person: string, role: string, more?: Partial<Crew>];

/**
 * Writes one row per member, beginning with the shared shift. operationEngineId has to be the id
 * returned by engine(), because idgeraet in a crew row points to the vehicle's row in this
 * operation and not to the vehicle itself, although the column has the same name in both tables.
 * Call name, kind and type are copied into each row, so they should be the ones engine() was
 * given.
 */
function crew(
  operationId: string,
  operationEngineId: string,
  callName: string,
  shift: Shift,
  members: Member[],
  vehicle = demoVehicle(callName),
): void {
  const { kind, type } = vehicle;
  for (const [person, role, more] of members) {
    // Later spreads win, so the member's own entries replace those of the shift, and an entry that
    // is left out keeps the shift's value. With a shift ending at 12:10 after '1:50', { end: null,
    // duration: null } gives a row without end and duration; leaving out the duration would keep
    // '1:50' beside an open end.
    const member: Crew = { person, function: role, ...shift, ...more };
    const { lastName, firstName, fullTime } = demoPerson(member.person);
    // Without a key the id comes from operation and person, which allows a person one row per
    // operation. Whoever serves on several vehicles needs a key, and it has to contain the
    // operation itself because nothing is added to it. The certificate's time becomes one text,
    // again with a literal Z: '2026-10-09' and '08:30' give '2026-10-09T08:30:00.000Z'.
    rows['operation-personal'].push({
      id: seedId('operation-personal', member.key ?? `${operationId}/${member.person}`),
      idparent: operationId,
      idpersonal: member.person,
      idpv: seedId('personal', member.person),
      idgeraet: operationEngineId,
      name1: lastName,
      name2: firstName,
      funktion: member.function,
      art: kind,
      typ: type,
      funkrufname: callName,
      vondatum: dateText(member.begin),
      vonuhrzeit: timeText(member.begin),
      bisdatum: dateText(member.end),
      bisuhrzeit: timeText(member.end),
      dauer: member.duration ?? null,
      vorpel_fulltime: fullTime,
      vorpel_certificate_required: member.certificate ? 1 : 0,
      vorpel_operation_fulltime: member.operationFullTime ? 1 : 0,
      vorpel_fulltime_to_date: dateText(member.fullTimeEnd ?? null),
      vorpel_fulltime_to_time: timeText(member.fullTimeEnd ?? null),
      vorpel_certificate_at: member.certificateAt
        ? `${member.certificateAt.day.slice(0, 10)}T${member.certificateAt.time}:00.000Z`
        : null,
      kostenpflichtig: 1,
      vorort: 1,
      dauermanuell: 1,
    });
  }
}

/**
 * One counter for the whole module, shared by all tables that use nextId and never set back
 * between operations. It keeps the keys of equal rows apart, but ties them to the order of the
 * calls. The three strips of the first block take 1 to 3 and its messages 4 to 6; a fourth strip
 * there would move the messages to 5 to 7 and change the key of each later row as well.
 */
let serial = 0;
const nextId = (kind: string, operationId: string): string =>
  seedId(kind, `${operationId}/${++serial}`);

/**
 * Returns the id so that file() can attach something to the message; most callers have no use for
 * it. The type is stored as given, and the blocks use the values 0 to 3. An empty receiver stays
 * an empty text.
 */
function message(
  operationId: string,
  type: number,
  when: When,
  sender: string,
  receiver: string,
  subject: string,
  text: string,
): string {
  const id = nextId('operation-message', operationId);
  rows['operation-messages'].push({
    id,
    idparent: operationId,
    vorpel_type: type,
    absender: sender,
    vorpel_receiver: receiver,
    vorpel_subject: subject,
    lagemeldung: text,
    datum: dateText(when),
    uhrzeit: timeText(when),
  });
  return id;
}

/**
 * Returns no id, because no other row refers to a strip.
 */
function strip(operationId: string, when: When, loop: string, description: string): void {
  rows['operation-strips'].push({
    id: nextId('operation-strip', operationId),
    idparent: operationId,
    alarmschleife: loop,
    beschreibung: description,
    datum: dateText(when),
    uhrzeit: timeText(when),
  });
}

/**
 * Name, group and unit are copied into the row next to the catalogue number, so the row can be
 * read without the catalogue. The amount may be a fraction, as the 2.5 sacks in operation 409
 * show.
 */
function material(
  operationId: string,
  number: number,
  name: string,
  group: string,
  unit: string,
  amount: number,
): void {
  rows['operation-materials'].push({
    id: nextId('operation-material', operationId),
    idparent: operationId,
    idnummer: number,
    idnummer1: 0,
    bezeichnung: name,
    gruppe: group,
    beschreibung: '',
    einheit: unit,
    gesamtanzahl: amount,
  });
}

/**
 * Costs that are left out become null. A stated 0 would stay 0, because ?? replaces only null and
 * undefined.
 */
function external(
  operationId: string,
  organisation: string,
  contact: string,
  addition: string,
  costs?: number,
): void {
  rows['operation-externals'].push({
    id: nextId('operation-external', operationId),
    idparent: operationId,
    organisation,
    ansprechpartner: contact,
    organisationzusatz: addition,
    kostengesamtsumme: costs ?? null,
  });
}

interface AddressSpec {
  salutation: string;
  title?: string;
  /**
   * A company puts its whole name here and leaves firstName empty.
   */
  lastName: string;
  firstName: string;
  street: string;
  houseNumber: string;
  zip: string;
  city: string;
  remark?: string;
  /**
   * One address can hold several roles at once. Each role has its own column, so the order in the
   * list has no effect.
   */
  roles: Array<'geschaedigter' | 'eigentuemer' | 'kostentraeger' | 'verursacher'>;
}

function address(operationId: string, spec: AddressSpec): void {
  // Turns membership in the list into the column's mark: 'J' if the role is named, otherwise an
  // empty text and not 'N' or null. With ['verursacher', 'kostentraeger'] two columns get 'J' and
  // the other two stay empty.
  const role = (name: AddressSpec['roles'][number]) => (spec.roles.includes(name) ? 'J' : '');
  rows['operation-addresses'].push({
    id: nextId('operation-address', operationId),
    idparent: operationId,
    titel: spec.title ?? '',
    anrede: spec.salutation,
    name1: spec.lastName,
    name2: spec.firstName,
    strasse: spec.street,
    hausnummer: spec.houseNumber,
    plz: spec.zip,
    ort: spec.city,
    bemerkung: spec.remark ?? '',
    geschaedigter: role('geschaedigter'),
    eigentuemer: role('eigentuemer'),
    kostentraeger: role('kostentraeger'),
    verursacher: role('verursacher'),
  });
}

/**
 * Stores the location as a text only; nothing is read or written at that place here. The bytes
 * come through file(), which takes the returned id as documentId.
 */
function attachDocument(operationId: string, name: string, location: string): string {
  const id = nextId('operation-document', operationId);
  rows['operation-documents'].push({
    id,
    idparent: operationId,
    bezeichnung: name,
    dokument: location,
  });
  return id;
}

/**
 * Adds a file with its bytes in the row. It belongs to a document, to a message, or, when neither
 * id is given, to the operation alone. Files and reports name their parent in operation_id, where
 * the other tables use idparent. Both time columns get the same value, so a demo file counts as
 * never changed.
 */
function file(
  operationId: string,
  spec: {
    title: string;
    extension: string;
    content: number[];
    created: When;
    messageId?: string;
    documentId?: string;
  },
): void {
  rows['operation-files'].push({
    // uploaded files keep the dashes of the id the device made
    id: formatUuid(nextId('operation-file', operationId)),
    operation_id: operationId,
    document_id: spec.documentId ?? null,
    message_id: spec.messageId ?? null,
    title: spec.title,
    extension: spec.extension,
    created: millis(spec.created),
    updated: millis(spec.created),
    content: spec.content,
  });
}

/**
 * Cuts 32 hex digits into groups of 8, 4, 4, 4 and 12: '0123456789abcdef0123456789abcdef' becomes
 * '01234567-89ab-cdef-0123-456789abcdef'. The length is not checked; further digits would be
 * dropped and a shorter text would leave the last groups short or empty.
 */
function formatUuid(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Adds a PDF report with up to two signatures; a null leaves both the id and the name of that
 * signature null. The row holds no time, and its id comes from the running counter, so one
 * operation can have several reports, told apart by their order.
 */
function report(
  operationId: string,
  spec: { lines: string[]; user: [string, string] | null; admin: [string, string] | null },
): void {
  rows['operation-reports'].push({
    id: nextId('operation-report', operationId),
    operation_id: operationId,
    user_sign_id: spec.user?.[0] ?? null,
    user_sign_name: spec.user?.[1] ?? null,
    admin_sign_id: spec.admin?.[0] ?? null,
    admin_sign_name: spec.admin?.[1] ?? null,
    report: demoPdf(spec.lines),
    extension: 'pdf',
  });
}

/**
 * Id first, then the name to show, in the order in which report() reads them.
 */
const ERFASSER: [string, string] = [seedId('user', 'erfasser'), 'Erik Erfasser'];
const PRUEFER: [string, string] = [seedId('user', 'pruefer'), 'Paula Prüfer'];

// ---------------------------------------------------------------- open operations

{
  // a house fire running right now: no end, vehicles still on scene
  const begin = daysAgo(0, '06:12');
  // The first open operation of the data, so it receives the first group of notes in notes.ts,
  // whose times count from this begin: 8 minutes after 06:12 gives 06:20.
  const id = operation({
    year: 2026,
    number: 412,
    status: '0',
    begin,
    end: null,
    duration: '',
    keyword: ['B2', 'Mittelbrand'],
    message: 'Brand in Wohnhaus, Rauch aus Dachgeschoss, Personen vermutlich im Gebäude',
    reportedBy: 'Anwohner über Notruf 112',
    leader: ['Dietrich', 'Tobias'],
    street: 'Lindenweg',
    houseNumber: '4',
    zip: '34117',
    city: 'Kassel',
    district: 'Vorderer Westen',
    object: 'Mehrfamilienhaus',
    report: '',
  });
  // The block's clock: a time alone is enough below, since the whole block lies on one day. Later
  // blocks define their own t, some with other parameters.
  const t = (time: string) => daysAgo(0, time);
  // Arrived but not yet on the way back: statuses 1 and 2 are null, and the duration stands at
  // '0:00' until there is an end to count to.
  const hlf = engine(
    id,
    '1-HLF20-1',
    { s3: t('06:15'), s4: t('06:22'), s1: null, s2: null },
    '0:00',
    9,
  );
  // The open end passes to each member, so these rows have neither an end nor a duration. Only the
  // members marked here ask for a certificate; for the others the flag becomes 0.
  crew(id, hlf, '1-HLF20-1', { begin: t('06:15'), end: null }, [
    ['1001', 'Führer', { certificate: true }],
    ['1002', 'Maschinist'],
    ['1004', 'Mannschaft', { certificate: true }],
    ['1013', 'Mannschaft'],
  ]);
  const dlk = engine(
    id,
    '1-DLK23-1',
    { s3: t('06:16'), s4: t('06:24'), s1: null, s2: null },
    '0:00',
    3,
  );
  crew(id, dlk, '1-DLK23-1', { begin: t('06:16'), end: null }, [
    ['1005', 'Maschinist', { operationFullTime: true }],
    ['1012', 'Mannschaft'],
  ]);
  const elw = engine(
    id,
    '1-ELW1-1',
    { s3: t('06:18'), s4: t('06:25'), s1: null, s2: null },
    '0:00',
    2,
  );
  crew(id, elw, '1-ELW1-1', { begin: t('06:18'), end: null }, [['1003', 'Führer']]);
  // The standby is entered like a vehicle, without any status and with strength 0, because a crew
  // row has to hang on a row from engine(). The member's times come from the shift, so 06:30 is
  // kept although the vehicle row has no time at all.
  const standby = engine(id, 'Bereitschaft', { s3: null, s4: null, s1: null, s2: null }, '0:00', 0);
  crew(id, standby, 'Bereitschaft', { begin: t('06:30'), end: null }, [['1014', 'Bereitschaft']]);
  strip(id, t('06:12'), 'Schleife 41 Löschzug Nord', 'Vollalarm Löschzug Nord');
  strip(id, t('06:12'), 'Schleife 49 Drehleiter', 'Drehleiter Hauptwache');
  strip(id, t('06:14'), 'Schleife 90 Führungsdienst', 'Einsatzleitdienst');
  message(
    id,
    0,
    t('06:25'),
    '1-ELW1-1',
    'Leitstelle',
    'Lage bei Eintreffen',
    'Rauch aus Dachgeschoss, eine Person am Fenster 2. OG.',
  );
  message(
    id,
    1,
    t('06:27'),
    'Einsatzleitung',
    '1-DLK23-1',
    'Menschenrettung',
    'Drehleiter in Stellung Gebäudeseite A, Person über Leiter retten.',
  );
  message(
    id,
    3,
    t('06:40'),
    'Einsatzleitung',
    'Leitstelle',
    'Lagemeldung',
    'Eine Person gerettet und an Rettungsdienst übergeben, Brandbekämpfung mit zwei Trupps unter Atemschutz.',
  );
  external(id, 'Polizei', 'POK Schneider', 'Polizeirevier Mitte');
  external(id, 'Rettungsdienst', 'NA Dr. Kraus', 'RTW 1-83-1');
  address(id, {
    salutation: 'Herr',
    lastName: 'Meier',
    firstName: 'Karl',
    street: 'Lindenweg',
    houseNumber: '4',
    zip: '34117',
    city: 'Kassel',
    remark: 'Wohnungsinhaber 2. OG',
    roles: ['geschaedigter'],
  });
  // A company as the owner: the name stands in lastName alone. Without a remark the column gets an
  // empty text.
  address(id, {
    salutation: 'Firma',
    lastName: 'Immobilien Krause KG',
    firstName: '',
    street: 'Friedrich-Ebert-Straße',
    houseNumber: '102',
    zip: '34119',
    city: 'Kassel',
    roles: ['eigentuemer'],
  });
  material(id, 105, 'Atemschutzfilter', 'Atemschutz', 'Stück', 4);
  // taken from an older catalogue: the name is no longer in today's one
  material(id, 120, 'Brandfluchthaube', 'Atemschutz', 'Stück', 1);
}

{
  // a road accident of yesterday, vehicles back, crews signed off
  const t = (time: string) => daysAgo(1, time);
  // The duration fits the times by hand: 17:41 to 19:05 is 84 minutes, '1:24'. The billing part
  // names neither cleared nor wait, so both flags are 0 although the operation has costs.
  const id = operation({
    year: 2026,
    number: 409,
    status: '0',
    begin: t('17:41'),
    end: t('19:05'),
    duration: '1:24',
    keyword: ['TH VU', 'Verkehrsunfall mit eingeklemmter Person'],
    message: 'VU zwei PKW, eine Person eingeklemmt',
    reportedBy: 'Polizei',
    leader: ['Müller', 'Stefan'],
    street: 'Sandershäuser Straße',
    houseNumber: '',
    zip: '34123',
    city: 'Kassel',
    district: 'Bettenhausen',
    object: '',
    report:
      'Person mit hydraulischem Rettungsgerät befreit, Fahrbahn von Betriebsstoffen gereinigt.',
    withCosts: true,
    billing: {
      classificationAssistance: 'Verkehrsunfall',
      reporter: ['Herr', 'Jens', 'Vogt', 'Sandershäuser Straße', '80', '34123', 'Kassel'],
      police: 'PP-NH 2026/11873',
      licensePlate: 'KS-PS 123',
    },
  });
  // The vehicle's duration runs from status 3 to status 2, here 17:44 to 19:05, '1:21', and not
  // from the operation's begin. The other vehicles with a reported end follow the same count, so a
  // changed time needs its duration changed as well.
  const hlf = engine(
    id,
    '2-HLF10-1',
    { s3: t('17:44'), s4: t('17:52'), s1: t('18:55'), s2: t('19:05') },
    '1:21',
    6,
  );
  // The shift repeats the vehicle's turn-out, end and duration; they are not derived from the
  // engine row, so both places have to be changed together.
  crew(id, hlf, '2-HLF10-1', { begin: t('17:44'), end: t('19:05'), duration: '1:21' }, [
    ['1011', 'Führer', { operationFullTime: true, fullTimeEnd: t('18:30') }],
    ['1007', 'Maschinist'],
    ['1008', 'Mannschaft', { certificate: true }],
    ['1009', 'Mannschaft'],
    ['1010', 'Mannschaft', { certificate: true }],
  ]);
  const rw = engine(
    id,
    '1-RW-1',
    { s3: t('17:47'), s4: t('17:58'), s1: t('18:50'), s2: t('19:00') },
    '1:13',
    3,
  );
  crew(id, rw, '1-RW-1', { begin: t('17:47'), end: t('19:00'), duration: '1:13' }, [
    ['1006', 'Führer', { operationFullTime: true }],
    ['1018', 'Maschinist', { operationFullTime: true }],
  ]);
  // No status times here, yet the crew below has a complete shift: 17:45 to 19:05, '1:20'. The
  // vehicle's own duration and strength stay at '0:00' and 0.
  const centre = engine(id, 'FL QV_', { s3: null, s4: null, s1: null, s2: null }, '0:00', 0);
  crew(id, centre, 'FL QV_', { begin: t('17:45'), end: t('19:05'), duration: '1:20' }, [
    ['1016', 'FEZ-Personal'],
  ]);
  strip(id, t('17:41'), 'Schleife 42 Löschzug Süd', 'Vollalarm Löschzug Süd');
  strip(id, t('17:42'), 'Schleife 48 Rüstwagen', 'Rüstwagen Hauptwache');
  message(
    id,
    3,
    t('18:05'),
    'Einsatzleitung',
    'Leitstelle',
    'Lagemeldung',
    'Person befreit, an Rettungsdienst übergeben. Auslaufende Betriebsstoffe werden abgestreut.',
  );
  material(id, 101, 'Ölbindemittel', 'Umweltschutz', 'Sack', 6);
  material(id, 109, 'Streusand', 'Verkehrssicherung', 'Sack', 2.5);
  external(id, 'Abschleppdienst', 'Uwe Weber', 'Abschleppdienst Weber', 250.5);
  address(id, {
    salutation: 'Frau',
    lastName: 'Schulze',
    firstName: 'Petra',
    street: 'Am Markt',
    houseNumber: '12a',
    zip: '34119',
    city: 'Kassel',
    remark: 'Fahrerin PKW 1',
    roles: ['verursacher', 'kostentraeger'],
  });
  address(id, {
    salutation: 'Frau',
    title: 'Dr.',
    lastName: 'Yılmaz',
    firstName: 'Ayşe',
    street: 'Rosenstraße',
    houseNumber: '9',
    zip: '34121',
    city: 'Kassel',
    remark: 'Halterin PKW 2',
    roles: ['geschaedigter', 'eigentuemer'],
  });
}

{
  // an oil trail three days ago; registration already closed
  const t = (time: string) => daysAgo(3, time);
  // Waiting and not cleared: wait becomes 1 in vorpel_wait and vorpel_cleared stays 0. As closed
  // is left out, einsatzabgeschlossen is 0 in spite of status '1'. This is also the third open
  // operation, the last one that notes.ts gives a note to.
  const id = operation({
    year: 2026,
    number: 401,
    status: '1',
    begin: t('09:05'),
    end: t('10:20'),
    duration: '1:15',
    keyword: ['ÖL', 'Ölspur'],
    message: 'Ölspur über ca. 500 m',
    reportedBy: 'Straßenmeisterei',
    leader: ['Neumann', 'Julia'],
    street: 'Holländische Straße',
    houseNumber: '120',
    zip: '34127',
    city: 'Kassel',
    district: 'Nord-Holland',
    object: '',
    report: 'Ölspur auf ca. 500 m abgestreut, Straßenmeisterei übernimmt die Reinigung.',
    withCosts: true,
    // billing waits for the haulier's insurance
    billing: {
      wait: true,
      classificationAssistance: 'Ölspur',
      police: 'PP-NH 2026/11502',
      licensePlate: 'KS-NL 4711',
    },
  });
  const lf = engine(
    id,
    '3-LF10-1',
    { s3: t('09:09'), s4: t('09:17'), s1: t('10:10'), s2: t('10:20') },
    '1:11',
    5,
  );
  crew(id, lf, '3-LF10-1', { begin: t('09:09'), end: t('10:20'), duration: '1:11' }, [
    ['1012', 'Führer'],
    ['1014', 'Maschinist'],
    ['1013', 'Mannschaft', { certificate: true }],
  ]);
  const gw = engine(
    id,
    '3-GW-L2-1',
    { s3: t('09:20'), s4: t('09:31'), s1: t('10:05'), s2: t('10:15') },
    '0:55',
    2,
  );
  crew(id, gw, '3-GW-L2-1', { begin: t('09:20'), end: t('10:15'), duration: '0:55' }, [
    ['1015', 'Führer'],
  ]);
  strip(id, t('09:05'), 'Schleife 43 Löschgruppe Altstadt', 'Löschgruppe Altstadt');
  material(id, 101, 'Ölbindemittel', 'Umweltschutz', 'Sack', 14);
  material(id, 107, 'Absperrband', 'Verkehrssicherung', 'Rolle', 1);
  external(id, 'Straßenmeisterei', 'Herr Brandt', 'Kehrmaschine', 180);
  address(id, {
    salutation: 'Firma',
    lastName: 'Nordhessen Logistik GmbH',
    firstName: '',
    street: 'Industriestraße',
    houseNumber: '45',
    zip: '34123',
    city: 'Kassel',
    remark: 'LKW mit defekter Hydraulikleitung',
    roles: ['verursacher', 'kostentraeger'],
  });
  // The document has to come first, because the picture below needs its id.
  const doc = attachDocument(id, 'Foto Ölspur', 'operation-files/oelspur-2026-401.png');
  // Linked through documentId, so message_id is null in this row.
  file(id, {
    title: 'Ölspur Einmündung',
    extension: 'png',
    content: DEMO_PNG,
    created: t('09:40'),
    documentId: doc,
  });
  // Named with neither a document nor a message, so it belongs directly to the operation. The
  // content is plain text as UTF-8 bytes.
  file(id, {
    title: 'Notiz Straßenmeisterei',
    extension: 'txt',
    content: bytes('Reinigung durch Kehrmaschine ab 11:00 Uhr zugesagt.'),
    created: t('09:55'),
  });
}

// Takes the day as well, because this operation runs over three demo days, from two days ago until
// today.
{
  // the staff's operation: flood warning, journal of the task force
  const t = (days: number, time: string) => daysAgo(days, time);
  // The operation that uses taskforce, which makes it 'Hauptbericht' and 'Stab' in the columns;
  // the others get 'Einsatzbericht' and 'Einsatz'. It is still running, hence no end and an empty
  // duration.
  const id = operation({
    year: 2026,
    number: 410,
    status: '0',
    begin: t(2, '14:00'),
    end: null,
    duration: '',
    keyword: ['TH WASSER', 'Hochwasserlage Fulda'],
    message: 'Hochwasserwarnung Stufe 3, Stab eingerichtet',
    reportedBy: 'Landkreis Kassel',
    leader: ['Zimmermann', 'Paul'],
    street: 'Wolfhager Straße',
    houseNumber: '25',
    zip: '34117',
    city: 'Kassel',
    district: '',
    object: 'Feuerwehrhaus Hauptwache',
    report: '',
    taskforce: true,
    email: 'stab@feuerwehr-kreisstadt.example',
  });
  const centre = engine(id, 'FL QV_', { s3: null, s4: null, s1: null, s2: null }, '0:00', 0);
  // The shift begins at 14:00, but two members state a later begin that replaces it; the open end
  // still comes from the shift. Person 1005 is also in the crew of operation 412, which works
  // because the id contains the operation.
  crew(id, centre, 'FL QV_', { begin: t(2, '14:00'), end: null }, [
    ['1018', 'Führer', { operationFullTime: true }],
    ['1005', 'FEZ-Personal', { begin: t(2, '14:10') }],
    ['1017', 'FEZ-Personal', { begin: t(2, '14:30'), certificate: true }],
  ]);
  // This vehicle is already back, 15:00 to 17:20, '2:20', while the operation itself goes on. The
  // end of a vehicle says nothing about the end of its operation.
  const kdow = engine(
    id,
    '1-KdoW-1',
    { s3: t(2, '15:00'), s4: t(2, '15:20'), s1: t(2, '17:00'), s2: t(2, '17:20') },
    '2:20',
    2,
  );
  crew(id, kdow, '1-KdoW-1', { begin: t(2, '15:00'), end: t(2, '17:20'), duration: '2:20' }, [
    ['1006', 'Führer'],
  ]);
  // The id is kept because the picture of the gauge is attached to this message further down.
  const info = message(
    id,
    0,
    t(2, '14:05'),
    'Leitstelle',
    'Stab S2 Lage',
    'Lagemeldung',
    'Pegel Kassel 5,40 m, steigend.',
  );
  message(
    id,
    1,
    t(2, '14:20'),
    'Stab S4 Versorgung',
    'Abschnitt Nord',
    'Einsatzauftrag',
    'Sandsäcke am Bauhof füllen, 2000 Stück bis 18:00 Uhr.',
  );
  // Carries two attachments, a PDF and a text, both created within two minutes after the message.
  const mail = message(
    id,
    2,
    t(2, '15:45'),
    'Landkreis Kassel',
    'Stab',
    'Pressemitteilung',
    'Entwurf der Pressemitteilung zur Hochwasserlage im Anhang.',
  );
  message(
    id,
    3,
    t(1, '08:00'),
    'Stab S2 Lage',
    'Einsatzleitung',
    'Lagemeldung',
    'Pegel fällt, 5,10 m. Deichläufer im Abschnitt Süd bleiben im Einsatz.',
  );
  message(
    id,
    3,
    t(0, '07:30'),
    'Stab S2 Lage',
    'Einsatzleitung',
    'Lagemeldung',
    'Pegel 4,60 m, Lage entspannt sich.',
  );
  file(id, {
    title: 'Pegelstand',
    extension: 'png',
    content: DEMO_PNG,
    created: t(2, '14:06'),
    messageId: info,
  });
  // A small PDF made on the spot: the two texts become two lines on its single page.
  file(id, {
    title: 'Pressemitteilung Entwurf',
    extension: 'pdf',
    content: demoPdf(['Pressemitteilung', 'Hochwasserlage Fulda']),
    created: t(2, '15:46'),
    messageId: mail,
  });
  file(id, {
    title: 'Verteiler Presse',
    extension: 'txt',
    content: bytes('HNA Kassel, Radio FFH, hr-info'),
    created: t(2, '15:47'),
    messageId: mail,
  });
  // Attached to no message, in contrast to the three files above, so both link columns are null.
  file(id, { title: 'Lagekarte', extension: 'png', content: DEMO_PNG, created: t(1, '08:10') });
}

{
  // a report with a leader of whom only the last name is known
  const t = (time: string) => daysAgo(2, time);
  // The empty first name is stored as '' and not as null, which keeps this case apart from
  // operation 377, where there is no leader at all. Status '0' together with closed shows that the
  // two columns move independently.
  const id = operation({
    year: 2026,
    number: 405,
    status: '0',
    begin: t('11:02'),
    end: t('12:10'),
    duration: '1:08',
    keyword: ['TH', 'Technische Hilfeleistung'],
    message: 'Baum auf Fahrbahn',
    reportedBy: 'Polizei',
    leader: ['Krüger', ''],
    street: 'Ihringshäuser Straße',
    houseNumber: '',
    zip: '34125',
    city: 'Kassel',
    district: 'Wolfsanger',
    object: '',
    report: 'Baum mit Motorsäge zerkleinert und von der Fahrbahn geräumt.',
    closed: true,
  });
  const lf = engine(
    id,
    '1-LF20-1',
    { s3: t('11:05'), s4: t('11:14'), s1: t('12:00'), s2: t('12:10') },
    '1:05',
    6,
  );
  crew(id, lf, '1-LF20-1', { begin: t('11:05'), end: t('12:10'), duration: '1:05' }, [
    ['1009', 'Führer'],
    ['1010', 'Maschinist'],
  ]);
}

{
  // closed by the dispatch centre, complete, but the standby has not reported status 2
  const t = (time: string) => daysAgo(4, time);
  const id = operation({
    year: 2026,
    number: 398,
    status: '1',
    begin: t('15:30'),
    end: t('16:45'),
    duration: '1:15',
    keyword: ['B1', 'Kleinbrand'],
    message: 'Brennender Container',
    reportedBy: 'Hausmeister',
    leader: ['Schäfer', 'Laura'],
    street: 'Schulstraße',
    houseNumber: '11',
    zip: '34132',
    city: 'Kassel-Bergheim',
    district: 'Bergheim',
    object: 'Grundschule Bergheim',
    report: 'Container mit einem C-Rohr abgelöscht, Schule nicht betroffen.',
    closed: true,
  });
  // Complete from status 3 to status 2, 15:33 to 16:45, '1:12', so the gap in this operation lies
  // in the standby alone.
  const tlf = engine(
    id,
    '2-TLF3000-1',
    { s3: t('15:33'), s4: t('15:45'), s1: t('16:35'), s2: t('16:45') },
    '1:12',
    3,
  );
  crew(id, tlf, '2-TLF3000-1', { begin: t('15:33'), end: t('16:45'), duration: '1:12' }, [
    ['1015', 'Führer'],
    ['1016', 'Maschinist'],
  ]);
  const standby = engine(id, 'Bereitschaft', { s3: null, s4: null, s1: null, s2: null }, '0:00', 0);
  // An open end on the member matches the missing status 2 of the standby above; the operation
  // itself ended at 16:45.
  crew(id, standby, 'Bereitschaft', { begin: t('15:40'), end: null }, [['1017', 'Bereitschaft']]);
}

{
  // complete and closed: the closing check leads on to the finish page
  const t = (time: string) => daysAgo(5, time);
  const id = operation({
    year: 2026,
    number: 395,
    status: '1',
    begin: t('08:10'),
    end: t('09:00'),
    duration: '0:50',
    keyword: ['B BMA', 'Brandmeldeanlage'],
    message: 'BMA ausgelöst, Meldergruppe 3',
    reportedBy: 'Brandmeldeanlage',
    leader: ['Wagner', 'Elena'],
    street: 'Kurt-Schumacher-Straße',
    houseNumber: '2',
    zip: '34117',
    city: 'Kassel',
    district: 'Mitte',
    object: 'Kulturzentrum',
    report: 'Täuschungsalarm durch Bauarbeiten, Anlage zurückgestellt.',
    closed: true,
  });
  const hlf = engine(
    id,
    '1-HLF20-1',
    { s3: t('08:12'), s4: t('08:19'), s1: t('08:50'), s2: t('09:00') },
    '0:48',
    6,
  );
  crew(id, hlf, '1-HLF20-1', { begin: t('08:12'), end: t('09:00'), duration: '0:48' }, [
    ['1001', 'Führer', { certificate: true }],
    ['1002', 'Maschinist'],
  ]);
  // the standby reported status 2 together with status 3: the finish page proposes begin + 30 minutes
  const standby = engine(
    id,
    'Bereitschaft',
    { s3: t('09:00'), s4: null, s1: null, s2: t('09:00') },
    '0:00',
    0,
  );
  // The member keeps an open end although the standby has its status 2. The begin, 08:20, is
  // earlier than the vehicle's 09:00, which nothing here compares.
  crew(id, standby, 'Bereitschaft', { begin: t('08:20'), end: null }, [
    ['1013', 'Bereitschaft', { certificate: true }],
  ]);
  strip(id, t('08:10'), 'Schleife 41 Löschzug Nord', 'Alarm Löschzug Nord');
}

{
  // the district's large exercise: 40 vehicles, 250 persons, 120 messages and a long report
  // (five demo days back, so it stays within the device's last seven days at every hour)
  const t = (time: string) => daysAgo(5, time);
  const people = [
    '1001',
    '1002',
    '1003',
    '1004',
    '1005',
    '1006',
    '1007',
    '1008',
    '1009',
    '1010',
    '1011',
    '1012',
    '1013',
    '1014',
    '1015',
    '1016',
    '1017',
    '1018',
  ];
  // One function per seat, read by seat number. Seven entries cover the largest crew size below; a
  // crew of eight would get undefined for its last seat.
  const functions = [
    'Führer',
    'Maschinist',
    'Mannschaft',
    'Mannschaft',
    'Mannschaft',
    'Mannschaft',
    'Mannschaft',
  ];
  const paragraph =
    'Die Einsatzabschnitte Nord, Süd und Mitte wurden nacheinander eingerichtet. Die Wasserversorgung ' +
    'über lange Wegstrecke wurde mit drei Pumpen aufgebaut, die Atemschutzüberwachung lief über die ' +
    'Einsatzleitung. Alle Trupps wurden nach dem Einsatz abgelöst und versorgt.';
  // The report repeats one paragraph 30 times, numbered and parted by blank lines, to get a long
  // text without writing one.
  const id = operation({
    year: 2026,
    number: 390,
    status: '1',
    begin: t('09:00'),
    end: t('17:30'),
    duration: '8:30',
    keyword: ['B4', 'Großbrand Industrie'],
    message: 'Kreisweite Großübung, Brand in Lagerhalle, mehrere Abschnitte',
    reportedBy: 'Kreisbrandinspektor',
    leader: ['Zimmermann', 'Paul'],
    street: 'Industriestraße',
    houseNumber: '45',
    zip: '34123',
    city: 'Kassel',
    district: 'Waldau',
    object: 'Nordhessen Logistik GmbH',
    closed: true,
    report: Array.from({ length: 30 }, (_, index) => `${index + 1}. ${paragraph}`).join('\n\n'),
  });
  // Runs on across the vehicles instead of starting anew, so the 18 people are spread evenly.
  // Vehicle 1 takes 1001 to 1007, vehicle 2 takes 1008 to 1014, and vehicle 3 takes 1015 to 1018
  // and goes on with 1001 to 1003.
  let person = 0;
  for (let index = 1; index <= 40; index++) {
    const callName = `Übung-LF-${pad(index)}`;
    // Given here instead of being looked up; odd numbers become 'LF 20' and even ones 'HLF 10'.
    // The same object has to go to engine() and to crew(), because either would otherwise call
    // demoVehicle with the exercise's call name.
    const vehicle = { kind: 'LF', type: index % 2 ? 'LF 20' : 'HLF 10' };
    // Ten crews of 7 and thirty of 6 make 70 + 180 = 250 seats.
    const crewSize = index <= 10 ? 7 : 6;
    const vehicleId = engine(
      id,
      callName,
      { s3: t('09:05'), s4: t('09:30'), s1: t('17:00'), s2: t('17:30') },
      '8:25',
      crewSize,
      vehicle,
    );
    // With 250 seats and 18 people each person serves on more than a dozen vehicles, so the
    // default key of operation and person would repeat. The key uses vehicle and seat instead, and
    // carries the operation's id to stay apart from other operations.
    const members = Array.from({ length: crewSize }, (_, seat): Member => [
      people[person++ % people.length],
      functions[seat],
      { key: `${id}/${callName}/${seat}` },
    ]);
    const shift = { begin: t('09:05'), end: t('17:30'), duration: '8:25' };
    crew(id, vehicleId, callName, shift, members, vehicle);
  }
  for (let index = 0; index < 120; index++) {
    // Minutes since midnight, one message every four minutes from 09:05. The last, index 119,
    // falls on 545 + 476 = 1021 minutes, which is 17:01 and still before the end at 17:30. More
    // messages or a wider step would have to keep within the day, as the hours are not wrapped.
    const minutes = 9 * 60 + 5 + index * 4;
    // The sender repeats after 40 messages, which gives each vehicle three. As 40 is a multiple of
    // 4, a vehicle keeps the same type in its three messages.
    message(
      id,
      index % 4,
      t(`${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`),
      `Übung-LF-${pad((index % 40) + 1)}`,
      'Einsatzleitung',
      'Lagemeldung',
      `Lagemeldung ${index + 1}: Abschnitt ${['Nord', 'Süd', 'Mitte'][index % 3]} meldet Lage unverändert.`,
    );
  }
  strip(id, t('09:00'), 'Schleife 99 Kreisalarm', 'Kreisweite Alarmierung');
}

{
  // a storm over the whole district: 250 messages and 120 alarms, more than one page of each
  // today from 06:30, so it is the newest operation by number and by begin alike
  const t = (minutes: number) => {
    // Offsets in minutes from 06:30 are turned into a clock time of today: t(10) is 400 minutes,
    // '06:40'. The hours do not carry over into the next day, so an offset must stay below 1050.
    const at = 6 * 60 + 30 + minutes;
    return daysAgo(0, `${pad(Math.floor(at / 60))}:${pad(at % 60)}`);
  };
  const id = operation({
    year: 2026,
    number: 415,
    status: '0',
    begin: t(0),
    end: null,
    duration: '',
    keyword: ['TH STURM', 'Unwetter, Sturmschäden'],
    message: 'Sturmtief über dem Stadtgebiet, zahlreiche Einsatzstellen',
    reportedBy: 'Leitstelle',
    leader: ['Zimmermann', 'Paul'],
    street: 'Wolfhager Straße',
    houseNumber: '25',
    zip: '34117',
    city: 'Kassel',
    district: '',
    object: 'Feuerwehrhaus Hauptwache',
    report: '',
  });
  // The only vehicle of this operation; it has arrived and not left, so the bulk of the data lies
  // in messages and strips.
  const elw = engine(id, '1-ELW1-1', { s3: t(2), s4: t(10), s1: null, s2: null }, '0:00', 2);
  crew(id, elw, '1-ELW1-1', { begin: t(2), end: null }, [['1003', 'Führer']]);
  const places = [
    'Kölnische Straße',
    'Wilhelmshöher Allee',
    'Frankfurter Straße',
    'Leipziger Straße',
    'Holländische Straße',
    'Ihringshäuser Straße',
  ];
  const damages = [
    'Baum auf Fahrbahn',
    'Dachziegel lose',
    'Ast auf PKW',
    'Baugerüst droht umzustürzen',
    'Keller vollgelaufen',
    'Oberleitung beschädigt',
  ];
  const senders = ['Einsatzleitung', 'Abschnitt Nord', 'Abschnitt Süd', 'Leitstelle'];
  // One message per minute from 06:35; the last, index 249, comes at 10:44.
  for (let index = 0; index < 250; index++) {
    const number = index + 1;
    // The type and the sender both repeat after four, so each type has its fixed sender. Every
    // third message goes to the dispatch centre, the rest have an empty receiver. Damages and
    // places are both six long and therefore always form the same pairs; the house number, 1 to
    // 97, makes the texts differ.
    message(
      id,
      index % 4,
      t(index + 5),
      senders[index % senders.length],
      index % 3 === 0 ? 'Leitstelle' : '',
      `Einsatzstelle ${number}`,
      `${damages[index % damages.length]}, ${places[index % places.length]} ${1 + (index % 97)}.`,
    );
  }
  for (let index = 0; index < 120; index++) {
    // An alarm every two minutes, the last at 10:28. The loop numbers run from 41 to 49 and start
    // over; the running number in the description tells the alarms of one loop apart.
    strip(id, t(index * 2), `Schleife ${41 + (index % 9)} Unwetter`, `Unwetteralarm ${index + 1}`);
  }
  material(id, 110, 'Sandsack', 'Hochwasserschutz', 'Stück', 400);
  external(id, 'THW Ortsverband Kassel', 'Zugführer Lang', 'Fachgruppe Räumen');
}

// ---------------------------------------------------------------- closed operations

{
  // a fire alarm in the night of the change to summer time: 02:00 becomes 03:00
  const t = (day: string, time: string) => on(day, time);
  // The clock shows 92 minutes between 01:48 and 03:20, but the hour from 02:00 to 03:00 does not
  // exist in this night, which leaves '0:32'. A duration calculated from the texts alone would
  // come out an hour too long.
  const id = operation({
    year: 2026,
    number: 88,
    status: '2',
    begin: t('2026-03-29', '01:48'),
    end: t('2026-03-29', '03:20'),
    duration: '0:32',
    keyword: ['B BMA', 'Brandmeldeanlage'],
    message: 'BMA ausgelöst, Meldergruppe 12',
    reportedBy: 'Brandmeldeanlage',
    leader: ['Albers', 'Jan'],
    street: 'Am Hafen',
    houseNumber: '7',
    zip: '34125',
    city: 'Kassel',
    district: 'Unterneustadt',
    object: 'Fulda Chemie GmbH',
    report: 'Täuschungsalarm durch Wasserdampf, Anlage zurückgestellt und an Betreiber übergeben.',
    closed: true,
    billing: {
      cleared: true,
      fireAlarmSystem: 'BMA Fulda Chemie, Meldergruppe 12',
      classificationFire: 'Täuschungsalarm',
    },
  });
  // The skipped hour counts here as well: 01:51 to 03:20 is 89 minutes on the clock and 29 in
  // fact. No status lies between 02:00 and 03:00, since there is no such local time on this day.
  const hlf = engine(
    id,
    '1-HLF20-1',
    {
      s3: t('2026-03-29', '01:51'),
      s4: t('2026-03-29', '01:58'),
      s1: t('2026-03-29', '03:10'),
      s2: t('2026-03-29', '03:20'),
    },
    '0:29',
    6,
  );
  crew(
    id,
    hlf,
    '1-HLF20-1',
    { begin: t('2026-03-29', '01:51'), end: t('2026-03-29', '03:20'), duration: '0:29' },
    [
      ['1001', 'Führer'],
      ['1002', 'Maschinist'],
      ['1003', 'Mannschaft', { certificate: true }],
    ],
  );
  strip(id, t('2026-03-29', '01:48'), 'Schleife 41 Löschzug Nord', 'Alarm Löschzug Nord');
  message(
    id,
    3,
    t('2026-03-29', '03:05'),
    'Einsatzleitung',
    'Leitstelle',
    'Lagemeldung',
    'Täuschungsalarm, Einsatzstelle an Betreiber übergeben.',
  );
  address(id, {
    salutation: 'Firma',
    lastName: 'Fulda Chemie GmbH',
    firstName: '',
    street: 'Am Hafen',
    houseNumber: '7',
    zip: '34125',
    city: 'Kassel',
    roles: ['eigentuemer', 'kostentraeger'],
  });
  // Signed by the first of the two users only, which goes with status '2'. The title pads the
  // number to three digits; the id above is built from the plain 88.
  report(id, {
    lines: ['Einsatzbericht 2026/088', 'Brandmeldeanlage', 'Fulda Chemie GmbH'],
    user: ERFASSER,
    admin: null,
  });
}

{
  // released by review; the report was closed twice (reopened once), the newer upload counts
  const t = (time: string) => on('2026-10-25', time);
  // Here the duration is the plain difference of the clock times, 02:40 to 05:10. Cleared for
  // billing, with references in two of the columns and no reporter, so the reporter's columns stay
  // null.
  const id = operation({
    year: 2026,
    number: 331,
    status: '3',
    begin: t('02:40'),
    end: t('05:10'),
    duration: '2:30',
    keyword: ['B3', 'Großbrand'],
    message: 'Scheune in Vollbrand',
    reportedBy: 'Landwirt',
    leader: ['Schmidt', 'Thomas'],
    street: 'Feldweg',
    houseNumber: '2',
    zip: '34132',
    city: 'Kassel-Bergheim',
    district: 'Bergheim',
    object: 'Hofgut Bergheim',
    report:
      'Scheune nicht zu halten, Übergreifen auf Wohnhaus verhindert. Brandwache bis 05:00 Uhr.',
    withCosts: true,
    closed: true,
    billing: {
      cleared: true,
      classificationFire: 'Großbrand',
      criminal: 'K11-2026-0815',
      prosecution: '4711 Js 2026/10',
    },
  });
  const tlf = engine(
    id,
    '2-TLF3000-1',
    { s3: t('02:45'), s4: t('03:02'), s1: t('05:00'), s2: t('05:10') },
    '2:25',
    3,
  );
  crew(id, tlf, '2-TLF3000-1', { begin: t('02:45'), end: t('05:10'), duration: '2:25' }, [
    ['1016', 'Führer', { certificate: true }],
    ['1015', 'Maschinist'],
  ]);
  const lf = engine(
    id,
    '1-LF20-1',
    { s3: t('02:50'), s4: t('03:10'), s1: t('04:50'), s2: t('05:05') },
    '2:15',
    9,
  );
  crew(id, lf, '1-LF20-1', { begin: t('02:50'), end: t('05:05'), duration: '2:15' }, [
    ['1017', 'Führer'],
    ['1004', 'Maschinist'],
    ['1010', 'Mannschaft', { certificate: true }],
  ]);
  strip(id, t('02:40'), 'Schleife 44 Löschgruppe Bergheim', 'Löschgruppe Bergheim');
  strip(id, t('02:41'), 'Schleife 41 Löschzug Nord', 'Nachalarmierung Löschzug Nord');
  material(id, 103, 'Schaummittel', 'Löschmittel', 'Liter', 120);
  address(id, {
    salutation: 'Familie',
    lastName: 'Brandt',
    firstName: '',
    street: 'Feldweg',
    houseNumber: '2',
    zip: '34132',
    city: 'Kassel-Bergheim',
    roles: ['geschaedigter', 'eigentuemer'],
  });
  // The first version has to be added before the second, because the order of the calls decides
  // which row comes later and gets the higher counter value. It lacks the second signature, which
  // the corrected version has.
  report(id, { lines: ['Einsatzbericht 2026/331', 'Erste Fassung'], user: ERFASSER, admin: null });
  report(id, {
    lines: ['Einsatzbericht 2026/331', 'Zweite Fassung nach Korrektur'],
    user: ERFASSER,
    admin: PRUEFER,
  });
}

{
  // a written report waiting for review, with a full-time member and certificate wishes
  const t = (time: string) => on('2026-11-02', time);
  // Has costs but no billing part, so the optional chaining in operation() falls through to its
  // defaults: flags 0, references empty, reporter null.
  const id = operation({
    year: 2026,
    number: 352,
    status: '2',
    begin: t('17:05'),
    end: t('18:40'),
    duration: '1:35',
    keyword: ['TH VU', 'Verkehrsunfall'],
    message: 'PKW gegen Baum, eine Person verletzt',
    reportedBy: 'Polizei',
    leader: ['Hoffmann', 'Lukas'],
    street: 'Kölnische Straße',
    houseNumber: '130',
    zip: '34119',
    city: 'Kassel',
    district: 'West',
    object: '',
    report:
      'Fahrzeug gesichert, Betriebsstoffe aufgenommen, verletzte Person an den Rettungsdienst übergeben.',
    withCosts: true,
    closed: true,
  });
  const hlf = engine(
    id,
    '2-HLF10-1',
    { s3: t('17:08'), s4: t('17:16'), s1: t('18:30'), s2: t('18:40') },
    '1:32',
    6,
  );
  crew(id, hlf, '2-HLF10-1', { begin: t('17:08'), end: t('18:40'), duration: '1:32' }, [
    ['1007', 'Führer'],
    ['1011', 'Maschinist'],
    ['1008', 'Mannschaft', { certificate: true }],
  ]);
  report(id, {
    lines: ['Einsatzbericht 2026/352', 'Verkehrsunfall', 'Kölnische Straße 130'],
    user: ERFASSER,
    admin: null,
  });
}

{
  // released by review: full-time members to count, times to check, certificates to issue
  const t = (time: string) => on('2026-10-08', time);
  const id = operation({
    year: 2026,
    number: 318,
    status: '3',
    begin: t('10:15'),
    end: t('13:45'),
    duration: '3:30',
    keyword: ['B2', 'Mittelbrand'],
    message: 'Brand in Werkstatt',
    reportedBy: 'Betriebsleiter',
    leader: ['Fischer', 'Markus'],
    street: 'Sandershäuser Straße',
    houseNumber: '34',
    zip: '34123',
    city: 'Kassel',
    district: 'Bettenhausen',
    object: 'Kfz-Werkstatt Lange',
    report: 'Brand in der Lackierkabine mit zwei Trupps unter Atemschutz gelöscht, Halle belüftet.',
    withCosts: true,
    closed: true,
  });
  const hlf = engine(
    id,
    '1-HLF20-1',
    { s3: t('10:18'), s4: t('10:26'), s1: t('13:30'), s2: t('13:45') },
    '3:27',
    6,
  );
  // Two wishes for a certificate in different states: for 1001 the issue time is null, for 1013 it
  // is set to the following day, so both cases can be seen in one operation.
  crew(id, hlf, '1-HLF20-1', { begin: t('10:18'), end: t('13:45'), duration: '3:27' }, [
    ['1005', 'Führer'],
    ['1006', 'Maschinist'],
    ['1001', 'Mannschaft', { certificate: true }],
    ['1013', 'Mannschaft', { certificate: true, certificateAt: on('2026-10-09', '08:30') }],
  ]);
  const dlk = engine(
    id,
    '1-DLK23-1',
    { s3: t('10:20'), s4: t('10:29'), s1: t('12:00'), s2: t('12:10') },
    '1:50',
    3,
  );
  // Member 1012 replaces both the end and the duration of the shift with null. This leaves one
  // crew time open in an operation that is otherwise complete, while 1018 keeps 12:10 and '1:50'.
  crew(id, dlk, '1-DLK23-1', { begin: t('10:20'), end: t('12:10'), duration: '1:50' }, [
    ['1018', 'Maschinist'],
    ['1012', 'Mannschaft', { end: null, duration: null }],
  ]);
  report(id, {
    lines: ['Einsatzbericht 2026/318', 'Mittelbrand', 'Kfz-Werkstatt Lange'],
    user: ERFASSER,
    admin: PRUEFER,
  });
}

{
  // personnel accounting finished
  const t = (time: string) => on('2026-09-14', time);
  // The one operation with status '4', the last of the states. Its report below has both
  // signatures, like the newest reports of the operations with status '3'.
  const id = operation({
    year: 2026,
    number: 287,
    status: '4',
    begin: t('13:20'),
    end: t('14:05'),
    duration: '0:45',
    keyword: ['TH TIER', 'Tierrettung'],
    message: 'Katze auf Baum',
    reportedBy: 'Anwohnerin',
    leader: ['Peters', 'Klaus'],
    street: 'Rosenstraße',
    houseNumber: '9',
    zip: '34121',
    city: 'Kassel',
    district: 'Wehlheiden',
    object: '',
    report: 'Tier mit Steckleiter gerettet und an die Halterin übergeben.',
    closed: true,
  });
  const lf = engine(
    id,
    '3-LF10-1',
    { s3: t('13:24'), s4: t('13:33'), s1: t('13:58'), s2: t('14:05') },
    '0:41',
    4,
  );
  crew(id, lf, '3-LF10-1', { begin: t('13:24'), end: t('14:05'), duration: '0:41' }, [
    ['1014', 'Führer'],
    ['1012', 'Maschinist'],
    ['1013', 'Mannschaft', { certificate: true }],
  ]);
  strip(id, t('13:20'), 'Schleife 43 Löschgruppe Altstadt', 'Löschgruppe Altstadt');
  report(id, { lines: ['Einsatzbericht 2026/287', 'Tierrettung'], user: ERFASSER, admin: PRUEFER });
}

{
  // an older operation sent back by review to registration closed
  const t = (time: string) => on('2026-11-30', time);
  // No leader at all, so both name columns are null, and no report text. Status '1' makes it count
  // as open for notes.ts, but it comes long after the first three and gets no notes.
  const id = operation({
    year: 2026,
    number: 377,
    status: '1',
    begin: t('21:15'),
    end: t('22:00'),
    duration: '0:45',
    keyword: ['B1', 'Kleinbrand'],
    message: 'Mülltonnenbrand',
    reportedBy: 'Passant',
    leader: null,
    street: 'Friedrich-Ebert-Straße',
    houseNumber: '102',
    zip: '34119',
    city: 'Kassel',
    district: '',
    object: '',
    report: '',
  });
  const hlf = engine(
    id,
    '2-HLF10-1',
    { s3: t('21:18'), s4: t('21:25'), s1: t('21:50'), s2: t('22:00') },
    '0:42',
    5,
  );
  crew(id, hlf, '2-HLF10-1', { begin: t('21:18'), end: t('22:00'), duration: '0:42' }, [
    ['1007', 'Führer'],
    ['1009', 'Maschinist'],
  ]);
}

/**
 * The same object that the blocks above have filled, not a copy. The blocks run once, when the
 * module is first imported, so the relative dates are fixed from then on, and a change to a row
 * would be seen by everyone who imports it, notes.ts included. New blocks belong above this point
 * but below rows and serial, which must be initialised before a builder is called.
 */
export const seed: Record<string, Array<Record<string, unknown>>> = rows;
