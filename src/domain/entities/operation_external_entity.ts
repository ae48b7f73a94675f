import * as format_helper from '../../old/helpers/format_helper';
import type { BaseEntity } from './base_entity';
import * as members from './billing_members';
import { declareEntity, type DeclaredEntityClass } from './entity_declaration';
import { optionalParent } from './operation_engine_entity';

/** An external party of an operation with its total costs. */
export interface OperationExternalEntity extends BaseEntity {
  readonly name: string;
  readonly ansprechpartner: string;
  readonly organisationzusatz: string;
  readonly costs: number;
  /** The record's caption line. */
  readonly title: string;
}

/** The party's name, with its addition in parentheses when it has one. */
export function externalTitle(external: OperationExternalEntity): string {
  return external.organisationzusatz === ''
    ? external.name
    : `${external.name} (${external.organisationzusatz})`;
}

export const operationExternals = declareEntity<OperationExternalEntity>()({
  stem: 'OperationExternal',
  name: 'Externe Kraft',
  resource: 'operationOrganisations',
  fields: [],
  // A whole amount written without decimals (250) is taken as that amount.
  members: {
    name: members.requiredText('organisation'),
    ansprechpartner: members.text('ansprechpartner'),
    organisationzusatz: members.text('organisationzusatz'),
    costs: members.jsonNumber('kostengesamtsumme'),
  },
  listTitle: (external) => [
    externalTitle(external),
    external.ansprechpartner,
    ...(external.costs !== 0 ? [format_helper.formatCurrency(external.costs)] : []),
  ],
  title: externalTitle,
  query: { sort: ['organisation'], keys: optionalParent },
  // Only the list is ever asked for; the tab never opens, changes or deletes a record.
  chain: {
    events: ['list'],
    states: ['initial', 'loading', 'listReloaded', 'saving', 'destroying', 'error'],
  },
  pages: {
    routes: {},
    title: 'Externe',
    showTitle: '',
    icon: { code: 0xf0c0 },
    logTags: { list: 'operation_external list' },
    drawer: false,
  },
});

export const OperationExternalEntity: DeclaredEntityClass<OperationExternalEntity> =
  operationExternals.Entity;
