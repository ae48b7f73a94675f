/*
 * Checks how declared page actions become title-bar actions: rights filter them, a link turns into
 * a navigation call, and a plain action keeps its own handler. The navigator is mocked, so the
 * route and its arguments are compared without opening a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../platform/navigator', () => ({
  pushNamed: vi.fn(async () => undefined),
  pop: vi.fn(),
}));

import * as nav from '../../../platform/navigator';
import { rates } from '../../../domain/entities/rate_entity';
import type { PageAction } from '../../../domain/entities/entity_declaration';
import * as user_helper from '../../../old/helpers/user_helper';
import { loginAs } from '../../../test/test_support';
import { permittedActions } from './page_buttons';

afterEach(() => user_helper.setCurrentUser(null));

describe('permittedActions', () => {
  // Both cases share this mock, and only the first presses it, so "once" holds there.
  const pressed = vi.fn();
  const actions: PageAction[] = [
    {
      key: 'rates',
      code: 0xf51e,
      label: 'Kostensätze',
      permission: { service: 'rates', action: 'find' },
      opens: { declaration: () => rates, page: 'list', args: { statute: '2' } },
    },
    { key: 'check', code: 0xf00c, regular: true, label: 'Prüfen', onPress: pressed },
  ];

  it("opens a linked page by its route with the link's arguments, and runs a plain action", () => {
    loginAs(['rates:find']);
    // Filtering keeps the declared order, which is what lets the two results be taken by position.
    const [link, plain] = permittedActions(actions);
    link.onPress();
    expect(vi.mocked(nav.pushNamed)).toHaveBeenCalledWith('/statutes/rates/list', { statute: '2' });
    plain.onPress();
    expect(pressed).toHaveBeenCalledOnce();
    expect(plain.regular).toBe(true);
  });

  it('leaves out an action whose right the user lacks', () => {
    loginAs([]);
    expect(permittedActions(actions).map(({ key }) => key)).toEqual(['check']);
  });
});
