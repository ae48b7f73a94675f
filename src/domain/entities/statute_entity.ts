import * as format_helper from '../../old/helpers/format_helper';
import type { BaseEntity } from './base_entity';
import {
  codecs,
  declareEntity,
  field,
  type DeclaredEntityClass,
  type ListArguments,
} from './entity_declaration';
import { rates, type RateEntity } from './rate_entity';

/** A fee statute: a dated set of cost rates with its period of validity. */
export interface StatuteEntity extends BaseEntity {
  readonly valid_from: Date;
  readonly valid_until: Date;
  readonly statute_date: Date;
  /** The rates the server embedded ("$rates" = "1"); empty for a record made here. */
  readonly rates: readonly RateEntity[];
  /** "Satzung vom" and the statute's date. */
  readonly title: string;
}

const date = <N extends string>(name: N, label: string) =>
  field.date(name, label, 'ES', { codec: codecs.requiredDate, requiredMessage: 'wird benötigt' });

/** "Satzung vom" and the statute's date. */
export function statuteTitle(statute: StatuteEntity): string {
  return `Satzung vom ${format_helper.formatDate(statute.statute_date)}`;
}

export const statutes = declareEntity<StatuteEntity>()({
  stem: 'Statute',
  name: 'Satzung',
  resource: 'statutes',
  fields: [
    date('statute_date', 'Satzung vom'),
    date('valid_from', 'Gültig von'),
    date('valid_until', 'Gültig bis'),
  ],
  embedded: { rates: { key: 'rates', declaration: () => rates } },
  listTitle: (statute) => [
    statuteTitle(statute),
    `Gültig von ${format_helper.formatDate(statute.valid_from)} bis ${format_helper.formatDate(statute.valid_until)}`,
  ],
  title: statuteTitle,
  // A new statute starts with today in all three dates.
  dummy: () => ({ statute_date: new Date(), valid_from: new Date(), valid_until: new Date() }),
  query: { sort: ['statute_date'] },
  pages: {
    routes: '/statutes',
    module: { permission: 'mod_statutes', billing: true },
    title: 'Satzungen',
    showTitle: 'Satzung anzeigen',
    icon: { code: 0xf555 },
    logTags: { list: 'statute list', single: 'statutes single' },
    // The only way to a statute's rates, offered once the statute has loaded (its rates need its id).
    showActions: ({ entity }) => {
      const id = entity?.id;
      if (id === undefined || id === null || id === '') return [];
      return [
        {
          key: 'rates',
          code: 0xf51e,
          label: 'Kostensätze',
          permission: { service: 'rates', action: 'find' },
          opens: { declaration: () => rates, page: 'list', args: { statute: id } },
        },
      ];
    },
  },
});

export const StatuteEntity: DeclaredEntityClass<StatuteEntity> = statutes.Entity;

/**
 * The list request for the statute valid at an operation's begin, with its rates
 * embedded: at most one, the earliest statute date first. Statutes are stored at
 * midnight, so their last day is compared as a day: a statute valid until the 31st
 * is found for an operation on the 31st at any hour.
 */
export function statuteValidAtRequest(begin: Date): ListArguments {
  return {
    skip: 0,
    limit: 1,
    query: new Map([
      ['valid_from[$lte]', format_helper.formatDatabaseDateTime(begin)],
      ['valid_until[$gte]', format_helper.formatDatabaseDate(begin)],
      ['$rates', '1'],
    ]),
  };
}
