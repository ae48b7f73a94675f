// The finish page's times for the registered persons, against the test instance of the
// development server: two vehicles with one radio call name each give their own status-2
// time, a person registered after its vehicle's status 2 ends where it began, and a save
// repeated after a refused request still finds the persons that carry the operation's times.
import { demoDay, seedId } from '../devserver/src/seed/base';
import {
  appBarTitle,
  expect,
  gotoApp,
  login,
  resetServerData,
  serverApi,
  test,
} from './support/fixtures';
import { chooseMenuEntry, finishPage } from './support/report_steps';

type Json = Record<string, unknown>;

const OPERATION = {
  number: '2026/395',
  keyword: 'Brandmeldeanlage',
  id: seedId('operation', '2026/395'),
};
const HLF = seedId('operation-engine', `${OPERATION.id}/1-HLF20-1`);

const pad = (value: number) => String(value).padStart(2, '0');
const day = demoDay(5);
const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000Z`;

test.beforeAll(() => resetServerData('test'));
test.afterAll(() => resetServerData('test'));

test('the finish page gives every person the times of its own vehicle, never an end before the begin, also when a save is repeated', async ({
  page,
  servers,
}) => {
  test.setTimeout(90_000);
  const api = <T = Json>(method: string, path: string, body?: unknown) =>
    serverApi<T>(method, path, { body, baseUrl: servers.testApiUrl });
  // a second vehicle under the same radio call name, with a status 2 of its own
  const second = (
    await api<Json>('POST', 'operation-engines', {
      idparent: OPERATION.id,
      idgeraet: 'hlf-zwei',
      art: 'HLF',
      typ: 'HLF 20',
      funkrufname: '1-HLF20-1',
      besatzung: '6',
      status3date: date,
      status3time: '08:30',
      status2date: date,
      status2time: '08:55',
      einsatzdauer: '0:25',
    })
  ).id as string;
  const register = async (vehicle: string, person: string, lastName: string, begin: string) =>
    (
      await api<Json>('POST', 'operation-personal', {
        idparent: OPERATION.id,
        idpersonal: person,
        idpv: `pv${person}`,
        idgeraet: vehicle,
        name1: lastName,
        name2: 'Test',
        funktion: 'Mannschaft',
        art: 'HLF',
        typ: 'HLF 20',
        funkrufname: '1-HLF20-1',
        vondatum: date,
        vonuhrzeit: begin,
        bisdatum: null,
        bisuhrzeit: null,
        dauer: null,
        vorpel_fulltime: 0,
        vorpel_certificate_required: 0,
      })
    ).id as string;
  const onFirst = await register(HLF, '2001', 'Erster', '08:15');
  const onSecond = await register(second, '2002', 'Zweiter', '08:30');
  // registered through "Personalerfassung öffnen" after the vehicle's status 2 (09:00)
  const late = await register(HLF, '2003', 'Später', '09:10');
  // a person carrying the operation's times follows them when they change
  const withTimes = (
    await api<Json>('POST', 'operation-personal', {
      idparent: OPERATION.id,
      idpersonal: '2004',
      idpv: 'pv2004',
      idgeraet: HLF,
      name1: 'Mitläufer',
      name2: 'Test',
      funktion: 'Mannschaft',
      art: 'HLF',
      typ: 'HLF 20',
      funkrufname: '1-HLF20-1',
      vondatum: date,
      vonuhrzeit: '08:10',
      bisdatum: date,
      bisuhrzeit: '09:00',
      dauer: '0:50',
      vorpel_fulltime: 0,
      vorpel_certificate_required: 0,
    })
  ).id as string;

  await page.route('**/assets/config/prod.json', (route) =>
    route.fulfill({ json: { liveApiUrl: servers.testApiUrl, testApiUrl: servers.testApiUrl } }),
  );
  await gotoApp(page, { platform: 'mobile' });
  await login(page, 'admin', 'admin');
  await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht', { timeout: 20_000 });
  await page
    .getByRole('list', { name: 'Einsätze' })
    .getByRole('listitem')
    .filter({ hasText: `${OPERATION.number}:` })
    .click();
  await chooseMenuEntry(page, 'Einsatzabschluss');
  const finish = finishPage(page);
  await expect(finish.getByText('Einsatzbeginn', { exact: true })).toBeVisible({ timeout: 20_000 });

  // the first person's PATCH is refused once: the save stops after the operation took the page's times
  let refused = false;
  await page.route('**/operation-personal/*', (route) => {
    if (route.request().method() !== 'PATCH' || refused) return route.fallback();
    refused = true;
    return route.fulfill({ status: 422, json: { message: 'abgelehnt' } });
  });
  // the begin moves from 08:10 to 08:05
  const begin = finish.getByRole('group').first();
  await begin.getByRole('spinbutton', { name: 'Minuten' }).click();
  await page.keyboard.type('05');
  await expect(begin.getByRole('spinbutton', { name: 'Minuten' })).toHaveText('05');
  await finish.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Fehler beim Speichern')).toBeVisible();
  await finish.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Gespeichert', { exact: true })).toBeVisible();

  const person = (id: string) => api<Json>('GET', `operation-personal/${id}`);
  expect(await person(onFirst)).toMatchObject({
    vonuhrzeit: '08:15',
    bisuhrzeit: '09:00',
    dauer: '0:45',
  });
  expect(await person(onSecond)).toMatchObject({
    vonuhrzeit: '08:30',
    bisuhrzeit: '08:55',
    dauer: '0:25',
  });
  expect(await person(late)).toMatchObject({
    vonuhrzeit: '09:10',
    bisuhrzeit: '09:10',
    dauer: '0:00',
  });
  expect(await person(withTimes)).toMatchObject({
    vonuhrzeit: '08:05',
    bisuhrzeit: '09:00',
    dauer: '0:55',
  });
});
