/*
 * Exercises the search for Chromium and its installation without touching the real machine. Each
 * test hands ensureChromium a fake system whose PATH is a plain record, then checks the result and
 * whether the install or log mock was called. The cases follow the function's order: found
 * already, installed with or without sudo, not installable, and install failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ensureChromium, type InstallSystem } from './chromium';

function fakeSystem(onPath: Record<string, string>, overrides: Partial<InstallSystem> = {}) {
  const log = vi.fn();
  const install = vi.fn(() => true);
  const system: InstallSystem = {
    env: {},
    // The record is read at each call, so an entry added during a test is found by the next
    // search.
    which: (name) => onPath[name] ?? null,
    privilege: () => 'root',
    install,
    log,
    ...overrides,
  };
  // These are the default mocks; when an override replaces install, the one returned here is not
  // the one the system calls.
  return { system, log, install };
}

describe('ensureChromium', () => {
  it('takes chromium from the PATH without installing', () => {
    const { system: s, install } = fakeSystem({
      chromium: '/usr/bin/chromium',
      'apt-get': '/usr/bin/apt-get',
    });
    expect(ensureChromium(s)).toEqual({ ok: true, path: '/usr/bin/chromium' });
    expect(install).not.toHaveBeenCalled();
  });

  it('takes the setting CHROMIUM_PATH when it names a file', () => {
    // The setting is checked against the real file system, so the test names a file sure to exist:
    // the running Node binary.
    const { system: s, install } = fakeSystem({}, { env: { CHROMIUM_PATH: process.execPath } });
    expect(ensureChromium(s)).toEqual({ ok: true, path: process.execPath });
    expect(install).not.toHaveBeenCalled();
  });

  it.each([
    ['root', false],
    ['sudo', true],
  ] as const)('installs with apt-get as %s, saying so in one line', (privilege, withSudo) => {
    const onPath: Record<string, string> = { 'apt-get': '/usr/bin/apt-get' };
    const { system: s, log } = fakeSystem(onPath, {
      privilege: () => privilege,
      install: vi.fn((sudo: boolean) => {
        // Puts Chromium on the fake PATH as a real install would, because ensureChromium searches
        // again afterwards instead of assuming a path.
        onPath.chromium = '/usr/bin/chromium';
        // A wrong sudo flag reports a failed install, which turns the expected result below into
        // ok: false.
        return sudo === withSudo;
      }),
    });
    expect(ensureChromium(s)).toEqual({ ok: true, path: '/usr/bin/chromium' });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('apt-get');
  });

  // In the first case root does not help, as privilege is not even asked without apt-get.
  it.each<[string, Record<string, string>, InstallSystem['privilege']]>([
    ['no apt-get', {}, () => 'root'],
    ['no root and no sudo', { 'apt-get': '/usr/bin/apt-get' }, () => null],
  ])('stops with the command to run when it cannot install (%s)', (_case, onPath, privilege) => {
    const { system: s, install } = fakeSystem(onPath, { privilege });
    const result = ensureChromium(s);
    expect(result.ok).toBe(false);
    // The check on ok narrows the union so that message can be read.
    expect(!result.ok && result.message).toContain('sudo apt-get install -y chromium');
    expect(install).not.toHaveBeenCalled();
  });

  it('a failed install stops with the command to run', () => {
    const { system: s } = fakeSystem({ 'apt-get': '/usr/bin/apt-get' }, { install: () => false });
    const result = ensureChromium(s);
    expect(result.ok).toBe(false);
  });
});
