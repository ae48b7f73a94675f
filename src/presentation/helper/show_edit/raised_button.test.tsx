// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RaisedButton } from './raised_button';

afterEach(cleanup);

describe('RaisedButton', () => {
  it('is a button named by its text that reports each press and never submits the form around it', async () => {
    const onPress = vi.fn();
    // Cancelling the event keeps a submit that did happen from going on to navigate, so it would
    // show up only as a counted call.
    const onSubmit = vi.fn((event: SubmitEvent) => event.preventDefault());
    const { container } = render(
      <form>
        <RaisedButton text="Speichern" color="#E23A25" onPress={onPress} />
      </form>,
    );
    // A button in a form submits it by default; type="button" in the component is what keeps this
    // count at zero.
    container.querySelector('form')?.addEventListener('submit', onSubmit);
    await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
