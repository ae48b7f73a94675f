/*
 * Checks the shown text of a field, the save map and the marker replacement on hand-built values,
 * with no page drawn. The display cases share one table: each row gives a field, the captions
 * looked up so far and the text expected from the two. The save case compares an ordered list of
 * entries, because the order of the map is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import {
  EntityField,
  EntityFieldType,
  type EntityFieldOptions,
} from '../../../domain/entities/entity_field';
import { TextController } from '../../../old/ui/text_controller';
import { createSaveFields, parseLineContent, showFieldText } from './show_edit_helper';

/**
 * Select and date fields are shown from rawValue and the others from value, so select rows with a
 * key pass it twice.
 */
const field = (type: EntityFieldType, value: string, options: EntityFieldOptions = {}) =>
  new EntityField('f', 'F', value, type, options);
/**
 * Labels follow this map's order, not the value's: 'b,a' gives 'Alpha, Beta'.
 */
const abc = new Map([
  ['a', 'Alpha'],
  ['b', 'Beta'],
  ['c', 'Gamma'],
]);

describe('showFieldText', () => {
  it.each([
    [
      'multiSelect in options order',
      field(EntityFieldType.multiSelect, 'b,a', { options: abc }),
      new Map(),
      'Alpha, Beta',
    ],
    ['select without key', field(EntityFieldType.select, ''), new Map([['x', 'X']]), ''],
    [
      'select with options',
      field(EntityFieldType.select, 'b', { rawValue: 'b', options: abc }),
      new Map(),
      'Beta',
    ],
    [
      'select with an unknown option key',
      field(EntityFieldType.select, 'z', { rawValue: 'z', options: abc }),
      new Map(),
      '',
    ],
    [
      'select waiting for any caption',
      field(EntityFieldType.select, '0', { rawValue: '0' }),
      new Map(),
      'Laden...',
    ],
    [
      'select once other captions arrived',
      field(EntityFieldType.select, '0', { rawValue: '0' }),
      new Map([['POL', 'Polizei']]),
      '',
    ],
    [
      'select with its caption',
      field(EntityFieldType.select, 'POL', { rawValue: 'POL' }),
      new Map([['POL', 'Polizei']]),
      'Polizei',
    ],
    [
      'date',
      field(EntityFieldType.date, '', { rawValue: new Date(2024, 9, 27, 2, 30) }),
      new Map(),
      '27.10.2024',
    ],
    ['date without a date', field(EntityFieldType.date, ''), new Map(), ''],
    ['text', field(EntityFieldType.text, 'Wert'), new Map(), 'Wert'],
  ])('%s', (_, entry, lookup, expected) => {
    // An empty lookup counts as still loading; with one entry in it, a key without a caption shows
    // as empty.
    expect(showFieldText(entry, lookup)).toBe(expected);
  });
});

describe('createSaveFields', () => {
  it('puts the id first, then texts, selects and dates; a repeated name keeps its place with the later value', () => {
    const day = new Date(2024, 0, 2);
    const fields = createSaveFields(
      '7',
      new Map([
        ['a', new TextController('x')],
        ['b', new TextController('y')],
      ]),
      new Map([
        ['s', 'K'],
        ['a', 'z'],
      ]),
      new Map([['d', day]]),
    );
    // The texts set 'a' to 'x' and the selects then set it to 'z'; Map.set keeps the place of an
    // existing key, so 'a' stays second.
    expect([...fields]).toEqual([
      ['id', '7'],
      ['a', 'z'],
      ['b', 'y'],
      ['s', 'K'],
      ['d', day],
    ]);
    // A null id leaves the key out altogether instead of storing null under it.
    expect(createSaveFields(null, new Map(), new Map(), new Map()).has('id')).toBe(false);
  });
});

describe('parseLineContent', () => {
  it('replaces every marker of the key and leaves lines alone without a replacement', () => {
    expect(parseLineContent(['###ENGINE### / ###ENGINE###', 'b'], ['ENGINE', 'LF 20'])).toEqual([
      'LF 20 / LF 20',
      'b',
    ]);
    expect(parseLineContent(['###ENGINE###'])).toEqual(['###ENGINE###']);
  });
});
