// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualList, rowAt, visibleRange } from './virtual_list';

afterEach(cleanup);

describe('which rows are in view', () => {
  // rows of 10, 20, 30 and 40 pixels
  const offsets = [0, 10, 30, 60, 100];
  // Each offset is a row's start and the last one the total height, so 9 is still row 0 and 10
  // already row 1; 500 lies past the total of 100 and stays on the last row.
  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [59, 2],
    [60, 3],
    [500, 3],
  ])('the row at %i px is row %i', (position, row) => {
    expect(rowAt(offsets, position)).toBe(row);
  });

  // The columns after the name are top, height, overscan and [first, end). With the margin, 35 -
  // 10 = 25 falls in row 1 and 35 + 10 + 10 = 55 in row 2, so the end is 3.
  it.each([
    ['the top', 0, 15, 0, [0, 2]],
    ['the middle', 35, 10, 0, [2, 3]],
    ['the middle with a margin', 35, 10, 10, [1, 3]],
    ['beyond the end', 200, 50, 0, [3, 4]],
  ])(
    'draws for %s the rows from the first to the last in view',
    (_case, top, height, overscan, range) => {
      expect(visibleRange(offsets, top, height, overscan)).toEqual(range);
    },
  );

  it('draws nothing of an empty list', () => {
    // Even without rows there is one offset, the total height of 0.
    expect(visibleRange([0], 0, 100, 100)).toEqual([0, 0]);
  });
});

describe('VirtualList', () => {
  const items = Array.from({ length: 10_000 }, (_, index) => `Eintrag ${index + 1}`);
  const list = () => screen.getByRole('list', { name: 'Liste' });
  const drawn = () => within(list()).queryAllByRole('listitem');
  const longList = () => (
    <VirtualList
      aria-label="Liste"
      items={items}
      itemKey={(item) => item}
      renderItem={(item) => <span>{item}</span>}
      estimatedItemHeight={100}
      overscan={600}
    />
  );

  it('draws the rows in view first and the margin around them right after', async () => {
    // outside act: what the first drawing holds, before any later task
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    try {
      flushSync(() => root.render(longList()));
      // The extra row is one that begins exactly at the lower edge: a window of 800 pixels draws
      // rows 0 to 8, nine in all.
      const inView = Math.ceil(window.innerHeight / 100) + 1;
      expect(drawn().length).toBeLessThanOrEqual(inView);
      await waitFor(() => expect(drawn().length).toBeGreaterThanOrEqual(inView + 5));
    } finally {
      // This root is made by hand, so `cleanup` does not know it and it has to be unmounted here,
      // even after a failed expectation.
      root.unmount();
      container.remove();
      environment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('draws the rows in view of 10,000, each telling its place, and follows the scrolling', () => {
    render(longList());
    expect(drawn().length).toBeLessThan(30);
    expect(drawn()[0]).toHaveTextContent('Eintrag 1');
    expect(drawn()[0]).toHaveAttribute('aria-setsize', '10000');

    list().scrollTop = 500_000;
    fireEvent.scroll(list());
    expect(drawn().length).toBeLessThan(30);
    // The first row drawn begins 600 pixels of margin above the view: 499,400 / 100 is index 4994,
    // told as place 4995.
    expect(drawn()[0]).toHaveAttribute('aria-posinset', String(1 + (500_000 - 600) / 100));
    // Index 5000 begins exactly at 500,000 pixels, the top edge of the view.
    expect(screen.getByText('Eintrag 5001')).toBeInTheDocument();
    expect(screen.queryByText('Eintrag 1')).toBeNull();
  });
});
