/*
 * Checks how withDeclaredModules fills the slots of a table with installed modules. The cases
 * build modules from stems alone and map the result back to stems, so the expected arrays show
 * just order and presence. The installed list is module-level state, so it is set anew for a case
 * and the registry's installer runs after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  installDeclaredModules,
  moduleSlot,
  otherModules,
  withDeclaredModules,
  type DeclaredModule,
} from './declared_modules';
import { installEntityModules } from '../entity_registry';

const module = (stem: string): DeclaredModule => ({
  stem,
  route: `/${stem.toLowerCase()}/list`,
  permission: `mod_${stem.toLowerCase()}`,
  label: stem,
  icon: { code: 1 },
  billing: false,
});

afterEach(() => installEntityModules());

describe('withDeclaredModules', () => {
  it.each([
    ['at its slot', ['a', moduleSlot('B'), 'c'], ['B'], ['a', 'B', 'c']],
    [
      "in the slots' order, not the installation's",
      [moduleSlot('B'), moduleSlot('A'), otherModules],
      ['A', 'B'],
      ['B', 'A'],
    ],
    [
      'an unplaced module where the others go, in installation order',
      ['a', moduleSlot('A'), otherModules, 'z'],
      ['C', 'A', 'D'],
      ['a', 'A', 'C', 'D', 'z'],
    ],
    [
      'a slot without an installed module is left out',
      ['a', moduleSlot('X'), otherModules],
      [],
      ['a'],
    ],
  ])('puts a declared module %s', (_, table, installed, expected) => {
    installDeclaredModules(installed.map(module));
    // With C, A and D installed, the slot for A takes A, and otherModules yields the rest in
    // installation order: C, D.
    expect(withDeclaredModules(table, (row) => row.stem)).toEqual(expected);
  });
});
