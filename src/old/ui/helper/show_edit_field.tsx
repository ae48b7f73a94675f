/**
 * The field controls of the generic edit and show pages: one input per field
 * descriptor, chosen by its type, and the read-only caption-and-box pair.
 */
import {
  createContext,
  memo,
  useContext,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { EntityFieldType, type EntityField } from '../../../domain/entities/entity_field';
import * as dialogs from '../../../platform/dialogs';
import { DateTimeField } from '../date_time_field';
import { CaptionedControl } from './captioned_control';
import { DefaultFormField, TextInputAction, TextInputType } from '../default_form_field';
import { DropdownSelect } from '../dropdown_select';
import { BORDER_COLOR } from '../form_border';
import { useTextController, type TextController } from '../text_controller';
import { bodyTextStyle, ThemeCaption } from '../theme_controls';
import { projectTheme } from '../../../settings/theme';

/**
 * What a choice field with a relation draws: the pick-list button of the entity framework.
 * The controls here know only this shape; the page that hosts them provides the button.
 */
export interface RelationInputProps {
  field: EditFilterField;
  /** A key text, a picked record, or none. */
  value: unknown;
  onPick: (picked: unknown) => void;
  onReport?: (record: unknown) => void;
}

const RelationInputContext = createContext<ComponentType<RelationInputProps> | null>(null);

/** Gives the choice fields below their pick-list button. */
export function RelationInputProvider({
  input,
  children,
}: {
  input: ComponentType<RelationInputProps>;
  children: ReactNode;
}) {
  return <RelationInputContext.Provider value={input}>{children}</RelationInputContext.Provider>;
}

/**
 * What a `table` field draws: the cost table of the billing part, with the operation and the
 * selection its field's choices carry. The page that hosts the form provides it.
 */
export interface TableInputProps {
  field: EditFilterField;
  operation: unknown;
  selection: unknown;
  onChange: (report: Record<string, unknown>) => void;
}

const TableInputContext = createContext<ComponentType<TableInputProps> | null>(null);

/** Gives the `table` fields below their cost table. */
export function TableInputProvider({
  input,
  children,
}: {
  input: ComponentType<TableInputProps>;
  children: ReactNode;
}) {
  return <TableInputContext.Provider value={input}>{children}</TableInputContext.Provider>;
}

/** Receives every change of a choice or date input: the field's name and the new value. */
export type OnSelect = (name: string, value: unknown) => void;

/** What one control edits. */
export class EditFilterField {
  constructor(
    readonly name: string,
    readonly label: string,
    readonly value: string,
    readonly type: EntityFieldType,
    readonly relation: string | null = null,
    readonly rawValue: unknown = null,
    readonly requiredMessage: string | null = null,
    /** Fixed choices, or the query of a pick list. */
    readonly choices: ReadonlyMap<string, unknown> | null = null,
    readonly selectedValues: string[] | null = null,
    readonly lines = 1,
    readonly optional = false,
    /** Checks the input text at validation (a number the record cannot hold). */
    readonly inputCheck: ((text: string) => string | null) | null = null,
  ) {}

  /** The control's view of a descriptor; `values` stand in for its options. */
  static fromEntityField(
    field: EntityField,
    values?: ReadonlyMap<string, unknown> | null,
  ): EditFilterField {
    return new EditFilterField(
      field.name,
      field.label,
      field.value,
      field.type,
      field.relation,
      field.rawValue,
      field.requiredMessage,
      values ?? field.options ?? field.selectFilter,
      field.type === EntityFieldType.multiSelect ? field.value.split(field.separator) : null,
      field.lines,
      field.optional,
      field.inputCheck,
    );
  }
}

export interface EditFilterFieldExtras {
  onChanged?: OnSelect;
  values?: ReadonlyMap<string, unknown> | null;
  /** A further check of a text input, after the field's own. */
  check?: (text: string) => string | null;
  /** With the forms' gap of 15 above it. */
  spaced?: boolean;
}

export interface TemplateEditFieldProps {
  field: EntityField | EditFilterField;
  onSelect?: OnSelect;
  onChanged?: OnSelect;
  values?: ReadonlyMap<string, unknown> | null;
  /** The controller the page reads at save time; the control makes its own without one. */
  textController?: TextController;
  readOnly?: boolean;
  check?: (text: string) => string | null;
  /** With the forms' gap of 15 above it, as a control of a generated form. */
  spaced?: boolean;
}

export function TemplateEditField({
  field,
  onSelect,
  onChanged,
  values,
  textController,
  readOnly = false,
  check,
  spaced = false,
}: TemplateEditFieldProps) {
  const edit =
    field instanceof EditFilterField ? field : EditFilterField.fromEntityField(field, values);
  return (
    <CaptionedControl label={edit.label} spaced={spaced}>
      <FieldInput
        field={edit}
        onSelect={onSelect}
        onChanged={onChanged}
        textController={textController}
        readOnly={readOnly}
        check={check}
      />
    </CaptionedControl>
  );
}

/**
 * A fixed vertical gap of the generated forms: a plain element, as a form draws dozens of them
 * at once and a styled box would work its style out again for each.
 */
export function FormGap({ height }: { height: number }) {
  return <div style={{ height }} />;
}

export { CaptionedControl };

interface FieldInputProps {
  field: EditFilterField;
  onSelect?: OnSelect;
  onChanged?: OnSelect;
  textController?: TextController;
  readOnly: boolean;
  check?: (text: string) => string | null;
}

function FieldInput(props: FieldInputProps) {
  const { field } = props;
  switch (field.type) {
    case EntityFieldType.text:
    case EntityFieldType.number:
      return <TextInput {...props} />;
    case EntityFieldType.multiSelect:
      return <MultiSelectInput {...props} />;
    case EntityFieldType.date:
      return <DateInput {...props} />;
    case EntityFieldType.select:
      if (field.relation) return <RelationInput {...props} />;
      if (field.choices && field.choices.size > 0) return <ChoiceInput {...props} />;
      return null;
    case EntityFieldType.table:
      return <TableInput {...props} />;
    default:
      // `hidden` and `bool` have no input.
      return null;
  }
}

function TextInput({ field, onChanged, textController, readOnly, check }: FieldInputProps) {
  const own = useTextController(field.value);
  const inputCheck = field.inputCheck;
  const validator =
    inputCheck || check ? (text: string) => inputCheck?.(text) ?? check?.(text) ?? null : undefined;
  return (
    <DefaultFormField
      textController={textController ?? own}
      hint={field.label}
      keyboard={field.type === EntityFieldType.number ? TextInputType.number : TextInputType.text}
      inputAction={TextInputAction.next}
      requiredMessage={field.requiredMessage ?? undefined}
      validator={validator}
      blankIsEmpty
      minLines={field.lines}
      maxLines={field.lines + 5}
      readOnly={readOnly}
      onChanged={onChanged ? (text) => onChanged(field.name, text) : undefined}
    />
  );
}

function DateInput({ field, onSelect, onChanged }: FieldInputProps) {
  const start = field.rawValue instanceof Date ? field.rawValue : null;
  const [date, setDate] = useState<Date | null>(start);
  const [enabled, setEnabled] = useState(start !== null);
  return (
    <>
      {field.optional && (
        <Switch
          checked={enabled}
          slotProps={{ input: { 'aria-label': field.label } }}
          onChange={(_, on) => {
            setEnabled(on);
            if (!on) {
              setDate(null);
              onSelect?.(field.name, null);
            }
          }}
        />
      )}
      {(!field.optional || enabled) && (
        <DateTimeField
          value={date}
          emptyWhenAbsent
          dateOnly
          requiredMessage={field.requiredMessage ?? undefined}
          onChanged={(picked) => {
            setDate(picked);
            onSelect?.(field.name, picked);
            onChanged?.(field.name, picked);
          }}
          onCleared={() => {
            setDate(null);
            onSelect?.(field.name, null);
            onChanged?.(field.name, null);
          }}
        />
      )}
    </>
  );
}

function ChoiceInput({ field, onSelect, onChanged }: FieldInputProps) {
  const [choice, setChoice] = useState<string | null>(
    field.rawValue === null || field.rawValue === undefined ? null : String(field.rawValue),
  );
  const items = [...(field.choices ?? [])].map(([key, label]) => ({
    value: key,
    label: String(label),
  }));
  return (
    <DropdownSelect<string>
      value={choice}
      items={items}
      hint={field.label}
      onChanged={(key) => {
        setChoice(key);
        onSelect?.(field.name, key);
        onChanged?.(field.name, key);
      }}
    />
  );
}

/** The cost table, when the field's choices hold an operation and a selection; otherwise nothing. */
function TableInput({ field, onSelect }: FieldInputProps) {
  const Table = useContext(TableInputContext);
  const operation = field.choices?.get('operation');
  const selection = field.choices?.get('selection');
  if (
    !Table ||
    operation === undefined ||
    operation === null ||
    selection === undefined ||
    selection === null
  )
    return null;
  return (
    <Table
      field={field}
      operation={operation}
      selection={selection}
      onChange={(report) => onSelect?.(field.name, report)}
    />
  );
}

function RelationInput({ field, onSelect, onChanged }: FieldInputProps) {
  const [choice, setChoice] = useState<unknown>(field.rawValue);
  const SelectPopup = useContext(RelationInputContext);
  if (!SelectPopup) throw new Error(`No pick list provided for the relation "${field.relation}"`);
  return (
    <SelectPopup
      field={field}
      value={choice}
      onPick={(picked: unknown) => {
        onSelect?.(field.name, picked);
        setChoice(picked);
        onChanged?.(field.name, picked);
      }}
      onReport={(record: unknown) => onChanged?.(field.name, record)}
    />
  );
}

/**
 * The chosen keys of a multi-select dialog, in the order of the choices, followed by
 * the chosen keys the choices do not know (a permission newer than this client's
 * table), in their stored order: confirming the dialog never drops what it cannot show.
 */
export function orderedSelection(choices: Iterable<string>, chosen: Iterable<string>): string[] {
  const known = [...choices];
  const picked = [...chosen];
  const unknown = picked.filter((key) => key !== '' && !known.includes(key));
  return [...known.filter((key) => picked.includes(key)), ...new Set(unknown)];
}

function MultiSelectInput({ field, onSelect, onChanged }: FieldInputProps) {
  const choices = [...(field.choices ?? [])].map(([key, label]) => [key, String(label)] as const);
  const [selected, setSelected] = useState<string[]>(field.selectedValues ?? []);
  const open = async () => {
    const picked = await dialogs.showDialog<string[]>((close) => (
      <MultiSelectDialog title={field.label} choices={choices} initial={selected} onDone={close} />
    ));
    if (picked === undefined) return;
    setSelected(picked);
    if (onSelect) onSelect(field.name, picked[0] === '' ? picked.slice(1) : picked);
    onChanged?.(field.name, picked);
  };
  // In the order of the choices, as the show page lists them.
  const shown = choices.filter(([key]) => selected.includes(key)).map(([, label]) => label);
  return (
    <Button
      fullWidth
      variant="outlined"
      onClick={() => void open()}
      sx={{
        justifyContent: 'flex-start',
        minHeight: 50,
        borderRadius: '10px',
        borderColor: BORDER_COLOR,
        backgroundColor: 'white',
        color: 'rgba(0, 0, 0, 0.87)',
        textAlign: 'left',
      }}
    >
      {shown.length > 0 ? shown.join(', ') : field.label}
    </Button>
  );
}

function MultiSelectDialog({
  title,
  choices,
  initial,
  onDone,
}: {
  title: string;
  choices: ReadonlyArray<readonly [string, string]>;
  initial: string[];
  onDone: (keys?: string[]) => void;
}) {
  const [chosen, setChosen] = useState(() => new Set(initial));
  const toggle = (key: string) =>
    setChosen((previous) => {
      const next = new Set(previous);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {choices.map(([key, label]) => (
          <Box key={key}>
            <FormControlLabel
              control={<Checkbox checked={chosen.has(key)} onChange={() => toggle(key)} />}
              label={label}
            />
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Abbrechen</Button>
        <Button
          onClick={() =>
            onDone(
              orderedSelection(
                choices.map(([key]) => key),
                chosen,
              ),
            )
          }
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

// ---------------------------------------------------------------- show page

// The read-only box and its text in plain styles: a show page draws one per field, and a class
// worked out for each of them costs more than the field.
const showBoxStyle = {
  backgroundColor: 'white',
  border: `1px solid ${projectTheme.palette.grey[400]}`,
  borderRadius: '10px',
  padding: '12px',
  minHeight: 24,
  textAlign: 'left',
} as const satisfies CSSProperties;

const showTextStyle = {
  ...bodyTextStyle,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  fontSize: 16,
  color: 'rgba(0, 0, 0, 0.87)',
} as const satisfies CSSProperties;

export function TemplateShowBox({ text }: { text: string }) {
  return (
    <div style={showBoxStyle}>
      <p className="MuiTypography-root MuiTypography-body1" style={showTextStyle}>
        {text}
      </p>
    </div>
  );
}

/** A read-only field, drawn again only when its text changes: a caption that arrives redraws its own field alone. */
export const TemplateShowField = memo(function TemplateShowField({
  name,
  label,
  text,
}: {
  name: string;
  label: string;
  text: string;
}): ReactNode {
  return (
    <div data-field={name}>
      <ThemeCaption text={label} top={4} />
      <FormGap height={4} />
      <TemplateShowBox text={text} />
    </div>
  );
});
