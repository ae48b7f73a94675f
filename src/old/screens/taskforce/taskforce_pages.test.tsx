// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../../app_config';
import * as dialogs from '../../../platform/dialogs';
import { DialogHost } from '../../../platform/dialogs';
import * as nav from '../../../platform/navigator';
import * as overlay from '../../../platform/overlay';
import { loginAs, WithPickers } from '../../../test/test_support';
import * as debug_helper from '../../helpers/debug_helper';
import { Message } from '../../models/message_model';
import { Operation } from '../../models/operation_model';
import { OperationFile } from '../../models/operation_file_model';
import { TaskforceFilterDateSheet, type DateRange } from './taskforce_filter_date_sheet';
import { TaskforceMessageAddSheet } from './taskforce_message_add_sheet';
import { TaskforceMessageShowSheet } from './taskforce_message_show_sheet';
import { startJournalLoad } from './journal_load';
import { TaskforceMessagesPage } from './taskforce_messages_page';
import { TaskforceOperationEditPage } from './taskforce_operation_edit_page';

/**
 * Builds a new Response on each call. A Response body can be read only once, so one shared object
 * would fail at its second reader, for example when a reload asks for the same path again.
 */
const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
const pad = (value: number) => String(value).padStart(2, '0');

/** Entry n of the journal; a higher n is older (one minute each, back from 2026-05-04 12:00). */
function serverEntry(n: number) {
  // The minutes argument goes below zero and Date rolls it back into earlier hours: n = 1 gives
  // 11:59, n = 60 gives 11:00 and n = 150 gives 09:30. Up to n = 720 the entries stay on 4 May, so
  // they share one `datum` and differ in `uhrzeit` alone. The month argument counts from zero,
  // hence 4 for May and the + 1 when the date is written out.
  const time = new Date(2026, 4, 4, 12, 0 - n);
  // The kind repeats with n % 4, so among entries 1 to 8 the numbers 1 and 5 share kind 1. The
  // tests that choose "Auftrag" rely on this when they name the rows that must remain.
  return {
    id: `m${n}`,
    idparent: 'op1',
    vorpel_type: n % 4,
    absender: `Absender ${n}`,
    vorpel_receiver: 'Stab',
    vorpel_subject: '',
    lagemeldung: `Meldung Nummer ${n}`,
    datum: `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}T00:00:00.000Z`,
    uhrzeit: `${pad(time.getHours())}:${pad(time.getMinutes())}`,
  };
}

/**
 * What the stubbed fetch answers from. The stub reads the fields anew at each request, so a test
 * can change them while a page is open, for example let the first load succeed and the reload
 * fail.
 */
interface FakeServer {
  entries: ReturnType<typeof serverEntry>[];
  files: unknown[];
  failMessages: boolean;
  failPatch: boolean;
  failPickLists: boolean;
  /** While set, the entries are answered only once it settles. */
  entriesHeld: Promise<void> | null;
  /**
   * The requests in order of arrival, with the JSON body already parsed, or undefined where none
   * was sent. Tests compare order and counts here, so a new request made by a page can shift the
   * expected lists.
   */
  requests: Array<{ method: string; url: URL; body: unknown }>;
}
let server: FakeServer;

/**
 * Replaces the global fetch with a small router. It reaches its data through the variable `server`
 * and not through a copy, so the object that `beforeEach` assigns is the one in use.
 */
function serve() {
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    const method = init?.method ?? 'GET';
    // Logged before anything is awaited or answered, so a request that is held back or fails
    // counts too. The test that holds the entries depends on it: it sees the request arrive while
    // its answer is still pending.
    server.requests.push({
      method,
      url,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    // Has to come before the branch below, which matches the same path for reads. The new entry is
    // not added to `entries`, so a later read returns the same list as before, and neither
    // `entriesHeld` nor `failMessages` affects storing.
    if (url.pathname === '/operation-messages/' && method === 'POST') return json({ id: 'm9' });
    if (url.pathname === '/operation-messages/') {
      // With null the await goes on almost at once. With a promise the answer waits until the test
      // resolves it. `failMessages` is read after the wait, so its value at release decides the
      // answer.
      await server.entriesHeld;
      if (server.failMessages) return json({ message: 'gestört' }, 500);
      // Serves one page of the list. With 150 entries and a limit of 100, skip 0 returns 100
      // entries and skip 100 the last 50, both with a total of 150. Nothing is sorted here, so a
      // test has to supply `entries` newest first, as the requested sort would deliver them.
      const skip = Number(url.searchParams.get('$skip') ?? 0);
      const limit = Number(url.searchParams.get('$limit') ?? 50);
      return json({
        total: server.entries.length,
        limit,
        skip,
        data: server.entries.slice(skip, skip + limit),
      });
    }
    // The files are answered as a bare array, unlike the entries and pick lists, which are wrapped
    // in an object with `total` and `data`.
    if (url.pathname === '/operation-files/') return json(server.files);
    // The prefix covers both pick lists, reporters and messages, so one switch fails them
    // together. It must stand before their two regular answers, or these would win.
    if (server.failPickLists && url.pathname.startsWith('/taskforce-'))
      return json({ message: 'gestört' }, 500);
    if (url.pathname === '/taskforce-reporters/')
      return json({ total: 1, data: [{ id: 'r1', menuvalue: 'Leitstelle' }] });
    if (url.pathname === '/taskforce-messages/')
      return json({ total: 1, data: [{ id: 's1', menuvalue: 'Lagemeldung' }] });
    // The switch is read when the PATCH arrives, so the same page can fail once and then succeed.
    // A successful answer holds just the id, so the new address a test finds in memory comes from
    // the page and not from the server.
    if (url.pathname === '/operations/op1' && method === 'PATCH')
      return server.failPatch ? json({ message: 'gestört' }, 500) : json({ id: 'op1' });
    return json({ message: 'unbekannt' }, 404);
  });
}

/**
 * Selects by path alone, so a POST that stores an entry counts as well as the reads.
 */
const journalRequests = () =>
  server.requests.filter((request) => request.url.pathname === '/operation-messages/');

/**
 * Returns a new object on each call, because the edit page writes the address into the operation
 * it was given. A shared constant would carry a changed address into the next test.
 */
const newOperation = () =>
  Operation.fromJson({
    id: 'op1',
    ebeginndate: '2026-05-02T00:00:00.000Z',
    leiststelleeinsatznummerjahr: 2026,
    leiststelleeinsatznummer: 410,
    aaoalarmstichwort: 'Hochwasser',
    vorpel_email: 'stab@example.org',
  });

/**
 * Renders the navigator with the two pages under their real route names, plus the dialog host,
 * which the bottom sheets and pick dialogs need in order to appear. The app starts on "/main", so
 * a pushed page has one beneath it to return to.
 */
function mount() {
  const routes: nav.RouteTable = {
    '/main': () => <p>Start</p>,
    '/taskforce/operations/messages': (args) => <TaskforceMessagesPage args={args} />,
    '/taskforce/operations/edit': (args) => <TaskforceOperationEditPage args={args} />,
  };
  render(
    <WithPickers>
      <nav.NavigatorHost routes={routes} home="/main" />
      <DialogHost />
    </WithPickers>,
  );
}

/**
 * Opens a route and hands back the promise of its result, which settles when the page closes.
 * `act` runs its callback synchronously, so `result` is assigned before the return. Tests that
 * don't need the result discard it with `void`.
 */
function push(name: string, args: nav.RouteArgs): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushNamed(name, args);
  });
  return result;
}

/**
 * Returns just the rows that are drawn, which in a long journal are fewer than its entries. The
 * list itself must exist: without it `getByRole` throws, which makes `waitFor` try again. An
 * expected length of 0 therefore means an empty list that is still on the page, not a missing one.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Einträge' })).queryAllByRole('listitem');
const searchField = () => screen.getByRole('textbox', { name: 'Suchen' });
/** The filter card's controls, drawn right after the first rows. */
const filterControls = () => screen.findByRole('textbox', { name: 'Suchen' });

beforeEach(() => {
  // The fake clock also moves on with real time, so `waitFor` and awaited timeouts still make
  // progress. At the same time a test can leap ahead with `advanceTimersByTimeAsync` instead of
  // waiting ten real seconds.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  window.history.replaceState(null, '');
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A new object for each test, so switches, entries and logged requests don't carry over.
  server = {
    entries: [],
    files: [],
    failMessages: false,
    failPatch: false,
    failPickLists: false,
    entriesHeld: null,
    requests: [],
  };
  serve();
  // These permissions include editing: with the plain name "operations" the edit action is
  // offered, which the edit page test needs. The test of the app-bar actions logs in again with
  // narrower ones before it mounts.
  loginAs(['operations', 'operation-messages', 'operation-files']);
});

// The tree is unmounted first, so that closing the dialogs and resetting the navigator no longer
// redraws a page. Both act on their modules rather than on a rendered component, so unmounting
// alone would not be enough. The global fetch, the console spy and the real timers are restored
// last.
afterEach(() => {
  cleanup();
  dialogs.closeAllDialogs();
  nav.resetNavigator();
  loginAs(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TaskforceMessagesPage', () => {
  it('lists every entry of a journal of 150, newest first, drawing only those in view, and the search reaches the oldest', async () => {
    server.entries = Array.from({ length: 150 }, (_, index) => serverEntry(index + 1));
    mount();
    void push('/taskforce/operations/messages', { operation: newOperation() });
    // `aria-setsize` carries the number of entries in the whole list, so it tells that both pages
    // have arrived although far fewer rows are in the document.
    await waitFor(() => expect(rows()[0]).toHaveAttribute('aria-setsize', '150'));
    await filterControls();
    expect(rows().length).toBeLessThan(50);
    // The drawn rows must be numbered 1, 2, 3 and so on without a gap, which shows that the list
    // draws a connected piece from its top.
    expect(rows().map((row) => row.getAttribute('aria-posinset'))).toEqual(
      rows().map((_, index) => String(index + 1)),
    );
    // Two reads are enough for 150 entries, 0 to 99 and 100 to 149, each with the newest date
    // first. A third read would break the equality.
    expect(
      journalRequests().map((request) => [
        request.url.searchParams.get('$skip'),
        request.url.searchParams.get('$sort[datum]'),
        request.url.searchParams.get('$limit'),
      ]),
    ).toEqual([
      ['0', '-1', '100'],
      ['100', '-1', '100'],
    ]);
    expect(rows()[0]).toHaveTextContent('Meldung Nummer 1');
    // Entry 150 was not drawn before, so finding it shows that the search covers the loaded
    // entries and not the visible rows. The lower-case "nummer" also shows that case doesn't
    // matter.
    fireEvent.change(searchField(), { target: { value: 'nummer 150' } });
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('Absender 150');
  });

  it('takes the requests the list started in its tap, in the same order, and asks again on a reload', async () => {
    server.entries = [serverEntry(1)];
    server.files = [{ id: 'f1', title: 'Karte', extension: '.png', message_id: 'm1' }];
    mount();
    const operation = newOperation();
    startJournalLoad(operation);
    const paths = () => server.requests.map((request) => request.url.pathname);
    const started = ['/operation-files/', '/operation-messages/'];
    // Checked without any wait: both requests must have left by the time `startJournalLoad`
    // returns, the files before the entries.
    expect(paths()).toEqual(started);
    void push('/taskforce/operations/messages', { operation });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(within(rows()[0]).getByTitle('Anhänge')).toBeInTheDocument();
    // the add sheet's suggestions follow the entries
    await waitFor(() =>
      expect(paths()).toEqual([...started, '/taskforce-messages/', '/taskforce-reporters/']),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    // Six is the two early requests, the two pick lists and the two of the reload. Had the page
    // asked again on opening instead of taking over the started requests, the earlier comparison
    // would already have failed. Positions 4 and 5 are the reload, which reads files and entries
    // but not the pick lists.
    await waitFor(() => expect(paths()).toHaveLength(6));
    expect(paths().slice(4)).toEqual(['/operation-files/', '/operation-messages/']);
  });

  it("reads the add sheet's suggestions only once the entries are drawn, not beside them", async () => {
    server.entries = [serverEntry(1)];
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is the real resolver before the page is mounted. The
    // empty function above just gives the variable a value until then.
    server.entriesHeld = new Promise<void>((resolve) => (answer = resolve));
    mount();
    void push('/taskforce/operations/messages', { operation: newOperation() });
    const suggestions = () =>
      server.requests.filter((request) => request.url.pathname.startsWith('/taskforce-'));
    await waitFor(() => expect(journalRequests()).toHaveLength(1));
    // An absence can only be checked after some time has passed. These 30 ms give a pick-list
    // request sent too early the chance to show up in the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(suggestions()).toEqual([]);
    answer();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await waitFor(() => expect(suggestions()).toHaveLength(2));
  });

  it("the app bar's add opens the sheet with the reporters and subjects the page read, and a stored entry reloads the journal", async () => {
    server.entries = [serverEntry(1)];
    mount();
    void push('/taskforce/operations/messages', { operation: newOperation() });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The sheet offers the lists that the page has read, so it must not be opened before the
    // reporters have at least been requested.
    await waitFor(() =>
      expect(server.requests.map((request) => request.url.pathname)).toContain(
        '/taskforce-reporters/',
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Hinzufügen' }));
    const sheet = await screen.findByRole('dialog', { name: 'Eintrag hinzufügen' });
    const suggestions = within(sheet).getAllByRole('button', { name: 'Vorschläge' });
    // The suggestion buttons are picked by position: 0 fills the sender and 2 the subject, as the
    // stored body confirms below. The one between them is left alone. A further field with
    // suggestions in the sheet would shift these numbers.
    for (const [index, offered] of [
      [0, 'Leitstelle'],
      [2, 'Lagemeldung'],
    ] as const) {
      fireEvent.click(suggestions[index]);
      fireEvent.click(await screen.findByRole('menuitem', { name: offered }));
    }
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Nachricht' }), {
      target: { value: 'Pegel steigt' },
    });
    const before = journalRequests().length;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(journalRequests()).toHaveLength(before + 1));
    expect(
      server.requests.find(
        (request) => request.method === 'POST' && request.url.pathname === '/operation-messages/',
      )?.body,
    ).toMatchObject({ absender: 'Leitstelle', vorpel_subject: 'Lagemeldung' });
  });

  it('draws the filter card with the first rows, and in it right after: kind, search, date and clear', async () => {
    server.entries = [serverEntry(1)];
    mount();
    void push('/taskforce/operations/messages', { operation: newOperation() });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The card is taken as soon as the rows are there, before waiting for its controls. Looking
    // for the controls inside this same element then shows that the card was filled and not
    // replaced by another one.
    const card = screen.getByRole('list', { name: 'Einträge' }).previousElementSibling;
    expect(card).toHaveClass('MuiCard-root');
    await filterControls();
    const controls = within(card as HTMLElement);
    expect(controls.getByRole('combobox', { name: 'Art' })).toBeVisible();
    expect(controls.getByRole('textbox', { name: 'Suchen' })).toBeVisible();
    expect(controls.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Datum filtern',
      expect.any(String),
    ]);
    expect(controls.getByRole('button', { name: 'Suche leeren' })).toBeVisible();
  });

  it('a kind, a date range and the clear button empty the search; typing keeps kind and range', async () => {
    server.entries = Array.from({ length: 8 }, (_, index) => serverEntry(index + 1));
    mount();
    void push('/taskforce/operations/messages', { operation: newOperation() });
    await waitFor(() => expect(rows()).toHaveLength(8));
    await filterControls();

    fireEvent.change(searchField(), { target: { value: 'Absender' } });
    // The select opens on mouse down and not on click, so `fireEvent.click` would leave its
    // options closed.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Art' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Auftrag' }));
    expect(searchField()).toHaveValue('');
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('Meldung Nummer 1'),
      expect.stringContaining('Meldung Nummer 5'),
    ]);
    // Of entries 1 and 5, which the kind leaves, the text keeps one. Clearing brings back two rows
    // and not eight, so the button empties the search but leaves the kind in force.
    fireEvent.change(searchField(), { target: { value: 'nummer 5' } });
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Suche leeren' }));
    expect(searchField()).toHaveValue('');
    expect(rows()).toHaveLength(2);

    // a range from now leaves no entry: the filter card stays, the list is empty
    fireEvent.change(searchField(), { target: { value: 'Absender' } });
    fireEvent.click(screen.getByRole('button', { name: 'Datum filtern' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Von setzen:' }));
    fireEvent.click(screen.getByRole('button', { name: 'Anwenden' }));
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(searchField()).toHaveValue('');
    // With a start and no end the button shows just the "von" part. The text for an empty journal
    // must stay away, since entries exist and are merely filtered out.
    expect(screen.getByRole('button', { name: /^von \d\d\.\d\d\. \d\d:\d\d Uhr$/ })).toBeVisible();
    expect(screen.queryByText('Keine Einträge vorhanden')).toBeNull();
  });

  it('a reload clears search and range but keeps the kind; a failed one keeps the entries', async () => {
    server.entries = [serverEntry(1), serverEntry(2)];
    mount();
    void push('/taskforce/operations/messages', { operation: newOperation() });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await filterControls();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Art' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Auftrag' }));
    fireEvent.change(searchField(), { target: { value: 'nichts' } });
    expect(rows()).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    await waitFor(() => expect(journalRequests()).toHaveLength(2));
    // Entry 1 is of the chosen kind and entry 2 is not. One row therefore means that the search
    // text is gone while the kind still applies: with both cleared there would be two rows, with
    // both kept none.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(searchField()).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Art' })).toHaveTextContent('Auftrag');

    server.failMessages = true;
    const shown: string[] = [];
    // Collects the text at each change of the overlay, because a message may be gone again by the
    // time the test looks. A change that leaves no message is recorded as an empty string.
    const unsubscribe = overlay.subscribe(() => shown.push(overlay.currentMessage()?.text ?? ''));
    fireEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    await vi.advanceTimersByTimeAsync(10_000);
    unsubscribe();
    expect(shown).toContain('Fehler beim Laden');
    expect(debug_helper.getLogMessages()).toContain('operation messages 3: ');
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('pick lists that fail are logged and stop nothing: the entries show, no error is shown', async () => {
    server.entries = [serverEntry(1)];
    server.failPickLists = true;
    const shown: string[] = [];
    const unsubscribe = overlay.subscribe(() => shown.push(overlay.currentMessage()?.text ?? ''));
    mount();
    void push('/taskforce/operations/messages', { operation: newOperation() });
    await waitFor(() => expect(rows()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(10_000);
    unsubscribe();
    // Empty strings stand for changes without a message and are dropped, so what remains would be
    // a message the user saw.
    expect(shown.filter((text) => text !== '')).toEqual([]);
    expect(debug_helper.getLogMessages()).toContain('taskforce messages 2: ');
    expect(debug_helper.getLogMessages()).toContain('taskforce reporters 2: ');
  });

  it('an empty journal shows "Keine Einträge vorhanden" and no filter card', async () => {
    mount();
    void push('/taskforce/operations/messages', { operation: newOperation() });
    expect(await screen.findByText('Keine Einträge vorhanden')).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Suchen' })).toBeNull();
  });

  it('without an operation: "Stabeinsatz", the loading placeholder stays and no journal is asked for', async () => {
    mount();
    void push('/taskforce/operations/messages', {});
    expect(await screen.findByRole('heading', { name: 'Stabeinsatz' })).toBeVisible();
    // Gives a wrongly sent request a second to appear before the test states that there was none.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.getByText('Dokumentation laden...')).toBeVisible();
    expect(
      server.requests.filter((request) => /operation-(messages|files)/.test(request.url.pathname)),
    ).toEqual([]);
  });

  it.each([
    [
      'with "operations:patch"',
      ['operations:patch'],
      ['Einsatz bearbeiten', 'Hinzufügen', 'Neu laden'],
    ],
    ['without it', ['operations:find'], ['Hinzufügen', 'Neu laden']],
  ])('the app-bar actions %s', async (_name, permissions, actions) => {
    loginAs(permissions);
    mount();
    void push('/taskforce/operations/messages', { operation: newOperation() });
    await screen.findByText('Keine Einträge vorhanden');
    // Compares the whole list of buttons in document order, so an additional action or a changed
    // order fails as well. The back button belongs to the same bar and comes first.
    expect(
      within(screen.getByRole('banner'))
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Zurück', ...actions]);
  });

  it("a reload whose entries fail still takes the attachments' answer for the entries kept", async () => {
    server.entries = [serverEntry(1)];
    mount();
    void push('/taskforce/operations/messages', { operation: newOperation() });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(within(rows()[0]).queryByTitle('Anhänge')).toBeNull();
    // From here the entries fail while the files succeed, now with one for entry m1. The row kept
    // from the first load must gain its attachment mark, so the two answers have to be applied
    // independently of each other.
    server.failMessages = true;
    server.files = [{ id: 'f1', title: 'Karte', extension: '.png', message_id: 'm1' }];
    fireEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    await vi.advanceTimersByTimeAsync(10_000);
    await waitFor(() => expect(within(rows()[0]).getByTitle('Anhänge')).toBeInTheDocument());
  });

  it('lists each attachment once under its entry after a reload', async () => {
    server.entries = [serverEntry(1), serverEntry(2)];
    server.files = [
      { id: 'f1', title: 'Karte', extension: '.png', message_id: 'm2' },
      { id: 'f2', title: 'Bericht', extension: '.pdf', message_id: 'm2' },
    ];
    mount();
    void push('/taskforce/operations/messages', { operation: newOperation() });
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    await waitFor(() =>
      expect(
        server.requests.filter((request) => request.url.pathname === '/operation-files/'),
      ).toHaveLength(2),
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(rows()[0]).queryByTitle('Anhänge')).toBeNull();
    fireEvent.click(within(rows()[1]).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Eintrag' });
    expect(within(sheet).getByText('Anhänge')).toBeVisible();
    // The exact list catches duplicates: if a reload added the files to those already held,
    // "Karte" and "Bericht" would each appear twice.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Karte', 'Bericht', 'Schließen']);
  });
});

describe('TaskforceOperationEditPage', () => {
  it("a failed save says so and keeps the old address in memory; a saved one reaches the journal's operation", async () => {
    const operation = newOperation();
    mount();
    void push('/taskforce/operations/messages', { operation });
    await screen.findByText('Keine Einträge vorhanden');
    fireEvent.click(screen.getByRole('button', { name: 'Einsatz bearbeiten' }));
    const field = await screen.findByRole('textbox', { name: 'E-Mail' });
    expect(field).toHaveValue('stab@example.org');
    expect(screen.getByRole('heading')).toHaveTextContent(/^Einsatz bearbeiten: /);

    server.failPatch = true;
    const shown: string[] = [];
    const unsubscribe = overlay.subscribe(() => shown.push(overlay.currentMessage()?.text ?? ''));
    fireEvent.change(field, { target: { value: 'lage@example.org' } });
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    await vi.advanceTimersByTimeAsync(10_000);
    unsubscribe();
    expect(shown).toContain('Fehler beim Speichern');
    expect(operation.email).toBe('stab@example.org');
    expect(screen.getByRole('textbox', { name: 'E-Mail' })).toHaveValue('lage@example.org');

    server.failPatch = false;
    // Enter in the field is the second way to save, beside the button used above. It also shows
    // that a failed save leaves the page able to save again.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'E-Mail' }), { key: 'Enter' });
    await screen.findByText('Keine Einträge vorhanden');
    expect(operation.email).toBe('lage@example.org');
    const patches = server.requests.filter((request) => request.method === 'PATCH');
    // The failed attempt is in the log too, so the last PATCH is the one that stored the address.
    expect(patches.at(-1)!.body).toEqual({ vorpel_email: 'lage@example.org' });
  });

  it('an operation without an address starts empty and stores the empty text', async () => {
    const operation = Operation.fromJson({ id: 'op1', ebeginndate: '2026-05-02T00:00:00.000Z' });
    mount();
    const closed = push('/taskforce/operations/edit', { operation });
    const field = await screen.findByRole('textbox', { name: 'E-Mail' });
    expect(field).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    // `toBe` demands the very object that was passed in, not an equal copy, since the opener goes
    // on working with it.
    expect(await closed).toBe(operation);
    expect(server.requests.find((request) => request.method === 'PATCH')!.body).toEqual({
      vorpel_email: '',
    });
  });
});

describe('the journal sheets', () => {
  const message = new Message({
    id: 'm1',
    operationId: 'op1',
    type: 7,
    sender: 'Leitstelle',
    receiver: '',
    subject: '',
    text: 'Text',
    time: new Date(2026, 4, 4, 9, 5),
  });
  const file = (id: string, title: string) =>
    new OperationFile({
      id,
      operationId: 'op1',
      documentId: null,
      messageId: 'm1',
      title,
      extension: '.pdf',
      created: null,
      updated: null,
      content: null,
    });

  // Shows a sheet without any page around it. The host is rendered first so that there is
  // something to draw the sheet in. The promise returned settles with the value the sheet passes
  // to `close`, which is how the date sheet hands back its range.
  function open<T>(build: dialogs.DialogBuilder<T>): Promise<T | undefined> {
    render(
      <WithPickers>
        <DialogHost />
      </WithPickers>,
    );
    let result!: Promise<T | undefined>;
    act(() => {
      result = dialogs.showBottomSheet(build);
    });
    return result;
  }

  it.each([
    ['no attachment', null, null],
    ['one attachment', [file('f1', 'Karte')], 'Anhang'],
    ['two attachments', [file('f1', 'Karte'), file('f2', 'Bericht')], 'Anhänge'],
  ])('the show sheet with %s', async (_name, attachments, caption) => {
    void open((close) => (
      <TaskforceMessageShowSheet message={message} attachments={attachments} close={close} />
    ));
    const sheet = await screen.findByRole('dialog', { name: 'Eintrag' });
    expect(within(sheet).getByText('04.05.2026 09:05 Uhr')).toBeVisible();
    // Checks that the other caption is absent, or both when there is no attachment. This keeps
    // singular and plural from appearing together.
    for (const other of ['Anhang', 'Anhänge'])
      if (other !== caption) expect(within(sheet).queryByText(other)).toBeNull();
    if (caption) expect(within(sheet).getByText(caption)).toBeVisible();
  });

  it('the date sheet opened with a from only returns the same two values on "Anwenden"', async () => {
    const from = new Date(2026, 4, 4, 8, 0);
    const result = open<DateRange>((close) => (
      <TaskforceFilterDateSheet from={from} to={null} close={close} />
    ));
    expect(await screen.findByRole('button', { name: 'Von setzen:' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Bis setzen:' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Anwenden' }));
    // The switch for the end was off, so its place in the result holds null, while the start comes
    // back unchanged.
    expect(await result).toEqual([from, null]);
  });

  it('the date sheet returns no to after "Bis setzen:" was switched on and off again', async () => {
    const result = open<DateRange>((close) => (
      <TaskforceFilterDateSheet from={null} to={null} close={close} />
    ));
    // Switching on brings up the "Bis" field, switching off must discard its value. If the sheet
    // still returned it, the journal would be filtered by an end the user had taken back.
    fireEvent.click(await screen.findByRole('button', { name: 'Bis setzen:' }));
    expect(screen.getByText('Bis')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Bis setzen:' }));
    fireEvent.click(screen.getByRole('button', { name: 'Anwenden' }));
    expect(await result).toEqual([null, null]);
  });

  it('the add sheet asks for sender and text and sends nothing without them; three files show "mehrere..." until cleared', async () => {
    void open((close) => (
      <TaskforceMessageAddSheet
        operation={newOperation()}
        subjects={[]}
        reporters={[]}
        close={close}
      />
    ));
    const sheet = await screen.findByRole('dialog', { name: 'Eintrag hinzufügen' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Speichern' }));
    expect(await within(sheet).findByText('Bitte geben Sie den Absender ein')).toBeVisible();
    expect(within(sheet).getByText('Bitte geben Sie eine Nachricht ein')).toBeVisible();
    // No page is mounted here that could send requests of its own, so an empty log means the sheet
    // stopped at its validation.
    expect(server.requests).toEqual([]);

    const picker = within(sheet).getByTestId('attachment-picker');
    fireEvent.change(picker, {
      target: {
        files: [new File(['a'], 'a.pdf'), new File(['b'], 'b.txt'), new File(['c'], 'c.png')],
      },
    });
    // With several files the field shows a fixed text in place of a name. Clearing must empty the
    // field again.
    expect(within(sheet).getByRole('textbox', { name: 'Anhang' })).toHaveValue('mehrere...');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Leeren' }));
    expect(within(sheet).getByRole('textbox', { name: 'Anhang' })).toHaveValue('');
  });
});
