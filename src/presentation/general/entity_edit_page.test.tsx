// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EntityBloc } from '../../application/general/entity_bloc';
import * as base_event from '../../application/general/base_event';
import * as base_state from '../../application/general/base_state';
import { BaseEntity } from '../../domain/entities/base_entity';
import { EntityField, EntityFieldType } from '../../domain/entities/entity_field';
import type { EntityRepository } from '../../domain/repositories/entity_repository';
import { DialogHost } from '../../platform/dialogs';
import { sl } from '../../platform/service_registry';
import { WithPickers } from '../../test/test_support';
import { blocOf } from '../../application/general/entity_family';
import { codecs, declareEntity, field } from '../../domain/entities/entity_declaration';
import * as debug_helper from '../../old/helpers/debug_helper';
import * as overlay from '../../platform/overlay';
import { editPageOf, entityEditPage } from './entity_edit_page';

/**
 * The keys are what a record stores and the values are the captions shown. The order of this map
 * matters too: the stored 'c,a' is captioned "Alpha, Gamma", in the order of the options.
 */
const kinds = new Map([
  ['a', 'Alpha'],
  ['b', 'Beta'],
  ['c', 'Gamma'],
]);

/** A record of every field kind, kept as the map it was made from. */
class Probe extends BaseEntity {
  /**
   * The map is kept as received, so a test can read back exactly what the page handed to fromMap.
   * An id that is not a string becomes null, which stands for a new record.
   */
  constructor(readonly source: ReadonlyMap<string, unknown>) {
    super(typeof source.get('id') === 'string' ? (source.get('id') as string) : null);
  }
  static fromMap(map: ReadonlyMap<string, unknown>) {
    return new Probe(map);
  }
  /**
   * The page passes its route arguments to this method, but they are ignored here, so a new Probe
   * starts without an id and with empty inputs.
   */
  static createDummy() {
    return new Probe(new Map());
  }
  /**
   * Absent and null values both become an empty string, so the inputs never start with the word
   * "null" or "undefined".
   */
  private text(key: string) {
    const value = this.source.get(key);
    return value === undefined || value === null ? '' : String(value);
  }
  /**
   * The form takes its start values from different places: date and select fields from rawValue,
   * the others from the display value. That is why the date field can pass an empty display text
   * and still show its day.
   */
  fields() {
    const day = this.source.get('tag');
    const kind = this.source.get('art');
    return [
      new EntityField('titel', 'Titel', this.text('titel'), EntityFieldType.text, {
        inEdit: true,
        requiredMessage: 'Titel fehlt',
      }),
      new EntityField('anzahl', 'Anzahl', this.text('anzahl'), EntityFieldType.number, {
        inEdit: true,
        rawValue: this.text('anzahl'),
      }),
      new EntityField('tag', 'Tag', '', EntityFieldType.date, {
        inEdit: true,
        rawValue: day instanceof Date ? day : null,
      }),
      new EntityField('art', 'Art', this.text('art'), EntityFieldType.select, {
        inEdit: true,
        rawValue: typeof kind === 'string' ? kind : null,
        options: kinds,
      }),
      new EntityField('marken', 'Marken', this.text('marken'), EntityFieldType.multiSelect, {
        inEdit: true,
        options: kinds,
      }),
      new EntityField('aktiv', 'Aktiv', 'Ja', EntityFieldType.bool, { inEdit: true }),
      new EntityField('deleted', 'Gelöscht', '0', EntityFieldType.hidden, {
        inEdit: true,
        inShow: true,
      }),
    ];
  }
  listTitle() {
    return [this.text('titel')];
  }
}

/**
 * Binds the generic state holder to the shared base events and states, since Probe has no classes
 * of its own. The page reacts to BaseStateSingleLoaded by building its form, so singleLoaded has
 * to map to that class.
 */
class ProbeBloc extends EntityBloc<Probe> {
  constructor(usecases: EntityRepository<Probe>) {
    super(usecases, {
      events: { single: base_event.BaseSingleRequestedEvent, saved: base_event.BaseSavedEvent },
      states: {
        initial: base_state.BaseStateInitial,
        loading: base_state.BaseStateLoading,
        listReloaded: base_state.BaseStateListReloaded,
        singleLoaded: base_state.BaseStateSingleLoaded,
        saving: base_state.BaseStateSaving,
        saved: base_state.BaseStateSaved,
        destroying: base_state.BaseStateDestroying,
        destroyed: base_state.BaseStateDestroyed,
        error: base_state.BaseStateError,
      },
    });
  }
}

/**
 * No choiceKey, relations or argument check are configured. The blocKey must equal the key
 * registered before each test, because the page looks its state holder up by it.
 */
const { Page } = entityEditPage<Probe>({
  stem: 'Probe',
  blocKey: 'ProbeBloc',
  entityClass: Probe,
  noun: 'Probe',
  serviceName: 'probes',
});
/**
 * Months count from zero in Date, so month 2 is March and the page shows 05.03.2024. The choices
 * 'c,a' are stored out of option order, which lets a test tell an untouched value from a rebuilt
 * one.
 */
const stored = new Probe(
  new Map<string, unknown>([
    ['id', '9'],
    ['titel', 'Alt'],
    ['anzahl', '4'],
    ['tag', new Date(2024, 2, 5)],
    ['art', 'b'],
    ['marken', 'c,a'],
  ]),
);

/**
 * Just the two repository methods these tests need are mocked. The casts to EntityRepository hide
 * this from the compiler, so a page that called another method would fail at run time.
 */
let repository: { getSingle: ReturnType<typeof vi.fn>; save: ReturnType<typeof vi.fn> };
beforeEach(() => {
  // New mocks for each test start the call counts at zero and drop answers that an earlier test
  // had replaced.
  repository = {
    getSingle: vi.fn(async () => stored),
    save: vi.fn(async (entity: Probe) => entity),
  };
  // The factory reads the repository variable when it runs, not when it is registered. A test can
  // still change the mock's answers before it renders the page.
  sl.registerFactory(
    'ProbeBloc',
    () => new ProbeBloc(repository as unknown as EntityRepository<Probe>),
  );
});
// Unmounts the page so the next test's screen queries find one form, then clears the registry,
// including factories that single tests added.
afterEach(() => {
  cleanup();
  sl.reset();
});

/**
 * Without arguments the page opens for a new record; an id under entity makes it load one.
 * DialogHost is rendered beside the page because the multi-select choice opens a dialog.
 */
function renderPage(args?: Record<string, unknown>) {
  render(
    <WithPickers>
      <Page args={args} />
      <DialogHost />
    </WithPickers>,
  );
}

/**
 * The date control mixes invisible characters into its text: zero-width spaces, left-to-right
 * marks and directional isolates. They are removed so the result compares with plain text such as
 * 05.03.2024. The lookup expects exactly one group on the page, hence one date field.
 */
const shownDate = () =>
  screen.getByRole('group').textContent!.replace(/[\u200b\u200e\u2066-\u2069]/g, '');
const save = () => userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
/** The save map the page built, in its order. */
async function savedMap(): Promise<Array<[string, unknown]>> {
  // The save travels through the state holder, so the repository call may come after the click has
  // resolved. A second call already made by then would fail the check as well.
  await waitFor(() => expect(repository.save).toHaveBeenCalledOnce());
  // Spreading a Map yields its entries in insertion order, so comparing the array also checks the
  // order in which the page wrote the keys.
  return [...(repository.save.mock.calls[0][0] as Probe).source];
}

describe('edit page form', () => {
  it('an untouched record is saved with the values its controls show', async () => {
    renderPage({ entity: '9' });
    // The form exists once the record has arrived, hence the waiting query here; the lookups after
    // it can be immediate.
    expect(await screen.findByRole('textbox', { name: 'Titel' })).toHaveValue('Alt');
    expect(screen.getByRole('heading', { name: 'Probe bearbeiten' })).toBeVisible();
    expect(shownDate()).toBe('05.03.2024');
    expect(screen.getByRole('combobox', { name: 'Art' })).toHaveTextContent('Beta');
    expect(screen.getByRole('button', { name: 'Alpha, Gamma' })).toBeVisible();
    // A hidden field gets no visible caption, yet its value '0' must still be in the saved map
    // below.
    expect(screen.queryByText('Gelöscht')).not.toBeInTheDocument();
    await save();
    // The order is the id, then text inputs, choices and dates, each group in field order. So
    // aktiv and deleted come before art, and tag comes last although it is the third field. The
    // choices stay 'c,a' because nobody opened their dialog.
    expect(await savedMap()).toEqual([
      ['id', '9'],
      ['titel', 'Alt'],
      ['anzahl', '4'],
      ['aktiv', 'Ja'],
      ['deleted', '0'],
      ['art', 'b'],
      ['marken', 'c,a'],
      ['tag', new Date(2024, 2, 5)],
    ]);
    expect(repository.getSingle).toHaveBeenCalledWith('9');
  });

  it('a new record shows no date and no choice, and saves none', async () => {
    // Just Date is faked; timers stay real, because userEvent and waitFor depend on them. With the
    // clock fixed, a form that preset today would show 01.06.2024 instead of the empty pattern.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 9, 30), toFake: ['Date'] });
    try {
      renderPage();
      expect(screen.getByRole('heading', { name: 'Probe anlegen' })).toBeVisible();
      expect(shownDate()).toBe('TT.MM.JJJJ');
      // With nothing chosen, the control shows the field's caption in place of an option.
      expect(screen.getByRole('combobox', { name: 'Art' })).toHaveTextContent('Art');
      // The title is required, so without this text the validation would stop the save.
      await userEvent.type(screen.getByRole('textbox', { name: 'Titel' }), 'Neu');
      await save();
      const body = new Map(await savedMap());
      // The id key is absent rather than null. An unset date and an unset single choice are saved
      // as null, while the multiple choice is saved as an empty string, because its form value
      // starts from the display text.
      expect([body.has('id'), body.get('tag'), body.get('art'), body.get('marken')]).toEqual([
        false,
        null,
        null,
        '',
      ]);
      expect(repository.getSingle).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed expectation cannot leave the fixed clock to the following
      // tests.
      vi.useRealTimers();
    }
  });

  it('what the user changes is what is saved', async () => {
    renderPage({ entity: '9' });
    const title = await screen.findByRole('textbox', { name: 'Titel' });
    await userEvent.clear(title);
    await userEvent.type(title, 'Neu');
    // The calendar opens on the month of the stored date, so picking day 15 turns 05.03.2024 into
    // 15.03.2024.
    await userEvent.click(screen.getByRole('button', { name: /Datum auswählen/ }));
    await userEvent.click(await screen.findByRole('gridcell', { name: '15' }));
    await userEvent.click(screen.getByRole('combobox', { name: 'Art' }));
    await userEvent.click(screen.getByRole('option', { name: 'Gamma' }));
    await userEvent.click(screen.getByRole('button', { name: 'Alpha, Gamma' }));
    const dialog = await screen.findByRole('dialog');
    // Alpha and Gamma are already ticked from the stored 'c,a', so ticking Beta completes the set.
    // The result is saved as 'a,b,c': confirming the dialog writes the keys in option order, not
    // by appending to the stored text.
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Beta' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Waits until the dialog has left the document, so the following lookups by role concern the
    // page alone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(shownDate()).toBe('15.03.2024');
    await save();
    const body = new Map(await savedMap());
    expect([body.get('titel'), body.get('tag'), body.get('art'), body.get('marken')]).toEqual([
      'Neu',
      new Date(2024, 2, 15),
      'c',
      'a,b,c',
    ]);
  });

  it.each([
    ['left empty', ''],
    ['of only blanks', '   '],
  ])('a required text %s shows its message and sends nothing', async (_, typed) => {
    renderPage();
    // For the empty case nothing is typed, so the message must appear on an untouched field too.
    // Three blanks count as empty as well.
    if (typed) await userEvent.type(screen.getByRole('textbox', { name: 'Titel' }), typed);
    await save();
    expect(screen.getByText('Titel fehlt')).toBeVisible();
    expect(repository.save).not.toHaveBeenCalled();
  });

  it('saving before the record has loaded sends nothing', async () => {
    // This promise never settles, so the form stays unbuilt while the save button can already be
    // clicked. Saving then would overwrite the stored record with empty values.
    repository.getSingle.mockReturnValue(new Promise(() => undefined));
    renderPage({ entity: '9' });
    await save();
    expect(repository.save).not.toHaveBeenCalled();
  });
});

describe('a form value the record cannot hold', () => {
  // The record holds a number while the form edits it as text. The codec converts between the two,
  // and these tests cover text it cannot convert.
  interface Deadline extends BaseEntity {
    readonly due: number;
  }
  const deadlines = declareEntity<Deadline>()({
    stem: 'Deadline',
    name: 'Frist',
    resource: 'templates',
    fields: [
      field.text('due', 'Wiedervorlage nach', 'E', {
        codec: codecs.integerText,
        requiredMessage: '0 für keine, oder höher',
      }),
    ],
    listTitle: (deadline) => [String(deadline.due)],
    query: { sort: [] },
    pages: {
      routes: '/deadlines',
      title: 'Fristen',
      showTitle: 'Frist anzeigen',
      icon: { code: 0xf017 },
    },
  });

  // Whole number here refers to the notation, not the value: '2.0' is refused although it equals
  // 2.
  it.each([['drei'], ['1,5'], ['2.0']])(
    '%j is not sent: the field shows its message and the input stays',
    async (typed) => {
      sl.registerFactory(
        'DeadlineBloc',
        () => new (blocOf(deadlines))(repository as unknown as EntityRepository<Deadline>),
      );
      debug_helper.deleteLogMessages();
      const DeadlineEditPage = editPageOf(deadlines).Page;
      render(
        <WithPickers>
          <DeadlineEditPage />
        </WithPickers>,
      );
      const input = screen.getByRole('textbox', { name: 'Wiedervorlage nach' });
      // A new record starts with due at 0, shown as text, so the input has to be cleared before
      // typing.
      expect(input).toHaveValue('0');
      await userEvent.clear(input);
      await userEvent.type(input, typed);
      // Clears whatever message is showing, so the null check below speaks for this save alone:
      // the refusal appears under the field and not as an overlay message.
      overlay.dismiss();
      await save();
      expect(await screen.findByText('keine gültige ganze Zahl, z. B. 3')).toBeVisible();
      expect(overlay.currentMessage()).toBeNull();
      expect(input).toHaveValue(typed);
      expect(repository.save).not.toHaveBeenCalled();
      // a whole number, negative ones included, is taken
      await userEvent.clear(input);
      await userEvent.type(input, '-3');
      await save();
      // The mock is not reset after the refused attempt, so a count of one also confirms that the
      // first click sent nothing.
      await waitFor(() => expect(repository.save).toHaveBeenCalledTimes(1));
      // The entity carries the number -3, not the typed text.
      expect((repository.save.mock.calls[0][0] as Deadline).due).toBe(-3);
      overlay.dismiss();
    },
  );
});

describe('each refusal of the generated form names its cause under its field', () => {
  interface Price extends BaseEntity {
    readonly key: string;
    readonly amount: number;
  }
  // Only the key has texts of its own for the required and duplicate cases. The amount declares
  // none, yet an empty one is expected to show 'wird benötigt' as well.
  const prices = declareEntity<Price>()({
    stem: 'Price',
    name: 'Preis',
    resource: 'addressvalues',
    fields: [
      field.text('key', 'Kurzbezeichnung', 'E', {
        requiredMessage: 'wird benötigt',
        duplicateMessage: 'Kurzbezeichnung bereits vergeben',
      }),
      field.number('amount', 'Kosten je Stunde', 'E', { codec: codecs.amount }),
    ],
    listTitle: (price) => [price.key],
    query: { sort: [] },
    pages: {
      routes: '/prices',
      title: 'Preise',
      showTitle: 'Preis anzeigen',
      icon: { code: 0xf017 },
    },
  });

  function renderPrices() {
    sl.registerFactory(
      'PriceBloc',
      () => new (blocOf(prices))(repository as unknown as EntityRepository<Price>),
    );
    const PriceEditPage = editPageOf(prices).Page;
    render(
      <WithPickers>
        <PriceEditPage />
      </WithPickers>,
    );
    // A new record's form is built in the first render, so both inputs can be looked up without
    // waiting.
    return {
      key: screen.getByRole('textbox', { name: 'Kurzbezeichnung' }),
      amount: screen.getByRole('textbox', { name: 'Kosten je Stunde' }),
    };
  }

  // Typing appends to what an input holds, so it is cleared first. An empty text leaves it
  // cleared.
  async function fill(input: HTMLElement, text: string) {
    await userEvent.clear(input);
    if (text !== '') await userEvent.type(input, text);
  }

  // In the accepted notation the comma is the decimal mark and the point groups thousands, as in
  // 1.234,50. That is why '12.5' is refused while '12,50' passes.
  it.each([
    ['an empty amount', 'POL', '', 'Kosten je Stunde', 'wird benötigt'],
    [
      'letters as an amount',
      'POL',
      'abc',
      'Kosten je Stunde',
      'keine gültige Zahl, z. B. 1.234,50',
    ],
    [
      'a point as decimal mark',
      'POL',
      '12.5',
      'Kosten je Stunde',
      'keine gültige Zahl, z. B. 1.234,50',
    ],
    ['an empty key', '', '12,50', 'Kurzbezeichnung', 'wird benötigt'],
  ])(
    '%s is refused before sending and the message goes once it is mended',
    async (_case, key, amount, fieldName, message) => {
      const inputs = renderPrices();
      await fill(inputs.key, key);
      await fill(inputs.amount, amount);
      await save();
      const input = screen.getByRole('textbox', { name: fieldName });
      expect(input).toHaveAttribute('aria-invalid', 'true');
      expect(screen.getByText(message)).toBeVisible();
      expect(repository.save).not.toHaveBeenCalled();
      // Mends just the field at fault. The message must go from typing alone, with no second click
      // on save.
      await fill(input, fieldName === 'Kurzbezeichnung' ? 'FW' : '12,50');
      expect(screen.queryByText(message)).toBeNull();
      expect(input).toHaveAttribute('aria-invalid', 'false');
    },
  );

  it('a key the server refuses as taken (409) is named under its field until it is changed', async () => {
    // Only the first save is rejected; a later one would use the default answer again. Status 409
    // makes the page mark the key as taken instead of reporting a general failure.
    repository.save.mockRejectedValueOnce({
      statusCode: 409,
      message: '{"name":"Conflict"}',
      url: 'addressvalues/',
    });
    const inputs = renderPrices();
    await fill(inputs.key, 'POL');
    await fill(inputs.amount, '1,00');
    await save();
    expect(await screen.findByText('Kurzbezeichnung bereits vergeben')).toBeVisible();
    expect(inputs.key).toHaveAttribute('aria-invalid', 'true');
    // The overlay repeats the field's own message, so the general text for a failed save is not
    // shown here.
    expect(overlay.currentMessage()?.text).toBe('Kurzbezeichnung bereits vergeben');
    expect(inputs.key).toHaveValue('POL');
    // The mark belongs to the refused value 'POL'. Typing X makes it 'POLX', which no longer
    // matches, so the message goes without asking the server again.
    await userEvent.type(inputs.key, 'X');
    expect(screen.queryByText('Kurzbezeichnung bereits vergeben')).toBeNull();
    overlay.dismiss();
  });

  it('another refusal of the server stays the save failure', async () => {
    // A status of 500 says nothing about a particular field, so the general save message appears
    // and the key stays unmarked.
    repository.save.mockRejectedValueOnce({
      statusCode: 500,
      message: 'kaputt',
      url: 'addressvalues/',
    });
    const inputs = renderPrices();
    await fill(inputs.key, 'POL');
    await fill(inputs.amount, '1,00');
    await save();
    await waitFor(() => expect(overlay.currentMessage()?.text).toBe('Fehler beim Speichern'));
    expect(screen.queryByText('Kurzbezeichnung bereits vergeben')).toBeNull();
    overlay.dismiss();
  });
});

// The tap that opens the page sends the stored record's read; the page takes it instead of reading again.
describe('the read started by the tap that opens the page', () => {
  it.each([
    ['still on its way when the page is drawn', false],
    ['answered before the page is drawn', true],
  ])('is the page read, %s: sent once and shown', async (_case, answeredFirst) => {
    // Called before rendering, as a tap would do. The page must then pick up this read, whether
    // through its listener or as an answer already there.
    Page.opening({ entity: '9' });
    if (answeredFirst) await waitFor(() => expect(repository.getSingle).toHaveResolved());
    renderPage({ entity: '9' });
    expect(await screen.findByDisplayValue('Alt')).toBeVisible();
    // Comparing the whole call list checks both the id and that rendering sent no second read.
    expect(repository.getSingle.mock.calls).toEqual([['9']]);
  });

  it.each([
    ['a new record', undefined],
    ['a record given itself', { entity: stored }],
  ])('is none for %s', async (_case, args) => {
    // Neither case yields a stored id: without arguments the record is new, and a record passed as
    // an object is edited as given.
    Page.opening(args);
    // Gives a read started in a microtask the chance to show up before the negative check.
    await Promise.resolve();
    expect(repository.getSingle).not.toHaveBeenCalled();
  });
});
