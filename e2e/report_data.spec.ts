// The report's data tabs and their editors on both platform variants: master data, report
// text, vehicles and the operation leader; what the server and (on phones) the local row hold.
import type { BrowserContext, Locator, Page, Request } from '@playwright/test';
import { seedId } from '../devserver/src/seed/base';
import {
  api,
  e2eServers,
  expect,
  gotoApp,
  login,
  resetServerData,
  test,
  type E2EServers,
} from './support/fixtures';
import { chooseMenuEntry } from './support/report_steps';

type Platform = 'mobile' | 'desktop';
/**
 * The order counts: both variants run one after the other against the same server, so the desktop
 * tests meet the data as the mobile tests left them.
 */
const platforms: Platform[] = ['mobile', 'desktop'];

const FIRE = {
  title: '2026/412: Mittelbrand',
  id: seedId('operation', '2026/412'),
  keyword: 'Mittelbrand',
  object: 'Mehrfamilienhaus',
  district: 'Vorderer Westen',
};
const ACCIDENT = {
  title: '2026/409: Verkehrsunfall mit eingeklemmter Person',
  id: seedId('operation', '2026/409'),
  keyword: 'Verkehrsunfall mit eingeklemmter Person',
  object: '',
  district: 'Bettenhausen',
};
/**
 * The failure tests on the phone use this operation, which the tests of the two variants leave
 * alone, so their refused changes do not mix with the saves made there.
 */
const OIL = { title: '2026/401: Ölspur', id: seedId('operation', '2026/401') };

// The worker's demo server is shared by the specs it runs and reset only once here: each variant works
// on records no other test of this file changes, and none leaves a change that the show page's
// closing check would stop at differently (report text of 2026/412, leader of 2026/405).
const cases = {
  mobile: {
    master: FIRE,
    stillOut: { engine: '1-HLF20-1', crew: 9 },
    leader: {
      operation: FIRE,
      rows: ['1-ELW1-1', 'Dietrich, Tobias', '1-HLF20-1', 'Albers, Jan'],
      present: ['Dietrich', 'Tobias'],
      chosen: ['Albers', 'Jan'],
    },
  },
  desktop: {
    master: ACCIDENT,
    stillOut: { engine: '1-DLK23-1', crew: 3 },
    leader: {
      operation: ACCIDENT,
      rows: ['1-RW-1', 'Günther, Anna', '2-HLF10-1', 'Müller, Stefan'],
      present: ['Müller', 'Stefan'],
      chosen: ['Günther', 'Anna'],
    },
  },
} as const;

async function openOperation(page: Page, platform: Platform, title: string) {
  await gotoApp(page, { platform });
  await login(page, 'admin', 'admin');
  await expect(page.getByRole('heading', { name: 'Dokumentation/Bericht' })).toBeVisible();
  await page.getByText(title, { exact: true }).click();
  await expect(
    page.getByRole('heading', { name: `Notizen: ${title} - Dokumentation` }),
  ).toBeVisible();
}

// A label of both bars: the sub-tab bar comes first, the bottom bar last.
const bottomTab = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).last();
/**
 * A label found in one bar only gives the same button as bottomTab. For "Stammdaten", which is in
 * both, first() and last() tell the two apart.
 */
const subTab = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).first();
/**
 * The exact match matters: without it "Stichwort" would also find "AAO Stichwort", and Playwright
 * would refuse the ambiguous locator.
 */
const field = (page: Page, name: string) =>
  page.getByRole('main').getByRole('textbox', { name, exact: true });

/**
 * The bottom tab comes first, since it decides which sub-tabs are shown. The heading check keeps
 * later steps from acting on the tab that was open before; it needs the operation's current title.
 */
async function openSubTab(page: Page, bottom: string, sub: string, title: string) {
  await bottomTab(page, bottom).click();
  await subTab(page, sub).click();
  await expect(
    page.getByRole('heading', { name: `${sub}: ${title} - Dokumentation` }),
  ).toBeVisible();
}

/**
 * Matching the end of the path tells creation from change: "/operation-engines/" fits only a
 * request to the collection, a path ending in an id only one for that record. The predicate goes
 * to waitForRequest before the click that triggers the save.
 */
const isWrite = (method: string, path: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname.endsWith(path);

/** The record as the live server holds it. */
async function serverRecord(resource: string, id: string): Promise<Record<string, unknown> | null> {
  // Asks the server from the test process with a login of its own. Routes set on a page do not
  // touch these calls, so the record can be read even while the page's saves are being refused.
  const { liveApiUrl } = e2eServers();
  const auth = await fetch(`${liveApiUrl}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ strategy: 'ldap', username: 'admin', password: 'admin' }),
  });
  const { accessToken } = (await auth.json()) as { accessToken: string };
  const answer = await fetch(`${liveApiUrl}/${resource}/${encodeURIComponent(id)}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return answer.status === 404 ? null : ((await answer.json()) as Record<string, unknown>);
}

/** The date-and-time control under `caption` of the vehicle editor. */
function timeControl(page: Page, caption: string): Locator {
  // The divs around the control match as well, up to the outermost. Both filters together drop
  // those holding only the caption or only the group, and last() takes the last match in document
  // order, the innermost of the nested ones.
  return page
    .getByRole('main')
    .locator('div')
    .filter({ has: page.getByText(caption, { exact: true }) })
    .filter({ has: page.getByRole('group') })
    .last();
}

/**
 * Clicks each segment and types its digits. Only the time of day changes; the date stays as it
 * was. The closing check waits until the minutes have arrived, so that a save right after it does
 * not read the old value.
 */
async function setTime(page: Page, caption: string, hours: string, minutes: string) {
  const control = timeControl(page, caption);
  await control.getByRole('spinbutton', { name: 'Stunden' }).click();
  await page.keyboard.type(hours);
  await control.getByRole('spinbutton', { name: 'Minuten' }).click();
  await page.keyboard.type(minutes);
  await expect(control.getByRole('spinbutton', { name: 'Minuten' })).toHaveText(minutes);
}

// Later tests build on the state earlier ones leave, so the file runs in order and a failure skips
// the rest. On a retry Playwright starts the whole group again in a new worker, and with it the
// reset below.
test.describe.configure({ mode: 'serial' });
test.beforeAll(() => resetServerData('live'));

for (const platform of platforms) {
  const { master, stillOut, leader } = cases[platform];
  test.describe(`${platform}`, () => {
    test('master data: the keyword code comes from the list, the server and every tab take the change', async ({
      page,
    }) => {
      await openOperation(page, platform, master.title);
      await openSubTab(page, 'Stammdaten', 'Stammdaten', master.title);
      await expect(field(page, 'Objektname')).toHaveValue(master.object);
      // "Bemerkung" is the district ("eoortsteil"), not the report text
      await expect(field(page, 'Bemerkung')).toHaveValue(master.district);
      await page.getByRole('button', { name: 'Bearbeiten' }).click();
      await expect(
        page.getByRole('heading', {
          name: `Stammdaten bearbeiten: ${master.title} - Dokumentation`,
        }),
      ).toBeVisible();

      await field(page, 'Stichwort').fill('');
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(page.getByText('Geben Sie ein Stichwort ein')).toBeVisible();

      await field(page, 'Stichwort').fill(master.keyword);
      await field(page, 'Objektname').fill('Wohn- und Geschäftshaus');
      // the code cannot be typed, only chosen
      await expect(field(page, 'AAO Stichwort')).toHaveAttribute('readonly', '');
      await page.getByRole('button', { name: 'Vorschläge' }).click();
      await page.getByRole('menuitem', { name: 'B3 (Großbrand)' }).click();
      await expect(field(page, 'AAO Stichwort')).toHaveValue('B3');

      // The wait is set up before the save, or the request could slip by. The body is then
      // compared as JSON text, since toEqual would not notice a different order of keys.
      const patched = page.waitForRequest(isWrite('PATCH', `/operations/${master.id}`));
      await page.getByRole('button', { name: 'Speichern' }).click();
      // only what was changed, in the server's order; the keyword typed again as it was is not sent
      expect(JSON.stringify((await patched).postDataJSON())).toBe(
        JSON.stringify({ objektname: 'Wohn- und Geschäftshaus', aaoalarmkuerzel: 'B3' }),
      );
      await expect(page.getByText('Gespeichert', { exact: true })).toBeVisible();

      // back on the show page: the tab shows the changed operation
      await expect(
        page.getByRole('heading', { name: `Stammdaten: ${master.title} - Dokumentation` }),
      ).toBeVisible();
      await expect(field(page, 'Objektname')).toHaveValue('Wohn- und Geschäftshaus');
      await expect(field(page, 'AAO Stichwort')).toHaveValue('B3');
      expect(await serverRecord('operations', master.id)).toMatchObject({
        objektname: 'Wohn- und Geschäftshaus',
        aaoalarmkuerzel: 'B3',
      });
    });

    test('report text: an empty text is refused, a saved one shows in its tab', async ({
      page,
    }) => {
      await openOperation(page, platform, ACCIDENT.title);
      await bottomTab(page, 'Stammdaten').click();
      await expect(
        page.getByRole('heading', { name: `Einsatzbericht: ${ACCIDENT.title} - Dokumentation` }),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Bearbeiten' }).click();
      await expect(
        page.getByRole('heading', { name: `Bericht schreiben: ${ACCIDENT.title} - Dokumentation` }),
      ).toBeVisible();
      await field(page, 'Inhalt').fill('');
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(page.getByText('Bitte geben Sie einen Inhalt ein')).toBeVisible();

      // Both variants write to the same operation. The platform in the text makes the second one
      // differ from what the first has left, so the check cannot pass on the older text.
      const text = `Person befreit (${platform}).\nFahrbahn von Betriebsstoffen gereinigt.`;
      await field(page, 'Inhalt').fill(text);
      const patched = page.waitForRequest(isWrite('PATCH', `/operations/${ACCIDENT.id}`));
      await page.getByRole('button', { name: 'Speichern' }).click();
      // The same text goes by three names: "Inhalt" in the editor, "Bericht" in the tab and
      // bemerkung on the server. Nothing else may be in the request.
      expect((await patched).postDataJSON()).toEqual({ bemerkung: text });
      await expect(
        page.getByRole('heading', { name: `Einsatzbericht: ${ACCIDENT.title} - Dokumentation` }),
      ).toBeVisible();
      await expect(field(page, 'Bericht')).toHaveValue(text);
      expect((await serverRecord('operations', ACCIDENT.id))?.bemerkung).toBe(text);
    });

    // The vehicle added here is deleted again at the end, so the desktop run starts from the same
    // list as the mobile one and the failure test further down can choose the same vehicle once
    // more.
    test('vehicles: added with times in order only, changed and removed', async ({ page }) => {
      await openOperation(page, platform, ACCIDENT.title);
      await openSubTab(page, 'Kräfte', 'Fahrzeuge', ACCIDENT.title);
      await expect(page.getByText('2-HLF10-1 (6)')).toBeVisible();
      // the operations centre shows its crew, the standby vehicle would not
      await page.getByRole('button', { name: 'Hinzufügen' }).click();
      await expect(
        page.getByRole('heading', {
          name: `Fahrzeug hinzufügen: ${ACCIDENT.title} - Dokumentation`,
        }),
      ).toBeVisible();
      await page.getByRole('combobox', { name: 'Fahrzeug' }).click();
      await page.getByRole('option', { name: /^1-LF20-1/ }).click();
      // all four times start at the operation's begin; arrival is off
      await expect(
        timeControl(page, 'Ausfahrt').getByRole('spinbutton', { name: 'Minuten' }),
      ).toHaveText('41');
      await expect(page.getByText('Eintreffen', { exact: true })).toHaveCount(0);

      // Turn-out moves to 18:00 while return and end remain at 17:41, so the order is broken. With
      // the crew of "1.5" the same save has two faults, and both messages must show at once.
      await setTime(page, 'Ausfahrt', '18', '00');
      await page.getByRole('textbox', { name: 'Besatzung' }).fill('1.5');
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(page.getByText('Bitte überprüfen Sie die Zeiten des Fahrzeuges')).toBeVisible();
      await expect(page.getByText('keine gültige Zahl, z. B. 6')).toBeVisible();

      await page.getByRole('textbox', { name: 'Besatzung' }).fill('3');
      await expect(page.getByText('keine gültige Zahl, z. B. 6')).toHaveCount(0);
      // return and end still at 17:41, before the turn-out
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(page.getByText('Bitte überprüfen Sie die Zeiten des Fahrzeuges')).toBeVisible();

      // Now 18:00, 18:30 and 18:45 follow one another and the save goes through. Arrival is still
      // off and does not take part in the order.
      await setTime(page, 'Rückfahrt', '18', '30');
      await setTime(page, 'Einsatzende', '18', '45');
      const posted = page.waitForRequest(isWrite('POST', '/operation-engines/'));
      await page.getByRole('button', { name: 'Speichern' }).click();
      // The id is already in the request, so the app makes it up itself; the test uses it to
      // follow the new record through change and deletion.
      const body = (await posted).postDataJSON() as Record<string, unknown>;
      // The status numbers do not follow the course of the operation: 3 is the turn-out, 4 the
      // arrival, 1 the return and 2 the end. The duration runs from turn-out to end, 18:45 less
      // 18:00 = 0:45. An arrival that was not set goes out as null.
      expect(body).toMatchObject({
        idparent: ACCIDENT.id,
        idgeraet: seedId('engine', '1-LF20-1'),
        funkrufname: '1-LF20-1',
        besatzung: 3,
        einsatzdauer: '0:45',
        status3time: '18:00',
        status4date: null,
        status4time: null,
        status1time: '18:30',
        status2time: '18:45',
      });
      await expect(page.getByText('1-LF20-1 (3)')).toBeVisible();
      // The crew is sent as the number 3, but the server returns it as text.
      expect(await serverRecord('operation-engines', String(body.id))).toMatchObject({
        besatzung: '3',
        status2time: '18:45',
      });

      // change: crew and arrival of the new vehicle
      await page.getByText('1-LF20-1 (3)').click();
      await expect(
        page.getByRole('heading', {
          name: `Fahrzeug bearbeiten: ${ACCIDENT.title} - Dokumentation`,
        }),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Eintreffen setzen:' }).click();
      // The proposed arrival has the minute of the turn-out, 18:00, not that of the operation's
      // begin, 17:41.
      await expect(
        timeControl(page, 'Eintreffen').getByRole('spinbutton', { name: 'Minuten' }),
      ).toHaveText('00');
      await setTime(page, 'Eintreffen', '18', '40');
      // arrival after the return
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(page.getByText('Bitte überprüfen Sie die Zeiten des Fahrzeuges')).toBeVisible();
      await setTime(page, 'Eintreffen', '18', '10');
      await page.getByRole('textbox', { name: 'Besatzung' }).fill('4');
      const changed = page.waitForRequest(
        isWrite('PATCH', `/operation-engines/${String(body.id)}`),
      );
      await page.getByRole('button', { name: 'Speichern' }).click();
      expect((await changed).postDataJSON()).toMatchObject({
        id: '',
        besatzung: 4,
        status4time: '18:10',
      });
      await expect(page.getByText('1-LF20-1 (4)')).toBeVisible();

      // remove: "Nein" keeps it, "Ja" deletes it
      await page.getByText('1-LF20-1 (4)').click();
      await page.getByRole('button', { name: 'Löschen' }).click();
      await expect(
        page.getByText('Sind Sie sicher, dass Sie diesen Eintrag löschen möchten?'),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Ja' }).click();
      // Waits for the list first. On any other page the check for no "1-LF20-1" would pass as well
      // and prove nothing.
      await expect(page.getByText('2-HLF10-1 (6)')).toBeVisible();
      await expect(page.getByText(/^1-LF20-1/)).toHaveCount(0);
      expect(await serverRecord('operation-engines', String(body.id))).toBeNull();
    });

    test('vehicle still out: a crew change stores no return or end it did not have', async ({
      page,
    }) => {
      await openOperation(page, platform, FIRE.title);
      await openSubTab(page, 'Kräfte', 'Fahrzeuge', FIRE.title);
      // the standby vehicle shows no crew and does not open
      await page.getByText('Bereitschaft', { exact: true }).first().click();
      await expect(
        page.getByRole('heading', { name: `Fahrzeuge: ${FIRE.title} - Dokumentation` }),
      ).toBeVisible();
      // Each variant takes another vehicle of the same operation (crew 9 on the phone, 3 on the
      // desktop), so the crew of 7 set by one does not disturb the text the other looks for.
      await page.getByText(`${stillOut.engine} (${stillOut.crew})`).click();
      await expect(
        page.getByRole('heading', { name: `Fahrzeug bearbeiten: ${FIRE.title} - Dokumentation` }),
      ).toBeVisible();
      await expect(page.getByRole('combobox', { name: 'Fahrzeug' })).toHaveText(
        new RegExp(`^${stillOut.engine}`),
      );
      // The two proposals are return and end. They are shown in the form but do not count as set
      // until they are taken over.
      await expect(page.getByText('Vorschlag, noch nicht gesetzt')).toHaveCount(2);
      await page.getByRole('textbox', { name: 'Besatzung' }).fill('7');
      const engineId = seedId('operation-engine', `${FIRE.id}/${stillOut.engine}`);
      const changed = page.waitForRequest(isWrite('PATCH', `/operation-engines/${engineId}`));
      await page.getByRole('button', { name: 'Speichern' }).click();
      // A proposal merely shown must not end up in the record: return and end go out as null
      // although the form displays times for them. The arrival had been set before, so any text
      // will do for it.
      expect((await changed).postDataJSON()).toMatchObject({
        besatzung: 7,
        status1date: null,
        status1time: null,
        status2date: null,
        status2time: null,
        status4time: expect.any(String),
      });
      expect(await serverRecord('operation-engines', engineId)).toMatchObject({
        besatzung: '7',
        status1time: null,
        status2time: null,
      });

      // a proposal taken over is stored
      await page.getByText(`${stillOut.engine} (7)`).click();
      // Takes over the return only, so one of the two hints remains. In the request the return
      // then has a time and the end is still null; the form of the time is checked, not its value.
      await page.getByRole('button', { name: 'Rückfahrt übernehmen' }).click();
      await expect(page.getByText('Vorschlag, noch nicht gesetzt')).toHaveCount(1);
      const confirmed = page.waitForRequest(isWrite('PATCH', `/operation-engines/${engineId}`));
      await page.getByRole('button', { name: 'Speichern' }).click();
      const body = (await confirmed).postDataJSON() as Record<string, unknown>;
      expect(body.status1time).toMatch(/^\d\d:\d\d$/);
      expect(body.status2time).toBeNull();
    });

    test('leader: chosen among the registered leaders after a confirmation', async ({ page }) => {
      const { operation } = leader;
      // The pairs are last name, then first name, as the list shows them: "last, first". The
      // question in the dialog turns them round.
      const [presentLast, presentFirst] = leader.present;
      const [chosenLast, chosenFirst] = leader.chosen;
      await openOperation(page, platform, operation.title);
      await openSubTab(page, 'Kräfte', 'Einsatzleiter', operation.title);
      // by the vehicles' radio call names, each with its leaders
      const rows = page.getByRole('main').getByText(new RegExp(`^(${leader.rows.join('|')})$`));
      await expect(rows).toHaveText([...leader.rows]);
      await expect(page.getByRole('img', { name: 'Einsatzleiter' })).toHaveCount(1);
      // the present leader opens no dialog
      await page.getByText(`${presentLast}, ${presentFirst}`).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByText(`${chosenLast}, ${chosenFirst}`).click();
      await expect(
        page.getByText(
          `Sind Sie sicher, dass Sie ${chosenFirst} ${chosenLast} als Einsatzleiter festlegen möchten?`,
        ),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Nein' }).click();
      await page.getByText(`${chosenLast}, ${chosenFirst}`).click();
      const patched = page.waitForRequest(isWrite('PATCH', `/operations/${operation.id}`));
      await page.getByRole('button', { name: 'Ja' }).click();
      // elname1 is the last name and elname2 the first. toEqual makes sure that nothing but the
      // leader is sent.
      expect((await patched).postDataJSON()).toEqual({ elname1: chosenLast, elname2: chosenFirst });
      await expect(page.getByText('Gespeichert', { exact: true })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Einsatzleiter' })).toHaveCount(1);
      // now the former leader can be chosen again
      await page.getByText(`${presentLast}, ${presentFirst}`).click();
      await expect(
        page.getByText(
          `Sind Sie sicher, dass Sie ${presentFirst} ${presentLast} als Einsatzleiter festlegen möchten?`,
        ),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Nein' }).click();
      expect(await serverRecord('operations', operation.id)).toMatchObject({
        elname1: chosenLast,
        elname2: chosenFirst,
      });
    });
  });
}

/** The server refuses every `method` request to `url` (a final answer: no retries). */
function refuse(page: Page, url: string, method: string) {
  // Requests with another method go on to the next handler or the network, so the page still reads
  // its data while saves fail. The route holds for this page until unroute removes it with the
  // same url pattern.
  return page.route(url, (route) =>
    route.request().method() === method
      ? route.fulfill({ status: 422, json: { message: 'abgelehnt' } })
      : route.fallback(),
  );
}

test.describe('a failing server keeps the input', () => {
  test('desktop: report text and vehicle stay on screen; back leaves the show page with what the server holds', async ({
    page,
  }) => {
    await refuse(page, '**/operations/*', 'PATCH');
    await refuse(page, '**/operation-engines/', 'POST');
    // Read from the server rather than written down here, because the report text tests have
    // replaced the demo text before.
    const held = String((await serverRecord('operations', ACCIDENT.id))?.bemerkung ?? '');
    await openOperation(page, 'desktop', ACCIDENT.title);
    await bottomTab(page, 'Stammdaten').click();
    await expect(field(page, 'Bericht')).toHaveValue(held);
    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await field(page, 'Inhalt').fill('Nicht gesendeter Bericht');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Fehler beim Speichern')).toBeVisible();
    await expect(field(page, 'Inhalt')).toHaveValue('Nicht gesendeter Bericht');
    // The desktop keeps no copy of the refused text: going back drops it, and the tab shows what
    // the server has. On the phone the same step shows the typed text.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(
      page.getByRole('heading', { name: `Einsatzbericht: ${ACCIDENT.title} - Dokumentation` }),
    ).toBeVisible();
    await expect(field(page, 'Bericht')).toHaveValue(held);
    expect((await serverRecord('operations', ACCIDENT.id))?.bemerkung).toBe(held);

    await openSubTab(page, 'Kräfte', 'Fahrzeuge', ACCIDENT.title);
    await page.getByRole('button', { name: 'Hinzufügen' }).click();
    await page.getByRole('combobox', { name: 'Fahrzeug' }).click();
    // The times are left as proposed, all at the operation's begin. The save gets as far as the
    // refusal, so equal times pass the order check.
    await page.getByRole('option', { name: /^1-LF20-1/ }).click();
    await page.getByRole('textbox', { name: 'Besatzung' }).fill('5');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Fehler beim Speichern')).toBeVisible();
    await expect(
      page.getByRole('heading', { name: `Fahrzeug hinzufügen: ${ACCIDENT.title} - Dokumentation` }),
    ).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Besatzung' })).toHaveValue('5');
    await expect(page.getByRole('combobox', { name: 'Fahrzeug' })).toHaveText(/^1-LF20-1/);
  });

  test('phone: refused master data stay in the local row; the leader chosen afterwards keeps them', async ({
    page,
  }) => {
    await openOperation(page, 'mobile', OIL.title);
    await refuse(page, '**/operations/*', 'PATCH');
    await openSubTab(page, 'Stammdaten', 'Stammdaten', OIL.title);
    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await field(page, 'Objektname').fill('Nur auf dem Gerät');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Fehler beim Speichern')).toBeVisible();
    await expect(field(page, 'Objektname')).toHaveValue('Nur auf dem Gerät');
    await page.getByRole('button', { name: 'Zurück' }).click();
    // The error did not undo the entry: on the phone it was written to the local row, and the show
    // page still has it after leaving the editor.
    await expect(field(page, 'Objektname')).toHaveValue('Nur auf dem Gerät');
    expect((await serverRecord('operations', OIL.id))?.objektname).toBe('');

    // the server takes the leader; the local row gets it together with the refused master data
    await page.unroute('**/operations/*');
    await openSubTab(page, 'Kräfte', 'Einsatzleiter', OIL.title);
    await page.getByText('Schäfer, Laura').click();
    await page.getByRole('button', { name: 'Ja' }).click();
    await expect(page.getByText('Gespeichert', { exact: true })).toBeVisible();
    await openSubTab(page, 'Stammdaten', 'Stammdaten', OIL.title);
    // The leader's save succeeded while the server still has the old object name. If its answer
    // replaced the whole local row, the text typed on the device would be lost here.
    await expect(field(page, 'Objektname')).toHaveValue('Nur auf dem Gerät');

    // a fresh start reads the operation from the local row
    await refuse(page, '**/operations/*', 'PATCH');
    await page.reload();
    // the stored credentials log in again by themselves
    await expect(page.getByRole('heading', { name: 'Dokumentation/Bericht' })).toBeVisible();
    await page.getByText(OIL.title, { exact: true }).click();
    await openSubTab(page, 'Stammdaten', 'Stammdaten', OIL.title);
    await expect(field(page, 'Objektname')).toHaveValue('Nur auf dem Gerät');
  });

  test('phone: a refused report text survives mirroring and the next synchronisation sends it', async ({
    page,
  }) => {
    const text = 'Auf dem Gerät geschrieben, vom Server abgelehnt';
    const held = String((await serverRecord('operations', OIL.id))?.bemerkung ?? '');
    await openOperation(page, 'mobile', OIL.title);
    await refuse(page, '**/operations/*', 'PATCH');
    await bottomTab(page, 'Stammdaten').click();
    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await field(page, 'Inhalt').fill(text);
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Fehler beim Speichern')).toBeVisible();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(field(page, 'Bericht')).toHaveValue(text);

    // back to the list, which mirrors the server's copy of the operation over the local rows
    await page.getByRole('button', { name: 'Zurück' }).click();
    // Waits for the answer, not the request, and then for the loading text to go: only then has
    // the list dealt with the server's copy, and the check of the report text says something about
    // mirroring.
    const mirrored = page.waitForResponse((response) =>
      new URL(response.url()).pathname.includes('/open-operations'),
    );
    await page.getByRole('button', { name: 'Einsätze vom Server laden' }).click();
    await mirrored;
    await expect(page.getByText('Einsätze laden...')).toHaveCount(0);
    await page.getByText(OIL.title, { exact: true }).click();
    await bottomTab(page, 'Stammdaten').click();
    await expect(field(page, 'Bericht')).toHaveValue(text);
    expect((await serverRecord('operations', OIL.id))?.bemerkung).toBe(held);

    await page.unroute('**/operations/*');
    await chooseMenuEntry(page, 'Syncronisieren');
    await expect(page.getByText('Erfolgreich synchronisiert')).toBeVisible({ timeout: 15_000 });
    // If both sides hold a text, synchronising keeps both, the local one first: with "A" on the
    // device and "B" on the server the result is "Lokal: A", a blank line and "Online: B". With no
    // text on the server the local one is sent as it is.
    const sent = held === '' ? text : `Lokal: ${text}\n\nOnline: ${held}`;
    expect((await serverRecord('operations', OIL.id))?.bemerkung).toBe(sent);
    await expect(field(page, 'Bericht')).toHaveValue(sent);
    // the demo operation as the specs after this one know it
    await api('PATCH', `operations/${OIL.id}`, { bemerkung: held });
  });
});

test.describe('two editors of one operation', () => {
  const STORM = { title: '2026/415: Unwetter, Sturmschäden', id: seedId('operation', '2026/415') };
  // Exactly the fields the test below changes, by their names on the server; they are put back at
  // the end. A further field changed there has to be added here as well.
  const KEYS = ['objektname', 'meldung', 'aaoalarmstichwort'] as const;

  /** A second tab of the same browser on the show page of `title`; the stored login opens it by itself. */
  async function secondTab(
    context: BrowserContext,
    servers: E2EServers,
    title: string,
  ): Promise<Page> {
    const other = await context.newPage();
    // A route set on one page does not reach another, so the new tab needs its own. It has to be
    // in place before gotoApp, or the app could read another configuration and talk to another
    // server.
    await other.route('**/assets/config/prod.json', (route) =>
      route.fulfill({ json: { liveApiUrl: servers.liveApiUrl, testApiUrl: servers.testApiUrl } }),
    );
    await gotoApp(other, { platform: 'desktop' });
    await expect(other.getByRole('heading', { name: 'Dokumentation/Bericht' })).toBeVisible();
    await other.getByText(title, { exact: true }).click();
    await expect(
      other.getByRole('heading', { name: `Notizen: ${title} - Dokumentation` }),
    ).toBeVisible();
    return other;
  }

  // Expects the original title in the headings, so it works only until the keyword has been
  // changed.
  async function openEditor(page: Page) {
    await openSubTab(page, 'Stammdaten', 'Stammdaten', STORM.title);
    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await expect(
      page.getByRole('heading', { name: `Stammdaten bearbeiten: ${STORM.title} - Dokumentation` }),
    ).toBeVisible();
  }

  async function save(page: Page) {
    await page.getByRole('button', { name: 'Speichern' }).click();
    // the title carries the keyword, which the editor may have changed
    await expect(page.getByRole('heading', { name: /^Stammdaten: 2026\/415: / })).toBeVisible();
  }

  test('different fields both keep their change; the same field keeps the later one and nothing else is lost', async ({
    page,
    context,
    servers,
  }) => {
    const before = (await serverRecord('operations', STORM.id)) ?? {};
    try {
      await openOperation(page, 'desktop', STORM.title);
      const other = await secondTab(context, servers, STORM.title);
      await openEditor(page);
      // Both editors are open before either one saves, so the second holds a state that is out of
      // date by the time it is saved.
      await openEditor(other);

      await field(page, 'Objektname').fill('Objekt aus dem ersten Tab');
      await save(page);
      await field(other, 'Meldung').fill('Meldung aus dem zweiten Tab');
      // This editor still holds the old object name. If it sent every field, it would undo the
      // first tab's change; the record checked next must hold both.
      await save(other);
      expect(await serverRecord('operations', STORM.id)).toMatchObject({
        objektname: 'Objekt aus dem ersten Tab',
        meldung: 'Meldung aus dem zweiten Tab',
      });

      // Both tabs are on the show page after saving, so the button is enough. Opened together
      // again, they now change the same field, and the later save decides.
      await page.getByRole('button', { name: 'Bearbeiten' }).click();
      await other.getByRole('button', { name: 'Bearbeiten' }).click();
      await field(page, 'Stichwort').fill('Sturm, erster Tab');
      await save(page);
      await field(other, 'Stichwort').fill('Sturm, zweiter Tab');
      await save(other);
      expect(await serverRecord('operations', STORM.id)).toMatchObject({
        objektname: 'Objekt aus dem ersten Tab',
        meldung: 'Meldung aus dem zweiten Tab',
        aaoalarmstichwort: 'Sturm, zweiter Tab',
      });
    } finally {
      // Runs after a failure too, so the shared server does not keep the test's values. Those read
      // at the start go back in one PATCH with just the three keys, which leaves the other fields
      // alone.
      await api(
        'PATCH',
        `operations/${STORM.id}`,
        Object.fromEntries(KEYS.map((key) => [key, before[key] ?? ''])),
      );
    }
  });
});
