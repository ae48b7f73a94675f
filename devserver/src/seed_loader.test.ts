/*
 * Checks the demo data as plain objects keyed by resource, without writing them to a store. The
 * first case merges small hand-made modules; the others build the real seed, so editing its rows
 * can break them.
 */
import { describe, expect, it } from 'vitest';
import { demoSeed, mergeSeeds } from './seed_loader';

describe('demo data', () => {
  it('appends rows of the same resource in module order and tolerates empty modules', () => {
    const merged = mergeSeeds(
      { engines: [{ id: 'a' }] },
      {},
      { engines: [{ id: 'b' }], operations: [{ id: 'o' }] },
    );
    // `engines` grows from [a] to [a, b], while `{}` contributes no keys; `toEqual` checks row
    // order within each list.
    expect(merged).toEqual({ engines: [{ id: 'a' }, { id: 'b' }], operations: [{ id: 'o' }] });
  });

  // The counts are lower bounds and `arrayContaining` ignores extra names, so the seed may grow
  // freely.
  it('has at least 45 address types, the pseudo-vehicles and personnel with keys and departments', () => {
    const seed = demoSeed('live');
    expect(seed.addressvalues.length).toBeGreaterThanOrEqual(45);
    const callNames = seed.engines.map((engine) => engine.funkrufname);
    expect(callNames).toEqual(expect.arrayContaining(['Bereitschaft', 'FL QV_']));
    const people = new Set(seed.personal.map((person) => person.id));
    expect(seed['personal-keys'].every((key) => people.has(key.personal_id))).toBe(true);
    expect(seed['personal-departments'].every((link) => people.has(link.personal_id))).toBe(true);
    expect(seed.departments.length).toBeGreaterThanOrEqual(3);
  });

  // Links hold the department's name in `abteilung`, matched against `menuvalue`, so a rename must
  // change both. `toContain` compares whole array elements, so the suffixed name does not count as
  // the old one.
  it('renames one department on the test server, in the departments and in the person links alike', () => {
    const live = demoSeed('live');
    const test = demoSeed('test');
    const names = (seed: typeof live) => seed.departments.map((row) => row.menuvalue);
    expect(names(live)).toContain('Löschzug Nord');
    expect(names(test)).toContain('Löschzug Nord (Testsystem)');
    expect(names(test)).not.toContain('Löschzug Nord');
    const testDepartments = new Set(names(test));
    expect(
      test['personal-departments'].every((link) => testDepartments.has(link.abteilung as string)),
    ).toBe(true);
  });
});
