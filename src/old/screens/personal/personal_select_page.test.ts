/*
 * Checks `filterPersonal` on three fixed persons, comparing last names so that both the matches
 * and their order count.
 */
import { describe, expect, it } from 'vitest';
import { Personal } from '../../models/personal_model';
import { filterPersonal } from './personal_select_page';

/**
 * Not sorted by last name, so a filter that sorted its result would fail. The text "e" finds
 * Müller only through the first name Stefan.
 */
const persons = [
  new Personal('1', '1013', 'Can', 'Özdemir', false),
  new Personal('2', '1002', 'Lena', 'Becker', false),
  new Personal('3', '1011', 'Stefan', 'Müller', true),
];

describe('filterPersonal', () => {
  it.each([
    ['an empty text shows all', '', ['Özdemir', 'Becker', 'Müller']],
    ['a lower-case umlaut finds a capital one', 'öz', ['Özdemir']],
    ['inside the last name', 'üll', ['Müller']],
    ['inside the first name, ignoring case', 'LEN', ['Becker']],
    ['in the order of the full list', 'e', ['Özdemir', 'Becker', 'Müller']],
    ['nobody', 'xyz', []],
  ])('%s', (_case, text, lastNames) => {
    expect(filterPersonal(persons, text).map((person) => person.lastName)).toEqual(lastNames);
  });
});
