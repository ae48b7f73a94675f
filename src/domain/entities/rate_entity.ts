import * as format_helper from '../../old/helpers/format_helper';
import type { BaseEntity } from './base_entity';
import {
  codecs,
  declareEntity,
  field,
  orQuery,
  routeArgs,
  type DeclaredEntityClass,
  type EntityArgs,
  type EntityKey,
  type EntityPageKind,
} from './entity_declaration';
import { engineTitle, type EngineEntity } from './engine_entity';

/** What a cost rate prices; the server keeps the index. */
export enum RateType {
  engine,
  personal,
  personalFulltime,
  safetyGuard,
}

export const RATE_TYPE_LABELS: Readonly<Record<RateType, string>> = {
  [RateType.engine]: 'Fahrzeug',
  [RateType.personal]: 'Personal (Ehrenamt)',
  [RateType.personalFulltime]: 'Personal (Hauptamt)',
  [RateType.safetyGuard]: 'Brandsicherheitswache (je Person)',
};

/** One price per hour inside a fee statute. */
export interface RateEntity extends BaseEntity {
  readonly statute_id: number;
  readonly type: RateType;
  /** The vehicle whose hour the rate prices (with type `engine`), or none. */
  readonly engine_id: string | null;
  /** Euro per hour (for `safetyGuard` per person and hour). */
  readonly rate_per_hour: number;
  /** The marker of its vehicle's title for a vehicle rate, else the label of its type. */
  readonly title: string;
}

export function optionValues(): Map<string, string> {
  return new Map(Object.entries(RATE_TYPE_LABELS));
}

/** The row's caption: the marker of its vehicle's title for a vehicle rate, else its type. */
export function rateTitle(rate: RateEntity): string {
  return rate.type === RateType.engine ? '###ENGINE###' : RATE_TYPE_LABELS[rate.type];
}

/** Every rate page works inside one statute, whose id comes as "statute" and is handed on as a whole number. */
function statuteArgs(args: EntityArgs, page: EntityPageKind): EntityArgs {
  const statute = args.statute;
  // the show page names its arguments as one: the record it shows is missing
  if (statute === undefined || statute === null)
    throw new Error(page === 'show' ? 'entity missing' : 'missing statute');
  const text = String(statute).trim();
  if (!/^\d+$/.test(text)) throw new Error(`statute "${text}" is no whole number`);
  return { ...args, statute: Number.parseInt(text, 10) };
}

export const rates = declareEntity<RateEntity>()({
  stem: 'Rate',
  name: 'Kostensatz',
  resource: 'rates',
  fields: [
    field.hidden('statute_id', 'Satzung', 'ES', {
      codec: codecs.integerText,
      requiredMessage: 'wird benötigt',
    }),
    field.select('type', 'Art', 'ES', { codec: codecs.index(4), options: optionValues() }),
    field.select('engine_id', 'Fahrzeug', 'ES', {
      relation: 'engines',
      read: (record, key) => codecs.optionalText.fromJson(record, key),
    }),
    // Shown and typed in German notation; a point that is no thousands separator, or no number at all, is refused.
    field.number('rate_per_hour', 'Kosten je Stunde', 'ES', {
      codec: codecs.amount,
      invalidMessage: 'keine gültige Zahl, z. B. 1.234,50',
    }),
  ],
  listTitle: (rate) => [
    rateTitle(rate),
    RATE_TYPE_LABELS[rate.type],
    format_helper.formatCurrency(rate.rate_per_hour),
  ],
  title: rateTitle,
  dummy: (args) => ({ statute_id: args.statute }),
  query: { sort: ['type'], keys: ({ args }) => [['statute_id', String(args?.statute)]] },
  pages: {
    routes: '/statutes/rates',

    routeArgs: routeArgs<{
      list: { statute: string };
      show: { statute: number; entity: EntityKey };
      edit: { statute: number; entity?: EntityKey };
    }>(),
    title: 'Kostensätze',
    showTitle: 'Kostensatz anzeigen',
    icon: { code: 0xf51e },
    logTags: { list: 'rate list', single: 'rates single' },
    args: statuteArgs,
    drawer: false,
    // Vehicle rates show their vehicle's title: one request per loaded page for every vehicle of the rows.
    rowLines: {
      relation: 'engines',
      request: (rows) => {
        const ids = rows.flatMap((rate) => (rate.engine_id === null ? [] : [rate.engine_id]));
        return { skip: 0, limit: 100, query: orQuery('id', ids) };
      },
      replacement: (rate, loaded) => [
        'ENGINE',
        engineTitleOf((loaded as EngineEntity[]).find((engine) => engine.id === rate.engine_id)),
      ],
    },
  },
});

const engineTitleOf = (engine: EngineEntity | undefined) => (engine ? engineTitle(engine) : '');

export const RateEntity: DeclaredEntityClass<RateEntity> = rates.Entity;
