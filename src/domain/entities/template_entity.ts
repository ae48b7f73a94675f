import type { BaseEntity } from './base_entity';
import {
  codecs,
  declareEntity,
  field,
  orQuery,
  type DeclaredEntityClass,
  type ListArguments,
} from './entity_declaration';

/** The kind of a template; the server keeps the index, forms and bodies its decimal text. */
export enum TemplateType {
  general,
  advice,
  mail,
  letter,
}

export const TEMPLATE_TYPE_LABELS: Readonly<Record<TemplateType, string>> = {
  [TemplateType.general]: 'Allgemeine Vorlage',
  [TemplateType.advice]: 'Bescheid Vorlage',
  [TemplateType.mail]: 'E-Mail Vorlage',
  [TemplateType.letter]: 'Brief Vorlage',
};

/** A named text of one kind from which notices and history steps are written; it may hold markers. */
export interface TemplateEntity extends BaseEntity {
  readonly name: string;
  /** The default addressee, or none. */
  readonly address_id: string | null;
  readonly description: string;
  readonly type: TemplateType;
  /** Resubmission period in days; 0 = none. */
  readonly due: number;
  readonly content: string;
}

/** The kinds as the choices of the "Art" drop-down: index text -> label, in index order. */
export function optionValues(): Map<string, string> {
  return new Map(Object.entries(TEMPLATE_TYPE_LABELS));
}

export const templates = declareEntity<TemplateEntity>()({
  stem: 'Template',
  name: 'Vorlage',
  resource: 'templates',
  fields: [
    field.text('id', 'ID', 'S'),
    field.text('name', 'Bezeichnung', 'ESF', { requiredMessage: 'wird benötigt' }),
    field.select('address_id', 'Adresse', 'ES', {
      relation: 'addresses',
      read: (record, key) => codecs.optionalText.fromJson(record, key),
    }),
    field.text('description', 'Beschreibung', 'ESF', { requiredMessage: 'wird benötigt' }),
    field.select('type', 'Art', 'ES', { codec: codecs.index(4), options: optionValues() }),
    // A text input; a text that is no whole number is refused with the field's message.
    field.text('due', 'Wiedervorlage nach', 'ES', {
      codec: codecs.integerText,
      requiredMessage: '0 für keine, oder höher',
    }),
    field.text('content', 'Inhalt', 'ES', { requiredMessage: 'wird benötigt', lines: 10 }),
  ],
  listTitle: (template) => [
    template.name,
    `${TEMPLATE_TYPE_LABELS[template.type]}: ${template.description}`,
  ],
  query: { sort: ['name'] },
  lookup: {
    relation: 'templates',
    caption: (template) => template.name,
    reportsBack: true,
    listProps: ({ choices }) => ({ query: choices }),
  },
  pages: {
    routes: '/advices/templates',
    module: { permission: 'mod_templates', icon: { code: 0xf518 }, billing: true },
    title: 'Vorlagen',
    showTitle: 'Vorlagen anzeigen',
    deleteNoun: 'Vorlagen',
    icon: { code: 0xe0bb },
    logTags: { list: 'template list', single: 'template single' },
  },
});

export const TemplateEntity: DeclaredEntityClass<TemplateEntity> = templates.Entity;

/**
 * The query of a template pick list that offers only these kinds: "$or[i][type]" =
 * the kind's index, or "[type]" alone for one kind (as a notice's template field selects).
 */
export function templateKindsQuery(...kinds: TemplateType[]): Map<string, string> {
  if (kinds.length === 1) return new Map([['[type]', String(kinds[0])]]);
  return orQuery('type', kinds.map(String));
}

/** The template marker "{{TEMPLATE:<id>}}": only ids of decimal digits can be referred to. */
const TEMPLATE_MARKER = /\{\{TEMPLATE:([0-9]+)\}\}/g;

/** The template ids a text refers to by its markers, each once, in the order met. */
export function templateMarkerIds(text: string): string[] {
  return [...new Set([...text.matchAll(TEMPLATE_MARKER)].map((match) => match[1]))];
}

/**
 * The list request for the templates a text refers to: at most 100, without filter,
 * one "$or[i][id]" entry per id. Its `TemplateStateListReloaded` holds them.
 */
export function templatesByIdRequest(ids: readonly string[]): ListArguments {
  return { skip: 0, limit: 100, query: orQuery('id', ids) };
}
