// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Backs the mocked secure store. It is hoisted because the mock factory runs before ordinary
 * module variables are set.
 */
const store = vi.hoisted(() => ({ values: new Map<string, string>() }));
vi.mock('../../../platform/secure_store', () => ({
  read: async (key: string) => store.values.get(key) ?? null,
  write: async (key: string, value: string) => void store.values.set(key, value),
  remove: async (key: string) => void store.values.delete(key),
  prepare: () => undefined,
}));
/**
 * Records each navigation; keepsAny tells whether the predicate would have kept at least one of
 * three sample routes on the stack.
 */
const navigation = vi.hoisted(() => ({ calls: [] as Array<{ name: string; keepsAny: boolean }> }));
vi.mock('../../../platform/navigator', () => ({
  pushNamedAndRemoveUntil: async (name: string, keep: (route: string) => boolean) => {
    navigation.calls.push({
      name,
      keepsAny: ['/main', '/reports/operations', '/logout'].some((route) => keep(route)),
    });
  },
}));
vi.mock('../../ui/my_navigation', () => ({ MyNavigation: () => null }));

import * as user_helper from '../../helpers/user_helper';
import { loginAs } from '../../../test/test_support';
import { LogoutPage } from './logout_page';

/**
 * Returns null instead of throwing when there is no such button, so the tests can also assert
 * absence. The name must match in full.
 */
const button = (name: string) =>
  screen.queryByRole('button', { name: (accessible) => accessible === name });

beforeEach(() => {
  store.values.clear();
  store.values.set('username', 'anna');
  store.values.set('password', 'geheim');
  navigation.calls = [];
});
afterEach(cleanup);

describe('LogoutPage', () => {
  it('"Abmelden" deletes the credentials, forgets the user and leaves nothing below the login page', async () => {
    const user = userEvent.setup();
    loginAs([]);
    render(<LogoutPage />);
    await user.click(button('Abmelden')!);
    // The click starts asynchronous work that ends with the navigation, so the store and the user
    // are checked only after it was recorded.
    await waitFor(() => expect(navigation.calls).toEqual([{ name: '/main', keepsAny: false }]));
    expect(store.values.size).toBe(0);
    expect(user_helper.currentUser).toBeNull();
  });

  it('"Ummelden" parks the credentials', async () => {
    const user = userEvent.setup();
    loginAs([]);
    render(<LogoutPage />);
    await user.click(button('Ummelden')!);
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    // Comparing the whole store also proves that the plain 'username' and 'password' entries are
    // gone, not merely copied.
    expect(Object.fromEntries(store.values)).toEqual({
      'temp-username': 'anna',
      'temp-password': 'geheim',
    });
  });

  it('a user holding "mod_nologout" can only switch', async () => {
    loginAs(['mod_nologout']);
    render(<LogoutPage />);
    expect(
      screen.getByText('Sie können sich temporär als anderer Benutzer einloggen'),
    ).toBeTruthy();
    expect(button('Ummelden')).not.toBeNull();
    expect(button('Abmelden')).toBeNull();
  });

  // The store is read asynchronously, so the first render still treats the user as a regular one.
  // Once the parked entries are found, "Abmelden" appears despite "mod_nologout", because
  // logoutChoices ignores that permission for temporary users.
  it('a temporary user first sees the regular layout, then only "Abmelden" once the parked entries are read', async () => {
    store.values.set('temp-username', 'bert');
    store.values.set('temp-password', 'b');
    loginAs(['mod_nologout']);
    render(<LogoutPage />);
    expect(button('Ummelden')).not.toBeNull();
    await waitFor(() => expect(button('Ummelden')).toBeNull());
    expect(button('Abmelden')).not.toBeNull();
    expect(screen.getByText(/Sie sind als temporärer Benutzer angemeldet/)).toBeTruthy();
  });
});
