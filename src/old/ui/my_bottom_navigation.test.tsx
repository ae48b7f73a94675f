// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRIMARY_RED } from '../../settings/theme';
import { MyBottomNavigationBar } from './my_bottom_navigation';

afterEach(cleanup);

/**
 * Adding the index gives each tab its own code point, 0xf05a to 0xf05c. The page can be null
 * because the bar does not read it.
 */
const items = ['Details', 'Verlauf', 'Bescheide'].map((label, index) => ({
  label,
  icon: { code: 0xf05a + index },
  page: null,
}));

describe('MyBottomNavigationBar', () => {
  it.each([0, 1, 2])(
    'offers every tab as a button by its label; a tap on tab %i selects it',
    async (index) => {
      const onSelect = vi.fn();
      // Tab 1 is the selected one in every run, so index 1 covers a tap on the tab already
      // selected, which must still be reported.
      render(<MyBottomNavigationBar items={items} selected={1} onSelect={onSelect} />);
      const icons = items.map(({ label }) =>
        screen.getByRole('button', { name: label }).querySelector('[data-icon]'),
      );
      // the selected tab's icon in red, the others grey
      expect(icons.map((icon) => (icon as HTMLElement).style.color)).toEqual([
        'rgba(0, 0, 0, 0.54)',
        PRIMARY_RED,
        'rgba(0, 0, 0, 0.54)',
      ]);
      await userEvent.click(screen.getByRole('button', { name: items[index].label }));
      // The bar must pass on the index alone, without the click event before it.
      expect(onSelect).toHaveBeenCalledWith(index);
    },
  );
});
