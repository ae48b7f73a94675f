// The marker language of notice and history-step templates: "{{OPERATION_NUMBER}}" and its
// siblings stand for data of the billing operation, the addressee, the logged-in user, the
// cost selections and the fee statute. Every value is inserted literally: a "$" or a brace in
// an address or a template never changes what the other markers become.
import * as format_helper from '../../../old/helpers/format_helper';
import * as user_helper from '../../../old/helpers/user_helper';

/** What the markers read of a billing operation. */
export interface MarkerOperation {
  streetLine: string;
  cityLine: string;
  fireAlarmSystem: string;
  totalSubject: string;
  totalNumber: string;
  begin: Date | null;
  referencePolice: string;
  referenceCriminal: string;
  referenceProsecution: string;
  licensePlate: string;
  remark: string;
}

export interface MarkerTemplate {
  id: string;
  content: string;
}

export interface MarkerAddress {
  name1: string;
  street: string;
  zip: string;
  city: string;
}

export interface MarkerStatute {
  statuteDate: Date | null;
  validFrom: Date | null;
}

/** A text input of an editor: its current text is read at the time of the call. */
export interface MarkerField {
  text: string;
}

/** A cost selection: under the kind's name ("engines", …) the list of selected item maps. */
export type CostSelection = Record<string, unknown>;

export interface ReplaceMarkersOptions {
  address?: MarkerAddress | null;
  fields?: Record<string, MarkerField | undefined> | null;
  statute?: MarkerStatute | null;
  engines?: CostSelection | null;
  personal?: CostSelection | null;
  externals?: CostSelection | null;
  materials?: CostSelection | null;
}

/** Replaces every occurrence of `marker` with `value`, literally. */
function replaceAll(text: string, marker: string, value: string): string {
  return text.split(marker).join(value);
}

function fieldText(fields: ReplaceMarkersOptions['fields'], name: string): string {
  const field = fields ? (Object.hasOwn(fields, name) ? fields[name] : undefined) : undefined;
  return typeof field?.text === 'string' ? field.text : '';
}

function joinNonEmpty(parts: string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** The up to six lines of an addressee typed into the notice editor. */
function fieldsAddressBlock(fields: NonNullable<ReplaceMarkersOptions['fields']>): string {
  const text = (name: string) => fieldText(fields, name);
  return joinNonEmpty(
    [
      text('company'),
      text('addition'),
      joinNonEmpty([text('title'), text('first_name'), text('last_name')], ' '),
      text('street'),
      joinNonEmpty([text('zip'), text('city')], ' '),
      text('country'),
    ],
    '\n',
  );
}

function dateText(date: Date | null | undefined, formatter: (date: Date) => string): string {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? formatter(date) : '';
}

/** The user markers' value: a text as it is, a number or flag in its text form, anything else "". */
function userValue(key: string): string {
  const user = user_helper.currentUser?.user as Record<string, unknown> | undefined;
  if (!user || !Object.hasOwn(user, key)) return '';
  const value = user[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// ------------------------------------------------------------------ cost blocks

export interface CostBlock {
  sum: number;
  text: string;
}

const EMPTY_BLOCK: CostBlock = { sum: 0, text: '' };

/** The selected item maps of one kind, or null when there are none to walk. */
function selectedItems(
  selection: CostSelection | null | undefined,
  kind: string,
): Record<string, unknown>[] | null {
  if (!selection || !Object.hasOwn(selection, kind)) return null;
  const items = selection[kind];
  if (!Array.isArray(items)) return null;
  return items.filter(
    (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
  );
}

/** An item's value as a number: numbers as they are, texts with "." as decimal point, else 0. */
function numberOf(item: Record<string, unknown>, key: string): number {
  const value = Object.hasOwn(item, key) ? item[key] : undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function textOf(item: Record<string, unknown>, key: string): string {
  const value = Object.hasOwn(item, key) ? item[key] : undefined;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const hours = (value: number) => format_helper.formatNumber(value, { decimalDigits: 1 });
const amount = (value: number) => format_helper.formatCurrency(value);

/** Builds a block from the items that count, one line each. */
function lineBlock(
  items: Record<string, unknown>[] | null,
  counts: (item: Record<string, unknown>) => boolean,
  line: (item: Record<string, unknown>) => string,
): CostBlock {
  if (!items) return EMPTY_BLOCK;
  let sum = 0;
  const lines: string[] = [];
  for (const item of items) {
    if (!counts(item)) continue;
    sum += numberOf(item, 'total');
    lines.push(line(item));
  }
  return { sum, text: lines.join('\n') };
}

export function _replaceEngines(selection?: CostSelection | null): CostBlock {
  return lineBlock(
    selectedItems(selection, 'engines'),
    (item) => numberOf(item, 'costs') > 0 && numberOf(item, 'duration') > 0,
    (item) =>
      `${textOf(item, 'type')} für ${hours(numberOf(item, 'duration'))}h je ${amount(numberOf(item, 'costs'))} = ${amount(numberOf(item, 'total'))}`,
  );
}

export function _replaceExternals(selection?: CostSelection | null): CostBlock {
  return lineBlock(
    selectedItems(selection, 'externals'),
    (item) => numberOf(item, 'costs') > 0,
    (item) =>
      `${textOf(item, 'name')} mit einem Gesamtaufwand von ${amount(numberOf(item, 'total'))}`,
  );
}

export function _replaceMaterials(selection?: CostSelection | null): CostBlock {
  return lineBlock(
    selectedItems(selection, 'materials'),
    (item) => numberOf(item, 'costs') > 0 && numberOf(item, 'amount') > 0,
    (item) =>
      `${hours(numberOf(item, 'amount'))} x ${textOf(item, 'name')} je ${amount(numberOf(item, 'costs'))} = ${amount(numberOf(item, 'total'))}`,
  );
}

interface PersonnelGroup {
  hours: number;
  total: number;
  count: number;
  costs: number;
}

function isFullTime(item: Record<string, unknown>): boolean {
  const value = Object.hasOwn(item, 'fullTime') ? item.fullTime : undefined;
  return value === true || value === 1 || value === '1';
}

export function _replacePersonal(selection?: CostSelection | null): CostBlock {
  const items = selectedItems(selection, 'personal');
  if (!items) return EMPTY_BLOCK;
  const volunteers: PersonnelGroup = { hours: 0, total: 0, count: 0, costs: 0 };
  const fullTime: PersonnelGroup = { hours: 0, total: 0, count: 0, costs: 0 };
  let sum = 0;
  for (const item of items) {
    const costs = numberOf(item, 'costs');
    const duration = numberOf(item, 'duration');
    if (!(costs > 0 && duration > 0)) continue;
    const total = numberOf(item, 'total');
    sum += total;
    const group = isFullTime(item) ? fullTime : volunteers;
    group.hours += duration;
    group.total += total;
    group.count += 1;
    group.costs = costs;
  }
  const lines: string[] = [];
  const groupLine = (group: PersonnelGroup, kind: string) => {
    if (group.count > 0)
      lines.push(
        `${hours(group.hours)}h für ${group.count} ${kind} Feuerwehrangehörige je ${amount(group.costs)} = ${amount(group.total)}`,
      );
  };
  groupLine(volunteers, 'ehrenamtliche');
  groupLine(fullTime, 'hauptamtliche');
  return { sum, text: lines.join('\n') };
}

// ------------------------------------------------------------------ the whole text

/** Fills every marker of `text` it knows, in a fixed order; unknown markers stay as they are. */
export function replaceMarkers(
  text: string,
  operation: MarkerOperation,
  templates: readonly MarkerTemplate[],
  options: ReplaceMarkersOptions = {},
): string {
  const { address, fields, statute } = options;
  let result = text;

  for (const template of templates)
    result = replaceAll(result, `{{TEMPLATE:${template.id}}}`, template.content);

  let addressBlock = '';
  if (address) {
    result = replaceAll(result, '{{ADDRESS_NAME}}', address.name1);
    // the address book's own block, exactly: street, line break, zip, a blank and city, absent parts empty
    addressBlock = `${address.street}\n${address.zip} ${address.city}`;
  } else if (fields) {
    addressBlock = fieldsAddressBlock(fields);
    result = replaceAll(result, '{{ADDITION}}', fieldText(fields, 'text_addition'));
    result = replaceAll(result, '{{FAD}}', fieldText(fields, 'fad'));
  }
  result = replaceAll(result, '{{ADDRESS}}', addressBlock);

  const operationMarkers: [string, string][] = [
    ['{{OPERATION_ADDRESS}}', `${operation.streetLine}\n${operation.cityLine}`],
    ['{{OPERATION_ADDRESS_SPACE}}', `${operation.streetLine} ${operation.cityLine}`],
    ['{{OPERATION_BMA}}', operation.fireAlarmSystem],
    ['{{OPERATION_SUBJECT}}', operation.totalSubject],
    ['{{OPERATION_NUMBER}}', operation.totalNumber],
    ['{{OPERATION_DATE}}', dateText(operation.begin, (d) => format_helper.formatDate(d))],
    ['{{OPERATION_TIME}}', dateText(operation.begin, (d) => format_helper.formatTime(d))],
    [
      '{{OPERATION_DATETIME}}',
      dateText(operation.begin, (d) => format_helper.formatDateTime(d, { year: true })),
    ],
    ['{{OPERATION_POLICE}}', operation.referencePolice],
    ['{{OPERATION_CRIMINAL}}', operation.referenceCriminal],
    ['{{OPERATION_PROSECUTION}}', operation.referenceProsecution],
    ['{{OPERATION_LICENSE}}', operation.licensePlate],
    ['{{OPERATION_REPORT}}', operation.remark],
  ];
  for (const [marker, value] of operationMarkers) result = replaceAll(result, marker, value ?? '');

  // a function as replacement keeps "$&" and its kin in a user's value literal
  result = result.replace(/\{\{USER:([a-zA-Z]+)\}\}/g, (_match, key: string) => userValue(key));

  const engines = _replaceEngines(options.engines);
  const personal = _replacePersonal(options.personal);
  const externals = _replaceExternals(options.externals);
  const materials = _replaceMaterials(options.materials);
  result = replaceAll(result, '{{ENGINES}}', engines.text);
  result = replaceAll(result, '{{MATERIALS}}', materials.text);
  result = replaceAll(result, '{{EXTERNALS}}', externals.text);
  result = replaceAll(result, '{{PERSONAL}}', personal.text);
  result = replaceAll(
    result,
    '{{COSTS}}',
    amount(engines.sum + personal.sum + externals.sum + materials.sum),
  );

  result = replaceAll(
    result,
    '{{STATUTE_DATE}}',
    dateText(statute?.statuteDate, (d) => format_helper.formatDate(d)),
  );
  result = replaceAll(
    result,
    '{{STATUTE_FROM}}',
    dateText(statute?.validFrom, (d) => format_helper.formatDate(d)),
  );
  return result;
}
