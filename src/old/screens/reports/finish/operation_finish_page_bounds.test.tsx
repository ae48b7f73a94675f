// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../../../../platform/overlay';
import { OperationEngine } from '../../../models/operation_engine_model';
import { WithPickers } from '../../../../test/test_support';
import { OperationFinishPage } from './operation_finish_page';
import type { FinishTimes } from './operation_finish_controller';
import { testLocalOperation } from '../../../../test/operation_fixtures';

// The page with its real date-time controls: the bounds begin ≤ end ≤ now and begin ≤ standby ≤ end are the page's own.
const nav = vi.hoisted(() => ({ args: {} as Record<string, unknown>, pop: vi.fn() }));
vi.mock('../../../../platform/navigator', async (original) => ({
  ...(await original<typeof import('../../../../platform/navigator')>()),
  useRouteArgs: () => nav.args,
  pop: nav.pop,
}));

const saved = vi.hoisted(() => ({ calls: [] as FinishTimes[] }));
vi.mock('./operation_finish_controller', async (original) => ({
  ...(await original<typeof import('./operation_finish_controller')>()),
  saveFinish: async (_operation: unknown, times: FinishTimes) => {
    saved.calls.push(times);
  },
}));

const NOW = new Date(2026, 8, 15, 8, 0);
const at = (day: number, hhmm: string) =>
  new Date(2026, 8, day, ...(hhmm.split(':').map(Number) as [number, number]));
const standby = (status3: Date, status2: Date) =>
  new OperationEngine({
    id: 's',
    operationId: 'op1',
    engineId: 's',
    kind: '',
    type: '',
    name: 'Bereitschaft',
    duration: '0:00',
    crew: 0,
    status3Time: status3,
    status2Time: status2,
    status4Time: null,
    status1Time: null,
  });
const operation = (begin: Date, end: Date | null) => testLocalOperation({ begin, end });

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  nav.pop.mockReset();
  saved.calls = [];
});
afterEach(() => {
  cleanup();
  overlay.dismiss();
  vi.useRealTimers();
});

const press = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
  });
};

describe('OperationFinishPage bounds', () => {
  it.each<[string, Date, Date | null, OperationEngine[], Partial<FinishTimes>]>([
    [
      'an end before the begin is moved to the begin',
      at(14, '13:20'),
      at(14, '13:10'),
      [],
      { begin: at(14, '13:20'), end: at(14, '13:20') },
    ],
    ['an end after now is moved to now', at(14, '13:20'), at(15, '09:00'), [], { end: NOW }],
    ['a begin after now is moved to now', at(15, '09:00'), null, [], { begin: NOW }],
    [
      'a standby end before the begin is moved to the begin',
      at(14, '13:20'),
      at(14, '14:05'),
      [standby(at(14, '12:00'), at(14, '12:30'))],
      { standbyEnd: at(14, '13:20') },
    ],
  ])(
    '%s, shown with its note, and the first save stops there',
    async (_case, begin, end, engines, stored) => {
      nav.args = { operation: operation(begin, end), engines };
      render(
        <WithPickers>
          <OperationFinishPage />
        </WithPickers>,
      );
      await act(async () => {});
      const notes = screen.getAllByRole('status');
      expect(notes).toHaveLength(1);
      expect(notes[0]).toHaveTextContent(/ist (vor|nach) .* und wurde angepasst$/);
      await press();
      expect(saved.calls).toEqual([]);
      expect(screen.getByRole('status')).toBeVisible();
      await press();
      expect(saved.calls).toHaveLength(1);
      expect(saved.calls[0]).toMatchObject(stored);
      const times = saved.calls[0];
      if (times.end) expect(times.begin.getTime()).toBeLessThanOrEqual(times.end.getTime());
      if (times.end) expect(times.end.getTime()).toBeLessThanOrEqual(NOW.getTime());
      if (times.standbyEnd && times.end)
        expect(times.standbyEnd.getTime()).toBeLessThanOrEqual(times.end.getTime());
    },
  );

  it('times within their bounds show no note and save at the first press', async () => {
    nav.args = { operation: operation(at(14, '13:20'), at(14, '14:05')), engines: [] };
    render(
      <WithPickers>
        <OperationFinishPage />
      </WithPickers>,
    );
    await act(async () => {});
    expect(screen.queryByRole('status')).toBeNull();
    await press();
    expect(saved.calls).toMatchObject([
      { begin: at(14, '13:20'), end: at(14, '14:05'), standby: null, standbyEnd: null },
    ]);
  });
});
