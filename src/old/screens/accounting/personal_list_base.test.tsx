// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../../app_config';
import { requestSettings } from '../../../infrastructure/datasources/remote_datasource_helper';
import { closeAllDialogs, DialogHost } from '../../../platform/dialogs';
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import { listPage, operation, registrationRow } from '../../helpers/personal_test_fixtures';
import { CurrentOperationProvider } from '../../ui/page_lifecycle';
import { WithPickers } from '../../../test/test_support';
import { FulltimeAccountingPage } from './fulltime_accounting_page';
import { PersonalCertificateEditPage } from './personal_certificate_edit_page';
import { PersonalTimeEditPage } from './personal_time_edit_page';

/**
 * A person on vehicle "e1", the id the fetch stub answers with, from 08:00 to 10:30 on one day, so
 * 2:30h. The fields are spread last and win over these defaults: `{ bisdatum: null, bisuhrzeit:
 * null }` makes a person without an end.
 */
const row = (id: string, names: [string, string], fields: Record<string, unknown> = {}) => ({
  ...registrationRow(id, id, 'e1', '1-HLF20-1', 'Mannschaft', names),
  vondatum: '2026-03-29T00:00:00.000Z',
  vonuhrzeit: '08:00',
  bisdatum: '2026-03-29T00:00:00.000Z',
  bisuhrzeit: '10:30',
  ...fields,
});

/**
 * The stub reads this when the persons are requested. beforeEach does not reset it, so a test has
 * to set it before it calls show.
 */
let persons: unknown[];
let patchStatus: number;
let patches: Array<{ url: string; body: unknown }>;
let queries: URLSearchParams[];
let events: string[];
/** Answers the persons a moment later, so a request sent only after their answer shows up behind it. */
let personsLater: boolean;

/**
 * Makes a new Response for each request, since a response body can be read only once.
 */
const answer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

beforeEach(() => {
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  requestSettings.maxAttempts = 1;
  debug_helper.deleteLogMessages();
  patchStatus = 200;
  patches = [];
  queries = [];
  events = [];
  personsLater = false;
  // Stands in for the server and tells three kinds of request apart: a PATCH is recorded, a path
  // under "/operation-personal/" gets the persons, and anything else gets the one vehicle.
  vi.stubGlobal('fetch', async (input: URL | string, init?: RequestInit) => {
    const url = new URL(String(input));
    if (init?.method === 'PATCH') {
      patches.push({ url: url.pathname, body: JSON.parse(String(init.body)) });
      // The body stays the same whatever the status, so the status alone decides whether a change
      // counts as refused.
      return answer({ message: 'Forbidden' }, patchStatus);
    }
    if (url.pathname.startsWith('/operation-personal/')) {
      queries.push(url.searchParams);
      events.push('persons asked');
      // A timer runs only after the pending promise steps, which gives a vehicle request started
      // alongside the time to be logged before the persons are answered.
      if (personsLater) await new Promise((resolve) => setTimeout(resolve, 0));
      events.push('persons answered');
      return answer(listPage(persons));
    }
    events.push('vehicles asked');
    return answer(
      listPage([
        {
          id: 'e1',
          idparent: 'op1',
          idgeraet: 'm1',
          art: 'HLF',
          typ: 'HLF 20',
          funkrufname: '1-HLF20-1',
          besatzung: '6',
        },
      ]),
    );
  });
});

afterEach(() => {
  // Dialogs are closed while their host is still mounted, and inside act because that updates it;
  // cleanup then unmounts everything.
  act(() => closeAllDialogs());
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Renders one of the three lists for the shared operation and returns once the immediate answers
 * are in. StrictMode mounts effects twice in development, so a list that loaded on each mount
 * would show up as a second query.
 */
async function show(page: 'fulltime' | 'time' | 'certificate') {
  const Page = {
    fulltime: FulltimeAccountingPage,
    time: PersonalTimeEditPage,
    certificate: PersonalCertificateEditPage,
  }[page];
  render(
    <StrictMode>
      <WithPickers>
        <CurrentOperationProvider initial={operation}>
          <Page />
        </CurrentOperationProvider>
        <DialogHost />
      </WithPickers>
    </StrictMode>,
  );
  // An empty async act lets resolved promises and the state updates they cause finish. It does not
  // wait for timers, so a test with personsLater has to poll with waitFor.
  await act(async () => undefined);
}

const settle = () => act(async () => undefined);

describe('the accounting personnel lists', () => {
  it('load the persons once, only the full-time members in "Hauptamtlich"', async () => {
    persons = [row('p1', ['Albers', 'Jan'])];
    await show('fulltime');
    // One query despite the double mount of StrictMode.
    expect(queries).toHaveLength(1);
    expect(queries[0].get('vorpel_fulltime')).toBe('1');
    expect(screen.getByText('1-HLF20-1')).toBeInTheDocument();
    expect(screen.getByText('Mannschaft/Einsatzleiter')).toBeInTheDocument();
  });

  it('ask for the persons and the vehicles at once', async () => {
    persons = [row('p1', ['Albers', 'Jan'])];
    personsLater = true;
    await show('time');
    await vi.waitFor(() => expect(screen.getByText('Albers, Jan')).toBeInTheDocument());
    // If the vehicles waited for the persons, "persons answered" would come second. Only the first
    // three events are compared, so later ones do not matter.
    expect(events.slice(0, 3)).toEqual(['persons asked', 'vehicles asked', 'persons answered']);
  });

  it('show "Kein Personal vorhanden" for an operation without persons', async () => {
    persons = [];
    await show('time');
    expect(screen.getByText('Kein Personal vorhanden')).toBeInTheDocument();
  });

  it('count a person as full-time and show the full-time range with the check mark', async () => {
    persons = [row('p1', ['Albers', 'Jan'])];
    await show('fulltime');
    fireEvent.click(screen.getByText('Albers, Jan'));
    await settle();
    // Counting as full-time moves the end: the old 10:30 goes to the full-time end, and the normal
    // end drops back to the begin at 08:00, which leaves a duration of 0:00. The row then shows
    // the full-time range, 08:00 to 10:30, as 2:30h.
    expect(patches).toEqual([
      {
        url: '/operation-personal/p1',
        body: {
          vorpel_operation_fulltime: 1,
          bisdatum: '2026-03-29T00:00:00.000Z',
          bisuhrzeit: '08:00',
          vorpel_fulltime_to_date: '2026-03-29T00:00:00.000Z',
          vorpel_fulltime_to_time: '10:30',
          dauer: '0:00',
        },
      },
    ]);
    expect(screen.getByTitle('Hauptamtlich')).toBeInTheDocument();
    expect(screen.getByText('Dauer: 2:30h')).toBeInTheDocument();
  });

  // Both modes start without their mark, so a mark still present after the refusal would mean the
  // change was kept.
  it.each([
    ['fulltime', 'Hauptamtlich', row('p1', ['Albers', 'Jan'])],
    ['certificate', 'Bescheinigung gewünscht', row('p1', ['Albers', 'Jan'])],
  ] as const)(
    'take a change of mode %s back when the server refuses it',
    async (mode, mark, person) => {
      persons = [person];
      patchStatus = 403;
      await show(mode);
      fireEvent.click(screen.getByText('Albers, Jan'));
      await settle();
      // Shows that the tap did send something; without this check a tap that had no effect would
      // pass as a change taken back.
      expect(patches).toHaveLength(1);
      expect(screen.queryByTitle(mark)).toBeNull();
      expect(overlay.currentMessage()).toMatchObject({
        kind: 'error',
        text: 'Fehler beim Speichern',
      });
      expect(debug_helper.getLogMessages()).toContain('operation personal save 3');
    },
  );

  it('send nothing for a tap in "Hauptamtlich" on a person without an end, nor on an issued certificate', async () => {
    // Counting as full-time moves the end of the person, and here there is none to move.
    persons = [row('p1', ['Albers', 'Jan'], { bisdatum: null, bisuhrzeit: null })];
    await show('fulltime');
    fireEvent.click(screen.getByText('Albers, Jan'));
    // Unmounts the first list so that the second is alone in the document. patches is not cleared
    // in between, so the check at the end covers both taps.
    cleanup();
    persons = [
      row('p2', ['Becker', 'Lena'], {
        vorpel_certificate_required: 1,
        vorpel_certificate_at: '2026-03-30T08:00:00.000Z',
      }),
    ];
    await show('certificate');
    fireEvent.click(screen.getByText('Becker, Lena'));
    await settle();
    expect(patches).toEqual([]);
    expect(screen.getByTitle('Bescheinigung ausgestellt')).toBeInTheDocument();
  });

  it('show no time text for a person without a begin', async () => {
    persons = [row('p1', ['Albers', 'Jan'], { vondatum: null, vonuhrzeit: null })];
    await show('time');
    // Covers both forms of the time line: the duration of a finished range and the "seit" of an
    // open one.
    expect(screen.queryByText(/Dauer|seit/)).toBeNull();
  });

  it('store the times of the sheet; without an end the switch is off and null is sent', async () => {
    persons = [row('p1', ['Albers', 'Jan'], { bisdatum: null, bisuhrzeit: null })];
    await show('time');
    expect(screen.getByText('seit 29.03. 08:00 Uhr')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Albers, Jan'));
    await settle();
    expect(screen.getByRole('button', { name: 'Einsatzende setzen:' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // A string given to queryByText has to match the whole text, so the label "Einsatzende
    // setzen:" does not count here.
    expect(screen.queryByText('Einsatzende')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    await settle();
    // The missing end is sent as explicit null values, the duration included, rather than left out
    // of the body.
    expect(patches).toEqual([
      {
        url: '/operation-personal/p1',
        body: {
          vondatum: '2026-03-29T00:00:00.000Z',
          vonuhrzeit: '08:00',
          bisdatum: null,
          bisuhrzeit: null,
          dauer: null,
        },
      },
    ]);
  });

  it("keep the old times when the server refuses the sheet's times", async () => {
    persons = [row('p1', ['Albers', 'Jan'])];
    patchStatus = 500;
    await show('time');
    fireEvent.click(screen.getByText('Albers, Jan'));
    await settle();
    // Pressing the switch changes the end before saving, so the sheet differs from the row and the
    // old range below proves that the refused times were not taken over.
    fireEvent.click(screen.getByRole('button', { name: 'Einsatzende setzen:' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    await settle();
    expect(patches).toHaveLength(1);
    expect(screen.getByText('29.03. 08:00 Uhr - 29.03. 10:30 Uhr')).toBeInTheDocument();
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Speichern',
    });
  });

  it('draw only the persons in view of a large crew, each row with its lines, its place and its tap', async () => {
    // Only the first of the 800 persons has the wish. The numbers are padded to three digits, so
    // sorting by name gives the same order as counting: "Kraft-002" comes before "Kraft-010".
    persons = Array.from({ length: 800 }, (_, i) =>
      row(`p${i}`, [`Kraft-${String(i + 1).padStart(3, '0')}`, 'Anna'], {
        vorpel_certificate_required: i === 0 ? 1 : 0,
      }),
    );
    await show('certificate');
    const rows = within(screen.getByRole('list', { name: 'Personal' })).getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(0);
    // The list draws far fewer rows than there are persons, so position and total size have to
    // come from the aria attributes: the first row still says 1 of 800.
    expect(rows.length).toBeLessThan(50);
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows[0]).toHaveAttribute('aria-setsize', '800');
    expect(rows[0]).toHaveTextContent('1-HLF20-1Kraft-001, AnnaMannschaft');
    expect(within(rows[0]).getByTitle('Bescheinigung gewünscht')).toBeInTheDocument();
    fireEvent.click(within(rows[0]).getByText('Kraft-001, Anna'));
    await settle();
    // The tap switches the existing wish off, so 0 is sent, and for "p0", which shows that the
    // drawn row belongs to the right person.
    expect(patches).toEqual([
      { url: '/operation-personal/p0', body: { vorpel_certificate_required: 0 } },
    ]);
  });
});
