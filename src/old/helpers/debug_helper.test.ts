/*
 * Checks how logged values are turned into text, how the in-memory log collects lines, and how the
 * server information is laid out. The log tests write through `addLogMessage` and read the joined
 * text back, so they cover the formatting a second time, behind a tag. The log is state of the
 * module shared by the tests, and it has to be emptied before each one for the exact comparisons
 * to hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as debug_helper from './debug_helper';

beforeEach(() => debug_helper.deleteLogMessages());

describe('textForm', () => {
  // Texts stay unquoted at every depth, and null and undefined both become "null". The `Map` case
  // lists key 2 before key 1 to show that insertion order is kept; a plain object would put such
  // integer-like keys in ascending order.
  it.each([
    ['a text', 'Failed to fetch', 'Failed to fetch'],
    ['a number in decimal', 42, '42'],
    ['an error', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    [
      'a failure map',
      { statusCode: 401, message: 'Invalid login', url: 'http://server/authentication/' },
      '{statusCode: 401, message: Invalid login, url: http://server/authentication/}',
    ],
    [
      'a nested map with a list',
      { id: '1', name: 'Anna', groups: ['A', 'B'], active: true, extra: { a: null } },
      '{id: 1, name: Anna, groups: [A, B], active: true, extra: {a: null}}',
    ],
    [
      'an ordered map',
      new Map<string, unknown>([
        ['2', 'b'],
        ['1', 'a'],
      ]),
      '{2: b, 1: a}',
    ],
    ['an empty map', {}, '{}'],
    ['nothing', undefined, 'null'],
  ])('writes %s', (_case, value, text) => {
    expect(debug_helper.textForm(value)).toBe(text);
  });
});

describe('the debug log', () => {
  it.each([
    ['a number in decimal', 42, 'sync 2: 42'],
    [
      'an error as its name and message',
      new SyntaxError('Unexpected end of JSON input'),
      'sync 2: SyntaxError: Unexpected end of JSON input',
    ],
  ])('writes %s after the tag', (_case, message, line) => {
    debug_helper.addLogMessage('sync 2', message);
    expect(debug_helper.getLogMessages()).toBe(line);
  });

  // Lines are joined by a line break with none at the end, so an emptied log reads as "" again.
  it('keeps the lines in the order of writing until emptied', () => {
    debug_helper.addLogMessage('keychain 1', 'Error writing to keychain');
    debug_helper.addLogMessage('user login 1', 'locked');
    expect(debug_helper.getLogMessages()).toBe(
      'keychain 1: Error writing to keychain\nuser login 1: locked',
    );
    debug_helper.deleteLogMessages();
    expect(debug_helper.getLogMessages()).toBe('');
  });
});

describe('getServerInfo', () => {
  const info = { version: '1.2.0', host: 'srv', port: '3030', url: 'http://srv:3030/version/' };

  // Only the last line depends on the flag, as "Ja" or "Nein"; the other four come from `info`
  // unchanged.
  it.each([
    [true, 'Ja'],
    [false, 'Nein'],
  ])('with liveMode %s', (liveMode, answer) => {
    expect(debug_helper.getServerInfo(info, { liveMode })).toBe(
      `Version: 1.2.0\nHost: srv\nPort: 3030\nURL: http://srv:3030/version/\nLive Server: ${answer}`,
    );
  });

  it('is empty without information', () => {
    expect(debug_helper.getServerInfo(null, { liveMode: true })).toBe('');
  });
});
