// The scenarios of `npm run bench`: each drives the client through one journey in a fresh browser
// context (`open(platform)` gives its page) and times its steps with `step(spec)`. A spec with a `figure` is reported beside its floor
// (see bench_steps.mjs); one without is only waited for. `figure.visit` 'second' compares with the
// floor's second run in its context (aim 1.2×), any other with its first (aim 1.5×).
//
// A figure with `limit` is held to that value in its `unit` (default ms) instead, its floor (if any) printed
// beside; `floor: false` measures none. `heap()` gives the MB the page holds, `report(figure, value)` records a
// value the scenario computed. A scenario's `prepare({ liveDbFile })` writes its large data once before the runs.
//
// To add a scenario, write a function of this shape and append it to `scenarios` below.
import { addCrewOperation, CREW_OPERATION, CREW_SIZE } from './bench_crew.mjs';
import { addBilledOperations, addTaskforceJournal } from './bench_seed.mjs';
import { timeAppendInPage } from './bench_steps.mjs';
import { median } from './bench_verdict.mjs';

/** Fills the login form; `step` then times the tap on "Anmelden". */
async function fillLogin(page, user) {
  await page.getByLabel('Benutzer').fill(user);
  await page.getByLabel('Passwort').fill(user);
}

const OPERATION = '2026/390';
const ENGINE_ROWS = 40;
const forcesDone = { texts: [['Übung-LF-', ENGINE_ROWS]] };

/** Login to the report list on the desktop; "Kräfte" of the large operation, twice. */
async function reportForces({ open, step }) {
  const page = await open('desktop');
  await fillLogin(page, 'admin');
  await step({
    figure: { label: 'Anmelden bis Berichtsliste (Desktop)' },
    tap: { text: 'Anmelden' },
    done: { texts: [[`${OPERATION}:`, 1]] },
  });
  const openOperation = {
    tap: { text: `${OPERATION}:`, match: 'contains' },
    done: { texts: [[`Notizen: ${OPERATION}:`, 1]] },
  };
  await step(openOperation);
  await step({
    figure: {
      label: `"Kräfte" von ${OPERATION} bis ${ENGINE_ROWS} Zeilen, erster Besuch`,
      rows: ENGINE_ROWS,
    },
    tap: { text: 'Kräfte', match: 'ends' },
    done: forcesDone,
  });
  await page.goBack();
  await step(openOperation);
  await step({
    figure: {
      label: `"Kräfte" von ${OPERATION} bis ${ENGINE_ROWS} Zeilen, zweiter Besuch`,
      rows: ENGINE_ROWS,
      visit: 'second',
    },
    tap: { text: 'Kräfte', match: 'ends' },
    done: forcesDone,
  });
}

/** Login to the report list on a phone (the list mirrored into the local database). */
async function reportListOnPhone({ open, step }) {
  const page = await open('mobile');
  await fillLogin(page, 'admin');
  await step({
    figure: { label: 'Anmelden bis Berichtsliste (Telefon)' },
    tap: { text: 'Anmelden' },
    done: { texts: [[`${OPERATION}:`, 1]] },
  });
}

const BILLED = '2026/409';
// What the billing pages draw of their one record, as rows of the floor: the operation's detail
// fields; the notice's fields; the editor's fields and its cost tables' rows (3 vehicles, 8 persons,
// 2 materials, 1 external).
const OPERATION_FIELDS = 28;
const NOTICE_FIELDS = 21;
const NOTICE_EDITOR_ROWS = 21 + 14;

/** The billing office: its list, an operation, a notice's show page and its editor with the cost table. */
async function billing({ open, step }) {
  const page = await open('desktop');
  await fillLogin(page, 'abrechnung');
  await step({ tap: { text: 'Anmelden' }, done: { selector: ['[aria-label="Menü öffnen"]', 1] } });
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await step({
    figure: { label: 'Abrechnungsliste' },
    tap: { text: 'Einsätze (Abrechnung)', match: 'ends' },
    done: { texts: [[`${BILLED}:`, 1]] },
  });
  await step({
    figure: { label: `Abrechnung ${BILLED} öffnen`, rows: OPERATION_FIELDS },
    tap: { text: `${BILLED}:`, match: 'contains' },
    done: { texts: [[`Einsatz ${BILLED} anzeigen`, 1]], idle: true },
  });
  await step({
    tap: { text: 'Bescheide', match: 'ends' },
    done: { texts: [['Schulze, Petra', 1]] },
  });
  await step({
    figure: { label: 'Bescheid anzeigen', rows: NOTICE_FIELDS },
    tap: { text: 'Schulze, Petra', match: 'contains' },
    done: { texts: [['Bescheid anzeigen', 1]], idle: true },
  });
  await step({
    figure: { label: 'Bescheid bearbeiten mit Kostentabelle', rows: NOTICE_EDITOR_ROWS },
    tap: { text: 'Bearbeiten' },
    done: {
      texts: [
        ['Bescheid bearbeiten', 1],
        ['190,40 €', 1],
      ],
    },
  });
}

/** The persons in view of the crew list (a row per person, three lines each, on a 720-pixel screen). */
const CREW_ROWS_IN_VIEW = 4;

/** The sub-tab "Kräfte" (the persons) of an operation with a crew of 800, created for the benchmark. */
async function largeCrew({ open, step }) {
  const page = await open('desktop');
  await fillLogin(page, 'admin');
  await step({ tap: { text: 'Anmelden' }, done: { texts: [[`${CREW_OPERATION}:`, 1]] } });
  await step({
    tap: { text: `${CREW_OPERATION}:`, match: 'contains' },
    done: { texts: [[`Notizen: ${CREW_OPERATION}:`, 1]] },
  });
  await step({ tap: { text: 'Kräfte', match: 'ends' }, done: { texts: [['Wald-TLF-', 40]] } });
  await step({
    figure: {
      label: `"Kräfte" von ${CREW_OPERATION} mit ${CREW_SIZE} Personen`,
      rows: CREW_ROWS_IN_VIEW,
    },
    // exactly: the bottom tab's text also holds its icon
    tap: { text: 'Kräfte' },
    done: { texts: [['Kraft-', CREW_ROWS_IN_VIEW]] },
  });
}
largeCrew.prepare = ({ liveDbFile }) => addCrewOperation(liveDbFile);

const JOURNAL = '2026/410: Hochwasserlage Fulda';

/** The task-force journal of the demo operation, from the staff's list. */
async function taskforceJournal({ open, step }) {
  const page = await open('desktop');
  await fillLogin(page, 'stab');
  await step({ tap: { text: 'Anmelden' }, done: { texts: [[JOURNAL, 1]] } });
  await step({
    figure: { label: 'Stabsjournal öffnen' },
    tap: { text: JOURNAL, match: 'contains' },
    done: { selector: ['[aria-label="Einträge"] [role="listitem"]', 1] },
  });
}

const GROWTH = [
  { count: 1000, number: 901 },
  { count: 5000, number: 902 },
];
const growthTitle = ({ count, number }) => `2026/${number}: Journal mit ${count} Einträgen`;
const SEARCHED = 'Nummer 4711';

/**
 * The journal's growth: journals of 1,000 and 5,000 entries opened (the large one held to a second),
 * one keystroke in the large one's search until the list shows its one match, and the tab's memory
 * with each open, which grows with the entries held, not with rows drawn.
 */
async function taskforceGrowth({ open, step, heap, report }) {
  const page = await open('desktop');
  await fillLogin(page, 'stab');
  await step({ tap: { text: 'Anmelden' }, done: { texts: [[growthTitle(GROWTH[1]), 1]] } });
  const held = [];
  for (const journal of GROWTH) {
    const opening = {
      tap: { text: growthTitle(journal), match: 'contains' },
      done: { selector: ['[aria-label="Einträge"] [role="listitem"]', 1] },
    };
    const large = journal === GROWTH.at(-1);
    await step(
      large
        ? {
            ...opening,
            figure: {
              label: `Stabsjournal mit ${journal.count} Einträgen öffnen`,
              limit: 1000,
              rows: 20,
            },
          }
        : opening,
    );
    held.push(await heap());
    if (!large) await page.goBack();
  }
  const [small, large] = GROWTH.map(({ count }) => count);
  // what the entries take themselves is a few hundred bytes each; a drawn row costs kilobytes
  report(
    { label: `JS-Heap mit ${large} gegen ${small} Einträge`, unit: '×', limit: 1.5 },
    held[1] / held[0],
  );
  await page.getByLabel('Suchen').fill(SEARCHED.slice(0, -1));
  await page.locator('[aria-setsize="11"]').first().waitFor();
  await step({
    figure: { label: `Suche in ${large} Einträgen: ein Tastendruck`, limit: 100, floor: false },
    key: { field: 'Suchen', press: SEARCHED.at(-1) },
    done: { selector: ['[aria-label="Einträge"] [role="listitem"][aria-setsize="1"]', 1] },
  });
}
taskforceGrowth.prepare = async ({ liveDbFile }) => {
  for (const { count, number } of GROWTH)
    await addTaskforceJournal(liveDbFile, {
      number,
      keyword: `Journal mit ${count} Einträgen`,
      count,
    });
};

const PAGE_ROWS = 20;
const LAST_PAGE = 50;
/** Appends compared, by their median, at each end of the paging: the first five after the first page, the last five. */
const SAMPLED = 5;

/** The billing list paged to page 50: appending a page late costs what it cost early. */
async function listAppend({ open, step, report }) {
  const page = await open('desktop');
  await fillLogin(page, 'abrechnung');
  await step({ tap: { text: 'Anmelden' }, done: { selector: ['[aria-label="Menü öffnen"]', 1] } });
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await step({
    tap: { text: 'Einsätze (Abrechnung)', match: 'ends' },
    done: { texts: [[`${BILLED}:`, 1]] },
  });
  const times = [];
  for (let pageNumber = 2; pageNumber <= LAST_PAGE; pageNumber++)
    times.push(await page.evaluate(timeAppendInPage, { rows: pageNumber * PAGE_ROWS }));
  report(
    {
      label: `Abrechnungsliste: Seite ${LAST_PAGE - SAMPLED + 1}-${LAST_PAGE} anhängen gegen Seite 2-${SAMPLED + 1}`,
      unit: '×',
      limit: 1.5,
    },
    median(times.slice(-SAMPLED)) / median(times.slice(0, SAMPLED)),
  );
}
listAppend.prepare = ({ liveDbFile }) => addBilledOperations(liveDbFile, LAST_PAGE * PAGE_ROWS);

export const scenarios = [
  reportForces,
  reportListOnPhone,
  billing,
  taskforceJournal,
  taskforceGrowth,
  largeCrew,
  listAppend,
];
