import * as format_helper from '../../old/helpers/format_helper';
import * as model_helper from '../../old/helpers/model_helper';
import type { BaseEntity } from './base_entity';
import * as members from './billing_members';
import {
  declareEntity,
  field,
  type Codec,
  type DeclaredEntityClass,
  type FormMap,
  type MemberSpec,
} from './entity_declaration';

/** An operation of the export view: billed with costs, its notice neither printed nor exported yet. */
export interface ExportEntity extends BaseEntity {
  readonly begin: Date;
  /** Year, "/" and number. */
  readonly number: string;
  /** Alarm code, ": " and keyword. */
  readonly subject: string;
  readonly streetLine: string;
  readonly cityLine: string;
  readonly exported: boolean;
  readonly printed: boolean;
  readonly title: string;
}

/** The text forms of `keys` joined by `separator`, each missing part counting as "". */
function joinedBy(separator: string, ...keys: string[]): MemberSpec<string> {
  return {
    empty: '',
    fromJson: (record) => keys.map((key) => model_helper.textForm(record, key)).join(separator),
  };
}

/** A flag of the export view: set only when it is the text "1" (the number 1 does not count). */
const textFlag: Codec<boolean> = {
  empty: false,
  fromJson: (record, key) => record[key] === '1',
  fromMap: (map, key) => map.get(key) === '1',
  value: (flag) => (flag ? '1' : '0'),
  rawValue: () => null,
};

const PRINTED = 'vorpel_advice_printed';
const EXPORTED = 'vorpel_advice_exported';

/** The conditions of the export list: closed, billed with costs, not exported, not printed. */
export const EXPORT_CONDITIONS: ReadonlyArray<readonly [string, string]> = [
  ['$and[0][einsatzabgeschlossen]', '1'],
  ['$and[1][vorpel_cleared]', '1'],
  ['$and[2][vorpel_with_costs]', '1'],
  [`$and[3][${EXPORTED}]`, '0'],
  [`$and[4][${PRINTED}]`, '0'],
  ['inc', '1'],
];

/**
 * The filter sheet's two switches choose what the list asks for under "Exportiert" and
 * "Gedruckt" (switched off, the default: not yet): they replace the values of those two
 * conditions, never add a second condition on the same flag.
 */
export function exportFilterConditions(filter: FormMap): Array<readonly [string, string]> {
  const condition = (name: string, position: number): Array<readonly [string, string]> =>
    filter.has(name) ? [[`$and[${position}][${name}]`, filter.get(name) === 1 ? '1' : '0']] : [];
  return [...condition(EXPORTED, 3), ...condition(PRINTED, 4)];
}

export const exports = declareEntity<ExportEntity>()(
  {
    stem: 'Export',
    name: 'Export',
    resource: 'exports',
    members: {
      begin: members.dateTime('ebeginndate', 'ebeginntime'),
      number: joinedBy('/', 'leiststelleeinsatznummerjahr', 'leiststelleeinsatznummer'),
      subject: joinedBy(': ', 'aaoalarmkuerzel', 'aaoalarmstichwort'),
      streetLine: joinedBy(' ', 'eostrasse', 'eohausnummer'),
      cityLine: joinedBy(' ', 'eoplz', 'eoort'),
    },
    fields: [
      field.bool(PRINTED, 'Gedruckt', 'ESF', { member: 'printed', codec: textFlag }),
      field.bool(EXPORTED, 'Exportiert', 'ESF', { member: 'exported', codec: textFlag }),
    ],
    listTitle: (operation) => [
      operation.title,
      format_helper.formatDateTime(operation.begin, { year: true }),
      format_helper.joinWords(operation.streetLine, operation.cityLine),
    ],
    title: (operation) => operation.title,
    query: {
      sort: [
        ['ebeginndate', '-1'],
        ['ebeginntime', '-1'],
      ],
      fixed: EXPORT_CONDITIONS,
      filter: exportFilterConditions,
    },
    chain: { events: ['list'], states: ['initial', 'loading', 'listReloaded', 'error'] },
    pages: {
      serviceName: 'operations-export',
      routes: { list: '/exports/list' },
      // The drawer shows a download glyph; the empty list the file glyph.
      module: { permission: 'mod_export', icon: { code: 0xf019 }, billing: true },
      title: 'Export',
      showTitle: '',
      icon: { code: 0xf56e },
      logTags: { list: 'export list' },
    },
  },
  (Base) =>
    class extends Base {
      get title(): string {
        const self = this as unknown as ExportEntity;
        return `${self.number}: ${self.subject}`;
      }
    } as typeof Base,
);

export const ExportEntity: DeclaredEntityClass<ExportEntity> = exports.Entity;
