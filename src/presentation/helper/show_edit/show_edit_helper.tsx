/**
 * The shared steps of the generic list, show and edit pages: row lines,
 * display texts, the save map and the overlay reactions to states.
 */
import { Fragment, type ReactNode } from 'react';
import type { BaseEntity, SaveMap } from '../../../domain/entities/base_entity';
import { EntityFieldType, type EntityField } from '../../../domain/entities/entity_field';
import {
  BaseStateDestroyed,
  BaseStateDestroying,
  BaseStateError,
  BaseStateSaved,
  BaseStateSaving,
  type BaseState,
} from '../../../application/general/base_state';
import * as debug_helper from '../../../old/helpers/debug_helper';
import * as format_helper from '../../../old/helpers/format_helper';
import * as overlay from '../../../platform/overlay';
import * as nav from '../../../platform/navigator';
import { SAVE_FAILED_TEXT, SAVE_UNCERTAIN_TEXT } from '../../../platform/save_outcome';
import { DefaultScaffold } from '../../../old/ui/default_scaffold';
import { Form, type FormController } from '../../../old/ui/form';
import {
  FormGap,
  TemplateEditField,
  TemplateShowField,
  type EditFilterFieldExtras,
  type OnSelect,
} from '../../../old/ui/helper/show_edit_field';
import type { TextController } from '../../../old/ui/text_controller';
import { PRIMARY_RED } from '../../../settings/theme';
import { BackButton } from './page_buttons';
import { RaisedButton } from './raised_button';

export { RaisedButton };

/** Placeholder texts of the generic pages. */
export const QUERY_FAILED_TEXT = 'Fehler bei der Abfrage';
export const NO_ENTRIES_TEXT = 'keine Einträge gefunden';
export const LOADING_CAPTION = 'Laden...';
export const MISSING_CAPTION = 'nicht mehr vorhanden';

/** What a related record's caption says when it cannot be read: gone from the server (404), or the failed query. */
export function relationFailureCaption(state: BaseStateError): string {
  return state.statusCode === 404 ? MISSING_CAPTION : QUERY_FAILED_TEXT;
}

export { parseLineContent, type LineReplacement } from './line_content';

// ---------------------------------------------------------------- show page

/**
 * The choice fields whose captions must be looked up through their relation; `fields` is the
 * record's field table when the caller has it already.
 */
export function loadAdditionalFields(
  entity: BaseEntity,
  fields: readonly EntityField[] = entity.fields(),
): EntityField[] {
  return fields.filter(
    (field) => field.inEdit && field.type === EntityFieldType.select && field.options === null,
  );
}

/** What the show page displays for one field. */
export function showFieldText(field: EntityField, lookup: ReadonlyMap<string, string>): string {
  const raw = field.rawValue;
  switch (field.type) {
    case EntityFieldType.multiSelect: {
      const chosen = new Set(field.value.split(field.separator));
      const labels: string[] = [];
      for (const [key, label] of field.options ?? []) if (chosen.has(key)) labels.push(label);
      return labels.join(', ');
    }
    case EntityFieldType.select:
      if (raw === null || raw === undefined) return '';
      if (field.options !== null) return field.options.get(String(raw)) ?? '';
      if (lookup.size === 0) return LOADING_CAPTION;
      return lookup.get(String(raw)) ?? '';
    case EntityFieldType.date:
      return raw instanceof Date ? format_helper.formatDate(raw) : '';
    default:
      return field.value;
  }
}

export function showEntityFieldToField(
  field: EntityField,
  lookup: ReadonlyMap<string, string>,
): ReactNode {
  return (
    <TemplateShowField name={field.name} label={field.label} text={showFieldText(field, lookup)} />
  );
}

/** The controls of a page body, hidden fields left out, each under a gap. */
function spacedFields(fields: EntityField[], draw: (field: EntityField) => ReactNode): ReactNode[] {
  return fields
    .filter((field) => field.type !== EntityFieldType.hidden)
    .map((field) => (
      <Fragment key={field.name}>
        <FormGap height={15} />
        {draw(field)}
      </Fragment>
    ));
}

/** The read-only fields of a record; `fields` is its field table when the caller has it already. */
export function generateShowFields(
  entity: BaseEntity,
  lookup: ReadonlyMap<string, string>,
  fields: readonly EntityField[] = entity.fields(),
): ReactNode[] {
  return spacedFields(
    fields.filter((field) => field.inShow),
    (field) => showEntityFieldToField(field, lookup),
  );
}

/** The overlay and closing of the show page, once per state of its state holder; a delete closes it with `deleted`, else the deleted id. */
export function showStateHud(state: BaseState, deleted: BaseEntity | null = null): void {
  if (state instanceof BaseStateDestroying) overlay.show('Löschen...');
  else if (state instanceof BaseStateDestroyed) {
    overlay.showSuccess('Erfolgreich gelöscht');
    nav.pop(deleted ?? state.id);
  } else if (state instanceof BaseStateError) overlay.dismiss();
}

// ---------------------------------------------------------------- edit page

/**
 * The overlay, log and closing of the edit page, once per state of its state holder; a failed save logs under
 * `logTag` and shows `errorText` (what the page found as its cause) or "Fehler beim Speichern", or, when a create
 * may have gone through, says so. `close` closes the page (the page's own close, so it closes once).
 */
export function editStateHud(
  state: BaseState,
  serviceName: string,
  logTag = `${serviceName} save`,
  errorText = SAVE_FAILED_TEXT,
  close: (value: unknown) => void = nav.pop,
): void {
  if (state instanceof BaseStateSaving) overlay.show('Speichern...');
  else if (state instanceof BaseStateSaved) {
    overlay.showSuccess('Erfolgreich gespeichert');
    close(state.entity);
  } else if (state instanceof BaseStateError) {
    debug_helper.addLogMessage(logTag, state.message);
    overlay.showError(state.mayHaveBeenStored ? SAVE_UNCERTAIN_TEXT : errorText);
  }
}

/** The values the server refused as taken by another record: per field name the refused text and the field's message. */
export type TakenValues = ReadonlyMap<string, { text: string; message: string }>;

/** The fields whose values a 409 of a save refused as taken (those that can be, with the texts sent); empty for any other error. */
export function takenValues(
  state: BaseState,
  entity: BaseEntity,
  texts: ReadonlyMap<string, TextController>,
): TakenValues {
  const taken = new Map<string, { text: string; message: string }>();
  if (!(state instanceof BaseStateError) || state.statusCode !== 409) return taken;
  for (const field of entity.editFields()) {
    const controller = texts.get(field.name);
    if (field.duplicateMessage !== null && controller)
      taken.set(field.name, { text: controller.text, message: field.duplicateMessage });
  }
  return taken;
}

/** The check of a field whose value was refused as taken: its message while the text is still the refused one. */
export function takenCheck(
  field: EntityField,
  taken: TakenValues,
): ((text: string) => string | null) | undefined {
  const refused = taken.get(field.name);
  return refused && ((text) => (text === refused.text ? refused.message : null));
}

/** The save map: "id" when given, then texts, selects and dates; a repeated name keeps its place. */
export function createSaveFields(
  id: string | null,
  texts: ReadonlyMap<string, TextController>,
  selects: ReadonlyMap<string, string | null>,
  dates: ReadonlyMap<string, Date | null>,
): SaveMap {
  const fields: SaveMap = new Map();
  if (id !== null) fields.set('id', id);
  for (const [name, controller] of texts) fields.set(name, controller.text);
  for (const [name, value] of selects) fields.set(name, value);
  for (const [name, value] of dates) fields.set(name, value);
  return fields;
}

/** The first required choice field without a value, or null. */
export function validateSelects(
  entity: BaseEntity,
  selects: ReadonlyMap<string, string | null>,
): EntityField | null {
  return (
    entity
      .editFields()
      .find(
        (field) =>
          field.type === EntityFieldType.select &&
          !field.optional &&
          (selects.get(field.name) ?? null) === null,
      ) ?? null
  );
}

export function editEntityFieldToField(
  field: EntityField,
  onSelect: OnSelect | undefined,
  textController: TextController | undefined,
  extras: EditFilterFieldExtras = {},
): ReactNode {
  return (
    <TemplateEditField
      key={field.name}
      field={field}
      onSelect={onSelect}
      textController={textController}
      readOnly={field.readOnly}
      {...extras}
    />
  );
}

/**
 * The edit form's controls; a text field edits the controller of its name. `onChanged` is every
 * control's second listener; `valuesOf` gives a field the choices it is drawn with (a notice's
 * cost tables get their operation and selection).
 */
export function generateEditFields(
  entity: BaseEntity,
  onSelect: OnSelect | undefined,
  texts: ReadonlyMap<string, TextController>,
  {
    onChanged,
    valuesOf,
    checkOf,
  }: {
    onChanged?: OnSelect;
    valuesOf?: (field: EntityField) => ReadonlyMap<string, unknown> | null;
    /** A further check of a text field's input (a value the server refused as taken). */
    checkOf?: (field: EntityField) => ((text: string) => string | null) | undefined;
  } = {},
): ReactNode[] {
  // each control carries the gap above it: a form of dozens of fields draws no gap elements
  return entity
    .editFields()
    .filter((field) => field.type !== EntityFieldType.hidden)
    .map((field) =>
      editEntityFieldToField(field, onSelect, texts.get(field.name), {
        onChanged,
        values: valuesOf?.(field),
        check: checkOf?.(field),
        spaced: true,
      }),
    );
}

export interface DefaultEditScaffoldProps {
  noun: string;
  editing: boolean;
  form: FormController;
  controls: ReactNode;
  onSave: () => void;
}

export function editTitle(noun: string, editing: boolean): string {
  return `${noun} ${editing ? 'bearbeiten' : 'anlegen'}`;
}

const EDIT_FORM_STYLE = {
  padding: '10px 20px',
  maxWidth: 800,
  marginLeft: 'auto',
  marginRight: 'auto',
} as const;

export function DefaultEditScaffold({
  noun,
  editing,
  form,
  controls,
  onSave,
}: DefaultEditScaffoldProps) {
  return (
    <DefaultScaffold
      title={editTitle(noun, editing)}
      leading={<BackButton />}
      body={
        <Form controller={form}>
          {/* plain boxes: an edit page opens with dozens of controls, and a styled box costs a style each */}
          <form noValidate onSubmit={(event) => event.preventDefault()} style={EDIT_FORM_STYLE}>
            {controls}
            <FormGap height={25} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <RaisedButton text="Speichern" color={PRIMARY_RED} onPress={onSave} />
            </div>
            <FormGap height={10} />
          </form>
        </Form>
      }
    />
  );
}
