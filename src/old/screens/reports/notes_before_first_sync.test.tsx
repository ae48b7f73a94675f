// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../../../platform/overlay';
import { RouteScope } from '../../../platform/navigator';
import { createNotifiers, NotifierProviders } from '../../../providers/notifiers';
import * as sync_helper from '../../helpers/sync_helper';
import { LocalOperation } from '../../models/operation_model';
import { OperationShowPage } from './operation_show_page';
import { testShownOperation } from '../../../test/operation_fixtures';

vi.mock('../../helpers/plattform_helper', () => ({ platformIsMobile: () => true }));
vi.mock('../../helpers/sync_helper', () => ({ syncOperationToRemoteServer: vi.fn() }));
// the local database holds no notes of the operation
vi.mock('./logs/note_steps', async (original) => ({
  ...(await original<typeof import('./logs/note_steps')>()),
  loadNotes: async () => ({ logs: [], entries: new Map() }),
}));

const syncMock = vi.mocked(sync_helper.syncOperationToRemoteServer);

function renderPage(fields: Partial<ConstructorParameters<typeof LocalOperation>[0]>) {
  const shown = testShownOperation({
    ...fields,
  });
  render(
    <NotifierProviders notifiers={createNotifiers()}>
      <RouteScope name="/reports/operations/show" args={{ operation: shown }}>
        <OperationShowPage />
      </RouteScope>
    </NotifierProviders>,
  );
}

let run: { resolve: (value: boolean) => void; reject: (error: unknown) => void };

beforeEach(() => {
  syncMock.mockReset();
  syncMock.mockReturnValue(new Promise((resolve, reject) => (run = { resolve, reject })));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  overlay.dismiss();
  vi.restoreAllMocks();
});

describe('the notes tab of a phone before the first synchronisation', () => {
  it.each([
    ['has pulled the notes', () => run.resolve(true)],
    ['has failed', () => run.reject({ statusCode: 500, message: 'kaputt', url: 'x' })],
  ])(
    'of a server operation says it loads, and that there are none only once the first run %s',
    async (_name, finish) => {
      renderPage({});
      expect(syncMock).toHaveBeenCalledTimes(1);
      expect(
        await screen.findByText('Notizen laden...', {}, { timeout: 5000 }),
      ).toBeInTheDocument();
      await act(async () => undefined);
      expect(screen.queryByText('Keine Notizen vorhanden')).toBeNull();
      await act(async () => void finish());
      expect(await screen.findByText('Keine Notizen vorhanden')).toBeInTheDocument();
    },
  );

  it('of a device-only operation waits for no synchronisation', async () => {
    renderPage({ isLocal: true, onlineId: null });
    expect(
      await screen.findByText('Keine Notizen vorhanden', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(syncMock).not.toHaveBeenCalled();
  });
});
