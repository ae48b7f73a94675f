import * as format_helper from '../../old/helpers/format_helper';
import * as model_helper from '../../old/helpers/model_helper';
import type { BaseEntity } from './base_entity';
import {
  codecs,
  declareEntity,
  field,
  routeArgs,
  type Codec,
  type DeclaredEntityClass,
  type EntityKey,
} from './entity_declaration';
import type { AddressEntity } from './address_entity';
import type { AdviceOperationEntity } from './advice_operation_entity';
import type { OperationAddressEntity } from './operation_address_entity';
import { operationIdKey, requireOperation } from './operation_step_entity';
import { templateKindsQuery, TemplateType } from './template_entity';

/** The form of address of a notice's addressee; the server keeps the index. */
export enum OperationAdviceSexType {
  none,
  female,
  male,
  otherFemale,
  otherMale,
  other,
}

export const OPERATION_ADVICE_SEX_LABELS: Readonly<Record<OperationAdviceSexType, string>> = {
  [OperationAdviceSexType.none]: 'Allgemein',
  [OperationAdviceSexType.female]: 'Weiblich',
  [OperationAdviceSexType.male]: 'Männlich',
  [OperationAdviceSexType.otherFemale]: 'Divers (Anrede weiblich)',
  [OperationAdviceSexType.otherMale]: 'Divers (Anrede männlich)',
  [OperationAdviceSexType.other]: 'Divers (Anrede allgemein)',
};

/** The letter of the billing office to one addressee about one billing operation, with its costs. */
export interface OperationAdviceEntity extends BaseEntity {
  readonly operation_id: string;
  readonly template_id: string | null;
  readonly advice_date: Date;
  readonly fad: string;
  readonly company: string;
  readonly addition: string;
  readonly total: number;
  readonly sex: OperationAdviceSexType;
  /** The addressee's academic or other title ("title" on the server; `title` is the caption line). */
  readonly personTitle: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly phone: string;
  readonly mobile: string;
  readonly central: string;
  readonly fax: string;
  readonly mail: string;
  readonly street: string;
  readonly zip: string;
  readonly city: string;
  readonly country: string;
  /** The cost selections as JSON texts of their item lists; "" when there is none. */
  readonly engines: string;
  readonly personal: string;
  readonly externals: string;
  readonly materials: string;
  readonly text_addition: string;
  readonly content: string;
  /** The company, or last and first name. */
  readonly title: string;
  /** "Frau", "Herr" or "". */
  readonly salutation: string;
  readonly name: string;
  readonly address: string;
  readonly phones: string;
}

/** The choices of "Geschlecht": index text -> label, in index order. */
export function optionValues(): Map<string, string> {
  return new Map(Object.entries(OPERATION_ADVICE_SEX_LABELS));
}

/** A number in standard decimal notation with at least one decimal, as the body sends the total ("0.0", "12.5"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The total: a number (or its text with a decimal point) from the server; from the form the
 * German text the editor writes ("15,50"), 0 when missing or no number.
 */
const totalCodec: Codec<number> = {
  ...codecs.amount,
  fromMap: (map, key) => {
    const value = map.get(key);
    return typeof value === 'number' || typeof value === 'string'
      ? format_helper.parseLocalNumber(value)
      : 0;
  },
  value: decimalText,
  rawValue: () => null,
};

/** The text form of whatever the server holds (a number gives its digits). */
const textFormCodec: Codec<string> = {
  ...codecs.text,
  fromJson: (record, key) => model_helper.textForm(record, key),
};

const text = <N extends string>(name: N, label: string) => field.text(name, label, 'ES');
const costTable = <N extends string>(name: N, label: string) =>
  field.table(name, label, 'E', { relation: name });

export function salutation(sex: OperationAdviceSexType): string {
  if (sex === OperationAdviceSexType.female || sex === OperationAdviceSexType.otherFemale)
    return 'Frau';
  if (sex === OperationAdviceSexType.male || sex === OperationAdviceSexType.otherMale)
    return 'Herr';
  return '';
}

export const operationAdvices = declareEntity<OperationAdviceEntity>()(
  {
    stem: 'OperationAdvice',
    name: 'Bescheid',
    resource: 'operationAdvices',
    fields: [
      field.hidden('operation_id', 'Einsatz ID', 'ES', {
        codec: textFormCodec,
        requiredMessage: 'wird benötigt',
      }),
      // Only notice templates can be picked.
      field.select('template_id', 'Vorlage', 'ES', {
        requiredMessage: 'wird benötigt',
        relation: 'templates',
        selectFilter: templateKindsQuery(TemplateType.advice),
      }),
      field.date('advice_date', 'Datum', 'ES', { codec: codecs.requiredDate }),
      text('fad', 'FAD'),
      text('company', 'Firma'),
      text('addition', 'Zusatz'),
      // Shown as an amount; the hidden twin below carries it in the form and the body.
      field.text('total', 'Summe', 'S', {
        codec: totalCodec,
        value: (total: number) => format_helper.formatCurrency(total),
      }),
      field.hidden('total', 'Summe', 'ES', { codec: totalCodec, requiredMessage: 'wird benötigt' }),
      field.select('sex', 'Geschlecht', 'ES', {
        codec: codecs.indexOrText(6),
        options: optionValues(),
      }),
      field.text('title', 'Titel', 'ES', { member: 'personTitle' }),
      text('first_name', 'Vorname'),
      text('last_name', 'Nachname'),
      text('phone', 'Telefon'),
      text('mobile', 'Mobil'),
      text('central', 'Zentrale'),
      text('fax', 'FAX'),
      text('mail', 'E-Mail'),
      text('street', 'Straße'),
      text('zip', 'PLZ'),
      text('city', 'Ort'),
      text('country', 'Land'),
      costTable('engines', 'Fahrzeuge'),
      costTable('personal', 'Personal'),
      costTable('materials', 'Materialien'),
      costTable('externals', 'Externe'),
      field.text('text_addition', 'Zusatztext', 'ES', { lines: 5 }),
      field.text('content', 'Inhalt', 'ESR', { lines: 10 }),
    ],
    listTitle: (advice) => [advice.title, advice.name, advice.address, advice.phones],
    title: (advice) => advice.title,
    dummy: () => ({ advice_date: new Date() }),
    query: { sort: ['company', 'last_name', 'first_name'], keys: operationIdKey },
    pages: {
      serviceName: 'operation_advices',
      routes: {
        show: '/advices/operations/advices/show',
        edit: '/advices/operations/advices/edit',
      },

      routeArgs: routeArgs<{
        show: { entity: EntityKey; parent?: EntityKey; operation: AdviceOperationEntity };
        edit: {
          operation: AdviceOperationEntity;
          parent?: EntityKey;
          entity?: EntityKey;
          address?: AddressEntity;
          operation_address?: OperationAddressEntity;
        };
      }>(),
      title: 'Bescheide',
      showTitle: 'Bescheid anzeigen',
      icon: { code: 0xf15c },
      logTags: {
        list: 'operation_advice list',
        single: 'operation_advices single',
        save: 'operation_advices save',
      },
      args: requireOperation,
    },
  },
  (Base) =>
    class extends Base {
      private get self(): OperationAdviceEntity {
        return this as unknown as OperationAdviceEntity;
      }

      get salutation(): string {
        return salutation(this.self.sex);
      }

      get name(): string {
        const { first_name: firstName, last_name: lastName } = this.self;
        return `${this.salutation} ${firstName !== '' ? `${firstName} ` : ''}${lastName}`;
      }

      get title(): string {
        const { company, first_name: firstName, last_name: lastName } = this.self;
        return company !== '' ? company : `${lastName}, ${firstName}`;
      }

      get address(): string {
        const { street, zip, city, country } = this.self;
        return [street, `${zip} ${city}`, country].join(' ');
      }

      get phones(): string {
        const { phone, mobile, central, fax } = this.self;
        const numbers: Array<[string, string]> = [
          ['Telefon: ', phone],
          ['Mobil: ', mobile],
          ['Zentrale: ', central],
          ['Fax: ', fax],
        ];
        return numbers
          .flatMap(([prefix, number]) => (number !== '' ? [`${prefix}${number}`] : []))
          .join(', ');
      }
    } as typeof Base,
);

export const OperationAdviceEntity: DeclaredEntityClass<OperationAdviceEntity> =
  operationAdvices.Entity;
