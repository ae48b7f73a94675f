import * as format_helper from '../../old/helpers/format_helper';
import * as model_helper from '../../old/helpers/model_helper';
import type { BaseEntity } from './base_entity';
import {
  codecs,
  declareEntity,
  field,
  type DeclaredEntityClass,
  type EntityArgs,
  type EntityKey,
  type ListExtrasLike,
  routeArgs,
} from './entity_declaration';
import type { AdviceOperationEntity } from './advice_operation_entity';
import type { TemplateEntity } from './template_entity';

/** The kind of a history step; the server keeps the index, forms and bodies its decimal text. */
export enum OperationStepType {
  internal,
  mail,
  fax,
  letter,
  verbal,
}

export const OPERATION_STEP_TYPE_LABELS: Readonly<Record<OperationStepType, string>> = {
  [OperationStepType.internal]: 'intern',
  [OperationStepType.mail]: 'E-Mail',
  [OperationStepType.fax]: 'Fax',
  [OperationStepType.letter]: 'Brief',
  [OperationStepType.verbal]: 'mündlich',
};

/** One contact of the billing office about a billing operation: a note, an e-mail, a letter, a call. */
export interface OperationStepEntity extends BaseEntity {
  readonly operation_id: string;
  /** The addressee in the address book, or none. */
  readonly address_id: string | null;
  readonly type: OperationStepType;
  readonly contact: string;
  readonly mail: string;
  readonly subject: string;
  readonly content: string;
  readonly send_date: Date | null;
  readonly answer_estimated: Date | null;
  readonly answer: string;
  readonly receive_date: Date | null;
  /** Contact and subject, or what stands in for them (see `stepTitle`). */
  readonly title: string;
}

/** The kinds as the choices of the "Art" drop-down: index text -> label, in index order. */
export function optionValues(): Map<string, string> {
  return new Map(Object.entries(OPERATION_STEP_TYPE_LABELS));
}

/** The billing operation whose records a list request asks for, when it names one. */
export function operationIdKey({ parentId }: ListExtrasLike): Array<readonly [string, string]> {
  return parentId === undefined || parentId === null ? [] : [['operation_id', parentId]];
}

/** The route arguments of the pages of a billing operation's records, which cannot do without the operation. */
export function requireOperation(args: EntityArgs): EntityArgs {
  if (args.operation === undefined || args.operation === null) throw new Error('operation missing');
  return args;
}

/** The first line of a text: up to its first line break. */
const firstLine = (text: string) => text.split('\n', 1)[0];

/** The contact with the subject (or the content's first line); without a contact the subject, else that first line. */
export function stepTitle(
  step: Pick<OperationStepEntity, 'contact' | 'subject' | 'content'>,
): string {
  const about = step.subject !== '' ? step.subject : firstLine(step.content);
  return step.contact !== '' ? `${step.contact}: ${about}` : about;
}

/** The list lines: the title, when it was sent, and the answer expected or received. */
export function stepListTitle(step: OperationStepEntity): string[] {
  const lines = [step.title];
  if (step.send_date) lines.push(`gesendet am: ${format_helper.formatDate(step.send_date)}`);
  if (step.answer_estimated && !step.receive_date)
    lines.push(`Antwort erwartet: ${format_helper.formatDate(step.answer_estimated)}`);
  else if (step.receive_date)
    lines.push(`Antwort erhalten: ${format_helper.formatDate(step.receive_date)}`);
  return lines;
}

/** A text the server may leave out or send as null: "" then. */
const optionalText = <N extends string>(name: N, label: string, lines?: number) =>
  field.text(name, label, 'ES', {
    read: (record, key) => model_helper.optionalText(record, key),
    lines,
  });
const date = <N extends string>(name: N, label: string) => field.date(name, label, 'ESO');

export const operationSteps = declareEntity<OperationStepEntity>()(
  {
    stem: 'OperationStep',
    name: 'Verlauf',
    resource: 'operationSteps',
    fields: [
      field.hidden('operation_id', 'Einsatz ID', 'ES', { requiredMessage: 'wird benötigt' }),
      field.select('address_id', 'Adresse', 'ES', {
        relation: 'addresses',
        read: (record, key) => model_helper.nullableText(record, key),
      }),
      // The server may send the index as a number or as its text.
      field.select('type', 'Art', 'ES', { codec: codecs.indexOrText(5), options: optionValues() }),
      optionalText('contact', 'Kontakt'),
      optionalText('mail', 'E-Mail'),
      optionalText('subject', 'Betreff'),
      optionalText('content', 'Inhalt', 10),
      date('send_date', 'Gesendet'),
      date('answer_estimated', 'Antwort erwartet'),
      optionalText('answer', 'Antwort', 10),
      date('receive_date', 'Antwort erhalten'),
    ],
    listTitle: stepListTitle,
    title: stepTitle,
    query: { sort: ['send_date', 'contact'], keys: operationIdKey },
    pages: {
      serviceName: 'operation_steps',
      routes: { show: '/advices/operations/steps/show', edit: '/advices/operations/steps/edit' },

      routeArgs: routeArgs<{
        show: { entity: EntityKey; parent?: EntityKey; operation: AdviceOperationEntity };
        edit: {
          operation: AdviceOperationEntity;
          parent?: EntityKey;
          entity?: EntityKey;
          template?: TemplateEntity;
        };
      }>(),
      title: 'Verlauf',
      showTitle: 'Verlauf anzeigen',
      icon: { code: 0xf1da },
      logTags: {
        list: 'operation_step list',
        single: 'operation_steps single',
        save: 'operation_steps save',
      },
      args: requireOperation,
    },
  },
  (Base) =>
    class extends Base {
      get title(): string {
        return stepTitle(this as unknown as OperationStepEntity);
      }
    } as typeof Base,
);

export const OperationStepEntity: DeclaredEntityClass<OperationStepEntity> = operationSteps.Entity;
