// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useNotifier } from './change_notifier';

/**
 * Exposes the protected notifyListeners through a public send, so the tests can trigger
 * notifications and repeat a value.
 */
class CommandNotifier extends ChangeNotifier {
  command: string | null = null;
  send(command: string): void {
    // Stored before notifying, because listeners run synchronously inside notifyListeners and
    // would otherwise read the previous command.
    this.command = command;
    this.notifyListeners();
  }
}

afterEach(cleanup);

describe('ChangeNotifier', () => {
  it('notifies on every send, also of the same command, until disposed', () => {
    const notifier = new CommandNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.send('reload');
    notifier.send('reload');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(notifier.notificationCount).toBe(2);
    notifier.removeListener(listener);
    notifier.send('reload');
    expect(listener).toHaveBeenCalledTimes(2);
    // Added again so that dispose has a listener to clear; without it hasListeners would be false
    // already.
    notifier.addListener(listener);
    notifier.dispose();
    notifier.send('reload');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(notifier.hasListeners).toBe(false);
  });

  it('lets a consumer act once per send through the count', () => {
    const notifier = new CommandNotifier();
    const handle = vi.fn();
    function Consumer() {
      const count = useNotifier(notifier);
      // The effect depends on the count, not on the command: the second 'reload' equals the first
      // and would not run it again. A count of 0 is the mount, before anything was sent.
      useEffect(() => {
        if (count > 0) handle(notifier.command);
      }, [count]);
      return <p>Befehle {count}</p>;
    }
    render(<Consumer />);
    // Separate act calls render counts 1 and 2 one after the other; sent within one act, both
    // could end in a single render.
    act(() => notifier.send('reload'));
    act(() => notifier.send('reload'));
    expect(screen.getByText('Befehle 2')).toBeInTheDocument();
    expect(handle.mock.calls).toEqual([['reload'], ['reload']]);
  });
});
