import * as model_helper from '../../old/helpers/model_helper';
import type { BaseEntity } from './base_entity';
import { declareEntity, field, type DeclaredEntityClass } from './entity_declaration';

/** An address type: a short key and its designation. Addresses refer to it by the short key. */
export interface AddressvalueEntity extends BaseEntity {
  /** The short key; upper case whenever it was read from the server. */
  readonly menuvalue1: string;
  /** The designation: the list line and the caption of the type. */
  readonly menuvalue2: string;
}

export const addressvalues = declareEntity<AddressvalueEntity>()({
  stem: 'Addressvalue',
  name: 'Adresstyp',
  resource: 'addressvalues',
  createsId: true,
  fields: [
    // The server's keys may be of any case or even absent; the client always works in upper case.
    field.text('menuvalue1', 'Kurzbezeichnung', 'ES', {
      requiredMessage: 'wird benötigt',
      duplicateMessage: 'Kurzbezeichnung bereits vergeben',
      read: (record, key) => (model_helper.textFormOf(record[key]) ?? 'null').toUpperCase(),
    }),
    field.text('menuvalue2', 'Bezeichnung', 'ES', { requiredMessage: 'wird benötigt' }),
  ],
  listTitle: (type) => [type.menuvalue2],
  // Address types are opened, looked up and picked by their short key; saved and deleted at their id.
  key: 'menuvalue1',
  query: { sort: ['menuvalue2'] },
  lookup: { relation: 'addressvalues', caption: (type) => type.menuvalue2 },
  pages: {
    routes: '/addressvalues',
    module: { permission: 'mod_addressvalues' },
    title: 'Adresstypen',
    showTitle: 'Adresstyp anzeigen',
    noun: 'Adressetyp',
    icon: { code: 0xf2bb, regular: true },
  },
});

export const AddressvalueEntity: DeclaredEntityClass<AddressvalueEntity> = addressvalues.Entity;
