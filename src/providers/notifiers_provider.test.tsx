// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  createNotifiers,
  NotifierProviders,
  useImageNotifier,
  useReloadNotifier,
} from './notifiers';

/** A consumer as the tab pages write it: acts in an effect keyed on the count, then resets. */
function CommandConsumer({ onCommand }: { onCommand: (command: string) => void }) {
  // The hook also subscribes, so each `send` rebuilds this component.
  const image = useImageNotifier();
  // The notifier instance and a repeated command stay the same between sends; only the count
  // changes, and as a dependency it makes the effect run again.
  const count = image.notificationCount;
  useEffect(() => {
    // An empty command means nothing is pending, as on first mount or when strict mode runs the
    // mount effect a second time.
    if (image.command === '') return;
    onCommand(image.command);
    // Resetting does not notify, so it causes no further rebuild, and a later run of the effect
    // finds nothing to repeat.
    image.finishedNotification();
  }, [image, count, onCommand]);
  return null;
}

describe('NotifierProviders', () => {
  it('acts once per send, also when the same command is sent twice, under strict mode', () => {
    const notifiers = createNotifiers();
    const seen: string[] = [];
    const onCommand = (command: string) => seen.push(command);
    render(
      <StrictMode>
        <NotifierProviders notifiers={notifiers}>
          <CommandConsumer onCommand={onCommand} />
        </NotifierProviders>
      </StrictMode>,
    );
    // Each send has its own `act`, so the effect handles and clears the first command before the
    // second arrives. Sent within one `act`, both could collapse into a single effect run.
    act(() => notifiers.image.send('reload'));
    act(() => notifiers.image.send('reload'));
    expect(seen).toEqual(['reload', 'reload']);
  });

  it('a command sent while no consumer is shown is carried out by the next one built', () => {
    const notifiers = createNotifiers();
    const seen: string[] = [];
    function Host() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(true)}>zeigen</button>
          {shown && <CommandConsumer onCommand={(c) => seen.push(c)} />}
        </>
      );
    }
    render(
      <NotifierProviders notifiers={notifiers}>
        <Host />
      </NotifierProviders>,
    );
    act(() => notifiers.image.send('pickImages'));
    // With no consumer mounted nothing resets `command`, so it waits in the notifier until the
    // click mounts one, whose first effect picks it up.
    expect(seen).toEqual([]);
    act(() => screen.getByText('zeigen').click());
    expect(seen).toEqual(['pickImages']);
  });

  it('provides the same instances to every page and keeps them over rebuilds', () => {
    const got: unknown[] = [];
    function Probe() {
      // Records the instance on each render, so both probes and both passes end up in `got`.
      got.push(useReloadNotifier());
      return null;
    }
    // No `notifiers` are passed, so this covers the set the provider creates and keeps in its own
    // state.
    const { rerender } = render(
      <NotifierProviders>
        <Probe />
        <Probe />
      </NotifierProviders>,
    );
    rerender(
      <NotifierProviders>
        <Probe />
        <Probe />
      </NotifierProviders>,
    );
    expect(new Set(got).size).toBe(1);
  });

  it('a hook outside the providers fails with a clear message', () => {
    function Probe() {
      useReloadNotifier();
      return null;
    }
    // Without a provider the context holds its default `null`, and the hook's error passes out of
    // `render`.
    expect(() => render(<Probe />)).toThrow(/ReloadNotifier is not provided/);
  });
});
