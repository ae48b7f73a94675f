/**
 * The cost table of a notice for one cost kind: the billing operation's vehicles, persons,
 * external parties or materials with a tick each, the hours or quantity to correct, and
 * prices from the statute valid at the operation's begin. Each change is priced again and
 * the ticked rows are reported, but only once a statute is loaded: before, the table shows
 * the saved or first values and reports nothing, so a notice keeps what it had.
 */
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { alpha, lighten } from '@mui/material/styles';
import { BaseStateListReloaded, type BaseState } from '../../../application/general/base_state';
import type { AdviceOperationEntity } from '../../../domain/entities/advice_operation_entity';
import type { BaseEntity } from '../../../domain/entities/base_entity';
import type { OperationEngineEntity } from '../../../domain/entities/operation_engine_entity';
import type { OperationExternalEntity } from '../../../domain/entities/operation_external_entity';
import type { OperationMaterialEntity } from '../../../domain/entities/operation_material_entity';
import type { OperationPersonEntity } from '../../../domain/entities/operation_person_entity';
import type { StatuteEntity } from '../../../domain/entities/statute_entity';
import { useBlocState, type StateSource } from '../../../platform/bloc';
import * as format_helper from '../../../old/helpers/format_helper';
import { useSelfValidatedField } from '../../../old/ui/form';
import {
  TableInputProvider,
  type EditFilterField,
  type TableInputProps,
} from '../../../old/ui/helper/show_edit_field';
import { useStaticStyle } from '../../../old/ui/static_style';
import { PRIMARY_RED, projectTheme, textStyles } from '../../../settings/theme';
import {
  cellMessage,
  COLUMNS,
  costKindOf,
  editedRow,
  priceRows,
  selectedElements,
  setupRows,
  UNKNOWN_COLUMNS,
  type CostKind,
  type CostRow,
} from './advice_additions_pricing';

/** The statute state holder of the page above (the notice editor's), which the tables only read. */
export const StatuteBlocContext = createContext<StateSource<BaseState> | null>(null);

const noStatute: StateSource<BaseState | null> = { state: null, subscribe: () => () => undefined };

export interface AdviceAdditionsTableWidgetProps {
  /** Its `relation` names the kind: "engines", "personal", "externals" or "materials". */
  field: EditFilterField;
  operation: AdviceOperationEntity;
  /** The saved or last reported selection: under the kind's name its list of item maps. */
  selection: Readonly<Record<string, unknown>> | null;
  onChange: (report: Record<string, unknown>) => void;
}

/** The first statute the holder has loaded, or none. */
function loadedStatute(state: BaseState | null): StatuteEntity | null {
  return state instanceof BaseStateListReloaded && state.entities.length > 0
    ? (state.entities[0] as StatuteEntity)
    : null;
}

const MONEY_CLASS = 'cost-money';

const money = (value: number) => format_helper.formatCurrency(value);
/** Every kind's row ends with its price and its total. */
const AMOUNT_CELLS = 2;

const CELL_INPUT_CLASS = 'cost-cell-input';
const SELECTED_CLASS = 'Mui-selected';
const TICK_CELL_CLASS = 'MuiTableCell-paddingCheckbox';
const TICK_CLASS = 'cost-tick';
const CELL_MESSAGE_CLASS = 'cost-cell-message';

const TABLE_CLASS = 'cost-table';
const { typography, palette } = projectTheme;
const cellText = typography.body2;

/** MUI's checkbox icons, drawn as the tick's own picture in the colours of MUI's checkbox. */
const TICK_ICONS = {
  off: 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  on: 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  some: 'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-2 10H7v-2h10v2z',
};
const TICK_SOME_CLASS = 'tick-some';
const iconImage = (path: string, colour: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colour}" d="${path}"/></svg>`,
  )}")`;

/**
 * The look of the table, its rows, cells and inputs (that of MUI's small table with its checkboxes
 * and plain inputs), one fixed style sheet for every table: styles worked out per table, row or
 * cell would be worked out again whenever a table is drawn, and the editor draws four at once.
 */
const TABLE_CSS = `
.${TABLE_CLASS}-box { width: 100%; max-width: 100%; overflow-x: auto; }
.${TABLE_CLASS} { display: table; width: 100%; border-collapse: collapse; border-spacing: 0; }
.${TABLE_CLASS} tr { color: inherit; vertical-align: middle; outline: 0; }
.${TABLE_CLASS} tr.${SELECTED_CLASS}, .${TABLE_CLASS} tr.${SELECTED_CLASS}:hover {
  background-color: ${alpha(PRIMARY_RED, 0.08)}; }
.${TABLE_CLASS} th, .${TABLE_CLASS} td { font-family: ${cellText.fontFamily}; font-weight: ${cellText.fontWeight};
  font-size: ${cellText.fontSize}px; line-height: ${cellText.lineHeight}; letter-spacing: ${cellText.letterSpacing};
  color: ${palette.text.primary}; vertical-align: inherit;
  border-bottom: 1px solid ${lighten(alpha(palette.divider, 1), 0.88)}; text-align: left; padding: 6px 16px; }
.${TABLE_CLASS} th { line-height: ${typography.pxToRem(24)}; font-weight: ${typography.fontWeightMedium}; }
.${TABLE_CLASS} .${TICK_CELL_CLASS} { width: 24px; padding: 0 12px 0 16px; }
.${TABLE_CLASS} input.${TICK_CLASS} { appearance: none; display: inline-block; vertical-align: middle;
  box-sizing: border-box; width: 1em; height: 1em; font-size: ${typography.pxToRem(24)}; margin: 0; padding: 0;
  border: 0; outline: 0; flex-shrink: 0; cursor: pointer;
  background: ${iconImage(TICK_ICONS.off, palette.text.secondary)} center / 100% 100% no-repeat; }
.${TABLE_CLASS} input.${TICK_CLASS}:checked { background-image: ${iconImage(TICK_ICONS.on, palette.primary.main)}; }
.${TABLE_CLASS} input.${TICK_CLASS}.${TICK_SOME_CLASS} { background-image: ${iconImage(TICK_ICONS.some, palette.primary.main)}; }
.${TABLE_CLASS} input.${TICK_CLASS}:focus-visible { outline: 2px solid ${palette.primary.main}; }
.${TABLE_CLASS} .${CELL_INPUT_CLASS} { font-family: ${typography.body1.fontFamily}; font-weight: 400;
  line-height: 1.4375em; display: inline-flex; align-items: center; position: relative;
  box-sizing: border-box; cursor: text; font-size: 12px; letter-spacing: 0.00938em; color: ${textStyles.bodyMedium.color};
  background-color: rgba(0, 0, 0, 0.06); border-radius: 4px; padding: 0 6px; min-width: 60px; }
.${TABLE_CLASS} .${CELL_INPUT_CLASS} input { font: inherit; color: ${textStyles.formInput.color};
  font-size: ${textStyles.formInput.fontSize}px; letter-spacing: inherit; padding: 4px 0 5px; border: 0;
  box-sizing: content-box; background: none; height: 1.4375em; margin: 0; display: block; min-width: 0;
  width: 100%; outline: 0; }
/* an amount is read as one word: "190,40 €" never breaks before its sign */
.${TABLE_CLASS} td.${MONEY_CLASS} { white-space: nowrap; }
.${TABLE_CLASS} .${CELL_MESSAGE_CLASS} { font-family: ${typography.fontFamily}; font-weight: 400;
  font-size: 0.75rem; line-height: 1.66; letter-spacing: 0.03333em; text-align: left; margin: 3px 0 0;
  color: ${palette.error.main}; }
`;

/**
 * A tick of the table: a native checkbox that shows MUI's checkbox icon as its own picture, from
 * the table's style sheet (a table of a dozen rows would otherwise draw a dozen icons as elements
 * of their own). A plain function rather than a component: it holds no state, and a table calls it
 * once a row.
 */
function tick({
  checked,
  indeterminate = false,
  label,
  onChange,
}: {
  checked: boolean;
  indeterminate?: boolean;
  label: string;
  onChange: (checked: boolean) => void;
}) {
  return (
    <input
      type="checkbox"
      className={indeterminate ? `${TICK_CLASS} ${TICK_SOME_CLASS}` : TICK_CLASS}
      checked={checked}
      aria-label={label}
      data-indeterminate={indeterminate}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}

/** The plain cells of a row around its editable one, by kind. */
function cells(kind: CostKind, record: BaseEntity, row: CostRow, input: ReactNode): ReactNode[] {
  switch (kind) {
    case 'engines': {
      const engine = record as OperationEngineEntity;
      return [
        engine.funkrufname,
        engine.typ,
        engine.besatzung,
        input,
        money(row.price),
        money(row.total),
      ];
    }
    case 'personal': {
      const person = record as OperationPersonEntity;
      return [
        person.lastName,
        person.firstName,
        person.function,
        person.engineName,
        person.fullTime ? 'Ja' : 'Nein',
        input,
        money(row.price),
        money(row.total),
      ];
    }
    case 'externals': {
      const external = record as OperationExternalEntity;
      return [
        external.name,
        external.ansprechpartner,
        external.organisationzusatz,
        money(row.price),
        money(row.total),
      ];
    }
    case 'materials': {
      const material = record as OperationMaterialEntity;
      return [material.name, input, material.einheit, money(row.price), money(row.total)];
    }
  }
}

export function AdviceAdditionsTableWidget({
  field,
  operation,
  selection,
  onChange,
}: AdviceAdditionsTableWidgetProps) {
  useStaticStyle(TABLE_CLASS, TABLE_CSS);
  const kind = costKindOf(field.relation);
  // The rows are taken once, when the table is first shown.
  const [rows, setRows] = useState(() => setupRows(kind, operation, selection));
  const statuteState = useBlocState<BaseState | null>(useContext(StatuteBlocContext) ?? noStatute);
  const statute = loadedStatute(statuteState);
  const shown = useMemo(
    () => (kind !== null && statute !== null ? priceRows(kind, rows, statute) : rows),
    [kind, rows, statute],
  );

  // Every change with a statute at hand is reported: after each tick, edit and statute state.
  const latest = useRef({ onChange, field });
  latest.current = { onChange, field };
  useEffect(() => {
    if (statute !== null)
      latest.current.onChange(selectedElements(latest.current.field, kind, shown));
  }, [kind, shown, statute, statuteState]);

  const change = (index: number, edit: { selected?: boolean; text?: string }) => {
    if (kind === null) return;
    // the tick or text goes onto the row as shown, with its current price
    setRows(shown.map((row, at) => (at === index ? editedRow(kind, row, edit) : row)));
  };
  const tickAll = (selected: boolean) => {
    if (kind !== null) setRows(shown.map((row) => editedRow(kind, row, { selected })));
  };

  // a ticked row whose cell cannot be read keeps the notice from being saved, with the cell's message below it
  const messages = shown.map((row) => (kind === null ? null : cellMessage(kind, row)));
  useSelfValidatedField(messages.find((message) => message !== null) ?? null);
  const messageId = useId();

  const titles = kind === null ? UNKNOWN_COLUMNS : COLUMNS[kind];
  const allTicked = shown.length > 0 && shown.every((row) => row.selected);
  // A table wider than the form scrolls inside its own box, never the page.
  return (
    <div className={`${TABLE_CLASS}-box`}>
      <table className={TABLE_CLASS} aria-label={field.label}>
        <thead>
          <tr>
            {kind !== null && (
              <th scope="col" className={TICK_CELL_CLASS}>
                {tick({
                  checked: allTicked,
                  indeterminate: !allTicked && shown.some((row) => row.selected),
                  label: 'Alle auswählen',
                  onChange: tickAll,
                })}
              </th>
            )}
            {titles.map((title) => (
              <th key={title} scope="col">
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {kind !== null &&
            shown.map((row, index) => {
              const message = messages[index];
              const label = `${titles.includes('Menge') ? 'Menge' : 'Einsatzzeit'} ${index + 1}`;
              const input = (
                <>
                  <div className={CELL_INPUT_CLASS}>
                    <input
                      type="text"
                      value={row.text}
                      onChange={(event) => change(index, { text: event.target.value })}
                      aria-label={label}
                      aria-invalid={message !== null}
                      aria-errormessage={message === null ? undefined : `${messageId}-${index}`}
                    />
                  </div>
                  {message !== null && (
                    <p className={CELL_MESSAGE_CLASS} id={`${messageId}-${index}`}>
                      {message}
                    </p>
                  )}
                </>
              );
              return (
                <tr
                  key={row.record.id ?? `row-${index}`}
                  className={row.selected ? SELECTED_CLASS : undefined}
                >
                  <td className={TICK_CELL_CLASS}>
                    {tick({
                      checked: row.selected,
                      label: `Zeile ${index + 1} auswählen`,
                      onChange: (on) => change(index, { selected: on }),
                    })}
                  </td>
                  {cells(kind, row.record, row, input).map((cell, at, all) => (
                    <td
                      key={at}
                      className={at >= all.length - AMOUNT_CELLS ? MONEY_CLASS : undefined}
                    >
                      {cell}
                    </td>
                  ))}
                </tr>
              );
            })}
        </tbody>
      </table>
    </div>
  );
}

/** The field control's view of the cost table: what a `table` field's choices carry. */
function CostTableInput({ field, operation, selection, onChange }: TableInputProps) {
  return (
    <AdviceAdditionsTableWidget
      field={field}
      operation={operation as AdviceOperationEntity}
      selection={selection as Readonly<Record<string, unknown>>}
      onChange={onChange}
    />
  );
}

/** Gives the `table` fields of a form below their cost table (the notice editor wraps its form in it). */
export function CostTableProvider({ children }: { children: ReactNode }) {
  return <TableInputProvider input={CostTableInput}>{children}</TableInputProvider>;
}
