import { describe, expect, it } from 'vitest';
import { drawerEntries } from '../old/ui/drawer_entries';
import * as user_helper from '../old/helpers/user_helper';
import { loginAs } from '../test/test_support';
import { appRouting, hasRoute } from './routing';
import { routeDeclarations } from './routes';

describe('appRouting', () => {
  it.each(['/main', '/logout', '/debug', '/debug-info'])('opens the page %s', (route) => {
    expect(hasRoute(route)).toBe(true);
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

  it('holds all 58 routes, each with its page, in the table\'s order', () => {
    expect(Object.keys(appRouting)).toEqual(Object.keys(routeDeclarations));
    expect(Object.keys(appRouting)).toHaveLength(58);
  });

  it('lets the login open the first permitted module', () => {
    loginAs(['mod_review', 'mod_personal']);
    expect(user_helper.initialRoute({ routeExists: hasRoute })).toBe('/personal/operations');
    loginAs(['mod_billing']);
    expect(user_helper.initialRoute({ routeExists: hasRoute })).toBe('/logout');
    user_helper.setCurrentUser(null);
  });
});
