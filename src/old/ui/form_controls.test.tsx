// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  DefaultFormField,
  TextInputAction,
  TextInputType,
  type FocusNode,
  type Suggestion,
} from './default_form_field';
import { DateTimeField } from './date_time_field';
import { DropdownSelect } from './dropdown_select';
import { VorpelDropdownCaption } from './vorpel_dropdown';
import { SelectContainer } from './select_container';
import { TextController } from './text_controller';
import { VorpelDateTime } from './vorpel_date_time';
import { VorpelFormButtons } from './vorpel_form_buttons';
import { VorpelFormField } from './vorpel_form_field';
import { testForm, WithPickers } from '../../test/test_support';

// Testing Library's queries search the whole document body, so a field left over from an earlier
// test would make the next getByText or getByLabelText find two matches and throw. Unmounting
// after each test prevents that.
afterEach(cleanup);

/** Renders fields inside a form and hands out its validation. */
function renderForm(fields: React.ReactNode) {
  // Both parts come from one testForm call, so the validate handed back belongs to the form that
  // surrounds the given fields.
  const { FormFrame, validate } = testForm();
  render(<FormFrame>{fields}</FormFrame>);
  return { validate };
}

describe('DefaultFormField', () => {
  // A single blank counts as filled: the required check does not trim. The titles print the text
  // with %j, which puts it in quotes, so the empty text and the blank can be told apart in a
  // report.
  it.each([
    ['', false, 'Bitte Titel eingeben'],
    [' ', true, null],
    ['Brand', true, null],
  ])('with the text %j is valid: %s', (text, valid, message) => {
    const controller = new TextController(text);
    const { validate } = renderForm(
      <DefaultFormField
        textController={controller}
        hint="Titel"
        requiredMessage="Bitte Titel eingeben"
      />,
    );
    expect(screen.queryByText('Bitte Titel eingeben')).not.toBeInTheDocument(); // only on request
    // The message is looked up right after this call without waiting, so validate must have the
    // redraw done by the time it returns.
    expect(validate()).toBe(valid);
    if (message) expect(screen.getByText(message)).toBeVisible();
    else expect(screen.queryByText('Bitte Titel eingeben')).not.toBeInTheDocument();
  });

  // A refusal names its cause: the field's required text, no number, no whole number, out of range.
  const amount = {
    requiredMessage: 'Bitte geben Sie eine Anzahl ein',
    numberRule: { min: 0, example: '1,5' },
  };
  // The same text can pass one rule set and fail the other: 1,5 is a valid amount, but integer
  // refuses it for the crew.
  const crew = {
    requiredMessage: 'Bitte geben Sie die Besatzung an',
    numberRule: { integer: true, min: 0, example: '6' },
  };
  // The last column is the expected message, null for a valid text. Numbers are read the German
  // way: the comma marks decimals and the point groups thousands. So 1.000 passes even as a whole
  // number, while 1.5 is refused as no number at all. The example in a message comes from the
  // rule, hence 1,5 for the amount and 6 for the crew.
  it.each([
    ['an empty amount', amount, '', 'Bitte geben Sie eine Anzahl ein'],
    ['letters as an amount', amount, 'abc', 'keine gültige Zahl, z. B. 1,5'],
    ['a point as decimal mark', amount, '1.5', 'keine gültige Zahl, z. B. 1,5'],
    ['a negative amount', amount, '-2', 'zu klein: mindestens 0'],
    ['a German decimal amount', amount, '1,5', null],
    ['letters as a crew', crew, 'abc', 'keine gültige Zahl, z. B. 6'],
    ['a decimal crew', crew, '1,5', 'keine ganze Zahl, z. B. 6'],
    ['a crew of thousands', crew, '1.000', null],
    [
      'a value over the maximum',
      { numberRule: { max: 12, example: '3' } },
      '13',
      'zu groß: höchstens 12',
    ],
    ['an optional empty number', { numberRule: { example: '3' } }, '', null],
    [
      'a check of its own after the number',
      {
        numberRule: { example: '3' },
        // 4 satisfies the number rule, so the refusal can only come from this function. It shows
        // that a numberRule does not switch off a validator given beside it.
        validator: (text: string) => (text === '4' ? 'nicht 4' : null),
      },
      '4',
      'nicht 4',
    ],
  ])('%s says %j', (_case, checks, text, message) => {
    const { validate } = renderForm(
      <DefaultFormField textController={new TextController(text)} hint="Feld" {...checks} />,
    );
    // The expected result is derived from the message column: no message means valid. A row
    // therefore cannot ask for a message and a passing form at once.
    expect(validate()).toBe(message === null);
    if (message === null) expect(screen.queryByRole('alert')).toBeNull();
    // The attribute must be present in both cases, with the text true or false. A valid field that
    // merely left it out would fail here.
    expect(screen.getByLabelText('Feld')).toHaveAttribute('aria-invalid', String(message !== null));
    if (message !== null) expect(screen.getByText(message)).toBeVisible();
  });

  // Validation is asked for once, in the middle. Before it, the wrong text a stays silent; after
  // it, the message follows the text at each change: a gives the number message, the empty field
  // the required one, and 2 none. It is the same rule that useValidatedField keeps.
  it('drops its message once the cause is mended, and names a new cause at once, before the next validation', async () => {
    const controller = new TextController('');
    const { validate } = renderForm(
      <DefaultFormField textController={controller} hint="Anzahl" {...amount} />,
    );
    await userEvent.type(screen.getByLabelText('Anzahl'), 'a');
    expect(screen.queryByText('keine gültige Zahl, z. B. 1,5')).toBeNull(); // nothing before the first validation
    expect(validate()).toBe(false);
    expect(screen.getByText('keine gültige Zahl, z. B. 1,5')).toBeVisible();
    // No second validate call follows here. The required message must come from the redraw after
    // the text changed.
    await userEvent.clear(screen.getByLabelText('Anzahl'));
    expect(screen.getByText('Bitte geben Sie eine Anzahl ein')).toBeVisible();
    await userEvent.type(screen.getByLabelText('Anzahl'), '2');
    expect(screen.queryByText('Bitte geben Sie eine Anzahl ein')).toBeNull();
    expect(screen.getByLabelText('Anzahl')).toHaveAttribute('aria-invalid', 'false');
  });

  it('without a required message an empty text is valid', () => {
    const { validate } = renderForm(
      <DefaultFormField textController={new TextController()} hint="Titel" />,
    );
    expect(validate()).toBe(true);
  });

  // The second message can only appear if validation goes on after the first refusal. That is why
  // FormController.validate puts the call before the && operator: the other way round, a false
  // result would skip the remaining fields. The third field has no required message and adds no
  // refusal.
  it('validates every field at once and shows each message', () => {
    const { validate } = renderForm(
      <>
        <VorpelFormField
          caption="Name"
          textController={new TextController()}
          requiredMessage="Bitte Name eingeben"
        />
        <VorpelFormField
          caption="Ort"
          textController={new TextController()}
          requiredMessage="Bitte Ort eingeben"
        />
        <VorpelFormField caption="Zusatz" textController={new TextController()} />
      </>,
    );
    expect(validate()).toBe(false);
    expect(screen.getByText('Bitte Name eingeben')).toBeVisible();
    expect(screen.getByText('Bitte Ort eingeben')).toBeVisible();
  });

  // The number keyboard and the next action are passed on purpose: with minLines above one, both
  // must give way, or the user could not type letters or start a new line.
  it('with several lines offers the multi-line keyboard and a new-line key', () => {
    render(
      <DefaultFormField
        textController={new TextController()}
        hint="Bericht"
        minLines={4}
        keyboard={TextInputType.number}
        inputAction={TextInputAction.next}
      />,
    );
    const field = screen.getByLabelText('Bericht');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('inputmode', 'text');
    expect(field).toHaveAttribute('enterkeyhint', 'enter');
  });

  it('moves the focus on the action key instead of submitting when both focus nodes are given', async () => {
    const onSubmitted = vi.fn();
    // The focus nodes are refs, and hooks need a component to run in, hence this small wrapper.
    // Both fields share one onSubmitted, so a submit from either would be noticed.
    function Pair() {
      const first: FocusNode = useRef(null);
      const second: FocusNode = useRef(null);
      return (
        <>
          <DefaultFormField
            textController={new TextController('a')}
            hint="Erstes"
            focus={first}
            nextFocus={second}
            onSubmitted={onSubmitted}
          />
          <DefaultFormField
            textController={new TextController()}
            hint="Zweites"
            focus={second}
            onSubmitted={onSubmitted}
          />
        </>
      );
    }
    render(<Pair />);
    expect(screen.getByLabelText('Erstes')).toHaveAttribute('enterkeyhint', 'next');
    await userEvent.click(screen.getByLabelText('Erstes'));
    await userEvent.keyboard('{Enter}');
    expect(screen.getByLabelText('Zweites')).toHaveFocus();
    expect(onSubmitted).not.toHaveBeenCalled();
    await userEvent.keyboard('{Enter}');
    // The argument tells which field submitted: the second one is empty, whereas the first holds
    // a.
    expect(onSubmitted).toHaveBeenCalledWith('');
  });

  it('lists suggestions by title or value and sets the value of the chosen one', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    // One suggestion has a title and the other only a number as its value, which covers both ways
    // a menu label is made: the title if there is one, else the value as text.
    const suggestions: Suggestion[] = [{ value: 'HLF 20', title: 'Hilfeleistung' }, { value: 42 }];
    render(
      <DefaultFormField
        textController={controller}
        hint="Fahrzeug"
        suggestions={suggestions}
        onChanged={onChanged}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Vorschläge' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Hilfeleistung', '42']);
    await userEvent.click(within(menu).getByText('42'));
    // The controller holds text, so the number 42 arrives as a string, while onChanged below
    // receives the suggestion itself with its number unchanged.
    expect(controller.text).toBe('42');
    expect(screen.getByLabelText('Fahrzeug')).toHaveValue('42');
    expect(onChanged).toHaveBeenCalledWith(suggestions[1]);
  });

  // A suggestion is supplied, so the missing button is due to clearButton and not to an empty
  // list.
  it('with a clear button offers no suggestions and empties the field', async () => {
    const controller = new TextController('Alt');
    const onClear = vi.fn();
    render(
      <DefaultFormField
        textController={controller}
        hint="Suche"
        clearButton
        onClear={onClear}
        suggestions={[{ value: 'x' }]}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Vorschläge' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Leeren' }));
    expect(controller.text).toBe('');
    expect(onClear).toHaveBeenCalledOnce();
  });
});

describe('DateTimeField', () => {
  // Date counts months from zero, so 2 is March. The bounds are 5 March 14:07 and 6 March 08:00,
  // which is how the messages print them.
  const min = new Date(2024, 2, 5, 14, 7);
  const max = new Date(2024, 2, 6, 8, 0);

  // Both bounds belong to the allowed range: 14:07 itself passes and 14:06 fails, 08:00 passes and
  // 08:01 fails.
  it.each([
    ['equal to the minimum', min, null],
    [
      'one minute before the minimum',
      new Date(2024, 2, 5, 14, 6),
      'Datum darf nicht kleiner sein als 05.03. 14:07 Uhr',
    ],
    ['equal to the maximum', max, null],
    [
      'one minute after the maximum',
      new Date(2024, 2, 6, 8, 1),
      'Datum darf nicht größer sein als 06.03. 08:00 Uhr',
    ],
  ])('a value %s gives %j', (_, value, message) => {
    const { validate } = renderForm(<DateTimeField value={value} min={min} max={max} />);
    // The message is expected before validate is called. Unlike the text field above, the date
    // field shows its refusal from the first drawing on, and the form only asks for the result.
    if (message) expect(screen.getByText(message)).toBeVisible();
    else expect(screen.queryByText(/Datum darf nicht/)).not.toBeInTheDocument();
    expect(validate()).toBe(message === null);
  });

  it.each([
    ['without a value shows the required message', null, 'Bitte Beginn eingeben', false],
    ['with a value is valid', min, null, true],
  ])('a required field that starts empty %s', (_, value, message, valid) => {
    // With emptyWhenAbsent, a missing value stays missing and the required message applies. The
    // next test leaves it out, and there a missing value stands for the present moment.
    const { validate } = renderForm(
      <DateTimeField value={value} requiredMessage="Bitte Beginn eingeben" emptyWhenAbsent />,
    );
    if (message) expect(screen.getByText(message)).toBeVisible();
    else expect(screen.queryByText('Bitte Beginn eingeben')).not.toBeInTheDocument();
    expect(validate()).toBe(valid);
  });

  it('without a value shows and validates the present moment', () => {
    // Only Date is replaced. Timers keep running for real, so code that waits on them is not held
    // up. The clock reads 09:30, half an hour past the maximum of 09:00, and so the field must
    // refuse a value nobody entered.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 9, 30), toFake: ['Date'] });
    try {
      renderForm(<DateTimeField max={new Date(2024, 5, 1, 9, 0)} />);
      expect(screen.getByText('Datum darf nicht größer sein als 01.06. 09:00 Uhr')).toBeVisible();
      expect(screen.getByRole('group')).toHaveTextContent('01.06.2024 09:30 Uhr');
    } finally {
      // Placed in finally because a failed expectation throws; otherwise the fixed clock would
      // leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('VorpelDateTime', () => {
  const begin = new Date(2024, 2, 5, 14, 7);

  // Plays the part of the page: it keeps the value and hands each reported one back to the field.
  // That closes the loop, so a correction that triggered another correction would show up as an
  // extra call of onChanged.
  function Harness({
    initial,
    min,
    max,
    onChanged,
  }: {
    initial: Date | null;
    min?: Date;
    max?: Date;
    onChanged: (v: Date, o?: { state?: boolean }) => void;
  }) {
    const [value, setValue] = useState(initial);
    return (
      <WithPickers>
        <VorpelDateTime
          caption="Einsatzende"
          value={value}
          min={min}
          max={max}
          onChanged={(v, o) => {
            onChanged(v, o);
            setValue(v);
          }}
        />
      </WithPickers>
    );
  }

  // The columns are the stored value, the bounds, the value expected in its place and the note. In
  // the first row 13:00 lies before 14:07, so 14:07 is reported and the note names both times.
  it.each([
    [
      'before the minimum',
      new Date(2024, 2, 5, 13, 0),
      { min: begin },
      begin,
      '05.03. 13:00 Uhr ist vor 05.03. 14:07 Uhr und wurde angepasst',
    ],
    [
      'after the maximum',
      new Date(2024, 2, 7, 10, 0),
      { max: new Date(2024, 2, 6, 8, 0) },
      new Date(2024, 2, 6, 8, 0),
      '07.03. 10:00 Uhr ist nach 06.03. 08:00 Uhr und wurde angepasst',
    ],
  ])(
    'a value %s is shown on the bound and reported after drawing',
    (_, value, bounds, bound, note) => {
      const onChanged = vi.fn();
      render(<Harness initial={value} {...bounds} onChanged={onChanged} />);
      // By now Harness has stored the corrected value and drawn the field again. The note must
      // outlast that redraw, although the value then lies within its bounds.
      expect(screen.getByText(note)).toBeVisible();
      // One call only: the value handed back already sits on the bound and gives no reason for
      // another report.
      expect(onChanged).toHaveBeenCalledTimes(1);
      expect(onChanged).toHaveBeenCalledWith(bound, { state: false });
    },
  );

  // The value equals the minimum, so this also fixes that the bound itself needs no correction.
  it('reports nothing for a value within its bounds', () => {
    const onChanged = vi.fn();
    render(<Harness initial={begin} min={begin} onChanged={onChanged} />);
    expect(screen.getByText('Einsatzende')).toBeVisible();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The bounds contradict each other: minimum 14:07, maximum 12:00. The stored 10:00 is raised to
  // 14:07 and stays there, although it now exceeds the maximum. The user sees the note and the
  // refusal together.
  it('with the minimum after the maximum shows the minimum and the field reports it too late', () => {
    const max = new Date(2024, 2, 5, 12, 0);
    const onChanged = vi.fn();
    render(
      <Harness initial={new Date(2024, 2, 5, 10, 0)} min={begin} max={max} onChanged={onChanged} />,
    );
    expect(
      screen.getByText('05.03. 10:00 Uhr ist vor 05.03. 14:07 Uhr und wurde angepasst'),
    ).toBeVisible();
    // the stored minimum is not moved on to the maximum and back again
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Datum darf nicht größer sein als 05.03. 12:00 Uhr')).toBeVisible();
  });

  it('without a value shows nothing, not even its caption', () => {
    render(<Harness initial={null} onChanged={vi.fn()} />);
    expect(screen.queryByText('Einsatzende')).not.toBeInTheDocument();
  });
});

describe('DropdownSelect', () => {
  // The values are objects, and DropdownSelect compares them with Object.is. A value counts as
  // chosen only if it is the very object from the list; a copy with the same id would show the
  // hint.
  const items = [
    { value: { id: 'f' }, label: 'Führer' },
    { value: { id: 'm' }, label: 'Maschinist' },
  ];

  it('shows the hint until a value is chosen and reports the chosen value itself', async () => {
    const onChanged = vi.fn();
    render(
      <VorpelDropdownCaption
        caption="Funktion"
        hint="Funktion wählen"
        value={null}
        items={items}
        onChanged={onChanged}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Funktion wählen' });
    expect(select).toHaveTextContent('Funktion wählen');
    await userEvent.click(select);
    await userEvent.click(screen.getByRole('option', { name: 'Maschinist' }));
    // What is reported is the item's value, not its label and not its position, which is what the
    // menu entries carry internally.
    expect(onChanged).toHaveBeenCalledWith(items[1].value);
  });

  it('with a required message names the missing choice until one is chosen', async () => {
    // Holds the choice in state, since the message can only go when the chosen value comes back in
    // as a prop.
    function Choice() {
      const [value, setValue] = useState<string | null>(null);
      return (
        <DropdownSelect<string>
          value={value}
          items={[{ value: 'a', label: 'HLF 1' }]}
          hint="Fahrzeug"
          requiredMessage="Bitte wählen Sie ein Fahrzeug aus"
          onChanged={setValue}
        />
      );
    }
    const { validate } = renderForm(<Choice />);
    // With null no item matches, the position is -1 and the check returns the required message.
    expect(validate()).toBe(false);
    expect(screen.getByText('Bitte wählen Sie ein Fahrzeug aus')).toBeVisible();
    // This press reaches the plain face. DropdownSelect then replaces it with the real select,
    // which opens by itself because it was reached by a press, so no second click is needed for
    // the list.
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(await screen.findByRole('option', { name: 'HLF 1' }));
    // No new validation has run. The field was validated once, so its check runs at each drawing,
    // now finds position 0 and returns null.
    expect(screen.queryByText('Bitte wählen Sie ein Fahrzeug aus')).toBeNull();
    expect(validate()).toBe(true);
  });

  // Nothing is pressed here, so the label is read from the plain face that stands in until the
  // user reaches for the select.
  it('shows the label of the selected value', () => {
    render(
      <DropdownSelect
        hint="Funktion wählen"
        value={items[0].value}
        items={items}
        onChanged={vi.fn()}
      />,
    );
    expect(screen.getByRole('combobox')).toHaveTextContent('Führer');
  });
});

describe('SelectContainer and VorpelFormButtons', () => {
  // The second argument is true in both cases: a press on an entry that is already selected does
  // not report false, so a caller cannot read it as a toggle.
  it.each([true, false])('a press reports (index, true) when selected is %s', async (selected) => {
    const onChanged = vi.fn();
    render(
      <SelectContainer index={3} selected={selected} caption="Atemschutz" onChanged={onChanged} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Atemschutz' }));
    expect(onChanged).toHaveBeenCalledWith(3, true);
  });

  // The secondary text and handler are passed in both rows, so the record alone decides whether
  // that button appears.
  it.each([
    ['without a record only the primary button', undefined, ['Speichern']],
    ['with a record the secondary button first', { id: '1' }, ['Löschen', 'Speichern']],
  ])('shows %s', async (_, record, labels) => {
    const onPrimary = vi.fn();
    const onSecondary = vi.fn();
    render(
      <VorpelFormButtons
        record={record}
        secondaryText="Löschen"
        onSecondary={onSecondary}
        primaryText="Speichern"
        onPrimary={onPrimary}
      />,
    );
    // The buttons are returned in document order, so this comparison checks their sequence as well
    // as their number.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
    await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(onPrimary).toHaveBeenCalledOnce();
    expect(onSecondary).not.toHaveBeenCalled();
  });
});
