// Closing a report as a user on a phone meets it: the closing check, the finish page, the
// printed preview with its download, closing and signing. The road runs against the test
// instance of the development server (the client's "live" address points there), so the
// operation it closes is not taken from under the report list tests on the live instance.
import { demoDay, seedId } from '../devserver/src/seed/base';
import {
  appBarTitle,
  DEMO_USERS,
  e2eServers,
  expect,
  gotoApp,
  login,
  resetServerData,
  serverApi,
  test,
} from './support/fixtures';
import { chooseMenuEntry, closeAndSign, finishAndPrint, finishPage } from './support/report_steps';

type Json = Record<string, unknown>;

const OPERATION = {
  number: '2026/395',
  keyword: 'Brandmeldeanlage',
  id: seedId('operation', '2026/395'),
};
const TITLE = `Einsatz abschließen: ${OPERATION.number}: ${OPERATION.keyword} - Dokumentation`;

const api = (path: string) =>
  serverApi<Json & Json[]>('GET', path, { baseUrl: e2eServers().testApiUrl });

const isPdf = (bytes: unknown) =>
  Array.isArray(bytes) && String.fromCharCode(...bytes.slice(0, 5)) === '%PDF-';

test.beforeAll(() => resetServerData('test'));
// closing 2026/395 moves it on: the specs after this one in the worker find the demo data again
test.afterAll(() => resetServerData('test'));

test('finish, print with preview and download, close and sign: the server holds the report and the certificates', async ({
  page,
  servers,
}) => {
  test.setTimeout(120_000);
  await page.route('**/assets/config/prod.json', (route) =>
    route.fulfill({ json: { liveApiUrl: servers.testApiUrl, testApiUrl: servers.testApiUrl } }),
  );
  await gotoApp(page, { platform: 'mobile' });
  await login(page, 'admin', 'admin');
  await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht', { timeout: 20_000 });

  const row = page
    .getByRole('list', { name: 'Einsätze' })
    .getByRole('listitem')
    .filter({ hasText: `${OPERATION.number}:` });
  await row.click();
  await expect(appBarTitle(page)).toHaveText(
    `Notizen: ${OPERATION.number}: ${OPERATION.keyword} - Dokumentation`,
  );
  await chooseMenuEntry(page, 'Einsatzabschluss');

  // the finish page: begin and end of the operation, the standby's end at begin + 30 minutes
  await expect(appBarTitle(page)).toHaveText(TITLE, { timeout: 20_000 });
  const finish = finishPage(page);
  for (const caption of ['Einsatzbeginn', 'Einsatzende', 'Bereitschaft'])
    await expect(finish.getByText(caption, { exact: true })).toBeVisible();
  const day = demoDay(5);
  const date = `${String(day.getDate()).padStart(2, '0')}.${String(day.getMonth() + 1).padStart(2, '0')}.${day.getFullYear()}`;
  const values = finish.locator('input:not([type="button"])');
  await expect(values).toHaveCount(3);
  for (const [index, time] of ['08:10', '09:00', '08:40'].entries())
    await expect(values.nth(index)).toHaveValue(new RegExp(`^${date} ${time}`));
  const printed = await finishAndPrint(page);
  await closeAndSign(page);

  // back on the report list, which no longer holds the closed operation
  await expect(row).toHaveCount(0, { timeout: 15_000 });

  // the server: status "2" (what the review list asks for), the printed report signed by the user, the certificates
  const operation = await api(`operations/${OPERATION.id}`);
  expect(operation).toMatchObject({ vorpel_status: '2', ebeginntime: '08:10', eendetime: '09:00' });
  const review = await api(`operations?vorpel_status=2&$limit=50`);
  expect((review.data as Json[]).map((record) => record.id)).toContain(OPERATION.id);

  const reports = await api(`operation-reports?operation_id=${OPERATION.id}`);
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({
    user_sign_id: expect.any(String),
    user_sign_name: DEMO_USERS.admin.name,
    admin_sign_id: null,
    admin_sign_name: null,
    extension: '.pdf',
  });
  expect(Buffer.from(reports[0].report as number[]).equals(printed)).toBe(true);

  const persons = (await api(`operation-personal?idparent=${OPERATION.id}&$sort[name1]=1`))
    .data as Json[];
  const byName = Object.fromEntries(
    persons.map((person) => [`${person.name2 as string} ${person.name1 as string}`, person]),
  );
  for (const name of ['Jan Albers', 'Can Özdemir']) {
    expect(isPdf(byName[name].vorpel_certificate_file), name).toBe(true);
    expect(byName[name].vorpel_certificate_at, name).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/,
    );
  }
  expect(byName['Lena Becker'].vorpel_certificate_file ?? null).toBeNull();
  // the person on standby without an end received the standby's end
  expect(byName['Can Özdemir']).toMatchObject({
    vonuhrzeit: '08:20',
    bisuhrzeit: '08:40',
    dauer: '0:20',
  });
  const standby = (
    (await api(`operation-engines?idparent=${OPERATION.id}&funkrufname=Bereitschaft`))
      .data as Json[]
  )[0];
  expect(standby).toMatchObject({
    status3time: '08:10',
    status2time: '08:40',
    einsatzdauer: '0:30',
  });
});
