/**
 * One declaration per entity: the field table and everything the chain and
 * the pages need, as data. Every layer derives its part from it (the entity
 * class here, the model and data source in infrastructure, events, states and
 * state holder in application, the pages in presentation), each under the
 * entity's own names ("Addressvalue" gives `AddressvalueEntity`,
 * `AddressvalueModel`, `AddressvalueBloc`, `AddressvalueListRequestedEvent`,
 * `AddressvalueStateLoaded`…, `AddressvalueListPage`…).
 *
 * Adding an entity:
 * 1. One file `src/domain/entities/<name>_entity.ts` with `declareEntity<Record>()({...})`:
 *    `stem`, `name` (the German noun of one record), `resource` (its `URLType`
 *    member, or its own `resourcePath`), the field table (one `field.<type>(name, label,
 *    flags, {...})` per row, flags as written in the tables: E S F O R; each row is checked
 *    against the record's members and their types), `listTitle`, the list `query` (sort,
 *    fixed conditions) and `pages` (titles, icon, route stem, drawer `module`).
 *    State only where the entity differs from the generic one: a member that
 *    is not the JSON key (`member`), a reader of its own (`read`, for a key
 *    read in upper case or a joined member), a codec (`codecs.integerText` for
 *    a text input holding a whole number), `key` when records are opened by
 *    another key than the id, `lookup` when other entities pick it,
 *    `chain.states` / `chain.events` when it has fewer, and the page seams
 *    (`pages.args`, `pages.routeArgs`, `pages.listActions`, `pages.rowLines`, `pages.drawer`…).
 * 2. One line in `entityDeclarations` of `entity_registry`: the state holder chain, the
 *    pick-list relation, the routes and the drawer module follow from the declaration.
 *
 * Reading a server record, reading the edit page's save map, the field
 * descriptors, the save body and the empty record all follow from the field
 * table, so a field's name is written once.
 */
import * as format_helper from '../../old/helpers/format_helper';
import * as model_helper from '../../old/helpers/model_helper';
import { BaseEntity, mapText } from './base_entity';
import { EntityField, EntityFieldType } from './entity_field';
import type { DeclaredModule } from '../../platform/declared_modules';

export type JsonRecord = model_helper.JsonMap;
export type FormMap = ReadonlyMap<string, unknown>;
/** The key of a record as the pages pass it under "entity". */
export type EntityKey = string | number;
/** A route's argument map, as pages receive it. */
export type EntityArgs = Readonly<Record<string, unknown>>;
/** The generic page that reads a route's arguments. */
export type EntityPageKind = 'list' | 'show' | 'edit';
export type EntityArgsCheck = (args: EntityArgs, page: EntityPageKind) => EntityArgs;

/** How one member is read from a server record and from the save map, and how it is shown and edited. */
export interface Codec<T> {
  /** The member of a new record unless the declaration's `dummy` says otherwise. */
  readonly empty: T;
  fromJson(record: JsonRecord, key: string): T;
  fromMap(map: FormMap, key: string): T;
  /** The descriptor's `value`: the display and edit text. */
  value(member: T): string;
  /** The descriptor's `rawValue`. */
  rawValue(member: T): unknown;
  /** Whether a form text can become the member; the form refuses any other text with the field's message. */
  accepts?(text: string): boolean;
  /** The message of a text it does not accept, unless the field gives its own. */
  readonly invalidMessage?: string;
}

const mapDate = (map: FormMap, key: string) => {
  const value = map.get(key);
  return value instanceof Date ? value : null;
};

const WHOLE_NUMBER = /^-?\d+$/;

/** A whole number from a form text or a number; a text that is none fails the save before it is sent. */
function wholeNumber(value: unknown, key: string): number {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const number = WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (!Number.isSafeInteger(number))
    throw new model_helper.ModelReadError(`"${key}": eine ganze Zahl wird erwartet`);
  return number;
}

// Digits with an optional sign, points only between groups of three ("1.234"), a comma before the decimals.
const GERMAN_NUMBER = /^[+-]?(\d{1,3}(\.\d{3})+|\d+)(,\d+)?$/;

/**
 * A number in German notation as the forms show it ("1.234,50", with or without
 * blanks and a closing "€"), or none. A point is only a thousands separator:
 * "12.5" is none rather than 125, and a text that is no number is none rather than 0.
 */
export function parseGermanNumber(text: string): number | null {
  const compact = text
    .replace(/[\s\u00A0\u202F]/g, '')
    .replace(/€$/, '')
    .replace(/\u2212/g, '-');
  if (!GERMAN_NUMBER.test(compact)) return null;
  const number = Number(compact.replace(/\./g, '').replace(',', '.'));
  return format_helper.inExactRange(number) ? number : null;
}

/** An amount typed in German notation; a text that is none fails the save before it is sent. */
function germanAmount(value: unknown, key: string): number {
  if (typeof value === 'number') {
    if (!format_helper.inExactRange(value))
      throw new model_helper.ModelReadError(`"${key}": ein Betrag wie 1.234,50 wird erwartet`);
    return value;
  }
  const parsed = typeof value === 'string' ? parseGermanNumber(value) : null;
  if (parsed === null)
    throw new model_helper.ModelReadError(`"${key}": ein Betrag wie 1.234,50 wird erwartet`);
  return parsed;
}

/** A required date-time; a record or a form without it fails. */
function requiredDate(date: Date | null, key: string): Date {
  if (date === null) throw new model_helper.ModelReadError(`"${key}" fehlt`);
  return date;
}

/** The readers of the field types; an entity picks another one or overrides a single reader. */
export const codecs = {
  /** A text the server must send. */
  text: {
    empty: '',
    fromJson: model_helper.requiredText,
    fromMap: (map, key) => mapText(map, key) ?? '',
    value: (member) => member,
    rawValue: () => null,
  } satisfies Codec<string>,
  /** A text that may be absent (null); shown and edited as "". */
  optionalText: {
    empty: null,
    fromJson: model_helper.nullableText,
    fromMap: mapText,
    value: (member) => member ?? '',
    rawValue: () => null,
  } satisfies Codec<string | null>,
  /** The key of a choice, or none. */
  key: {
    empty: null,
    fromJson: model_helper.nullableTextForm,
    fromMap: mapText,
    value: (member) => member ?? '',
    rawValue: (member) => member,
  } satisfies Codec<string | null>,
  /** A number field kept as its text (the value the input shows and the save body sends). */
  numberText: {
    empty: '',
    fromJson: (record, key) => model_helper.textForm(record, key),
    fromMap: (map, key) => mapText(map, key) ?? '',
    value: (member) => member,
    rawValue: (member) => member,
  } satisfies Codec<string>,
  /** A whole number edited as text: the server sends an integer, the form and the body its decimal text. */
  integerText: {
    empty: 0,
    fromJson: model_helper.requiredInteger,
    fromMap: (map, key) => wholeNumber(map.get(key), key),
    value: (member) => String(member),
    rawValue: (member) => String(member),
    accepts: (text) => WHOLE_NUMBER.test(text.trim()),
    invalidMessage: 'keine gültige ganze Zahl, z. B. 3',
  } satisfies Codec<number>,
  /**
   * An amount: the server sends a number (or its text with a point), the form
   * shows and takes it in German notation, the body sends the number.
   */
  amount: {
    empty: 0,
    fromJson: (record, key) => {
      const value = record[key];
      if (typeof value !== 'number' && typeof value !== 'string')
        throw new model_helper.ModelReadError(`"${key}" fehlt oder ist keine Zahl`);
      return model_helper.decimalOf(value, key);
    },
    fromMap: (map, key) => germanAmount(map.get(key), key),
    value: (member) => format_helper.formatCurrency(member, { symbol: '' }),
    rawValue: (member) => member,
    accepts: (text) => parseGermanNumber(text) !== null,
    invalidMessage: 'keine gültige Zahl, z. B. 1.234,50',
  } satisfies Codec<number>,
  /** The index of an enumeration of `size` members: an integer on the server, its decimal text in forms and bodies. */
  index: (size: number): Codec<number> => ({
    empty: 0,
    fromJson: (record, key) => {
      const index = model_helper.requiredInteger(record, key);
      if (index < 0 || index >= size)
        throw new model_helper.ModelReadError(
          `"${key}": ${index} liegt nicht zwischen 0 und ${size - 1}`,
        );
      return index;
    },
    fromMap: (map, key) => {
      const index = wholeNumber(map.get(key), key);
      if (index < 0 || index >= size)
        throw new model_helper.ModelReadError(
          `"${key}": ${index} liegt nicht zwischen 0 und ${size - 1}`,
        );
      return index;
    },
    value: (member) => String(member),
    rawValue: (member) => String(member),
  }),
  /**
   * The index of an enumeration of `size` members that the server sends as a number or as its
   * decimal text ("3" and 3 alike); a save map without it gives the first member.
   */
  indexOrText: (size: number): Codec<number> => {
    const inRange = (index: number, key: string) => {
      if (index < 0 || index >= size)
        throw new model_helper.ModelReadError(
          `"${key}": ${index} liegt nicht zwischen 0 und ${size - 1}`,
        );
      return index;
    };
    return {
      empty: 0,
      fromJson: (record, key) => {
        if (record[key] === undefined || record[key] === null)
          throw new model_helper.ModelReadError(`"${key}" fehlt`);
        return inRange(wholeNumber(record[key], key), key);
      },
      fromMap: (map, key) =>
        map.get(key) === undefined || map.get(key) === null
          ? 0
          : inRange(wholeNumber(map.get(key), key), key),
      value: (member) => String(member),
      rawValue: (member) => String(member),
    };
  },
  /** A text the form and the body always carry, never read (an address's "deleted" = "0", whose raw value is 0). */
  constant: (text: string, raw: unknown = null): Codec<string> => ({
    empty: text,
    fromJson: () => text,
    fromMap: () => text,
    value: (member) => member,
    rawValue: () => raw,
  }),
  /** A day or none. */
  date: {
    empty: null,
    fromJson: model_helper.isoDate,
    fromMap: mapDate,
    value: () => '',
    rawValue: (member) => member,
  } satisfies Codec<Date | null>,
  /** A day that is never absent: a record or a save map without it fails; a new record takes its day from the declaration's `dummy`. */
  requiredDate: {
    empty: null as unknown as Date,
    fromJson: (record, key) => requiredDate(model_helper.isoDate(record, key), key),
    fromMap: (map, key) => requiredDate(mapDate(map, key), key),
    value: () => '',
    rawValue: (member) => member,
  } satisfies Codec<Date>,
} as const;

/** A member read from the whole record (see `EntitySpec.members`). */
export interface MemberSpec<T> {
  /** The member of a new record; a function for a value of the moment (now). */
  empty: T | (() => T);
  fromJson(record: JsonRecord): T;
  /** From the edit page's save map; the empty value when not given. */
  fromMap?(map: FormMap): T;
}

/** Flags as the field tables write them: E = inEdit, S = inShow, F = inFilter, O = optional, R = readOnly. */
export type Flags = string;

export interface FieldExtras<T> {
  /** The member the field shows, when it is not named like the JSON key. */
  member?: string;
  /** Another reader than the type's. */
  codec?: Codec<T>;
  /** Reads the member from the server record instead of the codec (the whole record is at hand). */
  read?(record: JsonRecord, key: string): T;
  requiredMessage?: string;
  /** The message of a text the codec does not accept; the required message when not given. */
  invalidMessage?: string;
  /** The record's key: read-only once the record is stored (a right's group). */
  fixedOnceSaved?: boolean;
  /** A value no two records share: the message under the field when the server refuses it as taken. */
  duplicateMessage?: string;
  relation?: string;
  lines?: number;
  options?: ReadonlyMap<string, string>;
  selectFilter?: ReadonlyMap<string, unknown>;
  separator?: string;
  /** The display text, when not the codec's (a member shown in two fields); the whole record is at hand. */
  value?(member: T, entity: BaseEntity): string;
}

/** One row of a field table; `M` is the member it shows, `T` that member's type. */
export interface FieldSpec<T = unknown, M extends string = string> extends FieldExtras<T> {
  readonly name: string;
  readonly member: M;
  readonly label: string;
  readonly type: EntityFieldType;
  readonly flags: Flags;
  readonly codec: Codec<T>;
}

function makeField<T>(type: EntityFieldType, fallback: Codec<T>) {
  return <const N extends string, C = T, const M extends string = N>(
    name: N,
    label: string,
    flags: Flags,
    extras: FieldExtras<C> & { member?: M } = {},
  ): FieldSpec<NoInfer<C>, NoInfer<M>> => {
    const codec = (extras.codec ?? fallback) as unknown as Codec<C>;
    const member = (extras.member ?? name) as M;
    return {
      ...extras,
      name,
      label,
      type,
      flags,
      member,
      codec: extras.read ? { ...codec, fromJson: extras.read } : codec,
    };
  };
}

/**
 * A row of the field table of records `E`: it names a member that `E` has ("id" included),
 * and its reader gives that member's type, so a misspelt member or a reader of the wrong
 * type does not compile.
 */
export type FieldOf<E> = { [M in keyof E & string]: FieldSpec<E[M], M> }[keyof E & string];

/** The row makers of a field table, one per field type, each with the type's usual reader. */
export const field = {
  text: makeField(EntityFieldType.text, codecs.text),
  number: makeField(EntityFieldType.number, codecs.numberText),
  date: makeField(EntityFieldType.date, codecs.date),
  select: makeField(EntityFieldType.select, codecs.key),
  multiSelect: makeField(EntityFieldType.multiSelect, codecs.text),
  table: makeField(EntityFieldType.table, codecs.text),
  hidden: makeField(EntityFieldType.hidden, codecs.text),
  bool: makeField(EntityFieldType.bool, codecs.text),
};

/** A query that selects the records whose `field` is one of `values`: "$or[<position>][<field>]" = each value, duplicates kept. */
export function orQuery(field: string, values: readonly string[]): Map<string, string> {
  return new Map(values.map((value, index) => [`$or[${index}][${field}]`, value]));
}

/** A glyph of the icon font: code point, regular set when `regular`. */
export interface Glyph {
  code: number;
  regular?: boolean;
}

/** A page of a declared entity that an action opens, with its route arguments; the page does the opening. */
export interface PageLink {
  declaration: () => EntityDeclaration;
  page: 'list' | 'show' | 'edit';
  args: EntityArgs;
}

/** A title-bar button a page adds: it opens another entity's page (`opens`) or runs `onPress`. */
export type PageAction = {
  key: string;
  code: number;
  regular?: boolean;
  label: string;
  /** Offered only when the user holds this service right with this action. */
  permission?: { service: string; action: string };
} & ({ opens: PageLink; onPress?: never } | { onPress: () => void; opens?: never });

/** What a list page's extra title-bar actions and list requests may read. */
export interface ListContext {
  /** The page's route arguments after `pages.args`. */
  args: EntityArgs;
  /** Requests the list again from offset 0 without a filter. */
  reload: () => void;
}

export interface ShowContext<E extends BaseEntity> {
  args: EntityArgs;
  /** The record on screen, none before it has loaded. */
  entity: E | null;
  /** Loads the record again and reports the page as changed. */
  reload: () => void;
}

/** A list request as the chain receives it. */
export interface ListArguments {
  skip: number;
  limit: number;
  filter?: FormMap | null;
  query?: FormMap | null;
  parentId?: string | null;
  args?: EntityArgs | null;
}

/**
 * Extra lines of the list rows from a second state holder: after each loaded
 * page the list sends `request(all rows so far)` to the state holder of the
 * relation and fills the rows' "###key###" markers from its loaded records.
 */
export interface RowLines<E extends BaseEntity> {
  relation: string;
  request(entities: readonly E[]): ListArguments;
  /** The marker key and its text for one row from the records the second holder loaded. */
  replacement(entity: E, loaded: readonly BaseEntity[]): readonly [key: string, text: string];
}

export type EventKind = 'list' | 'single' | 'saved' | 'destroyed' | 'fieldsSaved';
export const EVENT_KINDS: readonly EventKind[] = ['list', 'single', 'saved', 'destroyed'];
export type StateKind =
  | 'initial'
  | 'loading'
  | 'listReloaded'
  | 'singleLoaded'
  | 'saving'
  | 'saved'
  | 'destroying'
  | 'destroyed'
  | 'error';
export const STATE_KINDS: readonly StateKind[] = [
  'initial',
  'loading',
  'listReloaded',
  'singleLoaded',
  'saving',
  'saved',
  'destroying',
  'destroyed',
  'error',
];

/** The operations every chain offers, in the shape the state holder calls them. */
export interface EntityOperations<E extends BaseEntity> {
  getList(
    filter: FormMap | null,
    limit: number,
    skip: number,
    extras?: ListExtrasLike,
  ): Promise<E[]>;
  getSingle(id: string): Promise<E>;
  save(entity: E): Promise<E>;
  delete(id: string): Promise<string>;
  saveFields(entity: E, fields: FormMap): Promise<E>;
}

export interface ListExtrasLike {
  query?: FormMap | null;
  parentId?: string | null;
  args?: EntityArgs | null;
}

/**
 * An event kind of the entity's own beyond the generic ones: named
 * `<stem><name>Event`, carrying one payload, handled like the others (first
 * state, the call, then the final state with the call's result or the error state).
 */
export interface ExtraEvent<E extends BaseEntity, P = unknown> {
  first: StateKind;
  call(operations: EntityOperations<E>, payload: P): Promise<unknown>;
  final: StateKind;
}

/** The routes of an entity: their common stem ("/addressvalues" gives "/addressvalues/list", …/show, …/edit), or each named. */
export type RouteStems =
  string | { readonly list?: string; readonly show?: string; readonly edit?: string };

/** A page of a declared entity (the same kinds as `EntityPageKind`). */
export type EntityPage = EntityPageKind;

/** The route names that `routes` gives, by page; a page the entity does not have is `never`. */
export type DeclaredRoutes<R> = R extends string
  ? { list: `${R}/list`; show: `${R}/show`; edit: `${R}/edit` }
  : { [P in EntityPage]: R extends { readonly [K in P]: infer N extends string } ? N : never };

/**
 * The argument maps of the entity's pages as their callers pass them, where they are not the
 * generic ones (a parent key, the record itself): a type only, written `routeArgs<{ … }>()`.
 */
export type RouteArgTypes = { readonly [P in EntityPage]?: object };

/** Carries the argument types of an entity's routes; nothing is kept at run time. */
export function routeArgs<A extends RouteArgTypes>(): A | undefined {
  return undefined;
}

export interface PagesSpec<E extends BaseEntity> {
  /** The name for the permission checks; the resource when not given. */
  serviceName?: string;
  /** The three routes, or their common stem; the route names of every layer derive from it, so a stem is written once. */
  routes: RouteStems;
  /** Argument maps of the routes that differ from the generic ones (see `RouteArgTypes`). */
  routeArgs?: RouteArgTypes;
  /**
   * The drawer module the list page is: the module permission that opens it, and the drawer's
   * label and glyph where they are not the list title and icon; `billing` for the billing group.
   */
  module?: { permission: string; label?: string; icon?: Glyph; billing?: boolean };
  /** List title, show title. */
  title: string;
  showTitle: string;
  /** First word of the edit title; the record's `name` when not given. */
  noun?: string;
  deleteNoun?: string;
  icon: Glyph;
  /**
   * Debug-log tags of a failed list and a failed single load, a failed save and a
   * failed delete; "<stem> list", "<resource> single", "<service> save" and the single tag when not given.
   */
  logTags?: { list?: string; single?: string; save?: string; delete?: string };
  /** The placeholder of a failed list; "Fehler bei der Abfrage" when not given. */
  listFailedText?: string;
  /**
   * The list opens the show page, and the show page the edit page, with the record
   * itself under "entity": those pages never load it, and the show page takes the
   * edit page's result as its record (a right, which the server cannot read singly by a key of its own).
   */
  opensRecord?: boolean;
  /** Checks and reads the route arguments every page of the entity gets (a parent id); throws to refuse the page, naming what `page` misses. */
  args?: EntityArgsCheck;
  /** false: the list page has no drawer even outside select mode. */
  drawer?: boolean;
  /** The list reloads also when its show page closes unchanged (with false). */
  reloadAfterUnchangedShow?: boolean;
  /** Bold first lines of a row; 1 when not given. */
  boldLines?: number;
  listActions?(context: ListContext): PageAction[];
  showActions?(context: ShowContext<E>): PageAction[];
  rowLines?: RowLines<E>;
}

export interface EntitySpec<E extends BaseEntity> {
  /** Stem of every name of the entity. */
  stem: string;
  /** The German noun of one record (read errors, delete question, edit title). */
  name: string;
  /**
   * The `URLType` member of the server resource; for a resource the table does not hold, the
   * name the permission checks and log tags use, with `resourcePath`.
   */
  resource: string;
  /** The server path of a resource outside the resource table (a new entity's own service). */
  resourcePath?: string;
  fields: readonly FieldOf<E>[];
  listTitle(entity: E): string[];
  /** One caption line of the record, where the entity has one; the record's `title` member reads it. */
  title?(entity: E): string;
  /** Whether a new record's save body carries a client-made id. */
  createsId?: boolean;
  /** The server record's key that is the record's id, when not "id" (a right is stored under its group). */
  idKey?: string;
  /**
   * Lists of another entity the server embeds on request (a statute's rates with
   * "$rates" = "1"): member -> the record key, whose "data" holds the list, and that
   * entity. Read by the other entity's model; empty when absent, and for records made here.
   * With `dataRequired` a present key without a "data" list fails the record instead of reading
   * as empty: a list that silently went missing would leave its items out of what is billed.
   */
  embedded?: Readonly<
    Record<string, { key: string; declaration: () => EntityDeclaration; dataRequired?: boolean }>
  >;
  /**
   * Members without a field of their own (a date-time of two keys, a joined text, a flag the
   * fields only show as "Ja"/"Nein"): each reads itself from the whole server record and from
   * the save map. A field that shows such a member names it with `member` and reads nothing.
   */
  members?: Readonly<Record<string, MemberSpec<unknown>>>;
  /**
   * Query keys of a single read "with details" (inclusion flags such as "$engines" = "1"); the
   * chain always reads with them, a caller of the data source may read without.
   */
  singleQuery?: ReadonlyArray<readonly [string, string]>;
  /** The members of a new record beyond the codecs' empty values; the route arguments of the edit page are at hand. */
  dummy?(args: EntityArgs): Record<string, unknown>;
  /**
   * The member a record is opened, looked up and picked by, when not its id:
   * a single read then asks the resource for that key with "$limit" 1.
   */
  key?: string;
  query: {
    /** Conditions before the paging keys (the billing list leaves out instructor pay first). */
    leading?: ReadonlyArray<readonly [string, string]>;
    /** Sort keys, each sent as "$sort[<key>]" = "1"; a pair gives its own direction ("-1": newest first). */
    sort: ReadonlyArray<string | readonly [string, string]>;
    /** Conditions after the sort. */
    fixed?: ReadonlyArray<readonly [string, string]>;
    /** Keys taken from the request (route arguments, parent id) after the fixed conditions, before the filter. */
    keys?: (extras: ListExtrasLike) => Iterable<readonly [string, unknown]>;
    /**
     * The conditions of the filter sheet's map, when not one "[$like]" condition per entry; a
     * key already in the query keeps its place and takes the new value.
     */
    filter?: (filter: FormMap) => Iterable<readonly [string, unknown]>;
  };
  /** How other entities pick this one: the relation name of their choice fields and the caption of a record. */
  lookup?: {
    relation: string;
    caption(entity: E): string;
    /** Whether the caption's loaded record is reported back to the field's page. */
    reportsBack?: boolean;
    /** The pick list's list request extras taken from the picking field (a fixed query, a parent id). */
    listProps?: (field: { value: string; choices: ReadonlyMap<string, unknown> | null }) => {
      query?: FormMap | null;
      parentId?: string | null;
    };
  };
  chain?: {
    events?: readonly EventKind[];
    states?: readonly StateKind[];
    extraEvents?: Readonly<Record<string, ExtraEvent<E, never>>>;
  };
  pages?: PagesSpec<E>;
}

/** An entity whose field table is implemented: what a subclass of a declared class extends. */
export type ConcreteEntity = BaseEntity & { fields(): EntityField[]; listTitle(): string[] };

/** The three routes of a declaration: its own, or "/list", "/show" and "/edit" after their common stem. */
export function routeNames(pages: Pick<PagesSpec<BaseEntity>, 'routes'>): {
  list: string;
  show: string;
  edit: string;
} {
  const { routes } = pages;
  if (typeof routes === 'string')
    return { list: `${routes}/list`, show: `${routes}/show`, edit: `${routes}/edit` };
  return { list: routes.list ?? '', show: routes.show ?? '', edit: routes.edit ?? '' };
}

/** The class side of a declared entity. */
export interface DeclaredEntityClass<E extends BaseEntity> {
  new (id: string | null, members?: Readonly<Record<string, unknown>>): E;
  readonly prototype: E;
  fromMap(map: FormMap): E;
  createDummy(args?: EntityArgs): E;
}

/**
 * A declared entity: its declaration, its entity class and its derived settings. `R` and `A` are
 * its route stems and argument types, from which the route names derive.
 */
export interface EntityDeclaration<
  E extends BaseEntity = BaseEntity,
  R extends RouteStems = RouteStems,
  A extends RouteArgTypes = RouteArgTypes,
> extends Omit<EntitySpec<E>, 'fields'> {
  /** The field table, checked against `E` where it was declared. */
  readonly fields: readonly FieldSpec[];
  /** Never set: the route stems and argument types as types, for the route names. */
  readonly routeTypes?: { stems: R; args: A };
  readonly Entity: DeclaredEntityClass<E>;
  /** The member that holds the key a record is opened by; "id" unless `key` says otherwise. */
  keyOf(entity: BaseEntity): string | null;
  /** The relations of the choice fields, whose state holders the show and edit pages provide. */
  readonly relations: readonly string[];
  /** Every member from a server record, the id aside. */
  readonly readMembers: (record: JsonRecord) => Record<string, unknown>;
}

/** The fields that read a member (the first of each member; "id" is the record's own). */
function readingFields(fields: readonly FieldSpec[]): FieldSpec[] {
  const seen = new Set<string>(['id']);
  return fields.filter((spec) => {
    if (seen.has(spec.member)) return false;
    seen.add(spec.member);
    return true;
  });
}

/** The check of a field's input text: the codec's, with the field's message for a text it does not take. */
function inputCheckOf(field: FieldSpec): ((text: string) => string | null) | null {
  const accepts = field.codec.accepts;
  if (!accepts) return null;
  const message =
    field.invalidMessage ??
    field.codec.invalidMessage ??
    field.requiredMessage ??
    'ungültige Eingabe';
  return (text) => (accepts(text) ? null : message);
}

/** What an empty field says: its own text, or, where the record cannot hold an empty input (an amount), the forms' usual one. */
function requiredMessageOf(field: FieldSpec): string | null {
  if (field.requiredMessage !== undefined) return field.requiredMessage;
  const refusesEmpty =
    field.codec.accepts !== undefined && !field.codec.accepts('') && !field.flags.includes('O');
  return refusesEmpty ? 'wird benötigt' : null;
}

/** Gives a made class the entity's name, so logs and tools show it. */
export function named<T extends abstract new (...args: never[]) => unknown>(
  made: T,
  name: string,
): T {
  Object.defineProperty(made, 'name', { value: name });
  return made;
}

/** A member as the entity's own object sees it. */
type Members = Record<string, unknown>;

/**
 * Declares an entity: `declareEntity<AddressEntity>()({ … })`, the record type first, so that
 * the declaration keeps its route stems as types. `extend` adds members of its own to the
 * entity class (derived texts such as an address line); every reader builds that class.
 */
export function declareEntity<E extends BaseEntity = BaseEntity>() {
  return <const R extends RouteStems = never, A extends RouteArgTypes = Record<never, never>>(
    spec: EntitySpec<E> & { pages?: PagesSpec<E> & { routes: R; routeArgs?: A } },
    extend?: (base: DeclaredEntityClass<ConcreteEntity>) => DeclaredEntityClass<ConcreteEntity>,
  ): EntityDeclaration<E, R, A> => declared(spec, extend) as EntityDeclaration<E, R, A>;
}

function declared<E extends BaseEntity>(
  spec: EntitySpec<E>,
  extend?: (base: DeclaredEntityClass<ConcreteEntity>) => DeclaredEntityClass<ConcreteEntity>,
): EntityDeclaration<E> {
  const ownMembers = Object.entries(spec.members ?? {});
  const readers = readingFields(
    spec.fields.filter((field) => !Object.hasOwn(spec.members ?? {}, field.member)),
  );
  const embeddedMembers = Object.keys(spec.embedded ?? {});
  const emptyOf = (member: MemberSpec<unknown>) =>
    typeof member.empty === 'function' ? (member.empty as () => unknown)() : member.empty;
  const memberOf = (entity: BaseEntity, name: string): unknown =>
    name === 'id' ? entity.id : (entity as unknown as Members)[name];

  class Declared extends BaseEntity {
    constructor(id: string | null, members: Readonly<Members> = {}) {
      super(id);
      // Only the table's members are taken: a copied record's id or anything else stays out.
      for (const field of readers)
        (this as unknown as Members)[field.member] = Object.hasOwn(members, field.member)
          ? members[field.member]
          : field.codec.empty;
      for (const [name, member] of ownMembers)
        (this as unknown as Members)[name] = Object.hasOwn(members, name)
          ? members[name]
          : emptyOf(member);
      for (const member of embeddedMembers)
        (this as unknown as Members)[member] = Object.hasOwn(members, member)
          ? members[member]
          : [];
    }

    override get createsId(): boolean {
      return spec.createsId ?? false;
    }

    static fromMap<T extends Declared>(
      this: new (id: string | null, members?: Members) => T,
      map: FormMap,
    ): T {
      return new this(mapText(map, 'id'), {
        ...Object.fromEntries(
          readers.map((field) => [field.member, field.codec.fromMap(map, field.name)]),
        ),
        ...Object.fromEntries(
          ownMembers.map(([name, member]) => [
            name,
            member.fromMap ? member.fromMap(map) : emptyOf(member),
          ]),
        ),
      });
    }

    static createDummy<T extends Declared>(
      this: new (id: string | null, members?: Members) => T,
      args: EntityArgs = {},
    ): T {
      return new this(null, spec.dummy?.(args) ?? {});
    }

    fields(): EntityField[] {
      return spec.fields.map((field) => {
        const member = memberOf(this, field.member);
        const value =
          field.member === 'id'
            ? ((member as string | null) ?? '')
            : field.value
              ? field.value(member as never, this)
              : field.codec.value(member as never);
        return new EntityField(field.name, field.label, value, field.type, {
          rawValue: field.member === 'id' ? null : field.codec.rawValue(member as never),
          requiredMessage: requiredMessageOf(field),
          relation: field.relation ?? null,
          inEdit: field.flags.includes('E'),
          inShow: field.flags.includes('S'),
          inFilter: field.flags.includes('F'),
          optional: field.flags.includes('O'),
          readOnly: field.flags.includes('R') || (field.fixedOnceSaved === true && !this.isNew),
          lines: field.lines ?? 1,
          options: field.options ?? null,
          selectFilter: field.selectFilter ?? null,
          separator: field.separator ?? ',',
          inputCheck: inputCheckOf(field),
          duplicateMessage: field.duplicateMessage ?? null,
        });
      });
    }

    listTitle(): string[] {
      return spec.listTitle(this as unknown as E);
    }
  }
  // The record's caption line is a member of the record, where the entity has one.
  const title = spec.title;
  if (title)
    Object.defineProperty(Declared.prototype, 'title', {
      get: function (this: E) {
        return title(this);
      },
      configurable: true,
    });
  const base = named(
    Declared,
    `${spec.stem}Entity`,
  ) as unknown as DeclaredEntityClass<ConcreteEntity>;
  const Entity = (extend
    ? named(extend(base), `${spec.stem}Entity`)
    : base) as unknown as DeclaredEntityClass<E>;
  const key = spec.key;
  return {
    ...spec,
    Entity,
    keyOf: (entity) => {
      const value = key === undefined ? entity.id : memberOf(entity, key);
      return value === undefined || value === null ? null : String(value);
    },
    relations: [
      ...new Set(
        spec.fields.flatMap((field) =>
          field.type === EntityFieldType.select && field.relation ? [field.relation] : [],
        ),
      ),
    ],
    readMembers: (record) => ({
      ...Object.fromEntries(
        readers.map((field) => [field.member, field.codec.fromJson(record, field.name)]),
      ),
      ...Object.fromEntries(ownMembers.map(([name, member]) => [name, member.fromJson(record)])),
    }),
  };
}

/** A part derived from a declaration (a class of one layer), made at the first call and the same object afterwards. */
export function perDeclaration<T>(
  make: (declaration: EntityDeclaration) => T,
): <E extends BaseEntity>(declaration: EntityDeclaration<E>) => T {
  const made = new WeakMap<object, T>();
  return <E extends BaseEntity>(declaration: EntityDeclaration<E>) => {
    if (!made.has(declaration))
      made.set(declaration, make(declaration as unknown as EntityDeclaration));
    return made.get(declaration) as T;
  };
}

/** The drawer module of a declaration, none for an entity that is no module of its own. */
export function declaredModule(
  declaration: Pick<EntityDeclaration, 'stem' | 'pages'>,
): DeclaredModule | null {
  const pages = declaration.pages;
  if (!pages?.module) return null;
  const { permission, label = pages.title, icon = pages.icon, billing = false } = pages.module;
  return {
    stem: declaration.stem,
    route: routeNames(pages).list,
    permission,
    label,
    icon,
    billing,
  };
}
