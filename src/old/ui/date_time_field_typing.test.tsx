// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimeField, INVALID_DATE_MESSAGE } from './date_time_field';
import { testForm, WithPickers } from '../../test/test_support';

afterEach(cleanup);

/** The field with the real picker, holding what it reports, as a page does. */
function renderTyping(start: Date) {
  // Lives outside React, so a test can read the last reported date after the typing is over.
  const held: { value: Date | null } = { value: start };
  function Holder() {
    // Each reported date comes back as the `value` prop, so the field is redrawn with it between
    // two keystrokes, as under a real caller.
    const [value, setValue] = useState<Date | null>(start);
    return (
      <DateTimeField
        value={value}
        dateOnly
        onChanged={(date) => {
          held.value = date;
          setValue(date);
        }}
      />
    );
  }
  const { FormFrame, validate } = testForm();
  render(
    <WithPickers>
      <FormFrame>
        <Holder />
      </FormFrame>
    </WithPickers>,
  );
  // Strips zero-width spaces and direction marks, which are invisible but would make the exact
  // comparison of the text fail.
  const shown = () =>
    screen.getByRole('group').textContent!.replace(/[\u200b\u200e\u2066-\u2069]/g, '');
  return { held, validate, shown };
}

describe('DateTimeField typed by the keyboard', () => {
  // In the first row "30" is typed over February 2027, which has 28 days, so the field holds an
  // invalid date until "04" makes it 30 April. The last row types day 01, which no month lacks.
  it.each([
    [
      'a day the shown month lacks',
      new Date(2027, 1, 15),
      '30042027',
      '30.04.2027',
      new Date(2027, 3, 30),
    ],
    [
      'the last day of a long month over a short one',
      new Date(2027, 1, 15),
      '31122027',
      '31.12.2027',
      new Date(2027, 11, 31),
    ],
    ['a plain date', new Date(2027, 4, 15), '01062027', '01.06.2027', new Date(2027, 5, 1)],
  ])('%s is the date typed', async (_case, start, keys, text, date) => {
    const { held, validate, shown } = renderTyping(start);
    // Hits the face's section container, which carries the attribute with the value false. No
    // single section is under the press, so section 0 is handed to the picker and typing starts at
    // the day.
    await userEvent.click(
      screen.getByRole('group').querySelector('[contenteditable]') as HTMLElement,
    );
    await userEvent.keyboard(keys);
    expect(shown()).toBe(text);
    expect(held.value).toEqual(date);
    expect(validate()).toBe(true);
  });

  it('a day its month does not have is refused with the message and stays as typed', async () => {
    const { validate, shown } = renderTyping(new Date(2027, 1, 15));
    await userEvent.click(
      screen.getByRole('group').querySelector('[contenteditable]') as HTMLElement,
    );
    await userEvent.keyboard('31022027');
    // No later digit mends 31 February, so the text must survive the redraws while the form
    // refuses it, whatever valid date the caller still holds.
    expect(shown()).toBe('31.02.2027');
    expect(screen.getByText(INVALID_DATE_MESSAGE)).toBeVisible();
    expect(validate()).toBe(false);
  });
});
