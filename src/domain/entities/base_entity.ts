import * as format_helper from '../../old/helpers/format_helper';
import * as model_helper from '../../old/helpers/model_helper';
import { EntityField, EntityFieldType } from './entity_field';

/** The body of a save request, in insertion order. */
export type SaveMap = Map<string, unknown>;

/**
 * Base of every record of the layered part. Its field table drives the edit
 * form, the show page, the filter sheet and the save body.
 */
export abstract class BaseEntity {
  /**
   * Set by an editor on every new record it saves: saves that carry the same object are
   * attempts to store one record, so one whose answer was lost is looked for before the next.
   */
  recordKey: object | null = null;

  constructor(readonly id: string | null) {}

  /** Whether a new record's save body carries an id made here; fixed per class. */
  get createsId(): boolean {
    return false;
  }

  /** Not saved yet: no id, or an empty one (which the server would take as the resource itself). */
  get isNew(): boolean {
    return this.id === null || this.id === '';
  }

  abstract fields(): EntityField[];

  abstract listTitle(): string[];

  editFields(): EntityField[] {
    return this.fields().filter((field) => field.inEdit);
  }

  showFields(): EntityField[] {
    return this.fields().filter((field) => field.inShow);
  }

  filterFields(): EntityField[] {
    return this.fields().filter((field) => field.inFilter);
  }

  toMap(): SaveMap {
    const body: SaveMap = new Map();
    if (this.isNew && this.createsId) body.set('id', model_helper.newServerId());
    // A Map keeps the first position of a repeated name and takes its later value.
    for (const field of this.editFields()) body.set(field.name, this._fieldValue(field));
    return body;
  }

  private _fieldValue(field: EntityField): unknown {
    switch (field.type) {
      case EntityFieldType.select:
      case EntityFieldType.number:
        return field.rawValue ?? null;
      case EntityFieldType.date:
        return format_helper.databaseDate(field.rawValue instanceof Date ? field.rawValue : null);
      default:
        return field.value;
    }
  }
}

/** The class side every entity offers: reading the edit page's save map and the empty record. */
export interface EntityClass<E extends BaseEntity> {
  fromMap(map: ReadonlyMap<string, unknown>): E;
  createDummy(): E;
}

/** A text member of a save map: texts as they are, null/absent as null, anything else its text form. */
export function mapText(map: ReadonlyMap<string, unknown>, key: string): string | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}
