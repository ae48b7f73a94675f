/**
 * The pricing of a notice's cost table, apart from its drawing: the rows of one cost kind
 * from the billing operation, the hours and quantities they bill, their prices from the fee
 * statute, and the selection they report. Every function returns new rows; none throws on
 * bad input (a duration or quantity it cannot read bills 0 and has its cell's message).
 */
import type { AdviceOperationEntity } from '../../../domain/entities/advice_operation_entity';
import type { BaseEntity } from '../../../domain/entities/base_entity';
import type { OperationEngineEntity } from '../../../domain/entities/operation_engine_entity';
import type { OperationExternalEntity } from '../../../domain/entities/operation_external_entity';
import type { OperationMaterialEntity } from '../../../domain/entities/operation_material_entity';
import type { OperationPersonEntity } from '../../../domain/entities/operation_person_entity';
import { RateType } from '../../../domain/entities/rate_entity';
import * as debug_helper from '../../../old/helpers/debug_helper';
import * as format_helper from '../../../old/helpers/format_helper';

export const COST_KINDS = ['engines', 'personal', 'externals', 'materials'] as const;
export type CostKind = (typeof COST_KINDS)[number];

export function costKindOf(relation: string | null): CostKind | null {
  return (COST_KINDS as readonly string[]).includes(relation ?? '') ? (relation as CostKind) : null;
}

/** One item map of the selection, keys in the order the notice stores them. */
export type CostItem = Record<string, unknown>;

/** What the table reads of a statute: its rates. */
export interface PricingStatute {
  rates: ReadonlyArray<{ type: RateType; engine_id: string | null; rate_per_hour: number }>;
}

export interface CostRow {
  record: BaseEntity;
  selected: boolean;
  /** Unit price: the rate per hour, the party's total costs or the price per unit. */
  price: number;
  /** Billed hours, the quantity, or 1 for a party. */
  amount: number;
  total: number;
  /** The text of the editable cell ("Einsatzzeit" or "Menge"). */
  text: string;
}

/** The column titles of a kind; a kind the table does not know has the one column "Referenz unbekannt". */
export const COLUMNS: Readonly<Record<CostKind, readonly string[]>> = {
  engines: ['Funkrufname', 'Typ', 'Besatzung', 'Einsatzzeit', 'Kosten (h)', 'Kosten (gesamt)'],
  personal: [
    'Name',
    'Vorname',
    'Funktion',
    'Fahrzeug',
    'Hauptamtlich',
    'Einsatzzeit',
    'Kosten (h)',
    'Kosten (gesamt)',
  ],
  externals: ['Name', 'Ansprechpartner', 'Bemerkung', 'Kosten', 'Kosten (gesamt)'],
  materials: ['Name', 'Menge', 'Einheit', 'Kosten', 'Kosten (gesamt)'],
};
export const UNKNOWN_COLUMNS: readonly string[] = ['Referenz unbekannt'];

const WHOLE = /^\d+$/;

/**
 * Hours of a duration "h:mm" or "h:mm:ss", rounded up to the next half hour; a started
 * second counts as a minute more. Anything else (one part, four parts, a letter) gives 0.
 */
export function durationHours(text: string): number {
  if (text === '') return 0;
  const parts = text.split(':');
  if (parts.length !== 2 && parts.length !== 3) return 0;
  if (!parts.every((part) => WHOLE.test(part))) return 0;
  const [hours, minutes, seconds] = parts.map(Number);
  const total = hours * 60 + minutes + (parts.length === 3 && seconds > 0 ? 1 : 0);
  return Math.ceil(total / 30) / 2;
}

/** Whether `text` is a duration the table reads: empty, "h:mm" or "h:mm:ss". */
function isDuration(text: string): boolean {
  const parts = text.split(':');
  return (
    text === '' ||
    ((parts.length === 2 || parts.length === 3) && parts.every((part) => WHOLE.test(part)))
  );
}

/** A quantity typed in German notation; none for "12.5" (no group of three after the point) or a text. */
const quantityOf = (text: string) => format_helper.parseGermanNumber(text);

/** The messages of the editable cells, as the rate editor refuses a number it cannot read. */
export const CELL_MESSAGES = {
  duration: 'keine gültige Zeit, z. B. 1:30',
  quantity: 'keine gültige Zahl, z. B. 1.234,50',
} as const;

/**
 * Why a ticked row's cell cannot be billed, or none: a quantity that is no German number, a
 * time that is not hours:minutes. The notice is not saved while a cell is refused, so an input
 * is never billed as something else (125 for "12.5") or as nothing ("90" for 90 minutes).
 */
export function cellMessage(
  kind: CostKind,
  row: Pick<CostRow, 'selected' | 'text'>,
): string | null {
  if (!row.selected) return null;
  if (kind === 'materials') return quantityOf(row.text) === null ? CELL_MESSAGES.quantity : null;
  if (kind === 'engines' || kind === 'personal')
    return isDuration(row.text.trim()) ? null : CELL_MESSAGES.duration;
  return null;
}

/** The amount a row bills (the amount rule); a refused cell bills nothing. */
export function amountOf(kind: CostKind, row: Pick<CostRow, 'selected' | 'text'>): number {
  if (!row.selected) return 0;
  if (kind === 'externals') return 1;
  if (kind === 'materials') return quantityOf(row.text) ?? 0;
  return durationHours(row.text.trim());
}

function records(kind: CostKind, operation: AdviceOperationEntity): readonly BaseEntity[] {
  return operation[kind];
}

function firstText(kind: CostKind, record: BaseEntity): string {
  if (kind === 'engines') return (record as OperationEngineEntity).duration;
  if (kind === 'personal') return (record as OperationPersonEntity).duration;
  if (kind === 'materials')
    return format_helper.formatNumber((record as OperationMaterialEntity).amount);
  return '';
}

function numberIn(item: CostItem, key: string): number {
  const value = item[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A row taken back from a saved item: ticked, with the saved price, total, hours or quantity. */
function restored(kind: CostKind, row: CostRow, item: CostItem): CostRow {
  const back = {
    ...row,
    selected: true,
    price: numberIn(item, 'costs'),
    total: numberIn(item, 'total'),
  };
  if (kind === 'externals') return { ...back, amount: 1 };
  if (kind === 'materials')
    return {
      ...back,
      amount: numberIn(item, 'amount'),
      text: format_helper.formatNumber(numberIn(item, 'amount')),
    };
  return {
    ...back,
    amount: numberIn(item, 'duration'),
    text: typeof item.originalDuration === 'string' ? item.originalDuration : row.text,
  };
}

/** The rows of a kind as the table first shows them: all ticked, unpriced, or as the saved selection left them. */
export function setupRows(
  kind: CostKind | null,
  operation: AdviceOperationEntity,
  selection: Readonly<Record<string, unknown>> | null,
): CostRow[] {
  if (kind === null) return [];
  const rows = records(kind, operation).map((record): CostRow => {
    const row = {
      record,
      selected: true,
      price: 0,
      amount: 0,
      total: 0,
      text: firstText(kind, record),
    };
    const amount = amountOf(kind, row);
    return { ...row, amount, total: amount * row.price };
  });
  const saved = selection?.[kind];
  if (!Array.isArray(saved)) return rows;
  const items = saved.filter((item): item is CostItem => typeof item === 'object' && item !== null);
  return rows.map((row) => {
    const item = items.find((candidate) => candidate.id === row.record.id);
    return item ? restored(kind, row, item) : { ...row, selected: false };
  });
}

/** A row after a tick or an edit of its cell: its amount and total follow. */
export function editedRow(
  kind: CostKind,
  row: CostRow,
  change: { selected?: boolean; text?: string },
): CostRow {
  const next = { ...row, ...change };
  const amount = amountOf(kind, next);
  return { ...next, amount, total: amount * next.price };
}

const rateOf = (statute: PricingStatute, type: RateType) =>
  statute.rates.find((rate) => rate.type === type);

/** The rows priced by the statute's rates. */
export function priceRows(
  kind: CostKind,
  rows: readonly CostRow[],
  statute: PricingStatute,
): CostRow[] {
  const priced = (row: CostRow, price: number, selected = row.selected) => {
    const next = { ...row, price, selected };
    const amount = amountOf(kind, next);
    return { ...next, amount, total: amount * price };
  };
  switch (kind) {
    case 'engines':
      return rows.map((row) => {
        const rate = statute.rates.find(
          (candidate) =>
            candidate.type === RateType.engine &&
            candidate.engine_id === (row.record as OperationEngineEntity).idgeraet,
        );
        // a vehicle the statute has no rate for cannot be billed
        return rate ? priced(row, rate.rate_per_hour) : priced(row, 0, false);
      });
    case 'personal': {
      // Each rate is looked up on its own: a statute without a full-time rate still prices the volunteers.
      const fullTime = rateOf(statute, RateType.personalFulltime);
      const volunteer = rateOf(statute, RateType.personal);
      if (!fullTime || !volunteer)
        debug_helper.addLogMessage('edit table rates', 'no rate found for personal');
      return rows.map((row) =>
        priced(
          row,
          ((row.record as OperationPersonEntity).fullTime ? fullTime : volunteer)?.rate_per_hour ??
            0,
        ),
      );
    }
    case 'externals':
      return rows.map((row) => priced(row, (row.record as OperationExternalEntity).costs));
    case 'materials':
      return rows.map((row) => priced(row, (row.record as OperationMaterialEntity).price));
  }
}

/** The item map of one ticked row. */
export function itemOf(kind: CostKind, row: CostRow): CostItem {
  const { record } = row;
  switch (kind) {
    case 'engines': {
      const engine = record as OperationEngineEntity;
      return {
        id: engine.id,
        name: engine.funkrufname,
        type: engine.typ,
        personal: engine.besatzung,
        duration: row.amount,
        originalDuration: row.text,
        costs: row.price,
        total: row.total,
      };
    }
    case 'personal': {
      const person = record as OperationPersonEntity;
      return {
        id: person.id,
        firstName: person.firstName,
        lastName: person.lastName,
        fullTime: person.fullTime,
        duration: row.amount,
        originalDuration: row.text,
        costs: row.price,
        total: row.total,
      };
    }
    case 'externals': {
      const external = record as OperationExternalEntity;
      return { id: external.id, name: external.name, costs: row.price, total: row.total };
    }
    case 'materials': {
      const material = record as OperationMaterialEntity;
      return {
        id: material.id,
        name: material.name,
        amount: row.amount,
        costs: row.price,
        total: row.total,
      };
    }
  }
}

/** The report: "field" first, then the kind with the item maps of the ticked rows in row order. */
export function selectedElements<F>(
  field: F,
  kind: CostKind | null,
  rows: readonly CostRow[],
): Record<string, unknown> {
  if (kind === null) return { field };
  return { field, [kind]: rows.filter((row) => row.selected).map((row) => itemOf(kind, row)) };
}

/** Keys whose numbers the notice stores as floating-point values ("2.0"). */
const FLOAT_KEYS = new Set(['duration', 'costs', 'total', 'amount']);

/**
 * The JSON text a notice keeps of one kind's items: the item list alone, hours, prices,
 * quantities and totals written with a decimal point (2.0, 67.5) in their shortest form.
 */
export function selectionJson(items: readonly CostItem[]): string {
  const marked = JSON.stringify(items, (key, value: unknown) =>
    FLOAT_KEYS.has(key) && typeof value === 'number' && Number.isFinite(value)
      ? `\u0000${String(value)}`
      : value,
  );
  // only the values of those keys were marked; a text elsewhere that looks alike stays a text
  return marked.replace(
    /"(duration|costs|total|amount)":"\\u0000([^"]*)"/g,
    (_, key: string, number: string) => `"${key}":${/[.eE]/.test(number) ? number : `${number}.0`}`,
  );
}
