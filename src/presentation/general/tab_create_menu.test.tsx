// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabWithCreateMenu } from './tab_create_menu';

// Unmounts the tab after each case, so the next role query doesn't find two "Neu anlegen" buttons.
afterEach(cleanup);

function renderTab(result: unknown) {
  // Stands in for an editor that closes with `result` straight away.
  const start = vi.fn(async () => result);
  // Printing the generation makes a reload visible: 'Liste 0' is the first list, 'Liste 1' the one
  // after a single reload.
  const list = vi.fn((generation: number) => <p>Liste {generation}</p>);
  render(
    <TabWithCreateMenu entries={[{ label: 'Neu', icon: 0x2b, start }]}>{list}</TabWithCreateMenu>,
  );
  return { start };
}

describe('a list tab with its create menu', () => {
  it.each([
    ['a saved record reloads the list', { id: 'n1' }, 'Liste 1'],
    ['leaving the editor without saving changes nothing', undefined, 'Liste 0'],
  ])('%s', async (_case, result, shown) => {
    const { start } = renderTab(result);
    await userEvent.click(screen.getByRole('button', { name: 'Neu anlegen' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Neu' }));
    expect(start).toHaveBeenCalledOnce();
    // The reload follows the awaited `start`, so the new text may appear only after the click has
    // returned.
    await waitFor(() => expect(screen.getByText(shown)).toBeInTheDocument());
  });

  it('offers no create button without entries (no right to create)', () => {
    render(<TabWithCreateMenu entries={[]}>{() => <p>Liste</p>}</TabWithCreateMenu>);
    expect(screen.queryByRole('button', { name: 'Neu anlegen' })).toBeNull();
  });
});
