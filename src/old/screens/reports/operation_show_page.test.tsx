// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../../../platform/overlay';
import { RouteScope } from '../../../platform/navigator';
import {
  createNotifiers,
  NotifierProviders,
  type AppNotifiers,
} from '../../../providers/notifiers';
import * as debug_helper from '../../helpers/debug_helper';
import type * as local_database_helper from '../../helpers/local_database_helper';
import * as sync_helper from '../../helpers/sync_helper';
import { LocalOperation } from '../../models/operation_model';
import { OperationShowPage } from './operation_show_page';
import { SYNC_INTERVAL_MS } from './operation_show_controller';
import { AppConfig, setAppConfig } from '../../../app_config';
import { testShownOperation } from '../../../test/operation_fixtures';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factory reads has to be
 * hoisted too. The factory reads `mobile` at each call, which lets a test switch the platform just
 * before it renders.
 */
const platform = vi.hoisted(() => ({ mobile: true }));
vi.mock('../../helpers/plattform_helper', () => ({ platformIsMobile: () => platform.mobile }));
// The bare mock returns undefined; `beforeEach` gives it a promise, and a test that needs a
// failure or a pending run replaces that.
vi.mock('../../helpers/sync_helper', () => ({ syncOperationToRemoteServer: vi.fn() }));
// a device without notes: the notes tab reads and logs nothing of its own, whenever its code arrives
vi.mock('../../helpers/local_database_helper', async (original) => ({
  ...(await original<typeof local_database_helper>()),
  loadLocalOperationLogs: vi.fn(async () => []),
}));

const syncMock = vi.mocked(sync_helper.syncOperationToRemoteServer);

function operation(
  fields: Partial<ConstructorParameters<typeof LocalOperation>[0]> = {},
): LocalOperation {
  return testShownOperation({
    ...fields,
  });
}

/**
 * StrictMode makes React set up, clean up and set up effects again on mounting, so the exact call
 * counts below also prove that the repeated mount starts no second run or timer. Pass `notifiers`
 * to preset them or to listen before the page mounts.
 */
function renderPage(shown: LocalOperation, notifiers: AppNotifiers = createNotifiers()) {
  const view = render(
    <StrictMode>
      <NotifierProviders notifiers={notifiers}>
        <RouteScope name="/reports/operations/show" args={{ operation: shown }}>
          <OperationShowPage />
        </RouteScope>
      </NotifierProviders>
    </StrictMode>,
  );
  return { ...view, notifiers };
}

/**
 * The async variant lets promises settle between timers, so a run started by the timer can finish
 * within the tick; `act` applies the state updates that follow.
 */
const tick = () => act(async () => void (await vi.advanceTimersByTimeAsync(SYNC_INTERVAL_MS)));

beforeEach(() => {
  platform.mobile = true;
  // The reset drops the implementation as well as the calls, so the successful default has to be
  // set again after it.
  syncMock.mockReset();
  syncMock.mockResolvedValue(true);
  // The log is shared by the tests of this module, and one of them expects it to be empty.
  debug_helper.deleteLogMessages();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so the page clears its timer on the same
  // clock that started it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the silent synchronisation', () => {
  it('runs once as the page opens, then every 60 seconds while it is open, asks the tabs to reload, and stops when it closes', async () => {
    vi.useFakeTimers();
    const notifiers = createNotifiers();
    const reloads = vi.fn();
    // Listening starts before the page is rendered, so the reload of the opening run is counted
    // too.
    notifiers.reload.addListener(reloads);
    const { unmount } = renderPage(operation(), notifiers);

    // After 59,999 ms just the opening run has happened; the one millisecond that follows
    // completes the 60,000 and brings the second.
    await act(async () => void (await vi.advanceTimersByTimeAsync(SYNC_INTERVAL_MS - 1)));
    expect(syncMock).toHaveBeenCalledTimes(1);
    expect(syncMock).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'op-1' }), {
      skipIfRunning: true,
    });
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(syncMock).toHaveBeenCalledTimes(2);
    await tick();
    expect(syncMock).toHaveBeenCalledTimes(3);
    // One reload for each of the three runs, since they all succeeded while the page was open.
    expect(reloads).toHaveBeenCalledTimes(3);
    expect(overlay.isShowing()).toBe(false);

    unmount();
    // Two more intervals pass after closing; a timer left behind would raise the count to five.
    await tick();
    await tick();
    expect(syncMock).toHaveBeenCalledTimes(3);
  });

  it('a failing silent run shows and logs nothing', async () => {
    vi.useFakeTimers();
    // Rejects with a plain object rather than an Error, the same shape of server failure the other
    // tests use.
    syncMock.mockRejectedValue({ statusCode: 500, message: 'kaputt', url: 'x' });
    // Keeps the text at each overlay change, so a message that was shown and dismissed again is
    // caught as well. The filter below leaves out the first letter to match "Synchronisieren..."
    // and "Erfolgreich synchronisiert" alike.
    const shown: string[] = [];
    const unsubscribe = overlay.subscribe(() => shown.push(overlay.currentMessage()?.text ?? ''));
    renderPage(operation());
    await tick();
    unsubscribe();
    // The opening run and one tick: a failed run does not stop the timer.
    expect(syncMock).toHaveBeenCalledTimes(2);
    // the notes tab may show its own loading meanwhile; the synchronisation shows nothing
    expect(shown.filter((text) => /ynchronisier/.test(text))).toEqual([]);
    expect(debug_helper.getLogMessages()).toBe('');
  });

  it('a run that ends after the page closed asks no reload', async () => {
    vi.useFakeTimers();
    let finish: (value: boolean) => void = () => undefined;
    // The same pending promise answers each call, so `finish` settles whatever runs are still
    // waiting at once.
    syncMock.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { unmount, notifiers } = renderPage(operation());
    const reloads = vi.fn();
    notifiers.reload.addListener(reloads);
    await tick();
    unmount();
    // The run succeeds only now, with the page already gone: `isOpen` is false by then, and the
    // reload is skipped although the synchronisation itself went well.
    await act(async () => finish(true));
    expect(reloads).not.toHaveBeenCalled();
  });

  // The silent run needs both a phone or tablet and an operation the server knows; each row takes
  // away one of the two.
  it.each([
    ['a device-only operation on a phone', true, { isLocal: true, onlineId: null }],
    ['a server operation on the desktop', false, {}],
  ])('never runs for %s', async (_name, mobile, fields) => {
    platform.mobile = mobile;
    vi.useFakeTimers();
    renderPage(operation(fields));
    await tick();
    await tick();
    expect(syncMock).not.toHaveBeenCalled();
  });
});

describe('opening', () => {
  it('starts at "Notizen" and forgets the sub-tab and the leader of the page before', async () => {
    const notifiers = createNotifiers();
    // Leftovers of an earlier page: another sub-tab and another leader sit in the shared notifiers
    // before this page mounts.
    notifiers.select.select(3);
    notifiers.leader.setLeader('Anna', 'Berg');
    const shown = operation({ leaderFirstName: 'Max', leaderLastName: 'Muster' });
    renderPage(shown, notifiers);
    expect(screen.getByRole('heading')).toHaveTextContent(
      'Notizen: 2026/007: Brand - Dokumentation',
    );
    // The leftover leader "Anna Berg" must not reach the operation, or merely opening a page would
    // change who led it.
    expect([shown.leaderFirstName, shown.leaderLastName]).toEqual(['Max', 'Muster']);

    // a leader chosen on this page is applied to its operation
    act(() => notifiers.leader.setLeader('Erika', 'Beispiel'));
    // The choice is written into the very operation object that was passed in, not into a copy.
    expect([shown.leaderFirstName, shown.leaderLastName]).toEqual(['Erika', 'Beispiel']);
  });

  // The synchronisation entry depends on the platform, the others on whether the operation exists
  // on the server: a device-only one can be edited but offers neither closing nor personnel
  // registration.
  it.each([
    [
      'a server operation on a phone',
      true,
      {},
      ['Syncronisieren', 'Einsatzabschluss', 'Personalerfassung öffnen'],
    ],
    [
      'a device-only operation on a phone',
      true,
      { isLocal: true, onlineId: null },
      ['Bearbeiten', 'Syncronisieren'],
    ],
    [
      'a server operation on the desktop',
      false,
      {},
      ['Einsatzabschluss', 'Personalerfassung öffnen'],
    ],
  ])('the menu of %s', async (_name, mobile, fields, entries) => {
    platform.mobile = mobile;
    renderPage(operation(fields));
    await userEvent.click(screen.getByRole('button', { name: 'Einsatzmenü' }));
    const menu = await screen.findByRole('menu');
    // The comparison covers order and number, so an additional entry fails too; `stringContaining`
    // merely tolerates further text inside an entry.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(entries.map((entry) => expect.stringContaining(entry)));
  });

  it('the menu opens again after it was closed, and again after a tab was changed', async () => {
    platform.mobile = false;
    renderPage(operation());
    const openMenu = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Einsatzmenü' }));
      return screen.findByRole('menu');
    };
    await openMenu();
    await userEvent.keyboard('{Escape}');
    // The closed menu may stay in the document for a moment; without the wait, the next search
    // could find the old one.
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Stammdaten' }));
    expect(
      within(await openMenu())
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual([
      expect.stringContaining('Einsatzabschluss'),
      expect.stringContaining('Personalerfassung öffnen'),
    ]);
  });

  it('selecting a sub-tab and a bottom tab changes title and actions', async () => {
    // The stub parses each address with `new URL`, which throws on a relative one, so the
    // configuration has to supply a full server address.
    setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
    const asked: string[] = [];
    // Each request gets an empty list, whatever it asks for; the recorded paths show afterwards
    // that the files were really requested.
    vi.stubGlobal('fetch', async (input: string) => {
      asked.push(new URL(input).pathname);
      return new Response('[]', { headers: { 'Content-Type': 'application/json' } });
    });
    renderPage(operation());
    await userEvent.click(screen.getByRole('button', { name: 'Dateien' }));
    expect(screen.getByRole('heading')).toHaveTextContent(
      'Dateien: 2026/007: Brand - Dokumentation',
    );
    expect(screen.getByRole('button', { name: 'Bilder hinzufügen' })).toBeInTheDocument();
    // the files tab's own page, done with the server's empty list
    expect(
      await screen.findByText('Keine Dateien vorhanden', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(asked).toContain('/operation-files/');
    // `vi.restoreAllMocks` in `afterEach` does not undo stubbed globals, so the real `fetch` has
    // to be put back here.
    vi.unstubAllGlobals();

    await userEvent.click(screen.getByRole('button', { name: 'Stammdaten' }));
    expect(screen.getByRole('heading')).toHaveTextContent(
      'Einsatzbericht: 2026/007: Brand - Dokumentation',
    );
    expect(screen.getByRole('button', { name: 'Bearbeiten' })).toBeInTheDocument();
  });
});

describe('after a synchronisation', () => {
  it('the report tab shows the text the synchronisation merged at once', async () => {
    const merged = 'Lokal: Gerät Online: Server';
    // the silent run as the page opens finds nothing new; the one from the menu merges
    syncMock.mockImplementation(async (synced, options) => {
      // The text is changed in place, as a real synchronisation may do. The page therefore still
      // holds the same operation object and has to show the new text without being handed another
      // one.
      if (!options?.skipIfRunning) synced.report = merged;
      return true;
    });
    renderPage(operation({ report: 'Gerät' }));
    await userEvent.click(screen.getByRole('button', { name: 'Stammdaten' }));
    // Seeing the device's text first proves that the opening run changed nothing and that the
    // later change comes from the menu.
    expect(await screen.findByDisplayValue('Gerät', {}, { timeout: 5000 })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Einsatzmenü' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: /Syncronisieren/ }));
    expect(await screen.findByDisplayValue(merged)).toBeInTheDocument();
  });
});

describe('the tab "Kräfte"', () => {
  const engineRow = {
    id: 'e1',
    idparent: 'op',
    idgeraet: 'g1',
    funkrufname: '1-HLF20-1',
    besatzung: '6',
  };
  // The person's `idgeraet` 'e1' equals the `id` of the vehicle row, not that row's own `idgeraet`
  // 'g1'.
  const personRow = {
    id: 'p1',
    idparent: 'op',
    idpersonal: '1001',
    idpv: 'pv1',
    idgeraet: 'e1',
    name1: 'Albers',
    name2: 'Jan',
    funktion: 'Führer',
    art: 'HLF',
    typ: 'HLF 20',
    funkrufname: '1-HLF20-1',
  };

  it('asks for its lists in the tap, before its page is drawn, and once', async () => {
    // On the desktop no silent synchronisation runs, so its reload cannot add requests to the
    // counts.
    platform.mobile = false;
    setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
    // each request with whether its page already showed that it loads
    const asked: Array<[string, boolean]> = [];
    vi.stubGlobal('fetch', async (input: string) => {
      const url = new URL(input);
      // Read at the moment of the request: false means the list was asked for before the page had
      // drawn its loading text.
      const drawn = /(Fahrzeuge|Personal) laden/.test(document.body.textContent ?? '');
      // Decoding turns the escaped brackets and dollar signs back, so the expected addresses below
      // can be written readably.
      asked.push([`${url.pathname}${decodeURIComponent(url.search)}`, drawn]);
      const data = url.pathname.startsWith('/operation-engines')
        ? [engineRow]
        : url.pathname.startsWith('/operation-personal')
          ? [personRow]
          : [];
      // These lists come wrapped with their total, unlike the bare array that answers the files
      // request above.
      return new Response(JSON.stringify({ total: data.length, data }), {
        headers: { 'Content-Type': 'application/json' },
      });
    });
    const shown = operation();
    renderPage(shown);
    const forces = (path: string) => asked.filter(([url]) => url.startsWith(path));

    await userEvent.click(screen.getByRole('button', { name: 'Kräfte' }));
    // The row joins the radio name with the crew: '1-HLF20-1' and '6' give "1-HLF20-1 (6)".
    expect(await screen.findByText('1-HLF20-1 (6)', {}, { timeout: 5000 })).toBeInTheDocument();
    // A single entry also shows that the page used the request made in the tap instead of sending
    // its own once mounted.
    expect(forces('/operation-engines')).toEqual([
      [`/operation-engines/?idparent=${shown.id}&$limit=100&$sort[funkrufname]=1`, false],
    ]);

    // the sub-tab "Kräfte" (its bar comes before the bottom bar)
    await userEvent.click(screen.getAllByRole('button', { name: 'Kräfte' })[0]);
    expect(await screen.findByText('Albers, Jan', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(forces('/operation-personal')).toEqual([
      [`/operation-personal/?idparent=${shown.id}&$sort[name1]=1&$sort[name2]=1&$limit=500`, false],
    ]);
    // The sub-tab asks for the vehicles again beside the people: one request from the bottom tab
    // and one from here make two.
    expect(forces('/operation-engines')).toHaveLength(2);
    // The second field of the second request is its `drawn` flag, so this one also went out before
    // the loading text appeared.
    expect(forces('/operation-engines')[1][1]).toBe(false);
    vi.unstubAllGlobals();
  });
});
