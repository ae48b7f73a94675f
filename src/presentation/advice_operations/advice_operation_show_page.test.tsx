// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdviceOperationEntity,
  adviceOperations,
} from '../../domain/entities/advice_operation_entity';
import type { EntityDeclaration } from '../../domain/entities/entity_declaration';
import { operationEngines } from '../../domain/entities/operation_engine_entity';
import { operationMessages } from '../../domain/entities/operation_message_entity';
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { HttpType } from '../../infrastructure/datasources/remote_datasource_helper';
import * as debug_helper from '../../old/helpers/debug_helper';
import { DialogHost } from '../../platform/dialogs';
import * as nav from '../../platform/navigator';
import { OverlayHost } from '../../platform/OverlayHost';
import { sl } from '../../platform/service_registry';
import { registerEntity } from '../../service_locator';
import { startSingleRead } from '../../application/general/entity_bloc_hooks';
import { loginAs } from '../../test/test_support';
import { lazyComponent } from '../../platform/lazy_component';
import CircularProgress from '@mui/material/CircularProgress';
import { AdviceOperationShowPage } from './advice_operation_show_page';
import { statusActions } from './advice_operation_status';
import { adviceOperationTabs } from './advice_operation_tabs';
import { listPageOf } from '../general/entity_list_page';
import { operationAddresses } from '../../domain/entities/operation_address_entity';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one. `original()` hands the helper the real module to build
// on.
vi.mock('../../infrastructure/datasources/remote_datasource_helper', async (original) =>
  (await import('../../test/remote_datasource_stub')).stubbedRequestPath(await original()),
);
/**
 * `vi.mocked` changes only the type; the function must already be a mock, which the stubbed module
 * above provides.
 */
const httpRequest = vi.mocked(remote_datasource_helper.httpRequest);
const AdviceOperationListPage = listPageOf(adviceOperations).Page;

/**
 * The record as the server sends it. Year 2026 and number 287 give the title "Einsatz 2026/287
 * anzeigen"; with the two alarm fields the list row reads "2026/287: TH TIER (Tierrettung)". Both
 * flags are 0, so the status menu offers the entries of an open operation.
 */
const stored = {
  id: 'op1',
  leiststelleeinsatznummerjahr: 2026,
  leiststelleeinsatznummer: 287,
  aaoalarmkuerzel: 'TH TIER',
  aaoalarmstichwort: 'Tierrettung',
  vorpel_cleared: 0,
  vorpel_wait: 0,
};
/**
 * `answer` reads this and `patchFails` at the time of each request, so a test sets them before it
 * triggers one. Tests assign a new object and leave `stored` unchanged, because `beforeEach` goes
 * back to it.
 */
let operation: Record<string, unknown> = stored;
let patchFails = false;

/**
 * Plays the server. The method is checked before the address, so a patch to any address succeeds
 * or fails by `patchFails` alone. Addresses must match exactly, and one that isn't listed gets a
 * 404, so an unexpected read shows up as a failure instead of as empty data.
 */
function answer(url: string, options: { type?: HttpType; params?: unknown } = {}): unknown {
  if (options.type === HttpType.patch) {
    // The mock calling this is async, so the throw reaches the code under test as a rejected
    // promise, like a failed request.
    if (patchFails) throw { statusCode: 500, message: 'Serverfehler', url };
    return {};
  }
  if (url === 'https://srv/operations/op1') return operation;
  // The list address differs from the single one only by ending in the slash, and its answer wraps
  // the records in `data`.
  if (url === 'https://srv/operations/') return { data: [operation] };
  if (url === 'https://srv/operation-engines/')
    return { data: [{ id: 'e1', art: 'LF', typ: 'LF 20', funkrufname: '3-LF10-1' }] };
  throw { statusCode: 404, message: 'unbekannt', url };
}

/**
 * Calls that name no type count as reads, so `sent` also finds requests made without options.
 */
const sent = (method: HttpType) =>
  httpRequest.mock.calls.filter(([, o]) => (o?.type ?? HttpType.get) === method);

/**
 * Opens the page over a home page, so that closing it has somewhere to return to. The dialog and
 * overlay hosts stand beside the navigator, not inside the page, so what they draw can still be
 * seen after the page has closed.
 */
function mount() {
  render(
    <>
      <nav.NavigatorHost
        routes={{
          '/main': () => <p>Liste</p>,
          '/advices/operations/show': (args) => <AdviceOperationShowPage args={args} />,
        }}
        home="/main"
      />
      <DialogHost />
      <OverlayHost />
    </>,
  );
  // Assigned inside the `act` callback, which runs at once; the compiler can't see that, hence the
  // `!`.
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushNamed('/advices/operations/show', { entity: 'op1' });
  });
  // Settles when the page closes, with the value it closes with. Tests that leave the page open
  // drop it with `void`; awaiting it there would hang.
  return result;
}

/** Whether a progress indicator was drawn among these changes (also one drawn and taken out again). */
function spinnerAmong(records: MutationRecord[]): boolean {
  // A mutation record names only the root of an inserted or removed subtree, so each node is
  // tested itself and then searched. Looking at removed nodes as well catches an indicator that is
  // already gone by the time the records are read.
  return records
    .flatMap((record) => [...record.addedNodes, ...record.removedNodes])
    .some(
      (node) =>
        node instanceof Element &&
        (node.matches('[role="progressbar"]') || node.querySelector('[role="progressbar"]')),
    );
}

/** Follows what is drawn into the document from now on. */
function watchDrawing() {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((seen) => records.push(...seen));
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    // The observer delivers its records later, in a microtask. Those still queued must be taken
    // before `disconnect`, which would discard them.
    records.push(...observer.takeRecords());
    observer.disconnect();
    return records;
  };
}

/**
 * Works only for entries that ask a question first: without a dialog the last step would wait
 * until it times out. It returns once OK is clicked, not once the update is saved, so callers wait
 * for the outcome themselves.
 */
async function chooseStatus(entry: string) {
  await userEvent.click(await screen.findByRole('button', { name: 'Status' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
  await userEvent.click(
    within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }),
  );
}

beforeAll(() => import('../general/entity_list_page'));
beforeEach(() => {
  window.history.replaceState(null, '');
  // The reset drops recorded calls and implementations, including a one-time answer a test left
  // unused, so the default answer has to be set after it.
  httpRequest.mockReset();
  httpRequest.mockImplementation(async (url, options) => answer(url, options));
  // Registered anew for each test because `afterEach` empties the registry.
  for (const declaration of [
    adviceOperations,
    operationEngines,
    operationMessages,
  ] as EntityDeclaration[])
    registerEntity(sl, declaration);
  operation = stored;
  patchFails = false;
  debug_helper.deleteLogMessages();
  // The full right on operations is what makes the status menu appear; a test that wants less logs
  // in again before it mounts.
  loginAs(['operations', 'operation-engines']);
});
afterEach(() => {
  // Unmounting comes first, so the pages' closing effects run while the navigator and the registry
  // are still in place.
  cleanup();
  nav.resetNavigator();
  sl.reset();
  loginAs(null);
});

describe('statusActions', () => {
  // Cleared outranks waiting: with both flags set the only entry is "Erneut öffnen". Waiting alone
  // removes just "Warten". The page passes null until its operation has loaded, and then the menu
  // is empty.
  it.each([
    ['before the operation has loaded', null, []],
    [
      'open',
      { cleared: false, wait: false },
      ['Zusatzangaben', 'Kostenpflichtig', 'Kostenfrei', 'Warten'],
    ],
    ['waiting', { cleared: false, wait: true }, ['Zusatzangaben', 'Kostenpflichtig', 'Kostenfrei']],
    ['billed', { cleared: true, wait: false }, ['Erneut öffnen']],
    ['billed while waiting', { cleared: true, wait: true }, ['Erneut öffnen']],
  ])('offers for an operation %s: %j', (_, flags, labels) => {
    expect(statusActions(flags).map((action) => action.label)).toEqual(labels);
  });

  it('sends the bodies with the user and the moment', () => {
    // Taken by position from the open operation's four entries; the skipped first one is
    // "Zusatzangaben".
    const [, charged, free, wait] = statusActions({ cleared: false, wait: false });
    // Months count from 0, so 2 is March. The date is built from local clock time, and the
    // expected text carries the same digits: 3, 5, 9 become 03:05:09.
    const now = new Date(2026, 2, 29, 3, 5, 9);
    // Spreading the map into pairs makes the comparison cover the order of the fields and rule out
    // extra ones.
    expect([...(charged.body?.('u1', now) ?? [])]).toEqual([
      ['vorpel_with_costs', 1],
      ['vorpel_cleared', 1],
      ['vorpel_cleared_user', 'u1'],
      ['vorpel_cleared_date', '2026-03-29T03:05:09.000Z'],
    ]);
    expect(free.body?.('u1', now).get('vorpel_with_costs')).toBe(0);
    expect([...(wait.body?.('u1', now) ?? [])]).toEqual([
      ['vorpel_with_costs', 1],
      ['vorpel_wait', 1],
    ]);
  });
});

describe('AdviceOperationShowPage', () => {
  it('is titled without number until loaded, then with it; the details tab first', async () => {
    let release!: () => void;
    // Holds back the first request only. `release` gets its value when that request is made, so it
    // can't be called before the page has asked.
    httpRequest.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(stored))),
    );
    void mount();
    // the title keeps both blanks around the missing number
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('Einsatz  anzeigen'));
    act(() => release());
    expect(await screen.findByRole('heading', { name: 'Einsatz 2026/287 anzeigen' })).toBeVisible();
    expect(screen.getByText('Tierrettung')).toBeVisible();
    // Compares the whole argument list: the read names no type and asks for exactly these four
    // nested lists.
    expect(httpRequest.mock.calls[0]).toEqual([
      'https://srv/operations/op1',
      {
        params: new Map([
          ['$materials', '1'],
          ['$engines', '1'],
          ['$personal', '1'],
          ['$externals', '1'],
        ]),
      },
    ]);
  });

  it('shows all 28 show fields of the operation in their order, those below the screen drawn right after the first', async () => {
    void mount();
    expect(await screen.findByRole('heading', { name: 'Einsatz 2026/287 anzeigen' })).toBeVisible();
    const names = AdviceOperationEntity.createDummy()
      .showFields()
      .map((field) => field.name);
    // A fixed count beside the comparison: a field dropped from the entity would vanish from both
    // compared lists and otherwise go unnoticed.
    expect(names).toHaveLength(28);
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('[data-field]')].map((box) => box.getAttribute('data-field')),
      ).toEqual(names),
    );
  });

  it.each([
    ['still on its way', false],
    ['already answered', true],
  ])(
    'takes the read a tap on its row started, %s, and sends it no second time',
    async (_, answered) => {
      // Starts the read without the page, as a tap on the row does; the page then picks it up
      // through `takeStartedState` instead of sending its own.
      startSingleRead('AdviceOperationBloc', 'op1');
      const reads = () =>
        httpRequest.mock.calls.filter(([url]) => url === 'https://srv/operations/op1');
      // Awaiting here lets the answer come in before the page exists. In the other case everything
      // up to `mount` runs in one task, so the answer can't have been handled yet.
      if (answered) await waitFor(() => expect(reads()).toHaveLength(1));
      // Must start before mounting, or an indicator in the very first drawing would be missed.
      const drawn = watchDrawing();
      void mount();
      expect(
        await screen.findByRole('heading', { name: 'Einsatz 2026/287 anzeigen' }),
      ).toBeVisible();
      expect(screen.getByText('Tierrettung')).toBeVisible();
      expect(reads()).toHaveLength(1);
      // an answer that came first is drawn at once, without the loading state
      expect(spinnerAmong(drawn())).toBe(!answered);
    },
  );

  it.each([
    ['answers at once, with its record', false],
    ['takes longer, with its loading state until the record is there', true],
  ])('opens once from its row in the list, once its read %s', async (_, slow) => {
    // Does nothing until the held request replaces it. Only the single read is held back; the list
    // must still answer, or there would be no row to tap.
    let release = () => undefined as void;
    if (slow)
      httpRequest.mockImplementation(async (url, options) =>
        url === 'https://srv/operations/op1'
          ? new Promise((resolve) => (release = () => resolve(operation)))
          : answer(url, options),
      );
    render(
      <nav.NavigatorHost
        routes={{
          '/main': () => <AdviceOperationListPage />,
          '/advices/operations/show': (args) => <AdviceOperationShowPage args={args} />,
        }}
        home="/main"
      />,
    );
    const row = await screen.findByText('2026/287: TH TIER (Tierrettung)');
    const drawn = watchDrawing();
    if (slow) {
      // a second tap while the page waits for its record opens nothing more
      fireEvent.click(row);
      fireEvent.click(row);
    } else await userEvent.click(row);
    // Matches the title with and without a number, as the slow case still shows "Einsatz anzeigen"
    // here.
    expect(await screen.findByRole('heading', { name: /^Einsatz .*anzeigen$/ })).toBeVisible();
    // Counts the mounted pages of this route, hidden ones included, so a second page beneath the
    // first would be found too.
    expect(document.querySelectorAll('[data-route="/advices/operations/show"]')).toHaveLength(1);
    if (slow) {
      expect(screen.getByRole('progressbar')).toBeVisible();
      act(() => release());
    }
    expect(await screen.findByRole('heading', { name: 'Einsatz 2026/287 anzeigen' })).toBeVisible();
    expect(screen.getByText('Tierrettung')).toBeVisible();
    // The fast case must not have drawn an indicator even for a moment, which a look at the
    // finished page couldn't tell.
    expect(spinnerAmong(drawn())).toBe(slow);
    expect(
      httpRequest.mock.calls.filter(([url]) => url === 'https://srv/operations/op1'),
    ).toHaveLength(1);
  });

  it('opens from its row once its code is there too, without a loading state for either', async () => {
    // The page's code arrives only when the test calls `deliver`, so the record is certain to come
    // first.
    let deliver = () => undefined as void;
    const code = new Promise<typeof AdviceOperationShowPage>(
      (resolve) => (deliver = () => resolve(AdviceOperationShowPage)),
    );
    const LazyShowPage = lazyComponent(() => code, CircularProgress);
    // The route function carries `preload`, which lets the code be fetched without drawing the
    // page and its fallback.
    const showRoute = Object.assign((args: nav.RouteArgs) => <LazyShowPage args={args} />, {
      preload: () => LazyShowPage.preload(),
    });
    render(
      <nav.NavigatorHost
        routes={{
          '/main': () => <AdviceOperationListPage />,
          '/advices/operations/show': showRoute,
        }}
        home="/main"
      />,
    );
    const row = await screen.findByText('2026/287: TH TIER (Tierrettung)');
    const drawn = watchDrawing();
    await userEvent.click(row);
    // the record has answered; the page waits a moment for its code rather than draw its loading state
    await waitFor(() =>
      expect(
        httpRequest.mock.calls.filter(([url]) => url === 'https://srv/operations/op1'),
      ).toHaveLength(1),
    );
    // Lets pending promises and React work finish, so the next check finds the page absent because
    // it is waiting, not because the test looked too early.
    await act(async () => undefined);
    expect(document.querySelectorAll('[data-route="/advices/operations/show"]')).toHaveLength(0);
    act(() => deliver());
    expect(await screen.findByRole('heading', { name: 'Einsatz 2026/287 anzeigen' })).toBeVisible();
    expect(spinnerAmong(drawn())).toBe(false);
  });

  it("tells when the list's first page, asked for in its opening tap, has answered", async () => {
    let release = () => undefined as void;
    httpRequest.mockImplementation(async (url, options) =>
      url === 'https://srv/operations/'
        ? new Promise((resolve) => (release = () => resolve(answer(url, options))))
        : answer(url, options),
    );
    // `opening` hangs on the page component as a property its type doesn't show, hence the cast.
    // It is called without drawing the list.
    const opening = (AdviceOperationListPage as unknown as { opening: () => Promise<void> })
      .opening;
    let answered = false;
    const done = opening().then(() => (answered = true));
    await waitFor(() => expect(httpRequest).toHaveBeenCalledTimes(1));
    // Gives a promise that settled too early the chance to set `answered`, which makes the check
    // for false mean something.
    await act(async () => undefined);
    expect(answered).toBe(false);
    release();
    await done;
    expect(answered).toBe(true);
  });

  it('offers no status menu without the right to change operations', async () => {
    // This right covers reading only, so the page loads as usual while `userAccessCheck` for patch
    // leaves the menu out.
    loginAs(['operations:find']);
    void mount();
    expect(await screen.findByRole('heading', { name: 'Einsatz 2026/287 anzeigen' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Status' })).not.toBeInTheDocument();
  });

  it('waits for a status update and closes with the operation once it is saved', async () => {
    // Kept without awaiting, since the promise settles only after the status change further down.
    const closed = mount();
    expect(await screen.findByRole('heading', { name: 'Einsatz 2026/287 anzeigen' })).toBeVisible();
    await chooseStatus('Kostenfrei');
    // Waiting for the close also waits for the save, so the patch and the message can be checked
    // straight after it.
    expect(await closed).toMatchObject({ id: 'op1' });
    expect(sent(HttpType.patch)[0][0]).toBe('https://srv/operations/op1');
    expect(screen.getByText('Erfolgreich gespeichert')).toBeVisible();
  });

  it('shows a failed status update and stays open on the operation', async () => {
    patchFails = true;
    // A promise can't be asked whether it has settled, so a flag records it.
    let closed = false;
    void mount().then(() => (closed = true));
    expect(await screen.findByRole('heading', { name: 'Einsatz 2026/287 anzeigen' })).toBeVisible();
    await chooseStatus('Warten');
    // The failure text marks the end of the update; only after it does an unset `closed` show that
    // the page stayed open.
    expect(await screen.findByText('Fehler beim Speichern')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Einsatz 2026/287 anzeigen' })).toBeVisible();
    expect(screen.getByText('Tierrettung')).toBeVisible();
    expect(closed).toBe(false);
    expect(debug_helper.getLogMessages().includes('advice_operations save: ')).toBe(true);
  });

  it('replaces its content by the error placeholder when the operation cannot be read', async () => {
    // The request itself succeeds. It is the nested record that makes reading the answer fail, so
    // this covers an error that arises after the server has replied.
    operation = { ...stored, $personal: { data: [{ name2: 'Anna', name1: 'Berg' }] } };
    void mount();
    expect(await screen.findByText('Fehler bei der Abfrage')).toBeVisible();
    expect(debug_helper.getLogMessages().includes('advice_operations single: ')).toBe(true);
  });

  it("loads the vehicles of the operation on the page's holder, made when the tab is first shown, again from offset 0 each time the tab is shown", async () => {
    // The spy passes calls through, so the tabs get real holders and the test merely counts how
    // often one is made.
    const made = vi.spyOn(sl, 'get');
    const engineHolders = () => made.mock.calls.filter(([key]) => key === 'OperationEngineBloc');
    void mount();
    expect(await screen.findByRole('heading', { name: 'Einsatz 2026/287 anzeigen' })).toBeVisible();
    expect(engineHolders()).toHaveLength(0);
    const engineRequests = () =>
      httpRequest.mock.calls.filter(([url]) => url === 'https://srv/operation-engines/');
    await userEvent.click(screen.getByRole('button', { name: 'Fahrzeuge' }));
    expect(await screen.findByText('LF (LF 20)')).toBeVisible();
    // The page keys its content by tab index, so leaving the tab unmounts its list and coming back
    // mounts a new one, which loads again.
    await userEvent.click(screen.getByRole('button', { name: 'Details' }));
    await userEvent.click(screen.getByRole('button', { name: 'Fahrzeuge' }));
    expect(await screen.findByText('LF (LF 20)')).toBeVisible();
    await waitFor(() => expect(engineRequests()).toHaveLength(2));
    // Two loads but one holder: `useBlocOnFirstUse` keeps the first for as long as the page lives.
    expect(engineHolders()).toHaveLength(1);
    made.mockRestore();
    // Both requests must be identical. The second starts at 0 again instead of going on after the
    // vehicles already loaded, and `idparent` limits both to this operation.
    expect(
      engineRequests().map(([, options]) => [...(options?.params as Map<string, unknown>)]),
    ).toEqual([
      [
        ['$skip', '0'],
        ['$limit', '20'],
        ['$sort[funkrufname]', '1'],
        ['idparent', 'op1'],
      ],
      [
        ['$skip', '0'],
        ['$limit', '20'],
        ['$sort[funkrufname]', '1'],
        ['idparent', 'op1'],
      ],
    ]);
  });
});

describe('the tabs and their lists', () => {
  it("the participants' list shows the icon of its tab", () => {
    const tab = adviceOperationTabs.find((entry) => entry.label === 'Beteiligte');
    // `toEqual` compares content, so the tab and the list may each hold their own icon object.
    expect(operationAddresses.pages?.icon).toEqual(tab?.icon);
  });
});
