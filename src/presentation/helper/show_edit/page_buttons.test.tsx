// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '@testing-library/jest-dom/vitest';

// Vitest hoists this call above the imports, so the buttons already receive the mocked navigator
// when their module loads.
vi.mock('../../../platform/navigator', () => ({
  pushNamed: vi.fn(async () => undefined),
  pop: vi.fn(),
}));

import * as nav from '../../../platform/navigator';
import { rates } from '../../../domain/entities/rate_entity';
import type { PageAction } from '../../../domain/entities/entity_declaration';
import * as user_helper from '../../../old/helpers/user_helper';
import { loginAs } from '../../../test/test_support';
import { BackButton, permittedActions, TitleButton } from './page_buttons';

// The rendered tree and the logged-in user both outlive a test; a leftover "Zurück" button would
// make the lookup by role ambiguous.
afterEach(() => {
  cleanup();
  user_helper.setCurrentUser(null);
});

describe('title-bar buttons', () => {
  it('are buttons named and hinted by their label that act once per press and never submit a form', async () => {
    const onPress = vi.fn();
    const onSubmit = vi.fn((event: SubmitEvent) => event.preventDefault());
    const { container } = render(
      <form>
        <TitleButton code={0xf044} regular label="Bearbeiten" onPress={onPress} />
        <BackButton value="geändert" />
      </form>,
    );
    // A button inside a form submits it unless its type says otherwise, so the listener must be
    // attached before the first click. Its `preventDefault` keeps the DOM from acting on a submit.
    container.querySelector('form')?.addEventListener('submit', onSubmit);
    const edit = screen.getByRole('button', { name: 'Bearbeiten' });
    expect(edit).toHaveAttribute('title', 'Bearbeiten');
    await userEvent.click(edit);
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No `onBack` is given, so the back button falls through to `nav.pop` with its `value`.
    expect(nav.pop).toHaveBeenCalledWith('geändert');
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('permittedActions', () => {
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
    // The link needs exactly this right to pass the filter; without it the first result would be
    // the plain action.
    loginAs(['rates:find']);
    const [link, plain] = permittedActions(actions);
    link.onPress();
    expect(vi.mocked(nav.pushNamed)).toHaveBeenCalledWith('/statutes/rates/list', { statute: '2' });
    plain.onPress();
    expect(pressed).toHaveBeenCalledOnce();
    expect(plain.regular).toBe(true);
  });

  it('leaves out an action whose right the user lacks', () => {
    loginAs([]);
    // The remaining action declares no permission, so it is kept even for a user with no rights at
    // all.
    expect(permittedActions(actions).map(({ key }) => key)).toEqual(['check']);
  });
});
