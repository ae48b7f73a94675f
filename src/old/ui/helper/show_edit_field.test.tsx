// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { blocOf } from '../../../application/general/entity_family';
import type { EntityBloc } from '../../../application/general/entity_bloc';
import {
  addressvalues,
  type AddressvalueEntity,
} from '../../../domain/entities/addressvalue_entity';
import {
  EntityField,
  EntityFieldType,
  type EntityFieldOptions,
} from '../../../domain/entities/entity_field';
import type { EntityRepository } from '../../../domain/repositories/entity_repository';
import { usecasesOf } from '../../../domain/usecases/entity_usecases';
import { modelOf } from '../../../infrastructure/models/entity_model';
import { registerEntity } from '../../../service_locator';
import { DialogHost } from '../../../platform/dialogs';
import { sl } from '../../../platform/service_registry';
import {
  RelationBlocsProvider,
  type RelationBlocs,
} from '../../../presentation/general/select_popup/relation_blocs';
import { testForm } from '../../../test/test_support';
import { TextController } from '../text_controller';
import { TemplateEditField, type TemplateEditFieldProps } from './show_edit_field';

// The state holders a page provides are typed for any entity.
type RelationBloc = RelationBlocs extends ReadonlyMap<string, infer B> ? B : never;

afterEach(cleanup);

/**
 * Builds a field with the fixed key 'f', which the listener checks below expect as first argument.
 * The options are spread last, so a test can also override `inEdit`.
 */
const field = (
  type: EntityFieldType,
  options: EntityFieldOptions & { value?: string; label?: string } = {},
) =>
  new EntityField('f', options.label ?? 'Feld', options.value ?? '', type, {
    inEdit: true,
    ...options,
  });
const choices = new Map([
  ['a', 'Alpha'],
  ['b', 'Beta'],
  ['c', 'Gamma'],
]);

/** Renders one control in a form; hands out its two listeners and the form's validation. */
function renderControl(
  props: Partial<TemplateEditFieldProps> & { field: TemplateEditFieldProps['field'] },
  wrap: (node: ReactNode) => ReactNode = (node) => node,
) {
  // Fresh mocks for each render, so call counts never mix between two controls.
  const onSelect = vi.fn();
  const onChanged = vi.fn();
  const { FormFrame, validate } = testForm();
  // `Host` is created once per `renderControl` call, and `rerender` draws that same component
  // again. React therefore updates the mounted control and keeps its state instead of mounting a
  // new one. The extra props come last and win over the first ones.
  function Host(extra: Partial<TemplateEditFieldProps>) {
    return (
      <>
        <FormFrame>
          {wrap(
            <TemplateEditField onSelect={onSelect} onChanged={onChanged} {...props} {...extra} />,
          )}
        </FormFrame>
        <DialogHost />
      </>
    );
  }
  const view = render(<Host />);
  return {
    onSelect,
    onChanged,
    validate,
    rerender: (extra: Partial<TemplateEditFieldProps> = {}) => view.rerender(<Host {...extra} />),
  };
}

// What the date input shows while it holds no date.
const EMPTY_DATE = 'TT.MM.JJJJ';
/**
 * The tests take the role `group` as the sign that a date input is drawn; its absence means that
 * only the switch is there.
 */
const dateGroup = () => screen.getByRole('group');
/** The date control's visible text without MUI's invisible separators. */
const shownDate = () => dateGroup().textContent!.replace(/[\u200b\u200e\u2066-\u2069]/g, '');
/**
 * A string name must match in full, so '15' finds that one cell. The calendar opens first, and its
 * cells are awaited because they appear only after the click.
 */
async function pickDay(day: string) {
  await userEvent.click(screen.getByRole('button', { name: /Datum auswählen/ }));
  await userEvent.click(await screen.findByRole('gridcell', { name: day }));
}

describe('inputs by type', () => {
  it.each([
    ['text', field(EntityFieldType.text, { value: 'Wert' }), 'text'],
    ['number', field(EntityFieldType.number, { value: '12', rawValue: 12 }), 'numeric'],
  ])(
    '%s: a text input on the field value; typing reports to onChanged only',
    async (_, entry, inputMode) => {
      // The typed text lives in this controller, so it starts with the field's value and the
      // keystroke is appended: '12' becomes '123'.
      const controller = new TextController(entry.value);
      const { onSelect, onChanged } = renderControl({ field: entry, textController: controller });
      const input = screen.getByRole('textbox', { name: 'Feld' });
      expect(input).toHaveValue(entry.value);
      expect(input).toHaveAttribute('inputmode', inputMode);
      await userEvent.type(input, '3');
      expect(controller.text).toBe(`${entry.value}3`);
      expect(onChanged).toHaveBeenLastCalledWith('f', `${entry.value}3`);
      expect(onSelect).not.toHaveBeenCalled();
    },
  );

  it('a read-only text input cannot be changed', async () => {
    const controller = new TextController('fest');
    renderControl({
      field: field(EntityFieldType.text, { value: 'fest' }),
      textController: controller,
      readOnly: true,
    });
    // The input is still found as a textbox, so read-only means locked and not left out.
    await userEvent.type(screen.getByRole('textbox', { name: 'Feld' }), 'x');
    expect(controller.text).toBe('fest');
  });

  it('a required text left empty shows its message on validation', () => {
    const { validate } = renderControl({
      field: field(EntityFieldType.text, { requiredMessage: 'wird benötigt' }),
      textController: new TextController(''),
    });
    expect(validate()).toBe(false);
    expect(screen.getByText('wird benötigt')).toBeVisible();
  });

  // Blanks are ignored only for the emptiness check: ' POL ' passes, while a tab, a blank and a
  // line break together count as nothing entered.
  it.each([
    [EntityFieldType.text, '   ', false],
    [EntityFieldType.text, '\t \n', false],
    [EntityFieldType.number, ' ', false],
    [EntityFieldType.text, ' POL ', true],
  ])(
    'a required %s input holding %j is valid: %s (only blanks count as empty)',
    (type, text, valid) => {
      const { validate } = renderControl({
        field: field(type, { requiredMessage: 'wird benötigt' }),
        textController: new TextController(text),
      });
      expect(validate()).toBe(valid);
      // The message has to be present exactly when validation fails, so one line covers both
      // outcomes.
      expect(screen.queryByText('wird benötigt') !== null).toBe(!valid);
    },
  );

  it('a text field of 5 lines is a multi-line input', () => {
    renderControl({ field: field(EntityFieldType.text, { lines: 5 }) });
    expect(screen.getByRole('textbox', { name: 'Feld' }).tagName).toBe('TEXTAREA');
  });

  // These are the combinations for which the control has nothing to offer. An empty map of choices
  // counts the same as no choices, and a table needs an operation or a selection before it draws
  // more than its caption.
  it.each([
    ['bool', field(EntityFieldType.bool, { value: 'Ja', rawValue: true })],
    ['hidden', field(EntityFieldType.hidden, { value: '0' })],
    ['table without operation and selection', field(EntityFieldType.table, { value: '[]' })],
    ['select with neither relation nor choices', field(EntityFieldType.select, { rawValue: 'a' })],
    [
      'select with empty choices',
      field(EntityFieldType.select, { rawValue: 'a', options: new Map() }),
    ],
  ])('%s: only the caption, no input', (_, entry) => {
    renderControl({ field: entry });
    expect(screen.getByText('Feld')).toBeVisible();
    // Goes through the roles of the inputs drawn elsewhere in these tests, `group` standing for
    // the date input.
    for (const role of ['textbox', 'combobox', 'button', 'group', 'checkbox', 'switch'])
      expect(screen.queryByRole(role)).not.toBeInTheDocument();
  });
});

describe('date', () => {
  // Months count from 0, so 2 is March and the input shows 05.03.2024.
  const day = new Date(2024, 2, 5);

  it.each([
    ['with a date shows that date', day, '05.03.2024'],
    ['without a date shows an empty input, not today', null, EMPTY_DATE],
  ])('a date field %s', (_, rawValue, shown) => {
    // The clock stands at 1 June 2024, so a control that fell back to today would show 01.06.2024
    // instead of the empty input. Only `Date` is faked; timers keep running for React and the date
    // control.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 9, 30), toFake: ['Date'] });
    try {
      renderControl({ field: field(EntityFieldType.date, { rawValue }) });
      expect(shownDate()).toBe(shown);
    } finally {
      // Runs after a failed check too, so the fixed clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['an empty required date fails validation with its message', null, false],
    ['a required date with a date is valid', day, true],
  ])('%s', (_, rawValue, valid) => {
    // The same required message is set in both rows, so the outcome depends on the date alone.
    const { validate, onSelect } = renderControl({
      field: field(EntityFieldType.date, { rawValue, requiredMessage: 'Datum fehlt' }),
    });
    expect(validate()).toBe(valid);
    if (valid) expect(screen.queryByText('Datum fehlt')).not.toBeInTheDocument();
    else expect(screen.getByText('Datum fehlt')).toBeVisible();
    // Validating only reads the value; it must not count as a pick.
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a pick is shown and reported to onSelect, then onChanged', async () => {
    const { onSelect, onChanged } = renderControl({
      field: field(EntityFieldType.date, { rawValue: day }),
    });
    // The calendar opens on the month of the field's value, so day 15 is 15 March 2024. The
    // expected date is local midnight, as the start value was, and dates are compared by their
    // time.
    await pickDay('15');
    const picked = new Date(2024, 2, 15);
    expect(onSelect).toHaveBeenCalledWith('f', picked);
    expect(onChanged).toHaveBeenCalledWith('f', picked);
    // The call order numbers are shared by all mocks, which makes calls of two different mocks
    // comparable.
    expect(onSelect.mock.invocationCallOrder[0]).toBeLessThan(
      onChanged.mock.invocationCallOrder[0],
    );
    expect(shownDate()).toBe('15.03.2024');
  });

  // Switching on only makes room for a date. Until one is picked there is nothing to report, so
  // neither null nor today may reach `onSelect`.
  it('an optional date without a date shows only its switch; switching on shows an empty input and reports nothing', async () => {
    const { onSelect } = renderControl({ field: field(EntityFieldType.date, { optional: true }) });
    const toggle = screen.getByRole('switch', { name: 'Feld' });
    expect(toggle).not.toBeChecked();
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
    await userEvent.click(toggle);
    expect(shownDate()).toBe(EMPTY_DATE);
    expect(onSelect).not.toHaveBeenCalled();
  });

  // Starts switched on because the field has a date. Switching off reports null and forgets 5
  // March, so the input that comes back is empty.
  it('switching an optional date off reports none, and switching on again shows no stale date', async () => {
    const { onSelect } = renderControl({
      field: field(EntityFieldType.date, { optional: true, rawValue: day }),
    });
    const toggle = screen.getByRole('switch', { name: 'Feld' });
    expect(toggle).toBeChecked();
    expect(shownDate()).toBe('05.03.2024');
    await userEvent.click(toggle);
    expect(onSelect).toHaveBeenCalledWith('f', null);
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
    await userEvent.click(toggle);
    expect(shownDate()).toBe(EMPTY_DATE);
    // Still the one call with null: switching on again added none.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('drop-down', () => {
  // A missing or unknown key must stay visible as "nothing chosen". Showing the first option would
  // suggest a value that the field does not hold, and drawing alone must not change the form.
  it.each([
    ['without a choice shows its hint, not the first option', null, 'Feld'],
    ['with a choice shows its label', 'b', 'Beta'],
    ['with a key outside the choices shows its hint', 'z', 'Feld'],
  ])('%s and reports nothing', (_, rawValue, shown) => {
    const { onSelect, onChanged } = renderControl({
      field: field(EntityFieldType.select, { rawValue, options: choices }),
    });
    expect(screen.getByRole('combobox', { name: 'Feld' })).toHaveTextContent(shown);
    expect(onSelect).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('lists the choices in map order; a change is shown and reported as the key', async () => {
    const { onSelect, onChanged } = renderControl({
      field: field(EntityFieldType.select, { rawValue: 'a', options: choices }),
    });
    const select = screen.getByRole('combobox', { name: 'Feld' });
    await userEvent.click(select);
    // A Map keeps its insertion order, so the list follows the order in which the choices were
    // built and is not sorted by the control.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Alpha',
      'Beta',
      'Gamma',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'Gamma' }));
    // Listeners receive the key 'c' and not the label 'Gamma'.
    expect(onSelect).toHaveBeenCalledWith('f', 'c');
    expect(onChanged).toHaveBeenCalledWith('f', 'c');
    // the drop-down drawn at rest is replaced by the select it opened: the box is found again
    expect(screen.getByRole('combobox', { name: 'Feld' })).toHaveTextContent('Gamma');
  });

  // The key 'x' is absent from `choices`, so the caption 'Extra' can only have come from `values`.
  it('the values argument stands in for the options', () => {
    renderControl({
      field: field(EntityFieldType.select, { rawValue: 'x', options: choices }),
      values: new Map([['x', 'Extra']]),
    });
    expect(screen.getByRole('combobox', { name: 'Feld' })).toHaveTextContent('Extra');
  });
});

describe('multi-select', () => {
  // Has the empty string as a real choice in first place, unlike `choices`, where an empty key is
  // unknown.
  const withEmpty = new Map([['', 'Keine'], ...choices]);

  // Opens the dialog, toggles the given labels and confirms. The button is named by its current
  // caption, either the hint or the chosen labels, hence the pattern. A click on a label that is
  // already ticked removes it. Waiting for the dialog to go lets the checks that follow see the
  // finished state.
  async function confirm(labels: string[]) {
    await userEvent.click(screen.getByRole('button', { name: /Feld|Alpha|Beta|Gamma|Keine/ }));
    const dialog = await screen.findByRole('dialog');
    for (const label of labels)
      await userEvent.click(within(dialog).getByRole('checkbox', { name: label }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  }

  // The value holds keys joined by commas. 'c,a' is shown as 'Alpha, Gamma', since the order of
  // the choices counts and not the stored one.
  it.each([
    ['nothing selected', '', choices, 'Feld'],
    ['the stored keys in choice order', 'c,a', choices, 'Alpha, Gamma'],
  ])('with %s shows %j', (_, value, options, shown) => {
    renderControl({ field: field(EntityFieldType.multiSelect, { value, options }) });
    expect(screen.getByRole('button')).toHaveTextContent(shown);
  });

  // After the name, a row gives the stored value, the choices, the labels to click, the list for
  // `onSelect`, the list for `onChanged` and the caption. With an empty value and 'Keine' as a
  // choice, that choice is ticked from the start: clicking 'Beta' gives `onChanged` ['', 'b'] but
  // `onSelect` only ['b']. With 'z:new,a', clicking 'Gamma' gives a and c in choice order, then
  // the unknown z:new, which is kept but not shown in the caption.
  it.each([
    ['ticks in choice order', 'a', choices, ['Gamma'], ['a', 'c'], ['a', 'c'], 'Alpha, Gamma'],
    ['unticks', 'a,b', choices, ['Alpha'], ['b'], ['b'], 'Beta'],
    [
      'drops a first empty key for the form only',
      '',
      withEmpty,
      ['Beta'],
      ['b'],
      ['', 'b'],
      'Keine, Beta',
    ],
    [
      'keeps keys the choices do not know, after the known ones',
      'z:new,a',
      choices,
      ['Gamma'],
      ['a', 'c', 'z:new'],
      ['a', 'c', 'z:new'],
      'Alpha, Gamma',
    ],
    [
      'drops the empty key of an empty value that is no choice',
      '',
      choices,
      ['Beta'],
      ['b'],
      ['b'],
      'Beta',
    ],
  ])(
    'confirming %s reports the selection',
    async (_, value, options, clicks, selected, changed, shown) => {
      const { onSelect, onChanged } = renderControl({
        field: field(EntityFieldType.multiSelect, { value, options }),
      });
      await confirm(clicks);
      expect(onSelect).toHaveBeenCalledWith('f', selected);
      expect(onChanged).toHaveBeenCalledWith('f', changed);
      expect(screen.getByRole('button')).toHaveTextContent(shown);
    },
  );

  // 'Beta' is ticked before cancelling, so the test shows that ticks stay inside the dialog until
  // OK.
  it('cancelling reports nothing and keeps the selection', async () => {
    const { onSelect } = renderControl({
      field: field(EntityFieldType.multiSelect, { value: 'a', options: choices }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Alpha' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Beta' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveTextContent('Alpha');
  });
});

describe('pick-list', () => {
  const AddressvalueModel = modelOf(addressvalues);
  const AddressvalueBloc = blocOf(addressvalues);
  // The id '7' and the short key 'POL' differ on purpose, so a lookup by the wrong one of them
  // fails.
  const police = new AddressvalueModel('7', { menuvalue1: 'POL', menuvalue2: 'Polizei' });
  const fire = new AddressvalueModel('8', { menuvalue1: 'FW', menuvalue2: 'Feuerwehr' });
  let repository: { getSingle: ReturnType<typeof vi.fn>; getList: ReturnType<typeof vi.fn> };
  let bloc: EntityBloc<AddressvalueEntity>;

  beforeEach(() => {
    // A fake with just the two reads that the picker uses: one record for the caption, the list
    // for the dialog.
    repository = {
      getSingle: vi.fn(async (key: string) => {
        // Searches by short key, not by id. 'ERR' matches no record either, so its check has to
        // stand before the one for a missing record, or it would end as 404 instead of 500.
        const found = [police, fire].find((type) => type.menuvalue1 === key);
        if (key === 'ERR') throw { statusCode: 500, message: 'kaputt', url: 'u' };
        if (!found) throw { statusCode: 404, message: 'nicht da', url: 'u' };
        return found;
      }),
      getList: vi.fn(async () => [fire, police]),
    };
    registerEntity(sl, addressvalues);
    // The cast is needed because the fake implements only part of the repository.
    const usecases = new (usecasesOf(addressvalues))(
      repository as unknown as EntityRepository<AddressvalueEntity>,
    );
    // This instance reaches the picker through the provider, while the factory below makes further
    // ones on request. Both sit on the same use cases, so every read ends in the one fake whose
    // calls are counted.
    bloc = new AddressvalueBloc(usecases);
    sl.registerFactory('AddressvalueBloc', () => new AddressvalueBloc(usecases));
  });
  // The registry is shared by the whole module, so its entries are removed before the next test
  // registers them again.
  afterEach(() => sl.reset());

  // The options come after the relation, so a test can add choices next to it or replace the
  // relation.
  const typeField = (rawValue: unknown, options: EntityFieldOptions = {}) =>
    field(EntityFieldType.select, {
      label: 'Typ',
      rawValue,
      relation: 'addressvalues',
      ...options,
    });
  // The map key has to equal the field's `relation`, as it names the state holder for that
  // relation.
  const renderPicker = (entry: EntityField) =>
    renderControl({ field: entry }, (node) => (
      <RelationBlocsProvider blocs={new Map([['addressvalues', bloc as unknown as RelationBloc]])}>
        {node}
      </RelationBlocsProvider>
    ));
  // Found by its accessible name, which stays 'Typ auswählen' while the visible text changes to
  // 'Laden...' or 'Polizei'. The tests can therefore use one query in every state.
  const button = () => screen.getByRole('button', { name: 'Typ auswählen' });

  it('without a value shows the label and " auswählen" and asks nothing', () => {
    renderPicker(typeField(null));
    expect(button()).toHaveTextContent('Typ auswählen');
    expect(repository.getSingle).not.toHaveBeenCalled();
  });

  // The two failures are told apart: status 404 means that the record is gone, while 500 is shown
  // as a failed query.
  it.each([
    ['a known key shows its designation', 'POL', 'Polizei'],
    ['a key whose record is gone says so', 'XX', 'nicht mehr vorhanden'],
    ['a failing key shows the query error', 'ERR', 'Fehler bei der Abfrage'],
  ])('%s after "Laden..."', async (_, key, caption) => {
    renderPicker(typeField(key));
    // Checked right after drawing, before the promise of `getSingle` can settle; a wait here could
    // miss the loading text.
    expect(button()).toHaveTextContent('Laden...');
    await waitFor(() => expect(button()).toHaveTextContent(caption));
    expect(repository.getSingle).toHaveBeenCalledWith(key);
  });

  // The field has both a relation and choices, and the missing combobox shows which one was used.
  // Drawing twice more passes the same field, so one request must be enough; a request per drawing
  // would load the caption again on each change of the form.
  it('a relation wins over choices, and drawing again with the same value asks once', async () => {
    const { rerender } = renderPicker(typeField('POL', { options: choices }));
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    await waitFor(() => expect(button()).toHaveTextContent('Polizei'));
    rerender();
    rerender();
    expect(repository.getSingle).toHaveBeenCalledTimes(1);
  });

  it('picking a row closes the dialog, reports the record and loads its caption by its short key', async () => {
    const { onSelect, onChanged } = renderPicker(typeField('POL'));
    await waitFor(() => expect(button()).toHaveTextContent('Polizei'));
    await userEvent.click(button());
    const dialog = await screen.findByRole('dialog');
    // The rows arrive only after the list has been read, so the text is awaited inside the dialog.
    await userEvent.click(await within(dialog).findByText('Feuerwehr'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A pick from a relation reports the whole record, whereas a drop-down reports just a key.
    expect(onSelect).toHaveBeenCalledWith('f', fire);
    expect(onChanged).toHaveBeenCalledWith('f', fire);
    await waitFor(() => expect(button()).toHaveTextContent('Feuerwehr'));
    // The first read is for the start value, the second for the picked record. It asks for 'FW',
    // the short key, and not for the id '8'.
    expect(repository.getSingle.mock.calls).toEqual([['POL'], ['FW']]);
  });
});
