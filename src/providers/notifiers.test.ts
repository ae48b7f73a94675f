/*
 * Exercises the four notifiers directly, without React. A notifier is wrapped by a helper that
 * registers a counting listener, one of its methods is called, and then both its fields and the
 * number of notifications are compared. The table covers the calls that set fields and notify; the
 * separate tests cover start values, repeated commands and the resets, which must stay silent.
 */
import { describe, expect, it } from 'vitest';
import { ImageNotifier } from './image_notifier';
import { LeaderNotifier } from './leader_notifier';
import { ReloadNotifier } from './reload_notifier';
import { SelectNotifier } from './select_notifier';
import type { ChangeNotifier } from '../platform/change_notifier';
import type { LocalOperation } from '../old/models/operation_model';

// Only its identity matters to the notifier.
const operation = { id: 'a' } as unknown as LocalOperation;

/**
 * Returns the count as a function because `calls` changes after the return; a plain number would
 * stay at 0.
 */
function counting<T extends ChangeNotifier>(notifier: T): { notifier: T; calls: () => number } {
  let calls = 0;
  notifier.addListener(() => calls++);
  return { notifier, calls: () => calls };
}

describe('change notifiers', () => {
  // Each row holds a name, a factory, the call, a read of the result and the expected value. The
  // factory gives each case a fresh notifier with a count of 0.
  it.each([
    [
      'reload',
      () => counting(new ReloadNotifier()),
      (n: ReloadNotifier) => n.reload(),
      (n: ReloadNotifier) => n.reloadRequested,
      true,
    ],
    [
      'reloadWithOperation',
      () => counting(new ReloadNotifier()),
      (n: ReloadNotifier) => n.reloadWithOperation(operation),
      (n: ReloadNotifier) => [n.reloadRequested, n.operation],
      [true, operation],
    ],
    [
      'send',
      () => counting(new ImageNotifier()),
      (n: ImageNotifier) => n.send('pickImages'),
      (n: ImageNotifier) => n.command,
      'pickImages',
    ],
    [
      'select',
      () => counting(new SelectNotifier()),
      (n: SelectNotifier) => n.select(2),
      (n: SelectNotifier) => n.index,
      2,
    ],
    [
      'setLeader',
      () => counting(new LeaderNotifier()),
      (n: LeaderNotifier) => n.setLeader('Anna', 'Berg'),
      (n: LeaderNotifier) => [n.firstName, n.lastName],
      ['Anna', 'Berg'],
    ],
  ] as const)(
    '%s sets its fields and notifies exactly once',
    (_name, make, act, read, expected) => {
      const { notifier, calls } = make();
      // The rows use different notifier classes, so the callbacks are widened to the base class to
      // be callable from one shared body.
      (act as (n: ChangeNotifier) => void)(notifier);
      // `toEqual` is needed because rows that read two fields build a new array, which `toBe`
      // would reject.
      expect((read as (n: ChangeNotifier) => unknown)(notifier)).toEqual(expected);
      expect(calls()).toBe(1);
    },
  );

  it('start values', () => {
    const reload = new ReloadNotifier();
    expect([reload.reloadRequested, reload.operation]).toEqual([false, null]);
    expect(new ImageNotifier().command).toBe('');
    expect(new SelectNotifier().index).toBe(0);
    const leader = new LeaderNotifier();
    expect([leader.firstName, leader.lastName]).toEqual(['', '']);
  });

  it('the same command sent twice notifies twice', () => {
    const { notifier, calls } = counting(new ImageNotifier());
    notifier.send('reload');
    notifier.send('reload');
    // An unchanged command must still notify, since consumers key their effects on
    // `notificationCount`.
    expect(calls()).toBe(2);
    expect(notifier.notificationCount).toBe(2);
  });

  it('finishing a reload notifies nobody and keeps the operation', () => {
    const { notifier, calls } = counting(new ReloadNotifier());
    notifier.reloadWithOperation(operation);
    notifier.finishedReload();
    // The one call comes from `reloadWithOperation`; `finishedReload` must add none.
    expect(calls()).toBe(1);
    expect(notifier.reloadRequested).toBe(false);
    expect(notifier.operation).toBe(operation);
  });

  it('finishing a command notifies nobody and clears it', () => {
    const { notifier, calls } = counting(new ImageNotifier());
    notifier.send('pickFiles');
    notifier.finishedNotification();
    expect(calls()).toBe(1);
    expect(notifier.command).toBe('');
  });
});
