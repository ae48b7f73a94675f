// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../../../app_config';
import * as overlay from '../../../../platform/overlay';
import * as debug_helper from '../../../helpers/debug_helper';
import { LocalOperation, Operation } from '../../../models/operation_model';
import { CurrentOperationProvider } from '../../../ui/page_lifecycle';
import {
  createNotifiers,
  NotifierProviders,
  type AppNotifiers,
} from '../../../../providers/notifiers';
import { OrganisationsPage } from '../organisations/organisations_page';
import { StripListTab } from '../messages/strip_list_tab';

/**
 * The id "op1" is what the tab under test must send as `idparent`.
 */
const operation: LocalOperation = Operation.fromJson({
  id: 'op1',
  ebeginndate: '2026-05-04T00:00:00.000Z',
}).createLocalOperation();
const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
const organisation = (id: string, name: string) => ({
  id,
  idparent: 'op1',
  organisation: name,
  ansprechpartner: '',
  organisationzusatz: '',
});

/**
 * Functions instead of ready responses, because the body of a Response can be read only once and
 * the last answer may serve several requests.
 */
let answers: Array<() => Response>;
let requests: URL[];
let notifiers: AppNotifiers;

beforeEach(() => {
  // The fake clock also moves with real time; otherwise the polling in `findByText` and `waitFor`
  // would stand still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  requests = [];
  notifiers = createNotifiers();
  vi.stubGlobal('fetch', async (input: string) => {
    requests.push(new URL(input));
    // Answers are used up in order, but the last one stays: with two of them, the second request
    // and any after it get the second.
    return (answers.length > 1 ? answers.shift()! : answers[0])();
  });
});

afterEach(() => {
  // Unmounts the page while the stubs and fake timers it was started with are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Renders with the same `notifiers` object the test keeps, so a command sent from the test reaches
 * the page.
 */
function show(page: React.ReactNode) {
  render(
    <NotifierProviders notifiers={notifiers}>
      <CurrentOperationProvider initial={operation}>{page}</CurrentOperationProvider>
    </NotifierProviders>,
  );
}

describe('a tab of entries', () => {
  it('reloads on request and keeps its list when a reload fails', async () => {
    answers = [
      () => json({ total: 1, data: [organisation('o1', 'Polizei')] }),
      () => json({ message: 'weg' }, 500),
    ];
    show(<OrganisationsPage />);
    expect(await screen.findByText('Polizei')).toBeInTheDocument();
    expect(requests[0].searchParams.get('idparent')).toBe('op1');

    // Collects the texts as they appear, since the error may have left the overlay again when the
    // ten seconds below are over.
    const shown: string[] = [];
    const unsubscribe = overlay.subscribe(() => shown.push(overlay.currentMessage()?.text ?? ''));
    act(() => notifiers.reload.reload());
    // The request flag must already be reset here, so one request cannot lead to a second reload.
    expect(notifiers.reload.reloadRequested).toBe(false);
    // The async form lets pending promises settle between timers, which the failing load needs to
    // reach its error message.
    await vi.advanceTimersByTimeAsync(10_000);
    unsubscribe();
    expect(shown).toContain('Fehler beim Laden');
    // The old row stays because the tab sets its entries only after a load has resolved.
    expect(screen.getByText('Polizei')).toBeInTheDocument();
    expect(debug_helper.getLogMessages()).toContain('operation organisations 1: ');
  });

  it('an answer with "total" 0 shows the placeholder, whatever "data" holds', async () => {
    // The two values contradict each other on purpose, to show that `total` decides.
    answers = [() => json({ total: 0, data: [organisation('o1', 'Polizei')] })];
    show(<OrganisationsPage />);
    expect(await screen.findByText('Keine Organisationen vorhanden')).toBeInTheDocument();
  });
});

describe('a paged tab', () => {
  it('acts on "reload" only, and resets any command it sees', async () => {
    answers = [
      () =>
        json({
          total: 1,
          data: [
            {
              id: 's1',
              idparent: 'op1',
              alarmschleife: 'S41',
              beschreibung: 'Vollalarm',
              datum: '2026-05-04T00:00:00.000Z',
              uhrzeit: '06:12',
            },
          ],
        }),
    ];
    show(<StripListTab />);
    expect(await screen.findByText('Vollalarm')).toBeInTheDocument();
    expect(requests).toHaveLength(1);
    // A command not meant for this tab is cleared as well, yet the number of requests stays at
    // one.
    act(() => notifiers.image.send('pickFiles'));
    expect(notifiers.image.command).toBe('');
    expect(requests).toHaveLength(1);
    act(() => notifiers.image.send('reload'));
    await waitFor(() => expect(requests).toHaveLength(2));
    // A reload starts again at the first page instead of continuing after the row already loaded.
    expect(requests[1].searchParams.get('$skip')).toBe('0');
    expect(notifiers.image.command).toBe('');
  });
});
