// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeField } from './date_time_field';
import { testForm } from '../../test/test_support';

// The picker stands in as buttons that report what a user's typing reports: an incomplete
// date (Invalid Date) or an emptied field (null).
vi.mock('@mui/x-date-pickers/DatePicker', () => ({
  // Reads just `onChange` and `slotProps`, so the value handed to the picker is never drawn; what
  // the tests see of the field is its message and what it reports.
  DatePicker: ({
    onChange,
    slotProps,
  }: {
    onChange: (value: Date | null) => void;
    /**
     * `helperText` is undefined while the field has no message, which leaves the paragraph below
     * empty.
     */
    slotProps: { textField: { helperText?: string } };
  }) => (
    <div>
      <button type="button" onClick={() => onChange(new Date(Number.NaN))}>
        unvollständig
      </button>
      <button type="button" onClick={() => onChange(null)}>
        leeren
      </button>
      <button type="button" onClick={() => onChange(new Date(2024, 2, 7))}>
        gültig
      </button>
      <p>{slotProps.textField.helperText}</p>
    </div>
  ),
}));

afterEach(cleanup);

/** The field with its picker mounted: the user has reached for it. */
function renderField(field: React.ReactNode) {
  const { FormFrame, validate } = testForm();
  render(<FormFrame>{field}</FormFrame>);
  fireEvent.pointerDown(screen.getByRole('spinbutton', { name: 'Tag' }));
  return validate;
}

describe('DateTimeField input the caller cannot hold', () => {
  const start = new Date(2024, 2, 5);

  it('refuses an incomplete date until a valid one is typed, reporting nothing meanwhile', () => {
    const onChanged = vi.fn();
    const validate = renderField(<DateTimeField value={start} dateOnly onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'unvollständig' }));
    expect(screen.getByText('Bitte ein gültiges Datum eingeben')).toBeVisible();
    expect(validate()).toBe(false);
    // The NaN date stays inside the field as its input problem. Validation fails although the
    // `value` prop is still the valid 5 March.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'gültig' }));
    expect(screen.queryByText('Bitte ein gültiges Datum eingeben')).not.toBeInTheDocument();
    expect(onChanged).toHaveBeenCalledWith(new Date(2024, 2, 7));
  });

  // Each row gives the case name, whether `onCleared` is passed, the expected message and the
  // expected result of `validate`.
  it.each([
    ['refuses it without a clear handler', false, 'Bitte ein Datum eingeben', false],
    ['hands it to the clear handler', true, null, true],
  ])('an emptied field: %s', (_, clearable, message, valid) => {
    const onCleared = vi.fn();
    // The prop is left out entirely in the first case, because the field chooses its branch by
    // whether `onCleared` is present. With it the problem is cleared and the unchanged `value` of
    // 5 March validates, hence true.
    const validate = renderField(
      <DateTimeField value={start} dateOnly {...(clearable ? { onCleared } : {})} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'leeren' }));
    if (message) expect(screen.getByText(message)).toBeVisible();
    expect(validate()).toBe(valid);
    expect(onCleared).toHaveBeenCalledTimes(clearable ? 1 : 0);
  });
});
