/*
 * Covers all four combinations of the two flags. For a temporary user the second flag changes
 * nothing, so the last two rows expect the same result.
 */
import { describe, expect, it } from 'vitest';
import { logoutChoices } from './logout_choices';

describe('logoutChoices', () => {
  // Each row holds temporaryUser, noLogout, the expected caption, then whether relog and logout
  // are offered.
  it.each([
    [
      false,
      false,
      'Sie können sich vollständig aus der Anwendung abmelden oder temporär als anderer Benutzer einloggen',
      true,
      true,
    ],
    [false, true, 'Sie können sich temporär als anderer Benutzer einloggen', true, false],
    [
      true,
      false,
      'Sie sind als temporärer Benutzer angemeldet, melden Sie sich ab um den ursprünglichen Benutzer wieder anzumelden',
      false,
      true,
    ],
    [
      true,
      true,
      'Sie sind als temporärer Benutzer angemeldet, melden Sie sich ab um den ursprünglichen Benutzer wieder anzumelden',
      false,
      true,
    ],
  ])('temporary %s, "mod_nologout" %s', (temporary, noLogout, caption, relog, logout) => {
    expect(logoutChoices(temporary, noLogout)).toEqual({ caption, relog, logout });
  });
});
