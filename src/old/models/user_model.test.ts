/*
 * Checks how User.fromJson turns a login answer into a User, and which answers it refuses. One
 * valid answer serves as the base. The failing cases spread it and replace a single entry, so the
 * error can be traced to that entry.
 */
import { describe, expect, it } from 'vitest';
import { LoginAnswerError, User } from './user_model';

const answer = {
  accessToken: 'abc',
  authentication: { strategy: 'ldap', payload: { exp: 1_711_846_800 } },
  user: {
    id: '42',
    name: 'Anna Berg',
    groups: ['FW-Nord'],
    permissions: ['mod_reports', 'operations:find'],
    mail: 'a@b.de',
  },
  extra: true,
};

describe('User.fromJson', () => {
  it('reads the login answer', () => {
    const user = User.fromJson(answer);
    expect([user.id, user.name, user.accessToken, user.groups, user.permissions]).toEqual([
      '42',
      'Anna Berg',
      'abc',
      ['FW-Nord'],
      ['mod_reports', 'operations:find'],
    ]);
    // The whole "user" object is kept, so an entry without a field of its own, here "mail", stays
    // readable.
    expect(user.user).toEqual(answer.user);
  });

  it('takes "exp" as seconds since 1970 UTC; the instant counts, shown in local time', () => {
    const user = User.fromJson(answer);
    // 31 March 2024, 01:00 UTC: the first hour of summer time in Berlin.
    expect(user.expiry.getTime()).toBe(1_711_846_800_000);
    // The hour depends on the zone the tests run in: 01:00 UTC plus two hours of Berlin summer
    // time gives 3.
    expect([user.expiry.getHours(), user.expiry.getMinutes()]).toEqual([3, 0]);
  });

  it.each([
    ['exp as text', { ...answer, authentication: { payload: { exp: '1711846800' } } }, /"exp"/],
    ['exp as fraction', { ...answer, authentication: { payload: { exp: 1.5 } } }, /"exp"/],
    ['no payload', { ...answer, authentication: {} }, /"payload"/],
    ['token not a text', { ...answer, accessToken: 5 }, /"accessToken"/],
    ['no user', { ...answer, user: undefined }, /"user"/],
    ['groups not a list', { ...answer, user: { ...answer.user, groups: 'FW' } }, /"groups"/],
    [
      'a permission not a text',
      { ...answer, user: { ...answer.user, permissions: ['mod_reports', 3] } },
      /"permissions"/,
    ],
    ['name missing', { ...answer, user: { ...answer.user, name: undefined } }, /"name"/],
  ])('fails for %s', (_case, json, message) => {
    // The class and the pattern need a call each, as toThrow takes one expectation; the pattern
    // ensures the error names the offending entry.
    expect(() => User.fromJson(json)).toThrow(LoginAnswerError);
    expect(() => User.fromJson(json)).toThrow(message);
  });
});
