// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../../app_config';
import { requestSettings } from '../../../infrastructure/datasources/remote_datasource_helper';
import * as debug_helper from '../../helpers/debug_helper';
import { PersonalOperationsPage } from './personal_operations_page';

/**
 * Number of fetch calls since the test began; the tests read reloads from it.
 */
let requests: number;
/**
 * Responses in the order they are served. The last one stays and answers every further request.
 */
let answers: Array<() => Response>;

/**
 * Returns a factory instead of a Response, because a body can be read only once while the last
 * answer may be served repeatedly.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
/**
 * Builds a list answer with one operation per number: operations(412) yields id "op412", shown on
 * the page as "2026/412: Mittelbrand".
 */
const operations = (...numbers: number[]) =>
  json({
    total: numbers.length,
    data: numbers.map((n) => ({
      id: `op${n}`,
      ebeginndate: '2026-03-29T00:00:00.000Z',
      ebeginntime: '06:12',
      leiststelleeinsatznummerjahr: 2026,
      leiststelleeinsatznummer: n,
      aaoalarmstichwort: 'Mittelbrand',
    })),
  });
const refused = json({ message: 'Forbidden' }, 403);

beforeEach(() => {
  // Months count from zero, so this is 29 March 2026, 8:00 local time, the day on which the sample
  // operations begin.
  vi.useFakeTimers({ now: new Date(2026, 2, 29, 8, 0) });
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  // With a single attempt a failing load makes one fetch, so the counter matches the number of
  // loads.
  requestSettings.maxAttempts = 1;
  requests = 0;
  debug_helper.deleteLogMessages();
  vi.stubGlobal('fetch', async () => {
    requests++;
    // With two answers queued, the first request removes and gets the first; from the second
    // request on, the remaining one is repeated.
    return (answers.length > 1 ? answers.shift()! : answers[0])();
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Advances the fake clock inside act, so React has applied the resulting updates before the next
 * check. A count of 0 only lets the pending first load finish.
 */
const seconds = async (count: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(count * 1000);
  });
};

describe('PersonalOperationsPage', () => {
  // StrictMode runs effects twice in development, so one request after 59 seconds also shows that
  // the load and the countdown are not doubled. The 60th second brings the second request and
  // resets the text to 60.
  it('counts down once a second, reloads at 0 and starts again at 60', async () => {
    answers = [json({ total: 0, data: [] })];
    render(
      <StrictMode>
        <PersonalOperationsPage />
      </StrictMode>,
    );
    await seconds(0);
    expect(
      screen.getByText('Kein Einsatz anliegend, Aktualisierung in 60 Sekunden'),
    ).toBeInTheDocument();
    await seconds(1);
    expect(
      screen.getByText('Kein Einsatz anliegend, Aktualisierung in 59 Sekunden'),
    ).toBeInTheDocument();
    await seconds(58);
    expect(
      screen.getByText('Kein Einsatz anliegend, Aktualisierung in 1 Sekunden'),
    ).toBeInTheDocument();
    expect(requests).toBe(1);
    await seconds(1);
    expect(requests).toBe(2);
    expect(
      screen.getByText('Kein Einsatz anliegend, Aktualisierung in 60 Sekunden'),
    ).toBeInTheDocument();
  });

  it('keeps reloading while operations are listed', async () => {
    answers = [operations(412), operations(412, 413)];
    render(<PersonalOperationsPage />);
    await seconds(0);
    expect(screen.getByText('2026/412: Mittelbrand')).toBeInTheDocument();
    await seconds(60);
    expect(screen.getByText('2026/413: Mittelbrand')).toBeInTheDocument();
    expect(requests).toBe(2);
  });

  it('a 403 keeps the list shown, logs and stops the automatic reload for good', async () => {
    answers = [operations(412), refused];
    render(<PersonalOperationsPage />);
    // This covers the first load as well as the countdown, so the refusal is the second request.
    await seconds(60);
    expect(requests).toBe(2);
    expect(screen.getByText('2026/412: Mittelbrand')).toBeInTheDocument();
    expect(debug_helper.getLogMessages()).toContain('operations 5: ');
    // Three more full countdowns would have passed by now, yet the counter must stay at 2.
    await seconds(180);
    expect(requests).toBe(2);
    // by hand it still reloads
    act(() => screen.getByRole('button', { name: 'Neu laden' }).click());
    await seconds(0);
    expect(requests).toBe(3);
  });

  // With no list to keep, the refusal replaces the countdown text, and two further minutes bring
  // no request.
  it('a 403 on an empty list says that the module is not permitted', async () => {
    answers = [refused];
    render(<PersonalOperationsPage />);
    await seconds(0);
    expect(screen.getByText('Sie haben keine Rechte für dieses Modul')).toBeInTheDocument();
    await seconds(120);
    expect(requests).toBe(1);
  });

  // Unlike a 403, a 500 does not end the automatic reload: the countdown starts at 60 and the
  // second request follows.
  it('another failure keeps the placeholder and goes on counting', async () => {
    answers = [json({ message: 'kaputt' }, 500), json({ total: 0, data: [] })];
    render(<PersonalOperationsPage />);
    await seconds(0);
    expect(
      screen.getByText('Kein Einsatz anliegend, Aktualisierung in 60 Sekunden'),
    ).toBeInTheDocument();
    await seconds(60);
    expect(requests).toBe(2);
  });
});
