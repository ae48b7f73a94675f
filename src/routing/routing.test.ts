import { describe, expect, it } from 'vitest';
import { drawerEntries } from '../old/ui/drawer_entries';
import * as user_helper from '../old/helpers/user_helper';
import { loginAs } from '../test/test_support';
import { appRouting, hasRoute, isPlaceholderRoute, placeholderRoutes } from './routing';

describe('appRouting', () => {
  it.each(['/main', '/logout', '/debug', '/debug-info'])('opens the page %s', (route) => {
    expect(hasRoute(route)).toBe(true);
    expect(isPlaceholderRoute(route)).toBe(false);
  });

  it('opens every drawer target', () => {
    expect(drawerEntries.map((e) => e.route).filter((route) => !hasRoute(route))).toEqual([]);
  });

  it('knows no pseudo key of the module table and no default page', () => {
    expect(hasRoute('mod_billing')).toBe(false);
    expect(hasRoute('mod_nologout')).toBe(false);
    expect(hasRoute('/nowhere')).toBe(false);
    expect(hasRoute('toString')).toBe(false);
  });

  it('stands in only for module start pages', () => {
    for (const route of placeholderRoutes) expect(drawerEntries.some((e) => e.route === route)).toBe(true);
    expect(Object.keys(appRouting).filter(isPlaceholderRoute)).toEqual([...placeholderRoutes].filter(isPlaceholderRoute));
  });

  it('lets the login open the first permitted module', () => {
    loginAs(['mod_review', 'mod_personal']);
    expect(user_helper.initialRoute({ routeExists: hasRoute })).toBe('/personal/operations');
    loginAs(['mod_billing']);
    expect(user_helper.initialRoute({ routeExists: hasRoute })).toBe('/logout');
    user_helper.setCurrentUser(null);
  });
});
