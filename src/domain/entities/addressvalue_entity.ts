import { BaseEntity, mapText } from './base_entity';
import { EntityField, EntityFieldType } from './entity_field';

/** An address type: a short key and its designation. Addresses refer to it by the short key. */
export class AddressvalueEntity extends BaseEntity {
  constructor(
    id: string | null,
    /** The short key; upper case whenever it was read from the server. */
    readonly menuvalue1: string,
    /** The designation: the list line and the caption of the type. */
    readonly menuvalue2: string,
  ) {
    super(id);
  }

  override get createsId(): boolean {
    return true;
  }

  static fromMap(map: ReadonlyMap<string, unknown>): AddressvalueEntity {
    return new AddressvalueEntity(mapText(map, 'id'), mapText(map, 'menuvalue1') ?? '', mapText(map, 'menuvalue2') ?? '');
  }

  static createDummy(): AddressvalueEntity {
    return new AddressvalueEntity(null, '', '');
  }

  fields(): EntityField[] {
    const edited = { requiredMessage: 'wird benötigt', inEdit: true, inShow: true };
    return [
      new EntityField('menuvalue1', 'Kurzbezeichnung', this.menuvalue1, EntityFieldType.text, edited),
      new EntityField('menuvalue2', 'Bezeichnung', this.menuvalue2, EntityFieldType.text, edited),
    ];
  }

  listTitle(): string[] {
    return [this.menuvalue2];
  }
}
