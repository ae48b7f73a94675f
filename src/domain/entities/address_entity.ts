import * as model_helper from '../../old/helpers/model_helper';
import type { BaseEntity } from './base_entity';
import { codecs, declareEntity, field, type DeclaredEntityClass } from './entity_declaration';

/** A party of the address book: a person, company or authority to whom notices go. */
export interface AddressEntity extends BaseEntity {
  readonly name1: string;
  readonly addressNumber: string;
  /** Short key of the address type, or none. */
  readonly type: string | null;
  readonly description: string | null;
  readonly name2: string | null;
  readonly name3: string | null;
  readonly street: string | null;
  readonly streetNumber: string | null;
  readonly city: string | null;
  readonly zip: string | null;
  readonly phone: string | null;
  readonly fax: string | null;
  readonly email: string | null;
  readonly paymentDetails: string | null;
  readonly paymentNumber: string | null;
  /** Always "0": the hidden field that the form and the save body carry; the server's flag is not read. */
  readonly deleted: string;
  /** Street, then zip and city; joined by a blank, or by a line break without `blanks`. The house number is not part of it. */
  address(options?: { blanks?: boolean }): string;
}

const optional = <M extends string>(name: string, label: string, member: M, flags = 'ESO') =>
  field.text(name, label, flags, { member, codec: codecs.optionalText });

export const addresses = declareEntity<AddressEntity>()(
  {
    stem: 'Address',
    name: 'Adresse',
    resource: 'adviceAddresses',
    createsId: true,
    fields: [
      // The short key of the type is a text or absent; a number there is no key.
      field.select('idadressepart1', 'Typ', 'ES', {
        member: 'type',
        relation: 'addressvalues',
        read: model_helper.nullableText,
      }),
      field.number('idadressepart2', 'Nummer', 'ESF', {
        member: 'addressNumber',
        requiredMessage: 'muss ausgefüllt werden',
      }),
      field.text('kurzbezeichnung', 'Bezeichnung', 'ESFO', {
        member: 'description',
        codec: codecs.optionalText,
        requiredMessage: 'muss ausgefüllt werden',
      }),
      field.text('name1', 'Name 1', 'ESF', { requiredMessage: 'muss ausgefüllt werden' }),
      optional('name2', 'Name 2', 'name2', 'ESFO'),
      optional('name3', 'Name 3', 'name3', 'ESFO'),
      optional('strasse', 'Straße', 'street', 'ESFO'),
      optional('hausnummer', 'Hausnummer', 'streetNumber'),
      optional('ort', 'Ort', 'city'),
      optional('plz', 'PLZ', 'zip'),
      optional('telefon', 'Telefon', 'phone'),
      optional('fax', 'Fax', 'fax'),
      optional('email', 'E-Mail', 'email'),
      optional('zahlungsziel', 'Zahlungsziel', 'paymentDetails'),
      optional('kostenstelle', 'Kostenstelle', 'paymentNumber'),
      field.hidden('deleted', 'Gelöscht', 'ES', { codec: codecs.constant('0', 0) }),
    ],
    listTitle: (address) => [
      address.name1,
      ...(address.description === null ? [] : [address.description]),
      ...([address.street, address.zip, address.city].some((part) => part !== null && part !== '')
        ? [address.address()]
        : []),
    ],
    query: { sort: ['name1'], fixed: [['deleted', '0']] },
    lookup: { relation: 'addresses', caption: (address) => address.name1, reportsBack: true },
    pages: {
      serviceName: 'addresses',
      routes: '/advices/addresses',
      module: { permission: 'mod_addresses' },
      title: 'Adressen',
      showTitle: 'Adresse anzeigen',
      icon: { code: 0xf2b9 },
      logTags: { list: 'address list', single: 'addresss single' },
    },
  },
  (Base) =>
    class extends Base {
      address(this: AddressEntity, { blanks = true }: { blanks?: boolean } = {}): string {
        return [this.street ?? '', `${this.zip ?? ''} ${this.city ?? ''}`].join(
          blanks ? ' ' : '\n',
        );
      }
    } as typeof Base,
);

export const AddressEntity: DeclaredEntityClass<AddressEntity> = addresses.Entity;
