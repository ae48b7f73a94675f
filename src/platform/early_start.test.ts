/*
 * Tests work that is started before a page asks for it, in two forms: earlyLoad, whose take falls
 * back to a new load, and earlyStart, which hands out null and drops what does not fit. Two
 * helpers supply a clock that moves only when a test advances it, and results that end in a
 * running number. That number tells which call produced a result: #1 is the work started ahead, #2
 * a second run.
 */
import { describe, expect, it, vi } from 'vitest';
import { EARLY_START_TTL_MS, earlyLoad, earlyStart } from './early_start';

/** A load that answers with the arguments and a running number, and a clock the test moves. */
function counted() {
  let clock = 0;
  let calls = 0;
  // The number is taken when load is called, not when its promise is awaited, so it follows the
  // order of the calls.
  const load = vi.fn(async (id: string, flag: boolean) => `${id}/${flag}#${++calls}`);
  return { load, early: earlyLoad(load, () => clock), advance: (ms: number) => (clock += ms) };
}

describe('a load started in the tap that shows a page', () => {
  // The age limit is inclusive: at 3000 ms the started load is still handed out, at 3001 ms take
  // loads again. The key is the JSON of all arguments, so a changed flag misses just as a changed
  // id does.
  it.each<[string, (advance: (ms: number) => void) => void, [string, boolean], string]>([
    ['taken at once with the same arguments', () => undefined, ['op1', false], 'op1/false#1'],
    [
      'taken just within its time',
      (advance) => advance(EARLY_START_TTL_MS),
      ['op1', false],
      'op1/false#1',
    ],
    [
      'too old: read afresh',
      (advance) => advance(EARLY_START_TTL_MS + 1),
      ['op1', false],
      'op1/false#2',
    ],
    ['another operation: read afresh', () => undefined, ['op2', false], 'op2/false#2'],
    ['other arguments: read afresh', () => undefined, ['op1', true], 'op1/true#2'],
  ])('%s', async (_name, wait, args, answer) => {
    const { load, early, advance } = counted();
    early.start('op1', false);
    wait(advance);
    await expect(early.take(...args)).resolves.toBe(answer);
    // An answer ending in #1 must have cost one load; #2 means that take had to call load itself.
    expect(load).toHaveBeenCalledTimes(answer.endsWith('#1') ? 1 : 2);
  });

  it('is handed out once: a reload of the page reads afresh', async () => {
    const { early } = counted();
    early.start('op1', false);
    await expect(early.take('op1', false)).resolves.toBe('op1/false#1');
    // The first take emptied the slot, so this one finds nothing and loads again, although
    // arguments and time still fit.
    await expect(early.take('op1', false)).resolves.toBe('op1/false#2');
  });

  it('a newer start replaces the one not taken', async () => {
    const { early } = counted();
    early.start('op1', false);
    early.start('op1', false);
    await expect(early.take('op1', false)).resolves.toBe('op1/false#2');
  });

  it('a failure reaches whoever takes it, and is no unhandled rejection before', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const early = earlyLoad(async () => {
        throw new Error('kaputt');
      });
      early.start();
      // Node reports an unhandled rejection only after the pending microtasks have run, so a timer
      // turn gives the report its chance to appear. earlyLoad attaches a silent catch but returns
      // the original promise, which is why take still rejects below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await expect(early.take()).rejects.toThrow('kaputt');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('started work that holds something', () => {
  it.each<
    [
      string,
      (early: ReturnType<typeof holder>['early'], advance: (ms: number) => void) => string | null,
      string[],
    ]
  >([
    ['taken: nothing dropped', (early) => early.takeStarted('a'), []],
    ['another record asked: dropped', (early) => early.takeStarted('b'), ['a#1']],
    [
      'too old: dropped',
      (early, advance) => (advance(EARLY_START_TTL_MS + 1), early.takeStarted('a')),
      ['a#1'],
    ],
    [
      'started again before taken: the first dropped',
      (early) => (early.start('a'), early.takeStarted('a')),
      ['a#1'],
    ],
  ])('%s', (_name, act, dropped) => {
    const { early, advance, dropped: seen } = holder();
    early.start('a');
    const taken = act(early, advance);
    expect(seen).toEqual(dropped);
    // The result is null after a mismatch or expiry, else work for 'a': a#1, or a#2 when it was
    // started again.
    expect(taken === null || taken.startsWith('a#')).toBe(true);
  });
});

describe('a look at started work', () => {
  it.each<[string, (advance: (ms: number) => void) => void, string, string | null]>([
    ['the same arguments: seen, and still taken after', () => undefined, 'a', 'a#1'],
    ['other arguments: nothing, and kept for its own', () => undefined, 'b', null],
    ['too old: nothing', (advance) => advance(EARLY_START_TTL_MS + 1), 'a', null],
  ])('%s', (_name, wait, asked, seen) => {
    const { early, advance, dropped } = holder();
    early.start('a');
    wait(advance);
    expect(early.peekStarted(asked)).toBe(seen);
    // Unlike takeStarted, a look never drops anything, not even work that is too old or meant for
    // other arguments.
    expect(dropped).toEqual([]);
    if (seen !== null) expect(early.takeStarted(asked)).toBe(seen);
  });

  it('sees nothing once the work was taken', () => {
    const { early } = holder();
    early.start('a');
    early.takeStarted('a');
    expect(early.peekStarted('a')).toBeNull();
  });
});

/** Work that opens a numbered holder and a clock the test moves. */
function holder() {
  let clock = 0;
  let opened = 0;
  const dropped: string[] = [];
  // The work yields a plain string instead of a promise, so these tests run synchronously, and
  // drop records what was let go.
  const early = earlyStart((id: string) => `${id}#${++opened}`, {
    drop: (value) => dropped.push(value),
    now: () => clock,
  });
  return { early, dropped, advance: (ms: number) => (clock += ms) };
}
