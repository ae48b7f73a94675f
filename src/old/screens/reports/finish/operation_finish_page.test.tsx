// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../../../../platform/overlay';
import * as debug_helper from '../../../helpers/debug_helper';
import { OperationEngine } from '../../../models/operation_engine_model';
import { WithPickers } from '../../../../test/test_support';
import { DEVICE_ONLY_NOT_FINISHED, OperationFinishPage } from './operation_finish_page';
import type { FinishSave } from './operation_finish_controller';
import { testLocalOperation } from '../../../../test/operation_fixtures';

const nav = vi.hoisted(() => ({ args: {} as Record<string, unknown>, pop: vi.fn() }));
vi.mock('../../../../platform/navigator', async (original) => ({
  ...(await original<typeof import('../../../../platform/navigator')>()),
  useRouteArgs: () => nav.args,
  pop: nav.pop,
}));

const saved = vi.hoisted(() => ({ calls: [] as FinishSave[], fail: false }));
vi.mock('./operation_finish_controller', async (original) => ({
  ...(await original<typeof import('./operation_finish_controller')>()),
  // as the real save, the operation takes the page's times before any request is sent
  saveFinish: async (operation: { begin: Date; end: Date | null }, times: FinishSave) => {
    saved.calls.push({ ...times, former: { ...times.former } });
    operation.begin = times.begin;
    operation.end = times.end;
    if (saved.fail) throw new Error('Server antwortet nicht');
  },
}));

// The date-time control stands in as its caption, the value it shows and a button that picks `picks[caption]`.
const picks: Record<string, Date> = {};
vi.mock('../../../ui/vorpel_date_time', () => ({
  VorpelDateTime: ({
    caption,
    value,
    onChanged,
  }: {
    caption: string;
    value?: Date | null;
    onChanged: (value: Date) => void;
  }) =>
    value ? (
      <div role="group" aria-label={caption}>
        {value.toTimeString().slice(0, 5)}
        <button type="button" onClick={() => onChanged(picks[caption])}>
          {`${caption} wählen`}
        </button>
      </div>
    ) : null,
}));

const at = (hhmm: string) =>
  new Date(2026, 8, 14, ...(hhmm.split(':').map(Number) as [number, number]));
const engine = (id: string, name: string, status3: string, status2: string) =>
  new OperationEngine({
    id,
    operationId: 'op1',
    engineId: id,
    kind: '',
    type: '',
    name,
    duration: '0:00',
    crew: 0,
    status3Time: at(status3),
    status2Time: at(status2),
    status4Time: null,
    status1Time: null,
  });
const operation = (isLocal = false) =>
  testLocalOperation({
    onlineId: isLocal ? null : 'op1',
    isLocal,
    begin: at('13:20'),
    end: at('14:05'),
  });

function open(engines: OperationEngine[], isLocal = false) {
  nav.args = { operation: operation(isLocal), engines };
  render(
    <WithPickers>
      <OperationFinishPage />
    </WithPickers>,
  );
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 8, 15, 8, 0) });
  nav.pop.mockReset();
  saved.calls = [];
  saved.fail = false;
  debug_helper.deleteLogMessages();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shown = (caption: string) =>
  screen.queryByRole('group', { name: caption })?.firstChild?.textContent ?? null;

describe('OperationFinishPage', () => {
  it('titles the page and presets the times', () => {
    open([engine('e1', 'LF', '13:24', '14:05'), engine('s', 'Bereitschaft', '13:30', '13:30')]);
    expect(screen.getByRole('heading')).toHaveTextContent(
      'Einsatz abschließen: 2026/287: Tierrettung - Dokumentation',
    );
    expect([shown('Einsatzbeginn'), shown('Einsatzende'), shown('Bereitschaft')]).toEqual([
      '13:20',
      '14:05',
      '13:50',
    ]);
  });

  it('shows "wird berechnet..." for one second when the begin passes the standby end, then begin + 30 minutes', async () => {
    open([engine('s', 'Bereitschaft', '13:30', '13:30')]);
    picks.Einsatzbeginn = at('13:55');
    fireEvent.click(screen.getByRole('button', { name: 'Einsatzbeginn wählen' }));
    expect(screen.getByPlaceholderText('wird berechnet...')).toBeInTheDocument();
    expect(shown('Bereitschaft')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(screen.getByPlaceholderText('wird berechnet...')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByPlaceholderText('wird berechnet...')).not.toBeInTheDocument();
    // begin + 30 minutes lies after the end: the end wins
    expect(shown('Bereitschaft')).toBe('14:05');
  });

  it('finishes an operation without a standby and closes with [begin, end]', async () => {
    open([engine('e1', 'LF', '13:24', '14:05')]);
    expect(shown('Bereitschaft')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    });
    expect(saved.calls).toEqual([
      {
        begin: at('13:20'),
        end: at('14:05'),
        standby: null,
        standbyEnd: null,
        former: { begin: at('13:20'), end: at('14:05') },
      },
    ]);
    expect(overlay.currentMessage()).toMatchObject({ kind: 'success', text: 'Gespeichert' });
    expect(nav.pop).toHaveBeenCalledWith([at('13:20'), at('14:05')]);
  });

  it('says why a device-only operation is not finished', async () => {
    open([], true);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    });
    expect(saved.calls).toEqual([]);
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: DEVICE_ONLY_NOT_FINISHED,
    });
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('stays open after a failed save, with the error and its log line', async () => {
    saved.fail = true;
    open([engine('s', 'Bereitschaft', '13:30', '13:30')]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    });
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Speichern',
    });
    expect(debug_helper.getLogMessages()).toContain(
      'operation finish 1: Error: Server antwortet nicht',
    );
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it("repeats a failed save against the operation's times as first read", async () => {
    saved.fail = true;
    open([engine('e1', 'LF', '13:24', '14:05')]);
    picks.Einsatzbeginn = at('13:10');
    fireEvent.click(screen.getByRole('button', { name: 'Einsatzbeginn wählen' }));
    for (let press = 0; press < 2; press++) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
      });
    }
    expect(saved.calls.map(({ begin, former }) => [begin, former.begin])).toEqual([
      [at('13:10'), at('13:20')],
      [at('13:10'), at('13:20')],
    ]);
  });
});
