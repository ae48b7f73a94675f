// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../../../platform/overlay';
import * as sqlite from '../../../platform/sqlite';
import * as local_database_helper from '../../helpers/local_database_helper';
import * as operations_helper from '../../helpers/operations_helper';
import { testServerOperation } from '../../../test/operation_fixtures';
import type { Operation } from '../../models/operation_model';
import { addLocalOperation, EMPTY_TEXT, LOADING_TEXT } from './reports_operations_controller';
import { ReportsOperationsPage } from './reports_operations_page';
import { appRouting } from '../../../routing/routing';

// Both server calls are stand-alone mocks, so each test decides what the server answers and when.
// The local database is not mocked: rows are really written and read back, which is what lets the
// tests race the device's list against the server's answer.
vi.mock('../../helpers/operations_helper', () => ({
  loadOperations: vi.fn(),
  loadOperationsByIds: vi.fn(),
}));
vi.mock('../../ui/my_navigation', () => ({ MyNavigation: () => null }));
const loadOperations = vi.mocked(operations_helper.loadOperations);
const loadOperationsByIds = vi.mocked(operations_helper.loadOperationsByIds);

const HOUR = 3600 * 1000;

/**
 * Begun two hours ago, it lies inside the seven-day window of the device's list and sorts below
 * the device-only operation the tests begin one hour ago. Hence the expected order 000, then 102.
 */
const serverOperation = testServerOperation({
  id: 'a',
  begin: new Date(Date.now() - 2 * HOUR),
  number: 102,
});

// The platform has to be stored before a render, because the page reads it once, for its first
// state. Resetting the mocks also clears their call counts, on which the "asked once" checks rest.
beforeEach(async () => {
  window.localStorage.setItem('vorpel.platform', 'mobile');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  loadOperations.mockReset();
  loadOperationsByIds.mockReset();
  await local_database_helper.initLocalDatabase();
});

// The page is unmounted before its database goes away, and the database is closed before its file
// is deleted, so the next test starts with no rows on the device.
afterEach(async () => {
  cleanup();
  overlay.dismiss();
  window.localStorage.clear();
  await local_database_helper.closeLocalDatabase();
  await sqlite.deleteDatabase(local_database_helper.localDatabasePath());
  vi.restoreAllMocks();
});

/**
 * Reads the year and number at the start of each row, such as "2026/102"; a row beginning
 * otherwise gives undefined. While no list is drawn getByRole throws, which makes a surrounding
 * waitFor try again.
 */
const shownRows = () =>
  within(screen.getByRole('list', { name: 'Einsätze' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent?.match(/^\d{4}\/\d{3}/)?.[0]);

describe('opening the report list on a phone', () => {
  it("the list the first reload read never replaces the server's answer drawn after it", async () => {
    await addLocalOperation(new Date(Date.now() - 1 * HOUR));
    // the server answers at once, long before the device's list is read
    loadOperations.mockResolvedValue([serverOperation]);
    // Never settles, so the mirroring stops after it has written the copies and before its closing
    // reload. What is on screen can then come only from the first reload or from the list handed
    // to onAnswer.
    loadOperationsByIds.mockReturnValue(new Promise(() => {}));

    render(<ReportsOperationsPage />);
    // This request follows both onAnswer and the write of the copies, so by now the two competing
    // drawings have had their turn.
    await vi.waitFor(() => expect(loadOperationsByIds).toHaveBeenCalled());
    expect(shownRows()).toEqual(['2026/000', '2026/102']);
  });

  it('with nothing on the device says it loads, not that nothing is open, until the server answered', async () => {
    // The promise's executor runs at once and replaces this placeholder with the resolver, so the
    // test holds the server's answer back until it calls it.
    let answer: (operations: Operation[]) => void = () => {};
    loadOperations.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    loadOperationsByIds.mockResolvedValue([]);

    render(<ReportsOperationsPage />);
    // the device's empty list is read and the overlay's progress ended meanwhile
    await vi.waitFor(() => expect(overlay.isShowing()).toBe(false));
    // The page's load waits for the reload and the mirroring together, so an empty device list
    // alone does not end the loading state.
    expect(screen.getByText(LOADING_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

    answer([]);
    expect(await screen.findByText(EMPTY_TEXT)).toBeInTheDocument();
  });

  it("draws an answer that is in before the device's list merged with it at once, not that list alone first", async () => {
    await addLocalOperation(new Date(Date.now() - 1 * HOUR));
    loadOperations.mockResolvedValue([serverOperation]);
    loadOperationsByIds.mockReturnValue(new Promise(() => {}));
    const drawn: string[][] = [];
    // Records every list state the observer is told of, not just the last one. A device list drawn
    // alone first would leave ['2026/000'] as the first entry, which a check of the final screen
    // would miss.
    const observer = new MutationObserver(() => {
      const list = screen.queryByRole('list', { name: 'Einsätze' });
      if (list) drawn.push(shownRows().map(String));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });

    render(<ReportsOperationsPage />);
    await vi.waitFor(() => expect(loadOperationsByIds).toHaveBeenCalled());
    observer.disconnect();
    expect(drawn[0]).toEqual(['2026/000', '2026/102']);
  });

  it("opened ahead of its push, it is done once the server's answer and the device's list are in, and the page drawn then shows them", async () => {
    await addLocalOperation(new Date(Date.now() - 1 * HOUR));
    let answer: (operations: Operation[]) => void = () => {};
    loadOperations.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    loadOperationsByIds.mockReturnValue(new Promise(() => {}));

    // Turns true only when the preload settles, so reading it while the answer is held back shows
    // whether the preload really waits for the server.
    let opened = false;
    const ahead = appRouting['/reports/operations']
      .preload?.(undefined, 'page')
      .then(() => (opened = true));
    await vi.waitFor(() => expect(loadOperations).toHaveBeenCalledTimes(1));
    expect(opened).toBe(false);
    answer([serverOperation]);
    await ahead;

    render(<ReportsOperationsPage />);
    await vi.waitFor(() => expect(shownRows()).toEqual(['2026/000', '2026/102']));
    // Still one request after the render: the page took the reads started ahead instead of asking
    // again.
    expect(loadOperations).toHaveBeenCalledTimes(1);
  });

  // The device-only operation is stored in both cases, but the desktop lists the server's rows
  // directly and so shows 102 alone.
  it.each([
    ['mobile', ['2026/000', '2026/102']],
    ['desktop', ['2026/102']],
  ])(
    'on %s, opened ahead with its reads answered, its first drawing holds the rows, never its loading state',
    async (platform, rows) => {
      await addLocalOperation(new Date(Date.now() - 1 * HOUR));
      // Overrides the phone set for every test, and must come before the preload, which picks its
      // reads by platform.
      window.localStorage.setItem('vorpel.platform', platform);
      loadOperations.mockResolvedValue([serverOperation]);
      loadOperationsByIds.mockReturnValue(new Promise(() => {}));
      await appRouting['/reports/operations'].preload?.(undefined, 'page');
      // One entry for each observed change: the loading text if it is on screen, otherwise the
      // rows.
      const drawings: (string | undefined)[][] = [];
      const observer = new MutationObserver(() => {
        if (screen.queryByText(LOADING_TEXT)) drawings.push([LOADING_TEXT]);
        else if (screen.queryByRole('list', { name: 'Einsätze' })) drawings.push(shownRows());
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });

      render(<ReportsOperationsPage />);
      // the desktop's load is done in the next task, the phone's once it has mirrored the answer
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (platform === 'mobile')
        await vi.waitFor(() => expect(loadOperationsByIds).toHaveBeenCalled());
      observer.disconnect();
      // Exactly one entry is allowed, so drawing the same rows again would fail too. It holds
      // because the rows of an answer are made once and reused, and the page skips a list whose
      // row objects and notes map are the ones already shown.
      expect(drawings).toEqual([rows]);
      expect(loadOperations).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['mobile', 'desktop'])(
    'on %s the server is asked as the route opens, before the page is drawn, and once',
    async (platform) => {
      window.localStorage.setItem('vorpel.platform', platform);
      loadOperations.mockResolvedValue([serverOperation]);
      loadOperationsByIds.mockReturnValue(new Promise(() => {}));

      // what the navigator does as it opens the route
      await appRouting['/reports/operations'].preload?.();
      await vi.waitFor(() => expect(loadOperations).toHaveBeenCalledTimes(1));
      render(<ReportsOperationsPage />);
      await vi.waitFor(() => expect(shownRows()).toContain('2026/102'));
      // The first count was taken before the render, so this one proves that drawing the page
      // added no request.
      expect(loadOperations).toHaveBeenCalledTimes(1);
    },
  );
});
