// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BaseStateInitial,
  BaseStateListReloaded,
  type BaseState,
} from '../../../application/general/base_state';
import { adviceOperations } from '../../../domain/entities/advice_operation_entity';
import { EntityFieldType } from '../../../domain/entities/entity_field';
import { RateType } from '../../../domain/entities/rate_entity';
import { statutes } from '../../../domain/entities/statute_entity';
import { modelOf } from '../../../infrastructure/models/entity_model';
import { EditFilterField, TemplateEditField } from '../../../old/ui/helper/show_edit_field';
import type { StateSource } from '../../../platform/bloc';
import { Form, FormController } from '../../../old/ui/form';
import { CELL_MESSAGES } from './advice_additions_pricing';
import {
  AdviceAdditionsTableWidget,
  CostTableProvider,
  StatuteBlocContext,
} from './advice_additions_table_widget';

/**
 * One billing operation shared by the tests, with two engines and one material. The engines carry
 * no price, only an `idgeraet` that the statute's rates are matched on; the material brings its
 * own unit price of 18.5.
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
        einsatzdauer: '0:40',
        besatzung: '3',
      },
    ],
  },
  $materials: {
    data: [
      {
        id: 'm1',
        bezeichnung: 'Ölbindemittel',
        einheit: 'Sack',
        gesamtanzahl: 2,
        material: { data: [{ kostenproeinheit: 18.5 }] },
      },
    ],
  },
});
/**
 * Hourly rates keyed by `engine_id`, equal to the `idgeraet` of the two engines above. Changing
 * either side alone would leave an engine without its rate and break the expected totals.
 */
const statute = new (modelOf(statutes))('1', {
  rates: [
    { type: RateType.engine, engine_id: 'lf', rate_per_hour: 45 },
    { type: RateType.engine, engine_id: 'rw', rate_per_hour: 60 },
  ],
});

/** A statute holder the test moves from state to state. */
function statuteHolder(initial: BaseState) {
  let state = initial;
  const listeners = new Set<(next: BaseState) => void>();
  const holder: StateSource<BaseState> & { emit: (next: BaseState) => void } = {
    // A getter rather than a copied value, so a read after `emit` yields the state as moved, not
    // the initial one.
    get state() {
      return state;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (next) => {
      // The state is replaced before the listeners run, so whoever reads `holder.state` on being
      // notified already finds the new one.
      state = next;
      // `act` flushes the renders and effects the listeners cause, so a test can check cells and
      // reports on the line right after `emit`.
      act(() => listeners.forEach((listener) => listener(next)));
    },
  };
  return holder;
}

/**
 * The relation is passed as the last argument too, because the widget picks its cost kind from
 * `field.relation`.
 */
const field = (relation: string) =>
  new EditFilterField(relation, 'Kosten', '', EntityFieldType.table, relation);

function mount(
  relation: string,
  holder: StateSource<BaseState>,
  selection: Record<string, unknown> | null = null,
  form = new FormController(),
) {
  // The array is returned while still being filled: later reports appear in it, so tests read
  // `at(-1)` for the newest one.
  const reports: Array<Record<string, unknown>> = [];
  render(
    <Form controller={form}>
      <StatuteBlocContext.Provider value={holder}>
        <AdviceAdditionsTableWidget
          field={field(relation)}
          operation={operation}
          selection={selection}
          onChange={(report) => reports.push(report)}
        />
      </StatuteBlocContext.Provider>
    </Form>,
  );
  return reports;
}

/**
 * The index counts body rows from 0; the `+ 1` skips the header row. Cell 0 is the tick, without
 * text, and an input's value is not part of `textContent`, so the editable cell reads as an empty
 * string unless a message stands below it.
 */
const cellsOf = (index: number) =>
  within(screen.getAllByRole('row')[index + 1])
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

// `screen` searches the whole document, so a table left mounted by one test would add its rows and
// checkboxes to the counts and indexes of the next.
afterEach(cleanup);

describe('AdviceAdditionsTableWidget', () => {
  it('reports nothing before the statute is loaded, then the priced rows, and again after every tick and edit', async () => {
    const holder = statuteHolder(new BaseStateInitial());
    const reports = mount('engines', holder);
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      '',
      'Funkrufname',
      'Typ',
      'Besatzung',
      'Einsatzzeit',
      'Kosten (h)',
      'Kosten (gesamt)',
    ]);
    expect(cellsOf(0).slice(1)).toEqual(['1-LF20-1', 'LF 20', '6', '', '0,00 €', '0,00 €']);
    expect(reports).toEqual([]);

    holder.emit(new BaseStateListReloaded([statute], 0, null));
    // Working time is charged in begun half hours: 1:10 counts as 1.5 hours, and 1.5 × 45 gives
    // 67.50.
    expect(cellsOf(0).slice(-2)).toEqual(['45,00 €', '67,50 €']);
    // Without a stored selection both rows start ticked, so both are reported. `duration` is the
    // charged time and `originalDuration` the text of the cell: 0:40 is charged as 1 hour, giving
    // 1 × 60 = 60.
    expect(reports.at(-1)?.engines).toEqual([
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
      {
        id: '8',
        name: '1-RW-1',
        type: 'RW',
        personal: '3',
        duration: 1,
        originalDuration: '0:40',
        costs: 60,
        total: 60,
      },
    ]);

    const hours = screen.getByRole('textbox', { name: 'Einsatzzeit 1' });
    // Clearing and each typed character are changes of their own, and each reprices the rows and
    // reports again, so the checks below look at the last report instead of a number of reports.
    await userEvent.clear(hours);
    await userEvent.type(hours, '2:01');
    // One minute past two hours already starts the next half hour: 2:01 counts as 2.5 hours, and
    // 2.5 × 45 = 112.50.
    expect(cellsOf(0).at(-1)).toBe('112,50 €');
    expect((reports.at(-1)?.engines as Array<Record<string, unknown>>)[0]).toMatchObject({
      duration: 2.5,
      originalDuration: '2:01',
      total: 112.5,
    });

    // Unticking keeps the row in the table but sets its total to zero and drops it from the
    // reported list.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Zeile 2 auswählen' }));
    expect(cellsOf(1).at(-1)).toBe('0,00 €');
    expect(
      (reports.at(-1)?.engines as unknown[]).map((item) => (item as { id: string }).id),
    ).toEqual(['7']);
    expect(reports.at(-1)?.field).toBeInstanceOf(EditFilterField);

    // With one of two rows ticked the header box is not checked, so this click turns it on and
    // ticks both rows rather than clearing them.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Alle auswählen' }));
    expect((reports.at(-1)?.engines as unknown[]).length).toBe(2);
  });

  it.each(['engines', 'materials'])(
    '%s: the price and the total never break before their sign, the other cells may',
    (relation) => {
      mount(relation, statuteHolder(new BaseStateInitial()));
      // True marks a cell that must not wrap. The value comes from the computed style, so this
      // also depends on the table's style sheet being present in the document.
      const wrapping = within(screen.getAllByRole('row')[1])
        .getAllByRole('cell')
        .map((cell) => getComputedStyle(cell).whiteSpace === 'nowrap');
      expect(wrapping.slice(-2)).toEqual([true, true]);
      // The slice includes the tick cell and the cell with the input, so neither may take on the
      // amount style.
      expect(wrapping.slice(0, -2)).not.toContain(true);
    },
  );

  it('restores a stored selection and keeps its values while no statute is loaded', () => {
    const reports = mount('materials', statuteHolder(new BaseStateInitial()), {
      materials: [{ id: 'm1', amount: 4, costs: 17, total: 68 }],
    });
    // The saved price of 17 stays, though the material itself costs 18.5, and 4 × 17 = 68 is
    // shown. Repricing needs a loaded statute.
    expect(cellsOf(0).slice(1)).toEqual(['Ölbindemittel', '', 'Sack', '17,00 €', '68,00 €']);
    expect(screen.getByRole('textbox', { name: 'Menge 1' })).toHaveValue('4,00');
    expect(screen.getByRole('checkbox', { name: 'Zeile 1 auswählen' })).toBeChecked();
    expect(reports).toEqual([]);
  });

  // Quantities take a decimal comma, not a point: 12,5 × 18.5 = 231.25. Durations must be written
  // as hours and minutes, so neither "1,5" nor "90" is read; 1:30 is exactly 1.5 hours and is not
  // rounded up further, giving 67.50.
  it.each([
    ['materials', 'Menge 1', '12.5', CELL_MESSAGES.quantity, '12,5', '231,25 €'],
    ['engines', 'Einsatzzeit 1', '1,5', CELL_MESSAGES.duration, '1:30', '67,50 €'],
    ['engines', 'Einsatzzeit 1', '90', CELL_MESSAGES.duration, '1:30', '67,50 €'],
  ])(
    'refuses %s input %s "%s" with its message and keeps the notice from being saved until it is fixed',
    async (relation, cell, bad, message, good, total) => {
      const form = new FormController();
      mount(relation, statuteHolder(new BaseStateListReloaded([statute], 0, null)), null, form);
      const input = screen.getByRole('textbox', { name: cell });
      await userEvent.clear(input);
      await userEvent.type(input, bad);
      expect(screen.getByText(message)).toBeVisible();
      expect(input).toHaveAttribute('aria-invalid', 'true');
      // While the cell cannot be read the row counts as zero instead of keeping its last good
      // total.
      expect(cellsOf(0).at(-1)).toBe('0,00 €');
      // The widget hands its first cell message to the surrounding form, which is why the test
      // passes in its own controller to ask it.
      expect(form.validate()).toBe(false);

      await userEvent.clear(input);
      await userEvent.type(input, good);
      expect(screen.queryByText(message)).toBeNull();
      expect(cellsOf(0).at(-1)).toBe(total);
      expect(form.validate()).toBe(true);
    },
  );

  it('does not hold back the save for an unticked row whatever its cell says', async () => {
    const form = new FormController();
    mount('engines', statuteHolder(new BaseStateListReloaded([statute], 0, null)), null, form);
    // The cell is not cleared first, so the "x" lands behind the time already there and makes it
    // unreadable.
    await userEvent.type(screen.getByRole('textbox', { name: 'Einsatzzeit 2' }), 'x');
    expect(form.validate()).toBe(false);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Zeile 2 auswählen' }));
    expect(form.validate()).toBe(true);
  });

  // An empty stored list differs from a missing selection: with null the rows start ticked, with
  // an empty list they stay unticked.
  it('ticks nothing of a stored empty selection', () => {
    mount('engines', statuteHolder(new BaseStateListReloaded([statute], 0, null)), { engines: [] });
    // Three boxes: the header's and one for each of the two engines.
    expect(screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual(
      [false, false, false],
    );
  });

  it('shows one column "Referenz unbekannt" for a kind it does not know and reports only the field', () => {
    const onChange = vi.fn();
    // Rendered without a `Form` around it, so the widget also has to work where no form collects
    // its message.
    render(
      <StatuteBlocContext.Provider
        value={statuteHolder(new BaseStateListReloaded([statute], 0, null))}
      >
        <AdviceAdditionsTableWidget
          field={field('vehicles')}
          operation={operation}
          selection={null}
          onChange={onChange}
        />
      </StatuteBlocContext.Provider>,
    );
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      'Referenz unbekannt',
    ]);
    // The single row is the header; an unknown kind gets neither a tick column nor body rows.
    expect(screen.getAllByRole('row')).toHaveLength(1);
    expect(Object.keys(onChange.mock.calls.at(-1)?.[0] as object)).toEqual(['field']);
  });

  it('is the input of a table field whose choices carry the operation and the selection; it reports to onSelect under the field name', () => {
    const onSelect = vi.fn();
    const table = (choices: Map<string, unknown>) =>
      new EditFilterField(
        'engines',
        'Fahrzeuge',
        '',
        EntityFieldType.table,
        'engines',
        null,
        null,
        choices,
      );
    // The field control draws the cost table because `CostTableProvider` supplies it as the input
    // for table fields. The empty selection object is enough for the table to appear.
    const { unmount } = render(
      <StatuteBlocContext.Provider
        value={statuteHolder(new BaseStateListReloaded([statute], 0, null))}
      >
        <CostTableProvider>
          <TemplateEditField
            field={table(
              new Map<string, unknown>([
                ['operation', operation],
                ['selection', {}],
              ]),
            )}
            onSelect={onSelect}
          />
        </CostTableProvider>
      </StatuteBlocContext.Provider>,
    );
    expect(screen.getByRole('table', { name: 'Fahrzeuge' })).toBeVisible();
    expect(onSelect.mock.calls.at(-1)?.[0]).toBe('engines');
    // The first table has to go before the second render, or the query at the end would still find
    // it.
    unmount();
    // The choices now lack `selection`, and no table is drawn. The missing statute context is not
    // the cause, since the widget falls back to a holder without a statute and would still show
    // its table.
    render(
      <CostTableProvider>
        <TemplateEditField
          field={table(new Map<string, unknown>([['operation', operation]]))}
          onSelect={onSelect}
        />
      </CostTableProvider>,
    );
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });
});
