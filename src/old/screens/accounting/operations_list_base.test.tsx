// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as operations_helper from '../../helpers/operations_helper';
import type { Operation } from '../../models/operation_model';
import { OperationState } from '../../models/operation_model';
import { OperationsListBase } from './operations_list_base';

// Only loadOperations is replaced; the other exports of the helper stay real, so the controller
// and the rows run their own code.
vi.mock('../../helpers/operations_helper', async (original) => ({
  ...(await original<typeof operations_helper>()),
  loadOperations: vi.fn(),
}));

afterEach(cleanup);

/** How often each operation's title was read, that is how often its row was drawn. */
const titlesRead = new Map<string, number>();

function fakeOperation(index: number): Operation {
  const name = `Einsatz ${index}`;
  return {
    id: `op${index}`,
    // A getter makes each drawing of a row countable without touching the row component.
    get title() {
      titlesRead.set(name, (titlesRead.get(name) ?? 0) + 1);
      return name;
    },
    begin: new Date(2026, 4, 1, 10, 0),
    street: 'Hauptstraße',
    streetNumber: '1',
    zip: '12345',
    city: 'Musterstadt',
  } as unknown as Operation;
}

const renderList = () =>
  render(
    <OperationsListBase
      settings={{
        title: 'Prüfung',
        icon: 0xf46c,
        states: [OperationState.personalClosed],
        route: '/review-operations/show',
        drawer: null,
        taskForce: false,
      }}
    />,
  );

describe('OperationsListBase', () => {
  it('draws only the rows of a page appended, not those shown before', async () => {
    vi.mocked(operations_helper.loadOperations).mockImplementation(
      async ({ skip = 0, perPage = 10 } = {}) =>
        skip < 30 ? Array.from({ length: perPage }, (_, i) => fakeOperation(skip + i)) : [],
    );
    renderList();
    expect(await screen.findByText('Einsatz 9')).toBeInTheDocument();
    // The count after the first page is the reference, not the number 1, since a single drawing
    // may read the title more than once.
    const firstPage = titlesRead.get('Einsatz 0');
    for (const last of ['Einsatz 19', 'Einsatz 29']) {
      // happy-dom does no layout and reports 0 for all sizes. The scroll handler then takes the
      // end as reached, so each scroll event loads one page, while the check for a short list
      // skips a box of height 0.
      await act(async () => void fireEvent.scroll(screen.getByTestId('operations-list')));
      expect(await screen.findByText(last)).toBeInTheDocument();
    }
    expect(titlesRead.get('Einsatz 0')).toBe(firstPage);
  });

  describe('a first page that does not fill the screen', () => {
    const size = { client: 0, scroll: 0 };
    let resized: () => void = () => undefined;
    beforeEach(() => {
      // Both getters read the shared size object at the moment of the call, so a case can change
      // the measures even after the list is drawn.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.client);
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => size.scroll);
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: () => void) {
            // Keeps the observer's callback, so that a case can report a change of size itself.
            resized = callback;
          }
          observe() {}
          disconnect() {}
        },
      );
      // Clears the calls counted so far, because the cases below compare exact numbers of
      // requests.
      vi.mocked(operations_helper.loadOperations).mockClear();
      vi.mocked(operations_helper.loadOperations).mockImplementation(
        async ({ skip = 0, perPage = 10 } = {}) =>
          skip < 20 ? Array.from({ length: perPage }, (_, i) => fakeOperation(skip + i)) : [],
      );
    });
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });
    // With 20 operations the short list asks for offsets 0, 10 and 20. The third answer is empty
    // and sets the end mark, which stops the loading.
    it.each([
      ['a list with room below its rows loads on to its end', { client: 600, scroll: 300 }, 3],
      ['a list its rows fill loads no more', { client: 600, scroll: 1100 }, 1],
      ['a list not laid out (its page hidden) waits for its size', { client: 0, scroll: 0 }, 1],
    ])('%s', async (_name, measured, pages) => {
      Object.assign(size, measured);
      renderList();
      expect(await screen.findByText('Einsatz 9')).toBeInTheDocument();
      // Lets effects and answers still pending run first; otherwise a surplus request could come
      // after the count.
      await act(async () => undefined);
      expect(operations_helper.loadOperations).toHaveBeenCalledTimes(pages);
    });

    it('a hidden list judges its first page once it is shown', async () => {
      renderList();
      expect(await screen.findByText('Einsatz 9')).toBeInTheDocument();
      Object.assign(size, { client: 600, scroll: 300 });
      // Changing the measures alone triggers nothing: no state has changed, so only the observer's
      // callback makes the list check its height again.
      await act(async () => resized());
      expect(await screen.findByText('Einsatz 19')).toBeInTheDocument();
    });
  });
});
