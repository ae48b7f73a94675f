// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../../platform/overlay';
import { useNotifier } from '../../platform/change_notifier';
import * as debug_helper from '../helpers/debug_helper';
import { ImageNotifier } from '../../providers/image_notifier';
import {
  CurrentOperationProvider,
  SaveRunner,
  useCurrentOperation,
  useNotifierCommand,
  usePageLoad,
  type PageLoad,
  type PageLoadOptions,
} from './page_lifecycle';

afterEach(() => {
  cleanup();
});

/**
 * Turns the hook's state into one word to search for. Loading is tested first, so an error shows
 * only once the load has ended.
 */
function Loader({ load, options }: { load: () => Promise<unknown>; options?: PageLoadOptions }) {
  const { loading, error } = usePageLoad(load, options);
  return <div>{loading ? 'lädt' : error ? 'fehler' : 'fertig'}</div>;
}

describe('usePageLoad', () => {
  it.each([
    ['an answer', null],
    ['a failure', new Error('kaputt')],
  ])('draws the page in the task %s arrives in, with what the load set', async (_case, failure) => {
    // Keeps the load open until the test calls `answer`, which makes the moment of arrival exact.
    let answer: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    function Page() {
      const [rows, setRows] = useState('keine');
      const { loading, error } = usePageLoad(async () => {
        await arrived;
        // Set before the load ends or throws, so both rows must show 'Zeile 1' together with their
        // outcome.
        setRows('Zeile 1');
        if (failure) throw failure;
      });
      return <div>{loading ? 'lädt' : `${error ? 'fehler' : 'fertig'}: ${rows}`}</div>;
    }
    render(<Page />);
    expect(screen.getByText('lädt')).toBeInTheDocument();
    // outside act: only what is drawn without a further task counts
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = environment.IS_REACT_ACT_ENVIRONMENT;
    // The `finally` below restores the flag even when the expectation fails, so later tests keep
    // their `act` behaviour.
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      answer();
      // These turns run promise callbacks only, no timers or other tasks. The page is redrawn
      // within them because `usePageLoad` sets its outcome inside `flushSync`; an ordinary state
      // update would still be waiting for a later task.
      for (let step = 0; step < 10; step++) await Promise.resolve();
      expect(screen.getByText(`${failure ? 'fehler' : 'fertig'}: Zeile 1`)).toBeInTheDocument();
    } finally {
      environment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  // Strict mode runs the effect, its cleanup and the effect again. The `started` ref stops a
  // second load, and the second run sets `alive` back to true; without that the finished load
  // would count as belonging to a closed page and 'fertig' would not appear.
  it('loads once under strict mode and dismisses its progress', async () => {
    const load = vi.fn(() => Promise.resolve());
    render(
      <StrictMode>
        <Loader load={load} options={{ progressText: 'Laden...' }} />
      </StrictMode>,
    );
    expect(overlay.currentMessage()?.text).toBe('Laden...');
    await screen.findByText('fertig');
    expect(load).toHaveBeenCalledTimes(1);
    expect(overlay.isShowing()).toBe(false);
  });

  it('a failed load logs under its tag and shows its error text', async () => {
    render(
      <Loader
        load={() => Promise.reject(new Error('kaputt'))}
        options={{ progressText: 'Laden...', tag: 'operations 5', errorText: 'Fehler beim Laden' }}
      />,
    );
    // The hook logs and shows the error before it draws the outcome, so once this text is found
    // both can be checked without waiting.
    await screen.findByText('fehler');
    expect(overlay.currentMessage()).toMatchObject({ kind: 'error', text: 'Fehler beim Laden' });
    expect(debug_helper.getLogMessages()).toContain('operations 5: Error: kaputt');
  });

  it.each([
    [
      'a failure its loader logged already writes no second line',
      new RangeError('keine Datenbank'),
      '',
    ],
    [
      'another failure is logged under the tag chosen for it',
      new Error('kaputt'),
      'local operation logs 1: Error: kaputt',
    ],
  ])('%s', async (_case, failure, log) => {
    // A null tag suppresses only the log line; the error text and the returned `error` do not
    // depend on it.
    const tag = (error: unknown) => (error instanceof RangeError ? null : 'local operation logs 1');
    render(
      <Loader
        load={() => Promise.reject(failure)}
        options={{ tag, errorText: 'Fehler beim Laden' }}
      />,
    );
    await screen.findByText('fehler');
    // Compares the whole log, so an extra line fails the test as well.
    expect(debug_helper.getLogMessages()).toBe(log);
  });

  // The function receives the caught error itself, so one page can word its failures differently
  // by type.
  it('shows the error text chosen for the failure at hand', async () => {
    const errorText = (error: unknown) =>
      error instanceof RangeError ? 'Fehler bei der Verbindung zur Datenbank' : 'Fehler beim Laden';
    render(
      <Loader
        load={() => Promise.reject(new RangeError('keine Datenbank'))}
        options={{ errorText }}
      />,
    );
    await screen.findByText('fehler');
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler bei der Verbindung zur Datenbank',
    });
  });

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('weg'))],
  ])(
    'a load overtaken by a newer one takes its progress away when it %s',
    async (_case, outcome) => {
      const firsts: Array<() => void> = [];
      let calls = 0;
      // Assigned on every draw, which gives the test access to `reload` from outside the
      // component.
      let page!: PageLoad;
      function Reloading() {
        page = usePageLoad(
          () =>
            ++calls === 1
              ? new Promise<void>((resolve, reject) =>
                  firsts.push(() => void outcome().then(resolve, reject)),
                )
              : Promise.resolve(),
          { progressText: 'Laden...', progressWhenIdle: true },
        );
        return null;
      }
      render(<Reloading />);
      expect(overlay.currentMessage()?.text).toBe('Laden...');
      // the newer load finds the overlay busy, shows nothing and is done first
      await act(() => page.reload());
      // The first run is number 1 while the newest is 2, so it reports no outcome, but it still
      // has to dismiss the progress it showed itself. Otherwise 'Laden...' would stay, since the
      // second run showed none.
      await act(async () => firsts[0]());
      expect(overlay.isShowing()).toBe(false);
    },
  );

  it('a silent load that fails shows nothing', async () => {
    render(<Loader load={() => Promise.reject(new Error('x'))} />);
    await screen.findByText('fehler');
    expect(overlay.isShowing()).toBe(false);
  });
});

function CommandCounter({
  notifier,
  onCommand,
}: {
  notifier: ImageNotifier;
  onCommand: (command: string) => void;
}) {
  // Redraws the component on each notification. `useNotifierCommand` does not subscribe; it only
  // compares the count when its caller is drawn, so without this line no command would be acted
  // on.
  useNotifier(notifier);
  useNotifierCommand(notifier, (n) => onCommand(n.command));
  return null;
}

describe('SaveRunner', () => {
  it('runs one save at a time and nothing after the close, which closes once', async () => {
    const close = vi.fn();
    const runner = new SaveRunner(close);
    let finish!: () => void;
    // `run` calls the save before its first await, so `finish` is already set when the test uses
    // it.
    const save = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = runner.run(save);
    // Resolves at once with undefined because the first save is still running; a queued second
    // save would leave this line waiting forever.
    await runner.run(save);
    expect(save).toHaveBeenCalledTimes(1);
    expect(runner.busy).toBe(true);
    finish();
    await first;
    expect(runner.busy).toBe(false);
    await runner.run(async () => {
      runner.close('gespeichert');
      runner.close('nochmal');
    });
    // The previous run has ended and `busy` is false again, so here it is the close that keeps the
    // save from running.
    await runner.run(save);
    expect(save).toHaveBeenCalledTimes(1);
    expect(close.mock.calls).toEqual([['gespeichert']]);
  });

  it('frees the next save after a failed one', async () => {
    const runner = new SaveRunner();
    await expect(runner.run(() => Promise.reject(new Error('abgelehnt')))).rejects.toThrow(
      'abgelehnt',
    );
    // The busy flag is cleared in a `finally`, so the rejection above does not block this run. A
    // save may also return a plain value, as here.
    await expect(runner.run(() => 'zweiter Versuch')).resolves.toBe('zweiter Versuch');
  });
});

describe('useNotifierCommand', () => {
  it('acts once per send, also for a repeated command, and never for a send before it mounted', () => {
    const notifier = new ImageNotifier();
    // Raises the notifier's count before mounting. The hook takes the count at mount as already
    // seen, so this command is not replayed.
    notifier.send('reload');
    const onCommand = vi.fn();
    render(
      <StrictMode>
        <CommandCounter notifier={notifier} onCommand={onCommand} />
      </StrictMode>,
    );
    expect(onCommand).not.toHaveBeenCalled();
    // Each send has its own `act` so that it is drawn separately. Two sends drawn together would
    // reach the effect as one changed count and cause one call.
    act(() => notifier.send('pickImages'));
    act(() => notifier.send('pickImages'));
    expect(onCommand.mock.calls).toEqual([['pickImages'], ['pickImages']]);
  });
});

/**
 * Keeps no copy of the operation; its text can change only through the provider's context.
 */
function Tab({ name }: { name: string }) {
  const { operation } = useCurrentOperation<{ text: string }>();
  return (
    <div>
      {name}: {operation.text}
    </div>
  );
}

function Editor() {
  const { setOperation } = useCurrentOperation<{ text: string }>();
  return <button onClick={() => setOperation({ text: 'neu' })}>ändern</button>;
}

describe('CurrentOperationProvider', () => {
  it('a change made by one part shows in every tab and reaches the owner', () => {
    const onChange = vi.fn();
    render(
      <CurrentOperationProvider initial={{ text: 'alt' }} onChange={onChange}>
        <Tab name="A" />
        <Tab name="B" />
        <Editor />
      </CurrentOperationProvider>,
    );
    // A native click does not go through the testing library, so `act` is needed to have the new
    // state drawn before the lines below read it.
    act(() => screen.getByText('ändern').click());
    expect(screen.getByText('A: neu')).toBeInTheDocument();
    expect(screen.getByText('B: neu')).toBeInTheDocument();
    expect(onChange).toHaveBeenCalledWith({ text: 'neu' });
  });
});
