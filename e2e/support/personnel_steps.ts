// Steps of the personnel registration at the vehicle, shared by the browser tests: a test
// operation of its own (made through the server's API), the vehicle's crew page, the
// transponder and the function sheet.
import type { Page } from '@playwright/test';
import { seedId } from '../../devserver/src/seed/base';
import { api, appBarTitle, expect, type Json } from './fixtures';

const pad = (value: number) => String(value).padStart(2, '0');
/** The server's form of a calendar day (midnight, written as UTC). */
export const serverDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00.000Z`;
/** The server's form of a time of day. */
export const serverTime = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

export interface TestOperation {
  id: string;
  title: string;
  remove: () => Promise<void>;
}

export interface OperationOptions {
  /** The dispatch centre's year of the number (its title shows it). */
  year?: number;
  /** The begin: the day (at 00:05) or the moment. */
  begin?: Date;
  /** The dispatch centre has closed the operation already. */
  closedByDispatch?: boolean;
  /** The operation leader the dispatch centre named, [last name, first name]; none when empty. */
  leader?: [string, string];
  /** Vehicles that reported status 2 together with status 3 (the standby, the operations centre). */
  backAtOnce?: string[];
}

/** Every row of the operation's lists the tests make, then the operation. */
export async function removeOperation(id: string) {
  if (((await api('GET', `operations?id=${id}`)).data as Json[]).length === 0) return;
  // lists answer as pages or, for the plain resources, as arrays
  const rowsOf = (answer: Json) => (Array.isArray(answer) ? answer : answer.data) as Json[];
  for (const path of [
    'operation-personal',
    'operation-engines',
    'operation-materials',
    'operation-addresses',
  ]) {
    for (const row of rowsOf(await api('GET', `${path}?idparent=${id}&$limit=500`)))
      await api('DELETE', `${path}/${row.id as string}`);
  }
  for (const path of [
    'operation-reports',
    'operation-files',
    'operation-logs',
    'operation-log-entries',
    'operation-advices',
    'operation-steps',
  ]) {
    for (const row of rowsOf(await api('GET', `${path}?operation_id=${id}&$limit=500`)))
      await api('DELETE', `${path}/${row.id as string}`);
  }
  await api('DELETE', `operations/${id}`);
}

/**
 * An open operation (begun today unless given) with an HLF for 3, the standby and the
 * operations centre, each alarmed three minutes after the begin and still out (unless back at once).
 */
export async function createOpenOperation(
  number: number,
  keyword: string,
  options: OperationOptions = {},
): Promise<TestOperation> {
  const {
    year = 2026,
    closedByDispatch = false,
    leader = ['Albers', 'Jan'],
    backAtOnce = [],
  } = options;
  const begin = options.begin ?? new Date(new Date().setHours(0, 5, 0, 0));
  const alarmed = new Date(begin.getTime() + 3 * 60_000);
  const operation = await api('POST', 'operations', {
    leiststelleeinsatznummerjahr: year,
    leiststelleeinsatznummer: number,
    ebeginndate: serverDay(begin),
    ebeginntime: serverTime(begin),
    aaoalarmstichwort: keyword,
    aaoalarmkuerzel: 'B1',
    elname1: leader[0],
    elname2: leader[1],
    eostrasse: 'Teststraße',
    eohausnummer: '1',
    eoplz: '34117',
    eoort: 'Kassel',
    vorpel_status: '0',
    vorpel_taskforce: 0,
    einsatzart: 'Einsatzbericht',
    einsatztyp: 'Einsatz',
    ereignis: 'Einsatz',
    vorpel_advice_exported: 0,
    vorpel_advice_printed: 0,
    einsatzabgeschlossen: closedByDispatch ? 1 : 0,
  });
  const id = operation.id as string;
  const engines: Array<[string, string, string]> = [
    ['1-HLF20-1', 'HLF 20', '3'],
    ['Bereitschaft', 'Sonstige', '0'],
    ['FL QV_', 'FEZ', '0'],
  ];
  for (const [name, type, crew] of engines) {
    const alarm = { date: serverDay(alarmed), time: serverTime(alarmed) };
    const back = backAtOnce.includes(name)
      ? { status2date: alarm.date, status2time: alarm.time }
      : {};
    await api('POST', 'operation-engines', {
      idparent: id,
      idgeraet: seedId('engine', name),
      funkrufname: name,
      art: 'HLF',
      typ: type,
      besatzung: crew,
      status3date: alarm.date,
      status3time: alarm.time,
      ...back,
    });
  }
  return {
    id,
    title: `${year}/${String(number).padStart(3, '0')}: ${keyword}`,
    remove: () => removeOperation(id),
  };
}

export const registrationsOf = async (operation: TestOperation) =>
  (await api('GET', `operation-personal?idparent=${operation.id}&$limit=500`)).data as Json[];

/** The function sheet of a person about to be registered. */
export const functionSheet = (page: Page) => page.getByRole('dialog', { name: 'Funktion wählen' });

/** Picks the function (none: the one offered), ticks the certificate wish when asked, saves. */
export async function saveOnSheet(page: Page, choice: string | null, { certificate = false } = {}) {
  if (choice) await functionSheet(page).getByRole('button', { name: choice, exact: true }).click();
  if (certificate)
    await functionSheet(page).getByRole('button', { name: 'Arbeitgeberbescheinigung:' }).click();
  await functionSheet(page).getByText('Speichern', { exact: true }).click();
}

/** Holds the transponder with this key to the reader (typed into its field, ended by Enter). */
export async function useTransponder(page: Page, key: string) {
  await page.getByRole('button', { name: 'Transponder' }).click();
  const field = page.getByLabel('Transpondernummer');
  await expect(field).toBeFocused();
  await field.pressSequentially(key);
  await field.press('Enter');
}

/** From the open operations to the crew page of one of its vehicles. */
export async function openVehicle(
  page: Page,
  operation: Pick<TestOperation, 'title'>,
  vehicle: string,
) {
  await page.getByText(operation.title, { exact: true }).click();
  await expect(appBarTitle(page)).toHaveText(`Fahrzeuge: ${operation.title} - Personalerfassung`);
  await page.getByText(vehicle, { exact: true }).click();
  await expect(appBarTitle(page)).toHaveText(
    `Personal: ${vehicle}: ${operation.title} - Personalerfassung`,
  );
}

/** On the vehicle page: "Erfassung abschließen", confirmed; back on the open operations. */
export async function lockRegistration(page: Page) {
  await page.getByRole('button', { name: 'Erfassung abschließen' }).click();
  await page
    .getByRole('dialog', { name: 'Einsatz sperren' })
    .getByRole('button', { name: 'Erfassung abschließen' })
    .click();
  await expect(page.getByTestId('overlay')).toHaveText(/Erfassung abgeschlossen/);
  await expect(appBarTitle(page)).toHaveText('Einsätze - Personalerfassung');
}
