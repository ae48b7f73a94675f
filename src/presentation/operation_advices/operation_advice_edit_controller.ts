/**
 * The notice editor without its view: the form of one notice, its prefill from an address
 * or a participant, the template with the templates it refers to, the statute, the four
 * cost selections, the delayed refresh of the content and the total.
 *
 * Guarantees: a stored notice opened for editing keeps its content, its cost texts and its
 * total until the user changes an input (typing, a pick, a tick or an edit in a cost table):
 * the template and statute that arrive on opening, and the cost tables priced by them, only
 * take effect with the user's first change. No refresh runs after `close`.
 */
import type { AddressEntity } from '../../domain/entities/address_entity';
import type { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import type { EntityField } from '../../domain/entities/entity_field';
import type { ListArguments } from '../../domain/entities/entity_declaration';
import { OperationAdviceEntity } from '../../domain/entities/operation_advice_entity';
import type { OperationAddressEntity } from '../../domain/entities/operation_address_entity';
import type { StatuteEntity } from '../../domain/entities/statute_entity';
import {
  templates,
  templatesByIdRequest,
  type TemplateEntity,
} from '../../domain/entities/template_entity';
import * as debug_helper from '../../old/helpers/debug_helper';
import * as format_helper from '../../old/helpers/format_helper';
import {
  COST_KINDS,
  costKindOf,
  selectionJson,
  type CostItem,
  type CostKind,
} from '../general/operation_advices/advice_additions_pricing';
import { applySelection, initFormFields, type EditForm } from '../general/entity_edit_page';
import * as marker_helper from '../helper/show_edit/marker_helper';
import {
  markerFields,
  markerStatute,
  markerTemplates,
  withMarkerIds,
} from '../helper/show_edit/marker_inputs';
import { RefreshTimer } from '../helper/show_edit/refresh_timer';
import * as show_edit_helper from '../helper/show_edit/show_edit_helper';

export type Selection = Record<string, unknown>;

/** The new notice's map from an address of the address book. */
export function addressPrefill(
  operation: AdviceOperationEntity,
  address: AddressEntity,
  now: Date = new Date(),
): Map<string, unknown> {
  return new Map<string, unknown>([
    ['operation_id', operation.id],
    ['advice_date', now],
    ['company', address.name1],
    ['first_name', address.name2],
    ['last_name', address.name3],
    ['phone', address.phone],
    ['mail', address.email],
    ['street', format_helper.joinWords(address.street, address.streetNumber)],
    ['zip', address.zip],
    ['city', address.city],
  ]);
}

/** The new notice's map from a participant of the operation. */
export function participantPrefill(
  operation: AdviceOperationEntity,
  participant: OperationAddressEntity,
  now: Date = new Date(),
): Map<string, unknown> {
  return new Map<string, unknown>([
    ['operation_id', operation.id],
    ['advice_date', now],
    ['first_name', participant.name2],
    ['last_name', participant.name1],
    ['street', format_helper.joinWords(participant.strasse, participant.hausnummer)],
    ['zip', participant.plz],
    ['city', participant.ort],
  ]);
}

const isTemplate = (value: unknown): value is TemplateEntity => value instanceof templates.Entity;
const itemsOf = (selection: Selection, kind: CostKind): CostItem[] | null =>
  Array.isArray(selection[kind]) ? (selection[kind] as CostItem[]) : null;

/** The sum of the totals of the items the selections hold. */
export function selectionsTotal(selections: Readonly<Record<CostKind, Selection>>): number {
  let total = 0;
  for (const kind of COST_KINDS)
    for (const item of itemsOf(selections[kind], kind) ?? [])
      total += typeof item.total === 'number' ? item.total : 0;
  return total;
}

export class OperationAdviceEditController {
  form: EditForm | null = null;
  notice: OperationAdviceEntity | null = null;
  /** The text into which the markers are filled. */
  baseText: string | null = null;
  templateIds: string[] = [];
  loadedTemplates: readonly TemplateEntity[] = [];
  currentTemplate: TemplateEntity | null = null;
  statute: StatuteEntity | null = null;
  selections: Record<CostKind, Selection> = {
    engines: {},
    personal: {},
    externals: {},
    materials: {},
  };
  /** A stored notice the user has not changed yet. */
  unchanged: boolean;
  private readonly timer = new RefreshTimer();

  constructor(
    readonly operation: AdviceOperationEntity,
    readonly parentId: string | null,
    readonly editing: boolean,
    /** Sends the list request for the templates a picked template refers to. */
    private readonly requestTemplates: (request: ListArguments) => void,
  ) {
    this.unchanged = editing;
  }

  /** Builds the form of `notice`; a stored notice also brings back its saved cost selections. */
  initForm(notice: OperationAdviceEntity): EditForm {
    this.notice = notice;
    if (this.editing) this.initAdditionalFields(notice);
    const form = initFormFields(notice);
    this.form = form;
    this.baseText = form.texts.get('content')?.text ?? '';
    const operationId = form.texts.get('operation_id');
    if (operationId && this.parentId !== null) operationId.text = this.parentId;
    return form;
  }

  /**
   * A stored notice's cost texts as the selections its tables restore. An empty text (saved
   * while no statute was valid) is a stored empty selection: its table ticks nothing, as a
   * table without a selection would tick every row and bill them all with the first change.
   */
  private initAdditionalFields(notice: OperationAdviceEntity): void {
    for (const kind of COST_KINDS) {
      if (notice[kind].trim() === '') {
        this.selections[kind] = { [kind]: [] };
        continue;
      }
      try {
        this.selections[kind] = { [kind]: JSON.parse(notice[kind]) as unknown };
      } catch (error) {
        debug_helper.addLogMessage(
          'operation advice edit additional fields',
          `Could not load ${kind} from advice: ${String(error)}`,
        );
      }
    }
  }

  /** The choices a control is drawn with: a cost table gets the operation and its kind's selection. */
  valuesOf(field: EntityField): ReadonlyMap<string, unknown> | null {
    const kind = costKindOf(field.relation);
    return field.name === kind
      ? new Map<string, unknown>([
          ['operation', this.operation],
          ['selection', this.selections[kind]],
        ])
      : null;
  }

  /** The user has changed an input: from now on every change takes effect. */
  userChanged(): void {
    if (!this.unchanged) return;
    this.unchanged = false;
    for (const kind of COST_KINDS) this.writeSelection(kind);
  }

  /** A pick of a choice, date or template control, or a cost table's report. */
  onSelect(name: string, value: unknown): void {
    const form = this.form;
    if (!form) return;
    const kind = costKindOf(name);
    if (kind !== null && name === kind) {
      this.selections[kind] = value as Selection;
      this.replaceMarkers(name, value);
      this.writeSelection(kind);
      return;
    }
    this.userChanged();
    if (isTemplate(value)) {
      form.selects.set(name, value.id);
      this.templateIds = withMarkerIds(this.templateIds, value.content);
      this.requestTemplates(templatesByIdRequest(this.templateIds));
      const content = form.texts.get('content');
      if (content) content.text = value.content;
      this.replaceMarkers(name, value);
      return;
    }
    applySelection(form, name, value, (_name, picked) => picked.id);
  }

  /** Every change a control reports: typed texts, picks, the template its caption has loaded. */
  onChanged(name: string, value: unknown): void {
    if (typeof value === 'string' && name !== 'content') this.userChanged();
    this.replaceMarkers(name, value);
  }

  replaceMarkers(name: string, value: unknown): void {
    if (name === 'content') return;
    if (isTemplate(value) && value.id !== this.currentTemplate?.id) {
      this.currentTemplate = value;
      this.baseText = value.content;
      // A stored notice's template, loaded by its caption, may refer to templates not asked for yet.
      const ids = withMarkerIds(this.templateIds, value.content);
      if (ids.length > this.templateIds.length) {
        this.templateIds = ids;
        this.requestTemplates(templatesByIdRequest(ids));
      }
    }
    this.timer.schedule(() => this.refresh());
  }

  /** The statute valid at the operation's begin has arrived (or another one). */
  statuteLoaded(statute: StatuteEntity): void {
    if (statute.id === this.statute?.id) return;
    this.statute = statute;
    this.replaceMarkers('', this.loadedTemplates);
  }

  templatesLoaded(list: readonly TemplateEntity[]): void {
    this.loadedTemplates = list;
    this.replaceMarkers('', list);
  }

  private refresh(): void {
    const content = this.form?.texts.get('content');
    if (!content || this.unchanged) return;
    content.text = marker_helper.replaceMarkers(
      this.baseText ?? '',
      this.operation,
      markerTemplates(this.loadedTemplates),
      {
        fields: markerFields(this.form?.texts ?? new Map()),
        statute: markerStatute(this.statute),
        engines: this.selections.engines,
        personal: this.selections.personal,
        externals: this.selections.externals,
        materials: this.selections.materials,
      },
    );
  }

  /** The JSON text of a kind's last report into its field, once the user has changed the notice. */
  private writeSelection(kind: CostKind): void {
    const items = itemsOf(this.selections[kind], kind);
    const field = this.form?.texts.get(kind);
    if (this.unchanged || !items || !field) return;
    try {
      field.text = selectionJson(items);
    } catch (error) {
      debug_helper.addLogMessage(
        'operation advice edit',
        `could not generate json: ${String(error)}`,
      );
    }
  }

  /** The total to save: the ticked rows' sum, or the stored total while the notice is unchanged. */
  get total(): number {
    return this.unchanged && this.notice ? this.notice.total : selectionsTotal(this.selections);
  }

  /** The first required choice without a value (the template), or none. */
  missingChoice(): EntityField | null {
    return this.form && this.notice
      ? show_edit_helper.validateSelects(this.notice, this.form.selects)
      : null;
  }

  /** The notice to send, its total written into the form first; none before the form exists. */
  noticeToSave(id: string | null): OperationAdviceEntity | null {
    const form = this.form;
    if (!form) return null;
    const total = form.texts.get('total');
    if (total) total.text = format_helper.formatNumber(this.total);
    return OperationAdviceEntity.fromMap(
      show_edit_helper.createSaveFields(id, form.texts, form.selects, form.dates),
    );
  }

  get isClosed(): boolean {
    return this.timer.isClosed;
  }

  close(): Promise<void> {
    return this.timer.close();
  }
}
