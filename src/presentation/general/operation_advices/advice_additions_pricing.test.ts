/*
 * Checks the pricing of a notice's cost table from raw text to stored JSON, using one shared
 * billing operation and one shared statute. The first suites feed single cell texts to the hour,
 * amount and message rules. The later ones run whole rows through setup, then pricing or an edit,
 * then the report and its JSON text, since each step takes the rows the previous one returned. The
 * fixtures can be shared because the pricing functions return new rows; the log is the only state
 * carried between tests, so it is emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { adviceOperations } from '../../../domain/entities/advice_operation_entity';
import { RateType } from '../../../domain/entities/rate_entity';
import { modelOf } from '../../../infrastructure/models/entity_model';
import * as debug_helper from '../../../old/helpers/debug_helper';
import {
  amountOf,
  cellMessage,
  CELL_MESSAGES,
  durationHours,
  editedRow,
  priceRows,
  selectedElements,
  selectionJson,
  setupRows,
  type CostKind,
  type PricingStatute,
} from './advice_additions_pricing';

/**
 * Goes through the model's own JSON reading, so the rows see real entities. The records are uneven
 * on purpose: only device "lf" has a rate in the statute below, and the second person has neither
 * a duration nor the full-time mark.
 */
const operation = modelOf(adviceOperations).fromJson({
  id: 'op1',
  $engines: {
    data: [
      {
        id: '7',
        art: 'LF',
        typ: 'LF 20',
        funkrufname: '1-LF20-1',
        idgeraet: 'lf',
        einsatzdauer: '1:10',
        besatzung: '6',
      },
      {
        id: '8',
        art: 'RW',
        typ: 'RW',
        funkrufname: '1-RW-1',
        idgeraet: 'rw',
        einsatzdauer: '2:00:01',
        besatzung: '3',
      },
    ],
  },
  $personal: {
    data: [
      { id: 'p1', name2: 'Anna', name1: 'Berg', dauer: '1:31', vorpel_operation_fulltime: 1 },
      { id: 'p2', name2: 'Ben', name1: 'Kurz', dauer: null },
    ],
  },
  $externals: { data: [{ id: 'x1', organisation: 'Abschleppdienst', kostengesamtsumme: 250.5 }] },
  $materials: {
    data: [
      {
        id: 'm1',
        bezeichnung: 'Ölbindemittel',
        einheit: 'Sack',
        gesamtanzahl: 2.5,
        material: { data: [{ kostenproeinheit: 18.5 }] },
      },
    ],
  },
});

const rate = (type: RateType, rate_per_hour: number, engine_id: string | null = null) => ({
  type,
  engine_id,
  rate_per_hour,
});
/**
 * The safety guard rate must never reach a personnel row: a price of 99 in the expectations would
 * mean a lookup by the wrong type.
 */
const statute: PricingStatute = {
  rates: [
    rate(RateType.engine, 45, 'lf'),
    rate(RateType.personal, 20),
    rate(RateType.personalFulltime, 35),
    rate(RateType.safetyGuard, 99),
  ],
};

// The log test compares the whole log text, and the pricing table also writes a line when it runs
// without a full-time rate.
beforeEach(() => debug_helper.deleteLogMessages());

describe('durationHours', () => {
  // Hours are counted in started half hours: "1:31" is 91 minutes, four started half hours, so 2.
  // In "2:00:01" the second makes it 121 minutes, five half hours, so 2.5.
  it.each([
    ['1:10', 1.5],
    ['1:30', 1.5],
    ['1:31', 2],
    ['2:00:01', 2.5],
    ['2:00:00', 2],
    ['0:01', 0.5],
    ['0:00', 0],
    ['', 0],
    ['90', 0],
    ['1:2:3:4', 0],
    ['1:x0', 0],
    ['-1:30', 0],
  ])('%j bills %d hours', (text, hours) => {
    expect(durationHours(text)).toBe(hours);
  });
});

describe('amountOf', () => {
  // The tick is tested before the text, so the unticked "2:00" bills 0 instead of 2. A party bills
  // 1 whatever its text.
  it.each<[CostKind, boolean, string, number]>([
    ['engines', false, '2:00', 0],
    ['externals', true, '', 1],
    ['materials', true, '2,5', 2.5],
    ['materials', true, '1.000,5', 1000.5],
    ['materials', true, 'viel', 0],
    ['personal', true, '0:45', 1],
    // a point is no decimal mark: "12.5" is refused, never 125
    ['materials', true, '12.5', 0],
  ])('%s, ticked %s, "%s" gives %d', (kind, selected, text, amount) => {
    expect(amountOf(kind, { selected, text })).toBe(amount);
  });
});

describe('cellMessage', () => {
  // Empty text depends on the kind: a missing quantity is refused, while an empty duration is
  // accepted and bills 0 hours. Unticked rows get no message, however bad their text.
  it.each<[CostKind, boolean, string, string | null]>([
    ['materials', true, '12.5', CELL_MESSAGES.quantity],
    ['materials', true, 'viel', CELL_MESSAGES.quantity],
    ['materials', true, '', CELL_MESSAGES.quantity],
    ['materials', true, '12,5', null],
    ['materials', true, '1.000,50', null],
    ['materials', false, '12.5', null],
    ['engines', true, '1,5', CELL_MESSAGES.duration],
    ['engines', true, '90', CELL_MESSAGES.duration],
    ['personal', true, '1:2:3:4', CELL_MESSAGES.duration],
    ['engines', true, '1:30', null],
    ['personal', true, '2:00:01', null],
    ['engines', true, '', null],
    ['engines', false, '90', null],
    ['externals', true, '', null],
  ])('%s, ticked %s, "%s": %s', (kind, selected, text, message) => {
    expect(cellMessage(kind, { selected, text })).toBe(message);
  });
});

describe('priceRows', () => {
  // Starts from fresh rows without a saved selection, so an unticked row in the result was
  // unticked by the pricing itself.
  const priced = (kind: CostKind, rates: PricingStatute = statute) =>
    priceRows(kind, setupRows(kind, operation, null), rates).map((row) => [
      row.selected,
      row.price,
      row.amount,
      row.total,
    ]);

  // The first engine's "1:10" is 70 minutes, billed as 1.5 hours, and 1.5 × 45 = 67.5. The person
  // without a duration stays ticked at 0 hours, unlike the vehicle without a rate. Parties and
  // materials take their price from their own record, so an empty rate list does not matter: 2.5 ×
  // 18.5 = 46.25.
  it.each<[CostKind, PricingStatute, unknown[]]>([
    // the vehicle without a rate is unticked and unpriced
    [
      'engines',
      statute,
      [
        [true, 45, 1.5, 67.5],
        [false, 0, 0, 0],
      ],
    ],
    [
      'personal',
      statute,
      [
        [true, 35, 2, 70],
        [true, 20, 0, 0],
      ],
    ],
    // each personnel rate on its own: no full-time rate still prices the volunteers
    [
      'personal',
      { rates: [rate(RateType.personal, 20)] },
      [
        [true, 0, 2, 0],
        [true, 20, 0, 0],
      ],
    ],
    ['externals', { rates: [] }, [[true, 250.5, 1, 250.5]]],
    ['materials', { rates: [] }, [[true, 18.5, 2.5, 46.25]]],
  ])('prices %s', (kind, rates, rows) => {
    expect(priced(kind, rates)).toEqual(rows);
  });

  it('writes one log line when a personnel rate is missing', () => {
    // Two persons are priced but one line is expected, because the rates are looked up once before
    // the rows are walked.
    priced('personal', { rates: [rate(RateType.personal, 20)] });
    expect(debug_helper.getLogMessages()).toBe('edit table rates: no rate found for personal');
    debug_helper.deleteLogMessages();
    priced('personal');
    expect(debug_helper.getLogMessages()).toBe('');
  });
});

describe('setupRows and the report', () => {
  it('ticks every row of a new notice with the first texts', () => {
    // The quantity 2.5 is formatted to "2,50" and read back as 2.5; the total stays 0 until a
    // price is set.
    expect(
      setupRows('materials', operation, null).map((row) => [
        row.selected,
        row.text,
        row.amount,
        row.total,
      ]),
    ).toEqual([[true, '2,50', 2.5, 0]]);
    expect(setupRows('personal', operation, null).map((row) => row.text)).toEqual(['1:31', '']);
    expect(setupRows(null, operation, null)).toEqual([]);
  });

  it('restores a stored selection: only its rows ticked, with their saved hours text, prices and totals', () => {
    // The saved 40 differs from the statute's 45, which shows that restoring takes the stored
    // figures and does not price again.
    const selection = {
      engines: [{ id: '7', duration: 3, originalDuration: '2:40', costs: 40, total: 120 }],
    };
    expect(
      setupRows('engines', operation, selection).map((row) => [
        row.selected,
        row.text,
        row.amount,
        row.price,
        row.total,
      ]),
    ).toEqual([
      [true, '2:40', 3, 40, 120],
      // unticked, it keeps its first values until it is ticked or priced
      [false, '2:00:01', 2.5, 0, 0],
    ]);
    // The saved quantity 4 replaces the operation's 2.5, and the cell text is formatted from it.
    const materials = setupRows('materials', operation, {
      materials: [{ id: 'm1', amount: 4, costs: 18.5, total: 74 }],
    });
    expect(materials.map((row) => [row.text, row.amount])).toEqual([['4,00', 4]]);
  });

  it('reports the ticked rows with their items in order; an untick drops a row and zeroes it', () => {
    const rows = priceRows('engines', setupRows('engines', operation, null), statute);
    // The edit returns a new row and leaves the original ticked, so the report below still
    // contains engine 7.
    const unticked = editedRow('engines', rows[0], { selected: false });
    expect([unticked.amount, unticked.total]).toEqual([0, 0]);
    const report = selectedElements('FELD', 'engines', rows);
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(report)).toEqual(['field', 'engines']);
    expect(report.engines).toEqual([
      {
        id: '7',
        name: '1-LF20-1',
        type: 'LF 20',
        personal: '6',
        duration: 1.5,
        originalDuration: '1:10',
        costs: 45,
        total: 67.5,
      },
    ]);
    // A kind with no ticked rows still reports its key with an empty list; only a null kind leaves
    // the key out.
    expect(selectedElements('FELD', 'engines', [unticked, rows[1]])).toEqual({
      field: 'FELD',
      engines: [],
    });
    expect(selectedElements('FELD', null, rows)).toEqual({ field: 'FELD' });
  });

  it('keeps items as JSON with the amounts as floating-point numbers', () => {
    const persons = priceRows('personal', setupRows('personal', operation, null), statute);
    const json = selectionJson(
      selectedElements(null, 'personal', persons).personal as Record<string, unknown>[],
    );
    // Compared as text, since parsing would turn 2.0 back into 2 and hide the decimal point.
    expect(json).toBe(
      '[{"id":"p1","firstName":"Anna","lastName":"Berg","fullTime":true,"duration":2.0,"originalDuration":"1:31","costs":35.0,"total":70.0},' +
        '{"id":"p2","firstName":"Ben","lastName":"Kurz","fullTime":false,"duration":0.0,"originalDuration":"","costs":20.0,"total":0.0}]',
    );
    expect(JSON.parse(json)).toHaveLength(2);
    // The name imitates the internal number mark, but its quotes are escaped in the JSON, so the
    // replacement does not match it. 1e21 is already written with an exponent and gets no ".0".
    expect(
      selectionJson([
        { id: null, name: '"total":"\u00001"', amount: 67.5, costs: 1e21, total: 0.1 },
      ]),
    ).toBe(
      '[{"id":null,"name":"\\"total\\":\\"\\u00001\\"","amount":67.5,"costs":1e+21,"total":0.1}]',
    );
  });
});
