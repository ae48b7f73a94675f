// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import * as overlay from '../../../../platform/overlay';
import { NotifierProviders } from '../../../../providers/notifiers';
import { CurrentOperationProvider } from '../../../ui/page_lifecycle';
import { PagedRecordsTab, type PagedRecordKind } from './paged_records_tab';

afterEach(() => {
  cleanup();
  // The overlay's message lives outside the React tree, so unmounting alone would leave it to the
  // next test.
  overlay.dismiss();
});

describe('PagedRecordsTab', () => {
  it('draws only the rows of a page appended, not those shown before', async () => {
    const drawn = new Map<string, number>();
    const kind: PagedRecordKind<string> = {
      // Three full pages, Meldung 0 to 299; from offset 300 on the answer is empty.
      load: async (_operationId, skip) =>
        skip < 300 ? Array.from({ length: 100 }, (_, i) => `Meldung ${skip + i}`) : [],
      progressText: 'Meldungen laden...',
      emptyText: 'Keine Meldungen vorhanden',
      emptyIcon: 0xf0e0,
      tag: 'messages',
      Row: ({ record }) => {
        // Counts how often each row is rendered, which the finished page would not reveal.
        drawn.set(record, (drawn.get(record) ?? 0) + 1);
        return <span>{record}</span>;
      },
    };
    render(
      <NotifierProviders>
        <CurrentOperationProvider initial={{ id: 'op1' }}>
          <PagedRecordsTab kind={kind} />
        </CurrentOperationProvider>
      </NotifierProviders>,
    );
    expect(await screen.findByText('Meldung 99')).toBeInTheDocument();
    const firstPage = drawn.get('Meldung 0');
    for (const last of ['Meldung 199', 'Meldung 299']) {
      // happy-dom does no layout, so all scroll measures are 0 and 0 + 0 >= 0 - 2 counts as the
      // end of the list.
      await act(async () => void fireEvent.scroll(screen.getByTestId('paged-list')));
      expect(await screen.findByText(last)).toBeInTheDocument();
    }
    expect(drawn.get('Meldung 0')).toBe(firstPage);
    // Row 150 was already shown when the third page arrived, row 250 came with it; equal counts
    // mean that the append did not redraw row 150.
    expect(drawn.get('Meldung 150')).toBe(drawn.get('Meldung 250'));
  });
});
