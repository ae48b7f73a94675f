/** How an attribute is edited, shown and saved. Compared by identity only. */
export enum EntityFieldType {
  text,
  number,
  date,
  select,
  multiSelect,
  table,
  hidden,
  bool,
}

/** "EntityFieldType." and the member's name. */
export function entityFieldTypeText(type: EntityFieldType): string {
  return `EntityFieldType.${EntityFieldType[type]}`;
}

/** Everything of a descriptor but the four members without default. */
export interface EntityFieldOptions {
  rawValue?: unknown;
  requiredMessage?: string | null;
  relation?: string | null;
  inEdit?: boolean;
  inShow?: boolean;
  inFilter?: boolean;
  optional?: boolean;
  readOnly?: boolean;
  lines?: number;
  /** Fixed choices in display order: key -> label. */
  options?: ReadonlyMap<string, string> | null;
  /** A fixed query the pick list adds to its list request. */
  selectFilter?: ReadonlyMap<string, unknown> | null;
  separator?: string;
  /** Checks the input text at validation: the message of a text the record cannot hold, or none. */
  inputCheck?: ((text: string) => string | null) | null;
  /** The message under the field when the server refuses its value as taken by another record (409), or none. */
  duplicateMessage?: string | null;
}

/** One attribute of an entity; a fresh list of them is built on every `fields()` call. */
export class EntityField {
  readonly rawValue: unknown;
  readonly requiredMessage: string | null;
  readonly relation: string | null;
  readonly inEdit: boolean;
  readonly inShow: boolean;
  readonly inFilter: boolean;
  readonly optional: boolean;
  readonly readOnly: boolean;
  readonly lines: number;
  readonly options: ReadonlyMap<string, string> | null;
  readonly selectFilter: ReadonlyMap<string, unknown> | null;
  readonly separator: string;
  readonly inputCheck: ((text: string) => string | null) | null;
  readonly duplicateMessage: string | null;

  constructor(
    readonly name: string,
    readonly label: string,
    readonly value: string,
    readonly type: EntityFieldType,
    {
      rawValue = null,
      requiredMessage = null,
      relation = null,
      inEdit = false,
      inShow = false,
      inFilter = false,
      optional = false,
      readOnly = false,
      lines = 1,
      options = null,
      selectFilter = null,
      separator = ',',
      inputCheck = null,
      duplicateMessage = null,
    }: EntityFieldOptions = {},
  ) {
    this.rawValue = rawValue;
    this.requiredMessage = requiredMessage;
    this.relation = relation;
    this.inEdit = inEdit;
    this.inShow = inShow;
    this.inFilter = inFilter;
    this.optional = optional;
    this.readOnly = readOnly;
    this.lines = lines;
    this.options = options;
    this.selectFilter = selectFilter;
    this.separator = separator;
    this.inputCheck = inputCheck;
    this.duplicateMessage = duplicateMessage;
  }
}
