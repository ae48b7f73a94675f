// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Draws nothing in place of the navigation, so the test needs none of what that would require.
vi.mock('../../ui/my_navigation', () => ({ MyNavigation: () => null }));

import * as debug_helper from '../../helpers/debug_helper';
import * as user_helper from '../../helpers/user_helper';
import { User } from '../../models/user_model';
import { DebugPage } from './debug_page';

const log = () => screen.getByLabelText('Protokoll').textContent;

// The log belongs to the helper module and outlives a test; without this, lines of one test would
// show up in the next.
beforeEach(() => debug_helper.deleteLogMessages());
afterEach(cleanup);

describe('DebugPage', () => {
  it('shows the lines in the order of writing, also those written while it is open', () => {
    debug_helper.addLogMessage('operations 2', 'Failed to fetch');
    render(<DebugPage />);
    // Written after the first drawing, so it appears only if the page is subscribed to the log;
    // act lets React finish the redraw before the text is read.
    act(() => debug_helper.addLogMessage('sync 2', 42));
    expect(log()).toBe('operations 2: Failed to fetch\nsync 2: 42');
  });

  it("adds the user's directory data, and empties the log so the next failure is its first line", async () => {
    const user = userEvent.setup();
    // The token is a field of the user beside the directory data. Only the directory data may
    // reach the log, which the check for the token's absence below confirms.
    user_helper.setCurrentUser(
      new User('7', 'Anna', 'secret-token', new Date(), [], [], {
        id: '7',
        name: 'Anna',
        groups: ['FW'],
      }),
    );
    render(<DebugPage />);
    await user.click(screen.getByRole('button', { name: 'Benutzerdaten protokollieren' }));
    expect(log()).toBe('ad contents: {id: 7, name: Anna, groups: [FW]}');
    expect(log()).not.toContain('secret-token');

    await user.click(screen.getByRole('button', { name: 'Protokoll löschen' }));
    expect(log()).toBe('');
    act(() => debug_helper.addLogMessage('db 3', 'locked'));
    expect(log()).toBe('db 3: locked');
  });
});
