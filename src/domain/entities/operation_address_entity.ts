import type { BaseEntity } from './base_entity';
import * as members from './billing_members';
import {
  declareEntity,
  field,
  type DeclaredEntityClass,
  type MemberSpec,
} from './entity_declaration';
import { optionalParent } from './operation_engine_entity';

/** A participant of an operation with up to four roles; the billing only reads them. */
export interface OperationAddressEntity extends BaseEntity {
  readonly titel: string;
  readonly anrede: string;
  readonly name2: string;
  readonly name1: string;
  readonly strasse: string;
  readonly hausnummer: string;
  readonly plz: string;
  readonly ort: string;
  readonly bemerkung: string;
  readonly geschaedigter: boolean;
  readonly eigentuemer: boolean;
  readonly kostentraeger: boolean;
  readonly verursacher: boolean;
  /** The record's caption line. */
  readonly title: string;
}

/** A role is held exactly when its key holds the text "J". */
const role = (key: string): MemberSpec<boolean> => ({
  empty: false,
  fromJson: (record) => record[key] === 'J',
  fromMap: (map) => map.get(key) === 'J',
});

/** Salutation, title, first and last name, the empty ones left out. */
export function participantTitle(participant: OperationAddressEntity): string {
  return [participant.anrede, participant.titel, participant.name2, participant.name1]
    .filter((part) => part !== '')
    .join(' ');
}

/** The words of the roles held, in this order (not the order of the flags). */
export function addressType(participant: OperationAddressEntity): string {
  const roles: Array<[boolean, string]> = [
    [participant.geschaedigter, 'Geschädigter'],
    [participant.verursacher, 'Verursacher'],
    [participant.eigentuemer, 'Eigentümer'],
    [participant.kostentraeger, 'Kostenträger'],
  ];
  return roles.flatMap(([held, word]) => (held ? [word] : [])).join(', ');
}

const texts = [
  'titel',
  'anrede',
  'name2',
  'name1',
  'strasse',
  'hausnummer',
  'plz',
  'ort',
  'bemerkung',
] as const;

export const operationAddresses = declareEntity<OperationAddressEntity>()({
  stem: 'OperationAddress',
  name: 'Beteiligter',
  resource: 'operationAddresses',
  // Never shown or edited through it: the filter sheet, its only user, therefore offers nothing.
  fields: [
    field.text('field_name', 'FieldName', 'ES', {
      member: 'name1',
      requiredMessage: 'wird benötigt',
    }),
  ],
  members: {
    ...Object.fromEntries(texts.map((key) => [key, members.text(key)])),
    geschaedigter: role('geschaedigter'),
    eigentuemer: role('eigentuemer'),
    kostentraeger: role('kostentraeger'),
    verursacher: role('verursacher'),
  },
  listTitle: (participant) => [
    participantTitle(participant),
    `${participant.strasse} ${participant.hausnummer} ${participant.plz} ${participant.ort}`,
    participant.bemerkung,
    addressType(participant),
  ],
  title: participantTitle,
  query: { sort: ['name2', 'name1'], keys: optionalParent },
  chain: {
    events: ['list', 'single'],
    states: ['initial', 'loading', 'listReloaded', 'singleLoaded', 'saving', 'destroying', 'error'],
  },
  // The notice list offers the participants of its operation, whose id the field holds.
  lookup: {
    relation: 'operation_addresses',
    caption: participantTitle,
    listProps: ({ value }) => ({ parentId: value }),
  },
  pages: {
    routes: {},
    title: 'Beteiligte',
    showTitle: '',
    icon: { code: 0xf500 },
    logTags: { list: 'operation_address list' },
    drawer: false,
  },
});

export const OperationAddressEntity: DeclaredEntityClass<OperationAddressEntity> =
  operationAddresses.Entity;
