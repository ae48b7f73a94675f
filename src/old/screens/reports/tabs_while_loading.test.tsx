// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../../app_config';
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import { LocalOperation, Operation } from '../../models/operation_model';
import { CurrentOperationProvider } from '../../ui/page_lifecycle';
import { createNotifiers, NotifierProviders } from '../../../providers/notifiers';
import { PersonalTimeEditPage } from '../accounting/personal_time_edit_page';
import { EnginesShowPage } from './engines/engines_show_page';
import { PersonalLeaderPage } from './leader/personal_leader_page';
import { LocalLogsPage } from './logs/local_logs_page';
import { MessageListTab } from './messages/message_list_tab';
import { OrganisationsPage } from './organisations/organisations_page';

const operation: LocalOperation = Operation.fromJson({
  id: 'op1',
  ebeginndate: '2026-05-04T00:00:00.000Z',
}).createLocalOperation();
/**
 * Builds a new response for each request, since a response body can be read only once.
 */
const emptyAnswer = () =>
  new Response(JSON.stringify({ total: 0, data: [] }), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });

/** Every request waits until the test answers them all. */
let answerAll: () => void;

beforeEach(() => {
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  window.localStorage.setItem('vorpel.platform', 'desktop');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Made anew for each test, with answerAll set at once by the executor. All requests of a test
  // wait on this one promise; a request sent after answerAll was called is answered without delay.
  const held = new Promise<void>((resolve) => (answerAll = resolve));
  vi.stubGlobal('fetch', async () => {
    await held;
    return emptyAnswer();
  });
});

// The tab is unmounted before the real fetch returns, so nothing still on screen can send a
// request through it. Overlay, log and storage outlive a test and are emptied by hand.
afterEach(() => {
  cleanup();
  overlay.dismiss();
  debug_helper.deleteLogMessages();
  window.localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a tab whose first answer is still out', () => {
  // Each row holds the test's name, the tab, its loading text and its empty text. The last two
  // tabs share both texts but are separate components.
  it.each<[string, ComponentType, string, string]>([
    ['vehicles', EnginesShowPage, 'Fahrzeuge laden...', 'Keine Fahrzeuge vorhanden'],
    ['notes', LocalLogsPage, 'Notizen laden...', 'Keine Notizen vorhanden'],
    [
      'organisations',
      OrganisationsPage,
      'Organisationen laden...',
      'Keine Organisationen vorhanden',
    ],
    ['messages', MessageListTab, 'Meldungen laden...', 'Keine Meldungen vorhanden'],
    ['leader', PersonalLeaderPage, 'Personal laden...', 'Kein Personal vorhanden'],
    ['personnel times', PersonalTimeEditPage, 'Personal laden...', 'Kein Personal vorhanden'],
  ])(
    '%s: says it loads, and that it is empty only once the answer says so',
    async (_name, Tab, loadingText, emptyText) => {
      render(
        <NotifierProviders notifiers={createNotifiers()}>
          <CurrentOperationProvider initial={operation}>
            <Tab />
          </CurrentOperationProvider>
        </NotifierProviders>,
      );
      // Lets effects and pending promises run, so the checks see the tab with its request under
      // way and not merely its first render.
      await act(async () => undefined);
      // queryByText gives null where getByText would throw, so it suits a text that must be
      // absent.
      expect(screen.queryByText(emptyText)).toBeNull();
      expect(screen.getByText(loadingText)).toBeInTheDocument();
      await act(async () => answerAll());
      // Reading the response takes further asynchronous steps after the release, so the text is
      // looked for repeatedly rather than once.
      expect(await screen.findByText(emptyText)).toBeInTheDocument();
    },
  );
});
