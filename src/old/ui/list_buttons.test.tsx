// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  addressLines,
  engineLines,
  fileLines,
  logLines,
  materialLines,
  messageLines,
  MessagesListButton,
  operationLines,
  operationPersonalLines,
  organisationLines,
  personalLines,
  stripLines,
  type AddressRowRecord,
  type EngineRowRecord,
  type OperationRowRecord,
  type RowLines,
} from './list_buttons';
import { MultiLineButton, ThemeButtonTemplate } from './theme_controls';

// The tests render into one shared document and many of them use the text 'Eintrag', so each tree
// is unmounted before the next test; otherwise getByText would find several matches and throw.
afterEach(cleanup);

/**
 * Months count from zero, so the 2 stands for March: at(5, 14, 7) is 5 March 2024, 14:07 in local
 * time, expected in the rows as '05.03.2024 14:07 Uhr' or, without the year, '05.03. 14:07 Uhr'.
 */
const at = (day: number, hour: number, minute: number) => new Date(2024, 2, day, hour, minute);

/**
 * Starts with a blank address, so the plain record gives two lines. `parts` is spread last and
 * wins over the defaults, which lets a case name just the members it is about.
 */
const operation = (parts: Partial<OperationRowRecord> = {}): OperationRowRecord => ({
  title: '2024/007: Brand Wohnhaus',
  begin: at(5, 14, 7),
  street: '',
  streetNumber: '',
  zip: '',
  city: '',
  ...parts,
});
/**
 * The crew is set from the start while both times are null, so whether '(9)' appears depends on
 * the `showCrew` argument and the name, not on the record.
 */
const engine = (parts: Partial<EngineRowRecord> = {}): EngineRowRecord => ({
  name: 'HLF 20',
  type: 'Löschfahrzeug',
  crew: 9,
  status2Time: null,
  status3Time: null,
  ...parts,
});
/**
 * With no role set and no place, the plain record gives ['', 'Erika Muster']; a case switches on
 * what it needs.
 */
const address = (parts: Partial<AddressRowRecord> = {}): AddressRowRecord => ({
  firstName: 'Erika',
  lastName: 'Muster',
  street: '',
  houseNumber: '',
  zip: '',
  city: '',
  injured: false,
  causer: false,
  owner: false,
  costBearer: false,
  ...parts,
});
/**
 * Serves both person rows: personalLines leaves `function` unread, operationPersonalLines shows it
 * as the last line.
 */
const person = { firstName: 'Max', lastName: 'Brand', function: 'Führer' };
/**
 * Sender, receiver and subject are all filled, which gives the longest row of four lines. The
 * cases blank one or two of them to see which line goes and how the bold count follows.
 */
const message = {
  time: at(5, 14, 7),
  sender: 'ELW',
  receiver: 'HLF',
  type: 3,
  subject: 'Lage',
  text: 'Feuer aus',
};

// Each entry holds the test's title, the finished result of a lines function, the expected lines
// and the expected bold count. The functions run while the table is built, before any of its tests
// starts, so one that throws stops the whole table from being set up instead of failing a single
// case.
describe('row lines', () => {
  it.each<[string, RowLines, string[], number]>([
    [
      'an operation without an address',
      operationLines(operation()),
      ['2024/007: Brand Wohnhaus', '05.03.2024 14:07 Uhr'],
      2,
    ],
    [
      'an operation with only a city shows no blanks for the missing parts',
      operationLines(operation({ city: 'Celle' })),
      ['2024/007: Brand Wohnhaus', '05.03.2024 14:07 Uhr', 'Celle'],
      2,
    ],
    [
      'an operation without house number shows one blank between street and zip',
      operationLines(operation({ street: 'Sandershäuser Straße', zip: '34123', city: 'Kassel' })),
      ['2024/007: Brand Wohnhaus', '05.03.2024 14:07 Uhr', 'Sandershäuser Straße 34123 Kassel'],
      2,
    ],
    [
      'an operation with a full address',
      operationLines(
        operation({ street: 'Hauptstr.', streetNumber: '3', zip: '29221', city: 'Celle' }),
      ),
      ['2024/007: Brand Wohnhaus', '05.03.2024 14:07 Uhr', 'Hauptstr. 3 29221 Celle'],
      2,
    ],
    [
      'a vehicle with crew and both times',
      engineLines(engine({ status3Time: at(5, 14, 10), status2Time: at(5, 16, 0) }), true),
      ['HLF 20 (9)', 'Löschfahrzeug', '05.03. 14:10 Uhr - 05.03. 16:00 Uhr'],
      2,
    ],
    [
      'a vehicle without crew shown and no times',
      engineLines(engine(), false),
      ['HLF 20', 'Löschfahrzeug'],
      2,
    ],
    [
      'the standby never shows a crew',
      engineLines(engine({ name: 'Bereitschaft', crew: 4 }), true),
      ['Bereitschaft', 'Löschfahrzeug'],
      2,
    ],
    [
      'a vehicle with only the status-2 time',
      engineLines(engine({ status2Time: at(5, 16, 0) }), false),
      ['HLF 20', 'Löschfahrzeug', '05.03. 16:00 Uhr'],
      2,
    ],
    [
      'a vehicle with only the status-3 time',
      engineLines(engine({ status3Time: at(5, 14, 10) }), false),
      ['HLF 20', 'Löschfahrzeug', '05.03. 14:10 Uhr'],
      2,
    ],
    [
      'a message from and to',
      messageLines(message),
      ['05.03. 14:07 Uhr: von ELW für HLF', 'Lagebericht', 'Lage', 'Feuer aus'],
      3,
    ],
    [
      'a message with a sender only and no subject',
      messageLines({ ...message, receiver: '', subject: '' }),
      ['05.03. 14:07 Uhr: ELW', 'Lagebericht', 'Feuer aus'],
      2,
    ],
    [
      'a message without sender and of an unknown type',
      messageLines({ ...message, sender: '', type: 9 }),
      ['05.03. 14:07 Uhr', '', 'Lage', 'Feuer aus'],
      3,
    ],
    [
      'an alarm strip',
      stripLines({ description: 'Vollalarm Nord', time: at(5, 14, 0) }),
      ['Vollalarm Nord', '05.03. 14:00 Uhr'],
      1,
    ],
    ['a person', personalLines(person), ['Brand, Max'], 1],
    [
      'a person on a vehicle leading the operation',
      operationPersonalLines(
        person,
        { leaderFirstName: 'Max', leaderLastName: 'Brand' },
        { name: 'ELW 1' },
      ),
      ['ELW 1', 'Brand, Max', 'Führer/Einsatzleiter'],
      2,
    ],
    [
      'a person without vehicle or operation',
      operationPersonalLines(person),
      ['Brand, Max', 'Führer'],
      1,
    ],
    [
      'a person whose namesake leads only by last name',
      operationPersonalLines(person, { leaderFirstName: 'Moritz', leaderLastName: 'Brand' }),
      ['Brand, Max', 'Führer'],
      1,
    ],
    [
      'a note with entries',
      logLines({ created: at(5, 15, 0), headline: 'Nachforderung' }, [
        { content: 'DLK' },
        { content: 'x' },
      ]),
      ['05.03. 15:00 Uhr', 'Nachforderung', 'DLK'],
      2,
    ],
    [
      'a note without entries shows its headline small',
      logLines({ created: at(5, 15, 0), headline: 'Nachforderung' }, []),
      ['05.03. 15:00 Uhr', 'Nachforderung'],
      1,
    ],
    [
      'a material',
      materialLines({ name: 'Ölbinder', amount: 1000.5, unit: 'kg', description: '' }),
      ['Ölbinder', '1.000,50 kg'],
      2,
    ],
    [
      'a material with description',
      materialLines({ name: 'Schaum', amount: 2, unit: 'l', description: 'Klasse B' }),
      ['Schaum', '2,00 l', 'Klasse B'],
      2,
    ],
    [
      'an organisation without addition ends with a blank',
      organisationLines({ name: 'Polizei', addition: '', contactPerson: '' }),
      ['Polizei '],
      1,
    ],
    [
      'an organisation with addition and contact',
      organisationLines({ name: 'THW', addition: 'OV Celle', contactPerson: 'Herr Kurz' }),
      ['THW (OV Celle)', 'Herr Kurz'],
      1,
    ],
    [
      'an address without roles has an empty first line',
      addressLines(address()),
      ['', 'Erika Muster'],
      2,
    ],
    [
      'an address with roles and place',
      addressLines(address({ injured: true, costBearer: true, owner: true, zip: '29221' })),
      ['Geschädigter, Eigentümer, Kostenträger', 'Erika Muster', '29221'],
      2,
    ],
    [
      'an address with every role',
      addressLines(address({ injured: true, causer: true, owner: true, costBearer: true })),
      ['Geschädigter, Verursacher, Eigentümer, Kostenträger', 'Erika Muster'],
      2,
    ],
    [
      'a file',
      fileLines({ title: 'Lageplan', extension: 'pdf' }),
      ['Lageplan', 'Dateiformat: pdf'],
      1,
    ],
  ])('%s', (_, rows, lines, boldLines) => {
    // Compares the whole result, so a stray blank line, a wrong order or a bold count that did not
    // follow a left-out line fails the case.
    expect(rows).toEqual({ lines, boldLines });
  });
});

describe('MultiLineButton', () => {
  // Takes the weights from the computed style in document order, so the tests check what is drawn
  // and not which props or classes brought it about. The pattern matches the sample lines by their
  // common start.
  const weights = () =>
    screen.getAllByText(/^Zeile/).map((line) => getComputedStyle(line).fontWeight);

  // The count runs from the top and may exceed the number of lines: 5 with three lines makes all
  // three bold, 1 just the first, 0 none.
  it.each([
    [5, ['700', '700', '700']],
    [1, ['700', '400', '400']],
    [0, ['400', '400', '400']],
  ])('with boldLines %i draws the lines %j', (boldLines, expected) => {
    render(<MultiLineButton lines={['Zeile 1', 'Zeile 2', 'Zeile 3']} boldLines={boldLines} />);
    expect(weights()).toEqual(expected);
  });

  it('keeps leading blanks visible', () => {
    render(<MultiLineButton lines={['   Celle']} boldLines={0} />);
    // The default normalizer trims the text and collapses its blanks before matching. The identity
    // function keeps them, and `exact: false` then finds 'Celle' as a part of '   Celle'.
    const line = screen.getByText('Celle', { exact: false, normalizer: (t) => t });
    expect(line.textContent).toBe('   Celle');
    // The text content would hold the blanks even if the browser collapsed them on screen;
    // `pre-wrap` is what makes them visible, hence the second check.
    expect(getComputedStyle(line).whiteSpace).toBe('pre-wrap');
  });

  // The clip hangs on `files` being given, not on its length: an empty list still shows it, a
  // missing one does not.
  it('shows a paperclip for a message with files, also an empty list', () => {
    const { rerender } = render(<MessagesListButton message={message} files={[]} />);
    expect(screen.getByTitle('Anhänge')).toBeInTheDocument();
    rerender(<MessagesListButton message={message} />);
    // The absence check needs queryByTitle, which returns null when nothing matches, where
    // getByTitle would throw.
    expect(screen.queryByTitle('Anhänge')).not.toBeInTheDocument();
  });
});

describe('ThemeButtonTemplate', () => {
  it('calls onTap on a tap', async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <ThemeButtonTemplate onTap={onTap} onLongPress={onLongPress} child={<span>Eintrag</span>} />,
    );
    await userEvent.click(screen.getByText('Eintrag'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('calls only onLongPress when held, and onTap on the next tap', () => {
    // The fake clock must be in place before the row is rendered and pressed, so that the timer of
    // the hold runs on it and the test need not wait.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(
        <ThemeButtonTemplate
          onTap={onTap}
          onLongPress={onLongPress}
          child={<span>Eintrag</span>}
        />,
      );
      const box = screen.getByText('Eintrag');
      // Single events are fired by hand here, because userEvent puts its own timer delays between
      // steps and would hang on the stopped clock.
      fireEvent.pointerDown(box);
      // Moves the clock past the hold time while the pointer is still down; this alone must
      // trigger the long press.
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(box);
      // A browser sends a click after the release of a held pointer too. The row has to swallow
      // this one, or a hold would both open the long-press action and tap.
      fireEvent.click(box);
      expect(onLongPress).toHaveBeenCalledOnce();
      expect(onTap).not.toHaveBeenCalled();
      // The swallowing must end with that one click: the next click counts as a tap again.
      fireEvent.click(box);
      expect(onTap).toHaveBeenCalledOnce();
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the fake clock to the
      // later tests, whose userEvent calls need the real one.
      vi.useRealTimers();
    }
  });

  it("without onLongPress a hold is no long press and the context menu stays the browser's", () => {
    const onTap = vi.fn();
    render(<ThemeButtonTemplate onTap={onTap} child={<span>Eintrag</span>} />);
    const box = screen.getByText('Eintrag');
    // fireEvent returns false once a handler has called preventDefault on a cancelable event, so
    // true means the browser would still open its own menu.
    expect(fireEvent.contextMenu(box)).toBe(true); // not prevented
    expect(onTap).not.toHaveBeenCalled();
  });

  // The first row gets its accessible name from its content, the second from `label`, which wins
  // over the drawn '2'. Two tab steps in document order show that both rows can take the focus.
  it('is a button by its text or label, reached with the tab key', async () => {
    render(
      <>
        <ThemeButtonTemplate onTap={vi.fn()} child={<span>Eintrag</span>} />
        <ThemeButtonTemplate onTap={vi.fn()} label="Zweiter Eintrag" child={<span>2</span>} />
      </>,
    );
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Eintrag' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Zweiter Eintrag' })).toHaveFocus();
  });

  // The count of exactly one matters: a key answered by a key handler and again by a click that
  // follows from it would tap twice.
  it.each([['{Enter}'], [' ']])('taps once on the key %j while focused', async (key) => {
    const onTap = vi.fn();
    render(<ThemeButtonTemplate onTap={onTap} child={<span>Eintrag</span>} />);
    screen.getByRole('button', { name: 'Eintrag' }).focus();
    await userEvent.keyboard(key);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Key events bubble from the input up to the row. The typed blank and Enter are the row's own
  // tap keys: 'a b' as the value shows that the row did not suppress the blank, and the uncalled
  // `onTap` that it took neither key for a tap.
  it('leaves the keys of a control inside to that control', async () => {
    const onTap = vi.fn();
    render(<ThemeButtonTemplate onTap={onTap} child={<input aria-label="Innen" />} />);
    const field = screen.getByRole('textbox', { name: 'Innen' });
    field.focus();
    await userEvent.keyboard('a b{Enter}');
    expect(field).toHaveValue('a b');
    expect(onTap).not.toHaveBeenCalled();
  });

  // The event alone is enough, with no pointer press and no timer before it, and it must call the
  // handler once.
  it('treats the context menu (touch hold, right click) as a long press', () => {
    const onLongPress = vi.fn();
    render(
      <ThemeButtonTemplate
        onTap={vi.fn()}
        onLongPress={onLongPress}
        child={<span>Eintrag</span>}
      />,
    );
    fireEvent.contextMenu(screen.getByText('Eintrag'));
    expect(onLongPress).toHaveBeenCalledOnce();
  });
});
