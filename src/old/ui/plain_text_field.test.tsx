// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DefaultFormField } from './default_form_field';
import { DropdownSelect } from './dropdown_select';
import { TextController } from './text_controller';
import { testForm } from '../../test/test_support';

// All tests render into the same document, where a field left mounted would make the next
// `getByRole` of that name ambiguous.
afterEach(cleanup);

// The form's text field is drawn as plain elements: it must still behave as MUI's field did.
describe('the form text field drawn as plain elements', () => {
  // The least number of lines decides the element: the first case expects an `input` although its
  // `maxLines` is 1 + 5 = 6.
  it.each([
    ['one line', 1, 'input'],
    ['several lines', 5, 'textarea'],
  ])(
    'with %s is a text box named by its hint that reports and keeps every edit',
    async (_, lines, tag) => {
      const controller = new TextController('Alt');
      const onChanged = vi.fn();
      render(
        <DefaultFormField
          textController={controller}
          hint="Firma"
          minLines={lines}
          maxLines={lines + 5}
          onChanged={onChanged}
        />,
      );
      const field = screen.getByRole('textbox', { name: 'Firma' });
      expect(field.tagName.toLowerCase()).toBe(tag);
      expect(field).toHaveValue('Alt');
      expect(field).toHaveAttribute('placeholder', 'Firma');
      await userEvent.clear(field);
      await userEvent.type(field, 'Neu');
      expect(controller.text).toBe('Neu');
      // Typing reports after each key, so only the last call holds the whole word.
      expect(onChanged).toHaveBeenLastCalledWith('Neu');
      // a text set from outside (a refreshed content) shows at once
      act(() => void (controller.text = 'Von außen'));
      expect(field).toHaveValue('Von außen');
    },
  );

  it('a text area of several lines starts with its least rows and takes new lines', async () => {
    const controller = new TextController('');
    render(<DefaultFormField textController={controller} hint="Zusatztext" minLines={5} />);
    const field = screen.getByRole('textbox', { name: 'Zusatztext' });
    expect(field).toHaveAttribute('rows', '5');
    // Enter has to insert a line break here, which the controller keeps as a plain `\n`.
    await userEvent.type(field, 'eins{Enter}zwei');
    expect(controller.text).toBe('eins\nzwei');
  });

  // Covers both ways out of `useGrowingArea`: with `field-sizing` it returns before touching the
  // style, so the height stays empty; without it the height is copied from `scrollHeight`.
  it.each([
    ['grows by CSS, so the field is not measured', true, ''],
    ['has no such CSS, so the field is sized to its text', false, '96px'],
  ])('a text area in a browser that %s', async (_, grows, height) => {
    // Must stand before the render, because the support is asked for in the layout effect, first
    // at mounting and then after each change of the text.
    vi.stubGlobal('CSS', { supports: (property: string) => grows && property === 'field-sizing' });
    // The test DOM computes no layout, so a fixed height of 96 is supplied, which the field should
    // turn into `96px`.
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockReturnValue(96);
    try {
      const controller = new TextController('');
      render(<DefaultFormField textController={controller} hint="Inhalt" minLines={2} />);
      const field = screen.getByRole('textbox', { name: 'Inhalt' });
      await userEvent.type(field, 'eins{Enter}zwei{Enter}drei');
      expect(field.style.height).toBe(height);
    } finally {
      // Undone in `finally`, so a failed expectation does not leave the replaced `CSS` and
      // `scrollHeight` to the tests that follow.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  // The middle field is a text area on purpose: Tab has to leave it as it leaves a one-line input,
  // not type a tab into it.
  it('Tab goes from field to field in the order of the form', async () => {
    render(
      <>
        <DefaultFormField textController={new TextController()} hint="Vorname" />
        <DefaultFormField textController={new TextController()} hint="Bemerkung" minLines={3} />
        <DefaultFormField textController={new TextController()} hint="Nachname" />
      </>,
    );
    await userEvent.click(screen.getByRole('textbox', { name: 'Vorname' }));
    await userEvent.tab();
    expect(screen.getByRole('textbox', { name: 'Bemerkung' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('textbox', { name: 'Nachname' })).toHaveFocus();
  });

  it('shows its message under the field, marks it invalid and names it as its description, until mended', async () => {
    const controller = new TextController('');
    const { FormFrame, validate } = testForm();
    render(
      <FormFrame>
        <DefaultFormField
          textController={controller}
          hint="Nachname"
          requiredMessage="wird benötigt"
        />
      </FormFrame>,
    );
    const field = screen.getByRole('textbox', { name: 'Nachname' });
    // The field is empty and required from the start, yet counts as valid until the form is
    // validated.
    expect(field).toHaveAttribute('aria-invalid', 'false');
    // `act` applies the state changes before the next line looks at the page; `void` drops the
    // result of `validate`, so `act` gets nothing it could take for a promise.
    act(() => void validate());
    expect(screen.getByText('wird benötigt')).toBeVisible();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // Holds only while `aria-describedby` points to the id of the message drawn under the field.
    expect(field).toHaveAccessibleDescription('wird benötigt');
    // Typing alone has to clear the error, with no second `validate`. The check after it uses
    // `queryByText`, since `getByText` would throw on the absent message.
    await userEvent.type(field, 'Schulze');
    expect(screen.queryByText('wird benötigt')).not.toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'false');
  });

  // The last column is the controller's text after typing "geheim": read-only input leaves "Fest",
  // while the password box appends to it and gives "Festgeheim".
  it.each([
    ['a read-only field keeps its text', { readOnly: true }, 'text', 'Fest'],
    ['a hidden input is a password box', { obscure: true }, 'password', 'Festgeheim'],
  ])('%s', async (_, props, type, after) => {
    const controller = new TextController('Fest');
    const { container } = render(
      <DefaultFormField textController={controller} hint="Feld" {...props} />,
    );
    // Found by its tag, because a password input has no `textbox` role to query by.
    const field = container.querySelector('input')!;
    expect(field).toHaveAttribute('type', type);
    await userEvent.type(field, 'geheim');
    expect(controller.text).toBe(after);
  });
});

// A drop-down is drawn at rest as a plain face; the select takes its place when the user reaches for it.
describe('the drop-down drawn at rest', () => {
  const items = [
    { value: 'w', label: 'Frau' },
    { value: 'm', label: 'Herr' },
  ];
  // Sets a text field before the drop-down, so the keyboard test has a place from which Tab moves
  // on to it.
  function renderChoice(value: string | null, requiredMessage?: string) {
    const onChanged = vi.fn();
    const { FormFrame, validate } = testForm();
    render(
      <FormFrame>
        <DefaultFormField textController={new TextController()} hint="Firma" />
        <DropdownSelect<string>
          value={value}
          items={items}
          hint="Geschlecht"
          requiredMessage={requiredMessage}
          onChanged={onChanged}
        />
      </FormFrame>,
    );
    return {
      onChanged,
      validate,
      // A function rather than a stored element: the face gives way to the select once the user
      // reaches for it, and an element fetched earlier could then be out of the document.
      choice: () => screen.getByRole('combobox', { name: 'Geschlecht' }),
    };
  }

  it.each([
    ['the chosen entry', 'm', 'Herr'],
    ['the hint while none is chosen', null, 'Geschlecht'],
  ])('shows %s', (_, value, shown) => {
    expect(renderChoice(value).choice()).toHaveTextContent(shown);
  });

  it('opens its list on a press and reports the picked entry', async () => {
    const { onChanged, choice } = renderChoice('m');
    await userEvent.click(choice());
    // `findByRole` waits for the entry, since the list is mounted only after the press.
    await userEvent.click(await screen.findByRole('option', { name: 'Frau' }));
    expect(onChanged).toHaveBeenCalledWith('w');
  });

  it('is reached by Tab and chosen with the keyboard', async () => {
    const { onChanged, choice } = renderChoice('w');
    await userEvent.click(screen.getByRole('textbox', { name: 'Firma' }));
    await userEvent.tab();
    // Queried anew after Tab, so the focus must be on whichever combobox now stands there; focus
    // lost in the exchange would fail here.
    expect(choice()).toHaveFocus();
    // Enter has to open the list from the keyboard; the entry itself is then picked with a click.
    await userEvent.keyboard('{Enter}');
    await userEvent.click(await screen.findByRole('option', { name: 'Herr' }));
    expect(onChanged).toHaveBeenCalledWith('m');
  });

  it('names a missing choice under itself at validation', () => {
    // Starts with `null`, since only a missing choice brings up the required message.
    const { validate, choice } = renderChoice(null, 'wird benötigt');
    act(() => void validate());
    expect(screen.getByText('wird benötigt')).toBeVisible();
    expect(choice()).toHaveAccessibleDescription('wird benötigt');
  });
});
