// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeField } from './date_time_field';
import { testForm } from '../../test/test_support';

// `screen` searches the whole document, and `seen` expects exactly one group and one button, so a
// field left over from an earlier test would make its lookups throw.
afterEach(cleanup);

/** What a user and a test see of the field: its text, sections, button, message and kept value. */
function seen() {
  // Invisible characters, zero-width spaces and direction marks, are removed so that just the
  // readable text is compared. The message is looked up from two levels above the group, which
  // ties this helper to the field's nesting.
  const group = screen.getByRole('group');
  return {
    text: group.textContent!.replace(/[\u200b\u200e\u2066-\u2069]/g, ''),
    sections: screen
      .getAllByRole('spinbutton')
      .map((section) => section.getAttribute('aria-label')),
    button: screen.getByRole('button').getAttribute('aria-label'),
    message: group.parentElement!.parentElement!.querySelector('p')?.textContent ?? null,
    kept: (group.querySelector('input[aria-hidden="true"]') as HTMLInputElement).value,
  };
}

/**
 * Tells the two states apart: null while the face is shown, an element once the picker has taken
 * its place.
 */
const pickerMounted = () => screen.getByRole('group').querySelector('[contenteditable="true"]');

/**
 * `emptyWhenAbsent` stands before the spread, so a case could override it. Returns the form's
 * `validate`.
 */
function renderField(props: Parameters<typeof DateTimeField>[0]) {
  const { FormFrame, validate } = testForm();
  render(
    <FormFrame>
      <DateTimeField emptyWhenAbsent {...props} />
    </FormFrame>,
  );
  return validate;
}

describe('DateTimeField at rest shows what its picker shows', () => {
  it.each([
    ['a date', { value: new Date(2027, 1, 5), dateOnly: true }],
    ['no date', { value: null, dateOnly: true }],
    ['a date and time', { value: new Date(2027, 1, 5, 8, 7) }],
    ['a first of the month in March', { value: new Date(2027, 2, 1), dateOnly: true }],
    ['a late date and time in September', { value: new Date(2027, 8, 30, 23, 59) }],
    ['a date in June', { value: new Date(2027, 5, 9), dateOnly: true }],
    ['no date and time', { value: null }],
    ['a required date missing', { value: null, dateOnly: true, requiredMessage: 'fehlt' }],
    ['a date after its bound', { value: new Date(2027, 1, 5), max: new Date(2027, 1, 4, 12) }],
  ])('%s', async (_, props) => {
    const validate = renderField(props);
    expect(pickerMounted()).toBeNull();
    const atRest = seen();
    // The message was read before validating, so a field that is invalid must say so at rest. In
    // the last case 5 February 00:00 lies after the bound of 4 February 12:00.
    expect(validate()).toBe(atRest.message === null);
    // reached by the keyboard: the picker takes the face's place, its first section focused
    await userEvent.tab();
    await waitFor(() => expect(pickerMounted()).not.toBeNull());
    expect(seen()).toEqual(atRest);
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('spinbutton', { name: 'Tag' })),
    );
  });
});

describe('DateTimeField reached by a press', () => {
  // Both cases start from 5 February 2027, 08:07. Typing 05 into the month gives 5 May, 30 into
  // the minutes gives 08:30, and the other parts stay.
  it.each([
    ['a section', 'Monat', '05', new Date(2027, 4, 5, 8, 7)],
    ['the time', 'Minuten', '30', new Date(2027, 1, 5, 8, 30)],
  ])('a press on %s selects it in the picker, where typing goes', async (_, name, keys, date) => {
    const onChanged = vi.fn();
    renderField({ value: new Date(2027, 1, 5, 8, 7), onChanged });
    await userEvent.click(screen.getByRole('spinbutton', { name }));
    await waitFor(() => expect(document.activeElement).toHaveAttribute('aria-label', name));
    await userEvent.keyboard(keys);
    // Just the last call counts, as the first digit may already report a date.
    expect(onChanged).toHaveBeenLastCalledWith(date);
  });
});
