/**
 * The step editor without its view: the form of one history step, its prefill from a
 * template, the picks and the delayed refresh of the content from the markers.
 *
 * Guarantees: a stored step opened for editing keeps its content, contact and e-mail until
 * the user picks another address (the address the form starts with only becomes the picked
 * one); a new step that starts with an address (its template's) takes contact and e-mail the
 * moment that address is reported, and is not saved before (`prefillPending`); text the user
 * typed into the content of a new step is never overwritten by a refresh; no refresh runs
 * after `close`.
 */
import { addDays } from 'date-fns';
import type { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import { addresses, type AddressEntity } from '../../domain/entities/address_entity';
import type { ListArguments } from '../../domain/entities/entity_declaration';
import {
  OperationStepEntity,
  OperationStepType,
} from '../../domain/entities/operation_step_entity';
import {
  templateMarkerIds,
  templatesByIdRequest,
  TemplateType,
  type TemplateEntity,
} from '../../domain/entities/template_entity';
import { applySelection, initFormFields, type EditForm } from '../general/entity_edit_page';
import * as marker_helper from '../helper/show_edit/marker_helper';
import { markerAddress, markerTemplates } from '../helper/show_edit/marker_inputs';
import { RefreshTimer } from '../helper/show_edit/refresh_timer';
import * as show_edit_helper from '../helper/show_edit/show_edit_helper';

/** A new step written from an e-mail or letter template: its subject, text, addressee, kind and answer date. */
export function stepFromTemplate(
  template: TemplateEntity,
  parentId: string | null,
  now: Date = new Date(),
): OperationStepEntity {
  return OperationStepEntity.fromMap(
    new Map<string, unknown>([
      ['subject', template.name],
      ['content', template.content],
      ['operation_id', parentId ?? ''],
      ['address_id', template.address_id],
      ['answer_estimated', template.due !== 0 ? addDays(now, template.due) : null],
      [
        'type',
        template.type === TemplateType.mail ? OperationStepType.mail : OperationStepType.letter,
      ],
    ]),
  );
}

const isAddress = (value: unknown): value is AddressEntity => value instanceof addresses.Entity;

/** Said when a new step is saved before its template's address has filled contact and e-mail. */
export const PREFILL_PENDING =
  'Die Adresse der Vorlage wird noch geladen. Bitte speichern Sie gleich noch einmal.';

export class OperationStepEditController {
  form: EditForm | null = null;
  /** The ids of the template markers of the template a new step is written from. */
  readonly templateIds: string[];
  loadedTemplates: readonly TemplateEntity[] = [];
  /** The content the form started with, into which the markers are filled. */
  rawContent = '';
  pickedAddress: AddressEntity | null = null;
  /** The user has typed into the content: refreshes leave it alone. */
  contentTyped = false;
  /** The address a new step starts with, until it has filled contact and e-mail. */
  private pendingAddressId: string | null = null;
  private readonly timer = new RefreshTimer();

  constructor(
    readonly operation: AdviceOperationEntity,
    readonly parentId: string | null,
    readonly editing: boolean,
    template: TemplateEntity | null = null,
  ) {
    this.templateIds = template ? templateMarkerIds(template.content) : [];
  }

  /** The list request for the templates the step's text refers to, or none when it refers to none. */
  get templatesRequest(): ListArguments | null {
    return this.templateIds.length > 0 ? templatesByIdRequest(this.templateIds) : null;
  }

  /** Builds the form of `step` and refreshes once. */
  initForm(step: OperationStepEntity): EditForm {
    const form = initFormFields(step);
    this.form = form;
    this.rawContent = form.texts.get('content')?.text ?? '';
    const operationId = form.texts.get('operation_id');
    if (operationId && this.parentId !== null) operationId.text = this.parentId;
    const startAddress = form.selects.get('address_id');
    this.pendingAddressId = !this.editing && startAddress ? startAddress : null;
    this.replaceMarkers('', null);
    return form;
  }

  /** A new step whose starting address has not yet filled contact and e-mail: saving now would store them empty. */
  get prefillPending(): boolean {
    return this.pendingAddressId !== null;
  }

  /** The starting address cannot be loaded: there is nothing left to wait for. */
  addressUnavailable(): void {
    this.pendingAddressId = null;
  }

  /** A pick of a choice or date control; a picked address also fills contact and e-mail at once. */
  onSelect(name: string, value: unknown): void {
    const form = this.form;
    if (!form) return;
    applySelection(form, name, value, (_name, picked) => picked.id);
    if (isAddress(value)) {
      this.pendingAddressId = null;
      this.fillContact(value);
    }
  }

  /** Every change a control reports; a change of the content only marks it as typed. A reported address takes effect at once. */
  replaceMarkers(name: string, value: unknown): void {
    if (name === 'content') {
      this.contentTyped = true;
      return;
    }
    if (isAddress(value)) this.addressReported(value);
    this.timer.schedule(() => this.refresh());
  }

  private addressReported(address: AddressEntity): void {
    if (address.id === this.pickedAddress?.id) return;
    this.pickedAddress = address;
    if (address.id === this.pendingAddressId) this.pendingAddressId = null;
    // A stored step's own address, reported when its caption loads, changes nothing stored.
    if (!this.editing) this.fillContact(address);
  }

  /** The referenced templates have arrived. */
  templatesLoaded(templates: readonly TemplateEntity[]): void {
    this.loadedTemplates = templates;
    this.replaceMarkers('', templates);
  }

  private refresh(): void {
    if (this.editing || this.contentTyped) return;
    const content = this.form?.texts.get('content');
    if (content)
      content.text = marker_helper.replaceMarkers(
        this.rawContent,
        this.operation,
        markerTemplates(this.loadedTemplates),
        { address: markerAddress(this.pickedAddress) },
      );
  }

  private fillContact(address: AddressEntity): void {
    const texts = this.form?.texts;
    const contact = texts?.get('contact');
    const mail = texts?.get('mail');
    if (contact) contact.text = address.name1;
    if (mail) mail.text = address.email ?? '';
  }

  /** The step to send, or none before the form exists. */
  stepToSave(id: string | null): OperationStepEntity | null {
    const form = this.form;
    if (!form) return null;
    return OperationStepEntity.fromMap(
      show_edit_helper.createSaveFields(id, form.texts, form.selects, form.dates),
    );
  }

  get isClosed(): boolean {
    return this.timer.isClosed;
  }

  /** Stops every pending refresh: the page has closed. */
  close(): Promise<void> {
    return this.timer.close();
  }
}
