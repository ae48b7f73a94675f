// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OperationPersonal } from '../../models/operation_personal_model';
import { operation, registrationRow } from '../../helpers/personal_test_fixtures';
import { END_BEFORE_BEGIN, PersonalTimeEditSheet } from './personal_time_edit_sheet';

// The date-time control stands in as a button that hands over `picks[caption]`, whatever its bounds say.
const picks: Record<string, Date> = {};
// Vitest moves this call above the imports, so the factory runs before `picks` is initialised.
// That works because `picks` is read only inside the click handler.
vi.mock('../../ui/vorpel_date_time', () => ({
  VorpelDateTime: ({
    caption,
    onChanged,
  }: {
    caption: string;
    onChanged: (value: Date) => void;
  }) => (
    <button type="button" onClick={() => onChanged(picks[caption])}>
      {`${caption} wählen`}
    </button>
  ),
}));

/**
 * Turns '08:20' into 29 March 2026, 08:20 local time; month 2 is March. The assertion tells the
 * compiler that the split yields exactly hour and minute.
 */
const at = (hhmm: string) =>
  new Date(2026, 2, 29, ...(hhmm.split(':').map(Number) as [number, number]));
const registered = OperationPersonal.fromJson({
  ...registrationRow('p1', 'p1', 'e1', 'HLF', 'Mannschaft'),
  vondatum: '2026-03-29T00:00:00.000Z',
  vonuhrzeit: '02:00',
});

afterEach(cleanup);

function open() {
  const onClose = vi.fn();
  render(<PersonalTimeEditSheet operation={operation} person={registered} onClose={onClose} />);
  // Relies on a registration without an end: this tap switches the end on and brings up its field.
  // With an end already set it would remove the field instead.
  fireEvent.click(screen.getByRole('button', { name: 'Einsatzende setzen:' }));
  return onClose;
}

const pick = (caption: string, value: Date) => {
  picks[caption] = value;
  fireEvent.click(screen.getByRole('button', { name: `${caption} wählen` }));
};

describe('PersonalTimeEditSheet', () => {
  it('refuses an end before the begin, keeps both, and lets the corrected span through', () => {
    const onClose = open();
    pick('Einsatzbeginn', at('08:20'));
    pick('Einsatzende', at('08:10'));
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(END_BEFORE_BEGIN);

    // Only the end is picked again, so the begin of 08:20 must have survived the refusal. The
    // message goes with the new pick, before the next save.
    pick('Einsatzende', at('08:30'));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(onClose).toHaveBeenCalledWith([at('08:20'), at('08:30')]);
  });
});
