/*
 * Checks the two steps from group membership to access: group rights are joined into one
 * permission list, and a service call is then matched against such a list. Both functions are
 * pure, so the tables here need no server.
 */
import { describe, expect, it } from 'vitest';
import { isAllowed, permissionsOfGroups } from './permissions';

describe('isAllowed', () => {
  // "operations:patch" also covers "update", a bare service name covers its methods, and "version"
  // needs no right. Matching is case-sensitive.
  it.each([
    [['operations'], 'operations', 'patch', true],
    [['operations:find'], 'operations', 'find', true],
    [['operations:find'], 'operations', 'get', false],
    [['operation_steps:create'], 'operation-steps', 'create', true],
    [['operation-steps'], 'operation-steps', 'remove', true],
    [['operations:patch'], 'operations', 'update', true],
    [['mod_reports'], 'operations', 'find', false],
    [['Operations'], 'operations', 'find', false],
    [[], 'version', 'find', true],
  ])('%j on %s:%s → %s', (permissions, service, method, expected) => {
    expect(isAllowed(permissions, service, method)).toBe(expected);
  });
});

describe('permissionsOfGroups', () => {
  it('joins the rights of the groups in order, each once, ignoring unknown groups and blanks', () => {
    const rights = new Map([
      ['A', 'mod_reports, operations:find'],
      ['B', 'operations:find,,mod_debug'],
    ]);
    expect(permissionsOfGroups(['B', 'X', 'A'], rights)).toEqual([
      'operations:find',
      'mod_debug',
      'mod_reports',
    ]);
  });
});
