// @vitest-environment happy-dom
/**
 * Two small entities declared here drive the seams of the generic chain and
 * pages: a cost line of a statute (a parent from the route, a list query key
 * from the request, a new record from the route, an extra title-bar action,
 * no drawer, row lines from a second state holder, an event kind of its own)
 * and a vehicle kind with a four-state holder that serves as its pick list.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseState } from '../../application/general/base_state';
import type { EntityBloc } from '../../application/general/entity_bloc';
import { familyOf } from '../../application/general/entity_family';
import type { BaseEntity } from '../../domain/entities/base_entity';
import {
  codecs,
  declareEntity,
  field,
  type EntityDeclaration,
  type EntitySpec,
} from '../../domain/entities/entity_declaration';
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { HttpType } from '../../infrastructure/datasources/remote_datasource_helper';
import { loginAs, WithPickers } from '../../test/test_support';
import { DialogHost } from '../../platform/dialogs';
import * as nav from '../../platform/navigator';
import * as overlay from '../../platform/overlay';
import { sl } from '../../platform/service_registry';
import { modelOf } from '../../infrastructure/models/entity_model';
import { entityRoutes } from '../../routing/routing';
import { registerEntity } from '../../service_locator';

// Vitest hoists this call above the static imports, so the factory fetches its stub helper with a
// dynamic import; a helper imported at the top would not be initialised yet. The original module
// is passed in for the helper to build on.
vi.mock('../../infrastructure/datasources/remote_datasource_helper', async (original) =>
  (await import('../../test/remote_datasource_stub')).stubbedRequestPath(await original()),
);
/**
 * Changes only the type: this is the same function the data layer calls, so its recorded calls are
 * the requests the pages sent.
 */
const httpRequest = vi.mocked(remote_datasource_helper.httpRequest);

interface KindEntity extends BaseEntity {
  readonly typ: string;
}

/**
 * With only the list event and four states, a holder of this kind can load a list and nothing
 * else. The empty routes give it no page of its own here; the tests reach it through relation
 * "kinds", as the pick list of a line's kind and as the source of the extra row lines.
 */
const kinds = declareEntity<KindEntity>()({
  stem: 'Kind',
  name: 'Fahrzeugart',
  resource: 'enginecases',
  fields: [field.text('typ', 'Art', 'ES')],
  listTitle: (kind) => [kind.typ],
  query: { sort: ['typ'] },
  chain: { events: ['list'], states: ['initial', 'loading', 'listReloaded', 'error'] },
  lookup: { relation: 'kinds', caption: (kind) => kind.typ },
  pages: {
    routes: {},
    title: 'Fahrzeugarten',
    showTitle: '',
    icon: { code: 0xe2b7 },
    drawer: false,
  },
});

/**
 * The amount stays text with a decimal comma, such as "12,50". The parent id is a number in the
 * record but goes out as text, "7", through its codec.
 */
interface LineEntity extends BaseEntity {
  readonly statute_id: number;
  readonly kind_id: string | null;
  readonly amount: string;
}

/** The parent statute of every line page, read from the route as a whole number. */
function statuteArgs(args: Readonly<Record<string, unknown>>) {
  const statute = args.statute;
  // Without this check a missing parent would parse to NaN and be sent as the query value "NaN".
  // Throwing here stops the page before its first request.
  if (statute === undefined || statute === null) throw new Error('missing statute');
  // Going through String accepts the parent as text or as a number: "7" and 7 both give 7, so
  // converting arguments twice changes nothing. The other arguments, such as the opened record,
  // are kept.
  return { ...args, statute: Number.parseInt(String(statute), 10) };
}

/**
 * The type is written out because the initialiser refers to the constant itself, in the copied
 * event. That reference is read only when the event runs, after the declaration is complete.
 */
const lines: EntityDeclaration<LineEntity> = declareEntity<LineEntity>()({
  stem: 'Line',
  name: 'Kostensatz',
  resource: 'rates',
  fields: [
    field.hidden('statute_id', 'Satzung', 'E', { codec: codecs.integerText }),
    field.select('kind_id', 'Fahrzeugart', 'E', { relation: 'kinds' }),
    field.text('amount', 'Betrag', 'ES', { requiredMessage: 'wird benötigt' }),
  ],
  // The marker in the first line is filled by the replacement of rowLines below, under the same
  // key KIND. Changing one without the other leaves the marker unresolved.
  listTitle: (line) => ['###KIND###', line.amount],
  // A new record takes its parent from the route, so the hidden field is filled without the user:
  // opened for statute 7, the form posts statute_id "7".
  dummy: (args) => ({ statute_id: args.statute }),
  query: { sort: ['type'], keys: ({ args }) => [['statute_id', String(args?.statute)]] },
  chain: {
    extraEvents: {
      copied: {
        first: 'saving',
        // The copy gets a null id, so saving it creates a record with a POST to the collection
        // instead of patching the line it was copied from.
        call: (operations, line: LineEntity): Promise<unknown> =>
          operations.save(new lines.Entity(null, { ...line })),
        final: 'saved',
      },
    },
  },
  pages: {
    routes: '/statutes/lines',
    title: 'Kostensätze',
    showTitle: 'Kostensatz anzeigen',
    icon: { code: 0xf51e },
    args: statuteArgs,
    drawer: false,
    listActions: ({ args }) => [
      {
        key: 'statute',
        code: 0xf555,
        label: 'Satzung',
        onPress: () => void nav.pushNamed('/statutes/show', { entity: args.statute }),
      },
    ],
    // The parent is read from the route arguments, not from the record, so the action works while
    // the record is still undefined; only "from" is then empty.
    showActions: ({ args, entity }) => [
      {
        key: 'statute',
        code: 0xf555,
        label: 'Satzung',
        onPress: () =>
          void nav.pushNamed('/statutes/show', { entity: args.statute, from: entity?.id }),
      },
    ],
    rowLines: {
      relation: 'kinds',
      // One request covers all rows that have a kind. For the stored rows, r1 at index 0 gives
      // $or[0][id] = k1, and r2 has no kind and adds nothing. The index is the row's place in the
      // list, so a row without a kind leaves a gap in the numbering.
      request: (rows) => ({
        skip: 0,
        limit: 100,
        query: new Map(
          rows.flatMap((row, index) =>
            row.kind_id ? [[`$or[${index}][id]`, row.kind_id] as const] : [],
          ),
        ),
      }),
      // An unknown or missing kind gives an empty text, and the row then shows no extra line: r1
      // reads "LF 20" and "12,50", r2 only "3,00".
      replacement: (line, loaded) => [
        'KIND',
        (loaded as KindEntity[]).find((kind) => kind.id === line.kind_id)?.typ ?? '',
      ],
    },
  },
});

/**
 * The rights are one comma-separated text, such as "b,z:neu", not an array.
 */
interface GroupEntity extends BaseEntity {
  readonly group: string;
  readonly rights: string;
}

/** How often each group's row lines were made, that is how often its row was drawn. */
const groupRowsDrawn = new Map<string, number>();

/** Records keyed by their group, opened with the record itself, and a title-bar action behind a right. */
const groups = declareEntity<GroupEntity>()({
  stem: 'Group',
  name: 'Recht',
  resource: 'rights',
  idKey: 'group',
  fields: [
    field.text('group', 'AD-Gruppe', 'ESF', {
      requiredMessage: 'wird benötigt',
      fixedOnceSaved: true,
    }),
    field.multiSelect('rights', 'Rechte', 'ES', {
      options: new Map([
        ['a', 'Alpha'],
        ['b', 'Beta'],
      ]),
    }),
  ],
  // Counting inside the title function lets the long-list test notice a redrawn row without
  // reaching into the row component.
  listTitle: (group) => {
    groupRowsDrawn.set(group.group, (groupRowsDrawn.get(group.group) ?? 0) + 1);
    return [group.group];
  },
  query: { sort: ['group'] },
  chain: { events: ['list', 'saved', 'destroyed'] },
  pages: {
    routes: { list: '/groups', show: '/groups/show', edit: '/groups/edit' },
    title: 'Rechte',
    showTitle: 'Rechte anzeigen',
    icon: { code: 0xf2bb, regular: true },
    logTags: { list: 'rights', save: 'rights edit', delete: 'rights delete' },
    listFailedText: 'Fehler bei der Abfrage von Rechten',
    opensRecord: true,
    // The login of these tests grants "rates" and "rights" but not "audits", so this action must
    // stay hidden; its handler can therefore be empty.
    showActions: () => [
      {
        key: 'audit',
        code: 0xf51e,
        label: 'Prüfen',
        permission: { service: 'audits', action: 'find' },
        onPress: () => undefined,
      },
    ],
  },
});

/**
 * One row with a kind and one without, so both outcomes of the extra row line appear in the same
 * list.
 */
const stored = [
  { id: 'r1', statute_id: 7, kind_id: 'k1', amount: '12,50' },
  { id: 'r2', statute_id: 7, kind_id: null, amount: '3,00' },
];
/**
 * No stored row uses k2, so when it turns up in a posted record it can only come from the pick
 * list.
 */
const kindRecords = [
  { id: 'k1', typ: 'LF 20' },
  { id: 'k2', typ: 'DLK 23' },
];

/** Answers like the server, by URL and method. */
function answer(url: string, options: { type?: HttpType } = {}): unknown {
  // Writes are recognised before the URL is looked at, because a POST to the rates collection
  // shares its URL with the list. Nothing is stored: later reads still return the original
  // records.
  if (options.type === HttpType.post || options.type === HttpType.patch) return {};
  if (url === 'https://srv/rates/') return { data: stored };
  if (url === 'https://srv/rates/r1') return stored[0];
  // The filter in the query is ignored and both kinds come back, so the right one for a row has to
  // be found by its id.
  if (url === 'https://srv/enginecases/') return { data: kindRecords };
  // The right "z:neu" is not among the declared options; the edit test relies on it to see that
  // unknown values survive a save.
  if (url === 'https://srv/rights/') return { data: [{ group: 'GG Nord', rights: 'b,z:neu' }] };
  // Has the shape of a failed request. The async mock turns the throw into a rejected promise. A
  // delete of a group ends here too, which is why the delete tests install their own answer.
  throw { statusCode: 404, message: 'unbekannt', url };
}

/**
 * A call without a type counts as a GET. The calls keep their order, so index 0 is the first
 * matching request and index 1 the next.
 */
const sent = (method: HttpType, url?: string) =>
  httpRequest.mock.calls.filter(
    ([u, o]) => (o?.type ?? HttpType.get) === method && (url === undefined || u === url),
  );
/**
 * Spread into pairs so that a comparison also checks the order of the keys, which comparing two
 * Maps would not.
 */
const params = (call: (typeof httpRequest.mock.calls)[number]) => [
  ...(call[1]?.params as Map<string, unknown>),
];

function Home() {
  return <p>Start</p>;
}

/**
 * The kinds add no routes. The stand-alone statute page prints the argument it received, so a test
 * can read which parent an action passed on.
 */
const routes: nav.RouteTable = {
  '/main': () => <Home />,
  '/statutes/show': (args) => <p>Satzung {String(args.entity)}</p>,
  ...entityRoutes(lines),
  ...entityRoutes(groups),
};

function mount() {
  render(
    <WithPickers>
      <nav.NavigatorHost routes={routes} home="/main" />
      <DialogHost />
    </WithPickers>,
  );
}

/**
 * The callback of act runs at once, so the result is assigned before it is returned; the compiler
 * cannot see that, hence the "!". The promise settles only when the opened page closes, with the
 * value it closes with, so most tests discard it instead of awaiting it.
 */
function push(name: string, args?: nav.RouteArgs) {
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushNamed(name, args);
  });
  return result;
}

// The routes load their pages on first use; loaded once here, they open at once.
beforeAll(() =>
  Promise.all([
    import('./entity_list_page'),
    import('./entity_show_page'),
    import('./entity_edit_page'),
  ]),
);

// The reset drops recorded calls and any answer a test installed, so it has to come before the
// default answer is set. The entities are registered anew each time because the registry is
// emptied after every test.
beforeEach(() => {
  window.history.replaceState(null, '');
  httpRequest.mockReset();
  httpRequest.mockImplementation(async (url, options) => answer(url, options));
  registerEntity(sl, kinds);
  registerEntity(sl, lines);
  registerEntity(sl, groups);
  loginAs(['rates', 'rights']);
});
// The pages are unmounted first, so none is still on screen while the navigator and the registry
// are emptied.
afterEach(() => {
  cleanup();
  nav.resetNavigator();
  sl.reset();
  loginAs(null);
});

describe('a declared entity with a parent', () => {
  it("lists the parent's records with the parent key in the query and the extra lines of the second holder", async () => {
    mount();
    void push('/statutes/lines/list', { statute: '7' });
    expect(await screen.findByRole('heading', { name: 'Kostensätze' })).toBeVisible();
    // The rows and their kinds come from two requests, so the check is repeated until the second
    // has arrived. A row's text has no separator between its lines: "LF 20" and "12,50" read as
    // "LF 2012,50".
    await waitFor(() =>
      expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
        'LF 2012,50',
        '3,00',
      ]),
    );
    expect(params(sent(HttpType.get, 'https://srv/rates/')[0])).toEqual([
      ['$skip', '0'],
      ['$limit', '20'],
      ['$sort[type]', '1'],
      ['statute_id', '7'],
    ]);
    // one request of the second holder for all rows, by their ids
    expect(params(sent(HttpType.get, 'https://srv/enginecases/')[0])).toEqual([
      ['$skip', '0'],
      ['$limit', '100'],
      ['$sort[typ]', '1'],
      ['$or[0][id]', 'k1'],
    ]);
    expect(screen.queryByRole('button', { name: 'Menü öffnen' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Satzung' }));
    expect(await screen.findByText('Satzung 7')).toBeVisible();
  });

  it('refuses a list page without its parent', async () => {
    // React logs an error thrown while rendering; the log is silenced for this expected one and
    // restored in the finally block, even if an expectation fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      mount();
      void push('/statutes/lines/list', {});
      expect(await screen.findByText('missing statute')).toBeVisible();
      expect(httpRequest).not.toHaveBeenCalled();
    } finally {
      quiet.mockRestore();
    }
  });

  it('creates a record of the parent, picking its kind from the four-state pick list', async () => {
    mount();
    void push('/statutes/lines/list', { statute: '7' });
    await userEvent.click(await screen.findByRole('button', { name: 'Neu anlegen' }));
    expect(await screen.findByRole('heading', { name: 'Kostensatz anlegen' })).toBeVisible();
    // A kind has no single load: the button keeps its label.
    await userEvent.click(screen.getByRole('button', { name: 'Fahrzeugart auswählen' }));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('heading', { name: 'Fahrzeugarten' })).toBeVisible();
    // The search is limited to the dialog because the line list has a button of the same name.
    expect(within(dialog).queryByRole('button', { name: 'Neu anlegen' })).not.toBeInTheDocument();
    await userEvent.click(await within(dialog).findByText('DLK 23'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.type(screen.getByRole('textbox', { name: 'Betrag' }), '4,50');
    await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(sent(HttpType.post)).toHaveLength(1));
    // The hidden parent is sent along with the visible fields, in the order of the declaration,
    // and the picked kind is stored by its id, k2, not by its caption.
    const [url, options] = sent(HttpType.post)[0];
    expect([url, [...(options?.params as Map<string, unknown>)]]).toEqual([
      'https://srv/rates/',
      [
        ['statute_id', '7'],
        ['kind_id', 'k2'],
        ['amount', '4,50'],
      ],
    ]);
    // back on the list, which reloads from offset 0 with the parent key
    expect(await screen.findByRole('heading', { name: 'Kostensätze' })).toBeVisible();
    // The first request came from opening the list, so a second one shows that returning after the
    // save loaded it again.
    await waitFor(() => expect(sent(HttpType.get, 'https://srv/rates/')).toHaveLength(2));
    expect(params(sent(HttpType.get, 'https://srv/rates/')[1])).toContainEqual(['statute_id', '7']);
  });

  it('shows a row with the parent in its arguments, and edits it at its id', async () => {
    mount();
    void push('/statutes/lines/list', { statute: '7' });
    await userEvent.click(await screen.findByText('12,50'));
    expect(await screen.findByRole('heading', { name: 'Kostensatz anzeigen' })).toBeVisible();
    // The list row carries the same "12,50", so the search is limited to the element of the show
    // route.
    const showPage = within(
      document.querySelector('[data-route="/statutes/lines/show"]') as HTMLElement,
    );
    expect(await showPage.findByText('12,50')).toBeVisible();
    // the row's tap sent the page's read; the page sent it no second time
    expect(sent(HttpType.get, 'https://srv/rates/r1')).toHaveLength(1);
    await userEvent.click(showPage.getByRole('button', { name: 'Bearbeiten' }));
    const amount = await screen.findByRole('textbox', { name: 'Betrag' });
    expect(amount).toHaveValue('12,50');
    // Typing appends to what a field holds; without clearing it first the amount would become
    // "12,5013,00".
    await userEvent.clear(amount);
    await userEvent.type(amount, '13,00');
    await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(sent(HttpType.patch)).toHaveLength(1));
    // The patch carries every declared field, including the unchanged parent and kind, not just
    // the edited amount.
    const [url, options] = sent(HttpType.patch)[0];
    expect([url, [...(options?.params as Map<string, unknown>)]]).toEqual([
      'https://srv/rates/r1',
      [
        ['statute_id', '7'],
        ['kind_id', 'k1'],
        ['amount', '13,00'],
      ],
    ]);
    // the show page reloads the record and keeps its parent for its own action
    expect(await screen.findByRole('heading', { name: 'Kostensatz anzeigen' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Satzung' }));
    expect(await screen.findByText('Satzung 7')).toBeVisible();
  });
});

describe('a declared entity whose pages are opened with the record', () => {
  it('shows and edits the record it was given, saves at its key and keeps what the choices do not know', async () => {
    mount();
    void push('/groups');
    await userEvent.click(await screen.findByText('GG Nord'));
    expect(await screen.findByRole('heading', { name: 'Rechte anzeigen' })).toBeVisible();
    expect(await screen.findByText('Beta')).toBeVisible();
    // the record came with the route: nothing was loaded singly, and the action without its right is missing
    expect(httpRequest.mock.calls.map(([url]) => url)).toEqual(['https://srv/rights/']);
    expect(screen.queryByRole('button', { name: 'Prüfen' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Bearbeiten' }));
    expect(await screen.findByRole('heading', { name: 'Recht bearbeiten' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'AD-Gruppe' })).toHaveAttribute('readonly');
    // The button of the multiple choice is named after the chosen options, so before the edit it
    // reads "Beta"; the unknown right does not appear in it.
    await userEvent.click(screen.getByRole('button', { name: 'Beta' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Alpha' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(sent(HttpType.patch)).toHaveLength(1));
    // The record is addressed by its group, with the space encoded as %20. Alpha was ticked last
    // yet comes first, because known rights follow the order of the options; the unknown "z:neu"
    // is kept at the end.
    const [url, options] = sent(HttpType.patch)[0];
    expect([url, [...(options?.params as Map<string, unknown>)]]).toEqual([
      'https://srv/rights/GG%20Nord',
      [
        ['group', 'GG Nord'],
        ['rights', 'a,b,z:neu'],
      ],
    ]);
    // back on the show page with the saved record, still without a single load
    expect(await screen.findByRole('heading', { name: 'Rechte anzeigen' })).toBeVisible();
    // The patch was answered with an empty object and nothing was loaded afterwards, so this text
    // can only come from the record as it was edited in the form.
    expect(await screen.findByText('Alpha, Beta')).toBeVisible();
    expect(sent(HttpType.get).map(([u]) => u)).toEqual(['https://srv/rights/']);
  });

  it('a delete closes the show page with the deleted record itself', async () => {
    httpRequest.mockImplementation(async (url, options) =>
      options?.type === HttpType.delete ? {} : answer(url, options),
    );
    mount();
    const record = new (modelOf(groups))('GG Nord', { group: 'GG Nord', rights: 'b' });
    // The promise is kept, not awaited, since it stays pending until the delete closes the page.
    const closed = push('/groups/show', { entity: record });
    await userEvent.click(await screen.findByRole('button', { name: 'Löschen' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Ja' }));
    // Compares identity: the caller gets back the very object it passed in, not an equal copy.
    expect(await closed).toBe(record);
    expect(overlay.currentMessage()?.text).toBe('Erfolgreich gelöscht');
  });

  it('a failed delete keeps the record on screen and says so', async () => {
    // Only the delete fails, so the list and the page opened from it still load normally before
    // the error.
    httpRequest.mockImplementation(async (url, options) => {
      if (options?.type === HttpType.delete) throw { statusCode: 500, message: 'kaputt', url };
      return answer(url, options);
    });
    mount();
    void push('/groups');
    await userEvent.click(await screen.findByText('GG Nord'));
    await userEvent.click(await screen.findByRole('button', { name: 'Löschen' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Ja' }));
    await waitFor(() => expect(overlay.currentMessage()?.text).toBe('Fehler beim Löschen'));
    expect(sent(HttpType.delete).map(([u]) => u)).toEqual(['https://srv/rights/GG%20Nord']);
    expect(screen.getByText('Beta')).toBeVisible();
  });

  it("a failed list shows the entity's own text", async () => {
    // Every request is rejected here; the page must show the text declared for the entity instead
    // of the server's "kaputt".
    httpRequest.mockRejectedValue({
      statusCode: 500,
      message: 'kaputt',
      url: 'https://srv/rights/',
    });
    mount();
    void push('/groups');
    expect(await screen.findByText('Fehler bei der Abfrage von Rechten')).toBeVisible();
  });
});

describe('a long list', () => {
  it('draws only the rows of a page appended, not those shown before', async () => {
    // Names are padded to three digits: an offset of 40 gives "GG 040" to "GG 059".
    const page = (skip: number) =>
      Array.from({ length: 20 }, (_, i) => ({
        group: `GG ${String(skip + i).padStart(3, '0')}`,
        rights: 'a',
      }));
    httpRequest.mockImplementation(async (url, options) => {
      if (url !== 'https://srv/rights/') return answer(url, options);
      // The offset arrives as text, such as "20", and is converted before it is compared. Offsets
      // 0, 20 and 40 give full pages; from 60 on the list is empty.
      const skip = Number((options?.params as Map<string, unknown>).get('$skip'));
      return { data: skip < 60 ? page(skip) : [] };
    });
    // The counts live outside the tests, so draws from earlier ones are dropped first.
    groupRowsDrawn.clear();
    mount();
    void push('/groups');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(20));
    // A copy is needed: the counter map keeps changing, and comparing it with itself would always
    // succeed.
    const firstPageDrawn = new Map(groupRowsDrawn);
    // Each scroll must bring one more page of 20, and its rows are awaited before the next scroll,
    // so the two loads do not overlap.
    for (const rows of [40, 60]) {
      fireEvent.scroll(screen.getByTestId('entity-list'));
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(rows));
    }
    // The second argument of expect names the group whose row was drawn again when the check
    // fails.
    for (const [group, drawn] of firstPageDrawn)
      expect(groupRowsDrawn.get(group), group).toBe(drawn);
    // Guards the check above against a counter that has stopped counting: the last row of the
    // third page must have been drawn.
    expect(groupRowsDrawn.get('GG 059')).toBeGreaterThan(0);
  });
});

describe('state holders of declared entities', () => {
  // Subscribes before sending, so the first state is not missed, and returns the class names once
  // at least two states have arrived: the one shown while working and its outcome.
  const statesOf = async (bloc: EntityBloc<BaseEntity>, send: () => void) => {
    const seen: BaseState[] = [];
    bloc.subscribe((state) => seen.push(state));
    send();
    await waitFor(() => expect(seen.length).toBeGreaterThan(1));
    return seen.map((state) => state.constructor.name);
  };

  it("an event kind of its own runs through the one handler, under the entity's names", async () => {
    // The registry name is the stem of the declaration followed by "Bloc".
    const bloc = sl.get<EntityBloc<BaseEntity>>('LineBloc');
    const line = new lines.Entity('r1', { statute_id: 7, kind_id: 'k1', amount: '1' });
    expect(await statesOf(bloc, () => void bloc.add(bloc.extraEvent('copied', line)))).toEqual([
      'LineStateSaving',
      'LineStateSaved',
    ]);
    expect(bloc.extraEvent('copied', line).constructor.name).toBe('LineCopiedEvent');
    // The line had the id r1, yet the request goes to the collection: the copy was saved as a new
    // record.
    expect(sent(HttpType.post).map(([url]) => url)).toEqual(['https://srv/rates/']);
  });

  it('a four-state holder has only its states and its list event', async () => {
    expect(Object.values(familyOf(kinds).states).map((made) => made?.name)).toEqual([
      'KindStateInitial',
      'KindStateLoading',
      'KindStateListReloaded',
      'KindStateError',
    ]);
    const bloc = sl.get<EntityBloc<BaseEntity>>('KindBloc');
    // The refusal is thrown while the event is being made, before anything is sent to the holder,
    // so the call is wrapped in a function for the matcher to catch it.
    expect(() => bloc.singleRequested('k1')).toThrow(
      'verarbeitet keine Ereignisse der Art "single"',
    );
    expect(
      await statesOf(bloc, () => void bloc.add(bloc.listRequested({ skip: 0, limit: 20 }))),
    ).toEqual(['KindStateLoading', 'KindStateListReloaded']);
  });

  it('a holder that would emit a state it lacks is refused when it is made', () => {
    // The chain is replaced as a whole, not merged, so the event list of the original kind is gone
    // as well. The stem stays "Kind", so this declaration is registered under the same holder
    // name.
    const broken = declareEntity<KindEntity>()({
      ...(kinds as unknown as EntitySpec<KindEntity>),
      chain: { states: ['initial', 'error'] },
    });
    registerEntity(sl, broken);
    // Registering the entity raises nothing; the missing state is reported when the holder is
    // first requested.
    expect(() => sl.get('KindBloc')).toThrow('der Zustand "loading" fehlt');
  });
});
